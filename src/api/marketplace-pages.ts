import type { DeploymentSettings } from './deployment-defaults';

/**
 * Addresses of the marketplaces' own pages for an item. The hosts are
 * deployment settings (development builds point them at devstack), so every
 * builder takes them as an argument instead of reading the app's config: this
 * keeps the module plain TypeScript for the mapping code, tests and the bench.
 */

export type MarketplaceHosts = Pick<
  DeploymentSettings,
  | 'TAOBAO_ITEM_HOST'
  | 'TMALL_ITEM_HOST'
  | 'ALIBABA_OFFER_HOST'
  | 'TAOBAO_SHOP_HOST_PATTERN'
  | 'TAOBAO_SEARCH_HOST'
  | 'ALIBABA_SEARCH_HOST'
>;

/** Taobao item page: `https://{host}/item.htm?id={id}`. */
export function taobaoItemUrl(itemId: string, hosts: Pick<MarketplaceHosts, 'TAOBAO_ITEM_HOST'>): string {
  return `https://${hosts.TAOBAO_ITEM_HOST}/item.htm?id=${encodeURIComponent(itemId)}`;
}

/** Tmall item page; Tmall wants the id under both keys to show the right variant list. */
export function tmallItemUrl(itemId: string, hosts: Pick<MarketplaceHosts, 'TMALL_ITEM_HOST'>): string {
  const id = encodeURIComponent(itemId);
  return `https://${hosts.TMALL_ITEM_HOST}/item.htm?id=${id}&itemIds=${id}`;
}

/** 1688 offer page: `https://{host}/offer/{id}.html`. */
export function alibabaOfferUrl(itemId: string, hosts: Pick<MarketplaceHosts, 'ALIBABA_OFFER_HOST'>): string {
  return `https://${hosts.ALIBABA_OFFER_HOST}/offer/${encodeURIComponent(itemId)}.html`;
}

/**
 * The seller's Taobao shop, with the shop id placed into the host pattern.
 * The id becomes part of a host name, so anything but letters, digits and "-"
 * would change which host the address names: such an id gives no address at
 * all, and the callers fall back to the item's own page.
 */
export function taobaoShopUrl(shopId: string, hosts: Pick<MarketplaceHosts, 'TAOBAO_SHOP_HOST_PATTERN'>): string {
  if (!/^[A-Za-z0-9-]+$/.test(shopId)) return '';
  return `https://${hosts.TAOBAO_SHOP_HOST_PATTERN.replace('{shop_id}', shopId)}`;
}

/**
 * The Taobao search page for a (Chinese) keyword. The keyword is
 * percent-encoded as UTF-8: a "&" or "#" in it would otherwise end the query
 * early, and some web views refuse addresses with raw Chinese characters.
 */
export function taobaoSearchUrl(keyword: string, hosts: Pick<MarketplaceHosts, 'TAOBAO_SEARCH_HOST'>): string {
  return `https://${hosts.TAOBAO_SEARCH_HOST}/search?q=${encodeURIComponent(keyword)}&ie=utf8`;
}

/** The 1688 mobile search page for a (Chinese) keyword, encoded as the Taobao one is. */
export function alibabaSearchUrl(keyword: string, hosts: Pick<MarketplaceHosts, 'ALIBABA_SEARCH_HOST'>): string {
  return `https://${hosts.ALIBABA_SEARCH_HOST}/offer_search/-6D7033.html?keywords=${encodeURIComponent(keyword)}`;
}

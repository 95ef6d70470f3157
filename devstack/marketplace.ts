import { type DeploymentSettings, PAGE_HOST_KEYS, pageHostName } from '../src/api/deployment-defaults';
import { type DevRequest, escapeHtml, redirect, sendHtml } from './http';
import { FIXTURE_IDS, type RawItem, searchItem } from './products/fixtures';
import type { ProductService } from './products/service';
import { tmallGlobalItemHost } from './settings';

/**
 * Stand-ins for the marketplace pages the app's web views open: item and offer
 * pages, short links, the two mobile search pages, and a page full of the
 * furniture the page script strips.
 */
export const SHORT_LINKS = {
  /** Answers 302 with the Taobao dress's item page. */
  redirect: '/h.DEV302',
  /** Answers a page whose script moves on to the Tmall bag's item page. */
  script: '/h.DEVJS',
} as const;
/** On the `qr.` host of 1688: 302 to a page that carries `businessId` of the 1688 shirt. */
export const QR_1688_PATH = '/s/DEVQR';
export const BUSINESS_ID_PATH = '/winport/offer.html';
export const FURNITURE_PATH = '/furniture.html';
export const ALIBABA_SEARCH_PATH = '/offer_search/-6D7033.html';

const TAOBAO_VIEWPORT = '<meta name="viewport" content="width=device-width, initial-scale=1">';

/**
 * Only the title is escaped here. Body and head go in as markup, so callers must escape every
 * value they place in them.
 */
function doc(title: string, body: string, head = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">${head}<title>${escapeHtml(title)}</title></head><body>${body}</body></html>`;
}

export function marketplaceHosts(s: DeploymentSettings): string[] {
  return [s.TAOBAO_DOMAIN, s.TMALL_DOMAIN, s.TMALL_GLOBAL_DOMAIN, s.TAOBAO_SHORT_DOMAIN, s.ALIBABA_DOMAIN];
}

/**
 * The dot in front of the domain keeps the match on a label boundary: for example.test, both
 * example.test and m.example.test match, while myexample.test does not.
 */
export function isMarketplaceHost(host: string, s: DeploymentSettings): boolean {
  return marketplaceHosts(s).some((d) => host === d || host.endsWith(`.${d}`));
}

export function marketplace(settings: DeploymentSettings, port: number, products: ProductService) {
  // Page host settings may carry a port (they build the app's addresses); requests are routed by bare host name.
  const s = { ...settings };
  // Writes go to the copy made above, so the caller's settings keep their ports. With a port left
  // in, the host comparisons below would fail and the link builders would add a second one.
  for (const key of PAGE_HOST_KEYS) s[key] = pageHostName(settings[key]);
  const at = (host: string) => `https://${host}:${port}`;
  const taobaoItem = (id: string) => `${at(s.TAOBAO_ITEM_HOST)}/item.htm?id=${encodeURIComponent(id)}`;
  const tmallItem = (id: string) => `${at(s.TMALL_ITEM_HOST)}/item.htm?id=${encodeURIComponent(id)}`;
  const offer = (id: string) => `${at(s.ALIBABA_OFFER_HOST)}/offer/${encodeURIComponent(id)}.html`;
  // Dots are escaped so they match only dots, and the placeholder becomes capture group 1. A
  // pattern such as shop{shop_id}.example.test turns into ^shop([\w-]+)\.example\.test$, which
  // takes 123 from shop123.example.test.
  const shopPattern = new RegExp(
    `^${s.TAOBAO_SHOP_HOST_PATTERN.replace(/\./g, '\\.').replace('{shop_id}', '([\\w-]+)')}$`,
  );

  // The price shown is the first variant's, and an empty or zero promotion price falls back to the
  // plain one: the dress shows 99.5, the 1688 shirt, which has no promotion, 25.00. An unknown id
  // still gives a page, sent with status 200.
  const itemPage = (item: RawItem | undefined, viewport: string) => {
    if (!item) return doc('商品不存在', '<p class="not-found">很抱歉，您查看的商品找不到了！</p>', viewport);
    const first = searchItem(item);
    return doc(
      String(item.title),
      `<div class="header-wrapper">淘宝网</div>
<div id="J_Toolkit">工具栏</div>
<div class="open-app"><span>打开淘宝App</span></div>
<h1 class="item-title" data-item-id="${escapeHtml(item.id)}">${escapeHtml(String(item.title))}</h1>
<img src="${escapeHtml(first.img_url)}" width="96" height="96" alt="">
<p class="price">¥ ${escapeHtml(String(first.promotion_price || first.price))}</p>`,
      viewport,
    );
  };

  const resultList = (ids: RawItem[], link: (id: string) => string) =>
    `<div class="grid-total"><div id="mainsrp-itemlist"><ul>${ids
      .map((it) => `<li><a class="item" href="${escapeHtml(link(it.id))}">${escapeHtml(String(it.title))}</a></li>`)
      .join('')}</ul></div></div>`;

  // Keywords are stored in lower case, so T恤 is found as t恤; an unknown one gives an empty list.
  // Only the first 20 hits are shown: the 45-result keyword lists the dress and 19 generated ones.
  // Each id listed under a keyword must exist in the same platform's items, or building the list
  // would throw.
  const keywordHits = (platform: 'taobao' | 'alibaba', keyword: string) =>
    (products.catalogue.keywords[platform].get(keyword.trim().toLowerCase()) ?? [])
      .slice(0, 20)
      .map((id) => products.catalogue.items[platform].get(id)!);

  return (r: DevRequest): void => {
    const html = (body: string) => sendHtml(r.res, 200, body);
    const { host, path, query } = r;

    if (host === s.TAOBAO_ITEM_HOST && path === '/item.htm') {
      return html(itemPage(products.catalogue.items.taobao.get(query.get('id') ?? ''), TAOBAO_VIEWPORT));
    }
    // Tmall Global's item page is Tmall's own stand-in: its items are Tmall's.
    if ((host === s.TMALL_ITEM_HOST || host === tmallGlobalItemHost(s)) && path === '/item.htm') {
      // itemIds counts only when id is absent; an empty id is kept and finds no item.
      const id = query.get('id') ?? query.get('itemIds') ?? '';
      return html(itemPage(products.catalogue.items.taobao.get(id), TAOBAO_VIEWPORT));
    }
    if (host === s.ALIBABA_OFFER_HOST && path.startsWith('/offer/') && path.endsWith('.html')) {
      // No viewport element of its own: the page script has to add one.
      return html(itemPage(products.catalogue.items.alibaba.get(path.slice('/offer/'.length, -'.html'.length)), ''));
    }
    if (host === s.ALIBABA_SEARCH_HOST && path === BUSINESS_ID_PATH) {
      // The id is echoed without a catalogue lookup, so an unknown one gets the same page.
      const id = query.get('businessId') ?? '';
      return html(
        doc(
          '1688 店铺',
          `<p class="business">商品 ${escapeHtml(id)}</p><div class="open"><a href="#">App内打开</a></div>`,
        ),
      );
    }
    if (host === `qr.${s.ALIBABA_DOMAIN}` && path === QR_1688_PATH) {
      return redirect(r.res, `${at(s.ALIBABA_SEARCH_HOST)}${BUSINESS_ID_PATH}?businessId=${FIXTURE_IDS.alibabaShirt}`);
    }
    // Other paths on these hosts are not answered here and run on to the 404 at the end.
    if (host === s.TAOBAO_SHORT_DOMAIN || host === `m.${s.TAOBAO_SHORT_DOMAIN}`) {
      if (path === SHORT_LINKS.redirect) return redirect(r.res, taobaoItem(FIXTURE_IDS.taobaoDress));
      if (path === SHORT_LINKS.script) {
        const to = JSON.stringify(tmallItem(FIXTURE_IDS.tmallBag)).replace(/</g, '\\u003c');
        return html(
          doc(
            '正在跳转',
            `<p>正在打开商品页面…</p><script>setTimeout(function(){location.replace(${to})},50)</script>`,
          ),
        );
      }
    }
    if (host === s.TAOBAO_SEARCH_HOST && path === '/search') {
      // The raw query goes into the title, which doc escapes, but has to be escaped by hand in the
      // body. A missing query acts as an empty keyword.
      const q = query.get('q') ?? '';
      return html(
        doc(
          `${q} - 淘宝搜索`,
          `<div class="header-wrapper">淘宝搜索</div>
<p class="login-tip">“为了获得更佳搜索体验，请点击下方按钮登录后继续浏览”</p>
<p class="query">${escapeHtml(q)}</p>${resultList(keywordHits('taobao', q), taobaoItem)}`,
          TAOBAO_VIEWPORT,
        ),
      );
    }
    if (host === s.ALIBABA_SEARCH_HOST && path === ALIBABA_SEARCH_PATH) {
      const q = query.get('keywords') ?? '';
      return html(
        doc(
          `${q} - 1688`,
          `<p class="query">${escapeHtml(q)}</p><div id="toggle_mobile_cart">进货单</div>${resultList(keywordHits('alibaba', q), offer)}`,
        ),
      );
    }
    if (host === s.TAOBAO_SEARCH_HOST && path === FURNITURE_PATH) return html(furniturePage());
    // exec gives null for a host that is not a shop's; otherwise shop[1] holds the id. Only the
    // root path has a page.
    const shop = shopPattern.exec(host);
    if (shop && path === '/') {
      return html(
        doc(
          '店铺首页',
          `<h1 class="shop" data-shop-id="${escapeHtml(shop[1])}">店铺 ${escapeHtml(shop[1])}</h1>`,
          TAOBAO_VIEWPORT,
        ),
      );
    }
    sendHtml(r.res, 404, doc('页面不存在', '<p>页面不存在</p>'));
  };
}

/** Every piece of marketplace furniture the page script removes or rewrites, plus what it must leave. */
function furniturePage(): string {
  // Level numbers fall going inward. Depth 5 puts the span inside level-1 up to level-5, which
  // makes the div wrapped around them its sixth ancestor.
  const nested = (depth: number, inner: string): string =>
    depth === 0 ? inner : `<div class="level-${depth}">${nested(depth - 1, inner)}</div>`;
  // Some pieces come twice, so handling just the first would show. The two grid-total blocks
  // differ in that only the second holds mainsrp-itemlist, and the login button counts its clicks
  // in data-presses, where a test can read them.
  return doc(
    '淘宝',
    `<div class="failModal" id="fail-1">加载失败</div>
<div class="failModal" id="fail-2">加载失败</div>
<div class="header-wrapper">顶部</div><div class="header-wrapper">顶部二</div>
<div id="toggle_mobile_cart">购物车</div>
<p class="login-tip">“为了获得更佳搜索体验，请点击下方按钮登录后继续浏览”</p>
<button type="button" id="login-now" data-presses="0" onclick="this.dataset.presses=String(Number(this.dataset.presses)+1)">立即登录</button>
<div class="grid-total" id="grid-empty">共 0 件</div>
<div class="grid-total" id="grid-kept"><div id="mainsrp-itemlist">商品列表</div></div>
<div class="app-open-parent" id="app-open-parent"><span>App内打开</span></div>
<div id="sixth-ancestor">${nested(5, '<span id="open-app">打开APP</span>')}</div>
<a id="open-taobao" href="#">打开淘宝App</a>
<div id="J_Toolkit">工具</div>
<div id="root" style="height:200px;overflow:hidden"><p>内容</p></div>
<p id="keep">保留的内容</p>`,
    TAOBAO_VIEWPORT,
  );
}

import type { DeploymentSettings } from './deployment-defaults';
import {
  httpsInstead,
  marketplaceDomainOf,
  type MarketplaceDomains,
  offerPageInstead,
  parseAddress,
} from './site-addresses';

/**
 * Recognising marketplace product pages from their addresses. Plain
 * TypeScript with the hosts passed in, like the page builders beside it, so
 * that every screen that watches pages (the site web view, the home screen's
 * link resolution) and the tests read the same rules.
 */

/** What a product page names: the item's id and the marketplace's platform identifier. */
export type ItemRef = { item_id: string; platform: 'taobao' | '1688' };

const ITEM_ID = /^[0-9]{1,20}$/;

/**
 * Whether a text read from a link is an item id: decimal digits, at most 20,
 * as every marketplace's ids are (a dozen digits today). Every reader of a
 * link's id asks this: anything else (a shared link whose `id` carries a
 * customer's e-mail and phone number, as some share texts do) names no item,
 * and never reaches a request or the log as one.
 */
export function isItemId(text: string): boolean {
  return ITEM_ID.test(text);
}

export type LinkDomains = Pick<
  DeploymentSettings,
  'TAOBAO_DOMAIN' | 'TMALL_DOMAIN' | 'TMALL_GLOBAL_DOMAIN' | 'ALIBABA_DOMAIN'
>;

/** The address as the URL parser reads it: no leading or trailing controls and spaces, no tabs or line breaks. */
function asParserReadsIt(url: string): string {
  // eslint-disable-next-line no-control-regex
  return url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
}

// Scheme, then any run of slashes (http(s) parsers take both kinds, and none), then the authority.
const AUTHORITY = /^[A-Za-z][A-Za-z0-9+.-]*:[/\\]*([^/\\?#]*)/;

/**
 * The host name exactly as the address writes it, letter case kept, or null
 * when it is not the host the URL parser finds (user-info, escapes, IDNA):
 * a name that only looks like a marketplace's to us must also be one to the
 * web view.
 */
function writtenHost(written: string, parsed: URL): string | null {
  const authority = AUTHORITY.exec(written)?.[1];
  if (authority === undefined) return null;
  const afterUserInfo = authority.slice(authority.lastIndexOf('@') + 1);
  const host = afterUserInfo.startsWith('[')
    ? afterUserInfo.slice(0, afterUserInfo.indexOf(']') + 1)
    : afterUserInfo.replace(/:[^:]*$/, '');
  return host.toLowerCase() === parsed.hostname ? host : null;
}

/**
 * The query's pieces by the marketplaces' own loose rule: every "?" stripped
 * from both ends, pieces at "&", the key before the first "=", the value after
 * the last one, a piece without "=" its own key and value, later pieces
 * winning. Nothing is percent-decoded: an id is taken as written.
 */
function looseQuery(written: string): Map<string, string> {
  const beforeFragment = written.split('#', 1)[0];
  const at = beforeFragment.indexOf('?');
  const pieces = new Map<string, string>();
  if (at < 0) return pieces;
  const text = beforeFragment.slice(at + 1).replace(/^\?+|\?+$/g, '');
  for (const piece of text.split('&')) {
    const first = piece.indexOf('=');
    if (first < 0) pieces.set(piece, piece);
    else pieces.set(piece.slice(0, first), piece.slice(piece.lastIndexOf('=') + 1));
  }
  return pieces;
}

/**
 * A whole number written the plain way: no leading zeros. It is what reading
 * an integer from the segment's start and writing it back gives only when
 * that is the whole segment; an item id besides (so no sign, at most 20 digits).
 */
const isPlainItemId = (segment: string) => isItemId(segment) && (segment === '0' || !segment.startsWith('0'));

/**
 * The last segment of a 1688 path once every trailing ".", "h", "t", "m" and
 * "l" is gone: "/offer/700001001.html" and ".htm" both give "700001001".
 */
function lastOfferSegment(pathname: string): string {
  return (
    pathname
      .replace(/[.html]+$/, '')
      .split('/')
      .pop() ?? ''
  );
}

/**
 * The item a marketplace product page shows, or null. The host, as written
 * (a host in capitals is not one of them), must be on the Taobao, Tmall
 * (Tmall Global's included) or 1688 domain; the id is the query's `id`, or
 * on the 1688 domain without one the number the path ends in, and must be
 * an item id (`isItemId`): a page
 * whose `id` holds anything else shows no item. Only http(s) pages: nothing
 * else ever loads in a web view. Never throws.
 */
export function checkDetailUrl(url: string, domains: LinkDomains): ItemRef | null {
  if (typeof url !== 'string') return null;
  const written = asParserReadsIt(url);
  const parsed = parseAddress(written);
  if (parsed === null || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return null;
  const host = writtenHost(written, parsed);
  if (host === null) return null;

  const domain = marketplaceDomainOf(host, {
    TAOBAO_DOMAIN: domains.TAOBAO_DOMAIN,
    TMALL_DOMAIN: domains.TMALL_DOMAIN,
    TMALL_GLOBAL_DOMAIN: domains.TMALL_GLOBAL_DOMAIN,
    ALIBABA_DOMAIN: domains.ALIBABA_DOMAIN,
  });
  const platform = domain === 'taobao' || domain === 'tmall' ? 'taobao' : domain === '1688' ? '1688' : null;
  if (platform === null) return null;

  const queryId = looseQuery(written).get('id') ?? '';
  if (queryId !== '') return isItemId(queryId) ? { item_id: queryId, platform } : null;
  if (platform !== '1688') return null;
  const segment = lastOfferSegment(parsed.pathname);
  return isPlainItemId(segment) ? { item_id: segment, platform } : null;
}

// ---------------------------------------------------------------------------
// The home screen's paste: the first link in a clipboard text, the item it
// names, and the rules of the hidden web view that follows the links naming
// none (short links, share pages, redirects) until an item page loads.
// Unlike `checkDetailUrl`, these take the host in any letter case (the
// parser's lower-case host name): a share text often has it in capitals,
// and the customer only ever sees the product that opens.
// ---------------------------------------------------------------------------

export type PasteDomains = MarketplaceDomains;

/** "http" or "https" in any case, "://", then at least one more character, up to the next white space. */
const FIRST_LINK = /https?:\/\/\S+/i;

/** The first web address in a text (a share text carries words, brackets and codes around it), or null. */
export function firstLink(text: string): string | null {
  return FIRST_LINK.exec(text)?.[0] ?? null;
}

/** Taobao, Tmall (Tmall Global too) and Taobao's short links are one family; a 1688 "qr." host is a share page that names no offer. */
function familyOf(hostname: string, domains: PasteDomains): ItemRef['platform'] | null {
  const host = hostname.toLowerCase();
  const domain = marketplaceDomainOf(host, domains);
  if (domain === 'taobao' || domain === 'tmall' || domain === 'taobao-short') return 'taobao';
  if (domain === '1688' && !host.startsWith('qr.')) return '1688';
  return null;
}

export type PastedLink =
  | { kind: 'item'; item: ItemRef }
  /** Names no item by itself: load `url` (the link as parsed and written back) in the resolving view. */
  | { kind: 'resolve'; url: string }
  /** Names an item by an id that is none (`isItemId`): no item link at all. */
  | { kind: 'not-an-id' }
  /** The URL parser cannot read it. */
  | { kind: 'unreadable' };

const named = (id: string, platform: ItemRef['platform']): PastedLink =>
  isItemId(id) ? { kind: 'item', item: { item_id: id, platform } } : { kind: 'not-an-id' };

/**
 * The item a pasted link names. A Taobao-family link names it by its `id`
 * (form-decoded); a 1688 link by `offerId`, else by the number its path ends
 * in, written the plain way. An `id` or `offerId` that is no item id makes
 * it no item link; a path that ends in none leaves the link to be followed.
 * Never throws.
 */

export function recognisePastedLink(link: string, domains: PasteDomains): PastedLink {
  const parsed = parseAddress(link);
  if (parsed === null) return { kind: 'unreadable' };
  const platform = familyOf(parsed.hostname, domains);
  if (platform === 'taobao') {
    const id = parsed.searchParams.get('id') ?? '';
    if (id !== '') return named(id, platform);
  } else if (platform === '1688') {
    const offerId = parsed.searchParams.get('offerId') ?? '';
    if (offerId !== '') return named(offerId, platform);
    const segment = lastOfferSegment(parsed.pathname);
    if (isPlainItemId(segment)) return named(segment, platform);
  }
  return { kind: 'resolve', url: parsed.href };
}

export type PastedText = { kind: 'no-link' } | ({ link: string } & Exclude<PastedLink, { kind: 'not-an-id' }>);

/**
 * A clipboard text from its first link to what that link names. A link that
 * names an id which is none (`isItemId`) is no item link: the text is read
 * as one without a link, and the link goes no further, not even to the log.
 * Never throws, whatever the text.
 */
export function readPastedText(text: string, domains: PasteDomains): PastedText {
  const link = firstLink(text);
  if (link === null) return { kind: 'no-link' };
  const read = recognisePastedLink(link, domains);
  return read.kind === 'not-an-id' ? { kind: 'no-link' } : { link, ...read };
}

export type ResolverStep =
  | { kind: 'allow' }
  | { kind: 'refuse' }
  /** Refuse this navigation and load `url` in its place. */
  | { kind: 'load-instead'; url: string };

/**
 * The resolving view's filter, asked before each navigation: web pages only,
 * always over https, and a 1688 share page that carries `businessId` swapped
 * for that offer's own page. Synchronous and cheap, as web view filters must be.
 */
export function resolverStep(
  url: string,
  settings: Pick<DeploymentSettings, 'ALIBABA_DOMAIN' | 'ALIBABA_OFFER_HOST'>,
): ResolverStep {
  const parsed = parseAddress(url);
  if (parsed === null || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return { kind: 'refuse' };
  const instead = httpsInstead(parsed) ?? offerPageInstead(parsed, settings);
  return instead === null ? { kind: 'allow' } : { kind: 'load-instead', url: instead };
}

/**
 * The item of a page the resolving view starts loading, or null. The id must
 * be an item id (`isItemId`; leading zeros pass here), and `offerId` is not
 * read, so that only a page that is plainly an item page ends the resolution.
 */
export function itemOnLoadStart(url: string | null, domains: PasteDomains): ItemRef | null {
  const parsed = parseAddress(url);
  if (parsed === null) return null;
  const platform = familyOf(parsed.hostname, domains);
  if (platform === 'taobao') {
    const id = parsed.searchParams.get('id') ?? '';
    return isItemId(id) ? { item_id: id, platform } : null;
  }
  if (platform === '1688') {
    const segment = lastOfferSegment(parsed.pathname);
    return isItemId(segment) ? { item_id: segment, platform } : null;
  }
  return null;
}

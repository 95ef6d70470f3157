import { isItemId } from '../api/marketplace-links';
import type { ItemDetailParams } from './routes';
import type { SharedParts } from './share-inbox';

/**
 * Reading a link to a product (`<prefix>item/ID?platform=...`) into the product
 * modal's parameters. Links reach the app from outside (a shared address, the
 * phone's scheme), so everything here is refused unless it is exactly that shape.
 */

/** The marketplaces a link may name; one without `platform` is a Taobao item. */
export const ITEM_LINK_PLATFORMS = ['taobao', 'tmall', '1688'] as const;
export type ItemLinkPlatform = (typeof ITEM_LINK_PLATFORMS)[number];
const DEFAULT_PLATFORM: ItemLinkPlatform = 'taobao';

// The id is the one segment after "item/", taken only when it is an item id, as a marketplace link's is.
const ITEM_PATH = /^item\/([^/]*)$/;

const isPlatform = (value: string): value is ItemLinkPlatform =>
  (ITEM_LINK_PLATFORMS as readonly string[]).includes(value);

/** `url` split at the first `?` and `#`, as written (nothing decoded). */
function splitLink(url: string): { head: string; query: string } {
  const beforeHash = url.split('#', 1)[0];
  const at = beforeHash.indexOf('?');
  return at < 0 ? { head: beforeHash, query: '' } : { head: beforeHash.slice(0, at), query: beforeHash.slice(at + 1) };
}

/**
 * The first `name` of a query: its value, undefined when absent, or null when
 * it cannot be decoded (so a broken value is refused rather than taken as missing).
 */
function queryValue(query: string, name: string): string | undefined | null {
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    if ((eq < 0 ? pair : pair.slice(0, eq)) !== name) continue;
    try {
      return decodeURIComponent((eq < 0 ? '' : pair.slice(eq + 1)).replace(/\+/g, ' '));
    } catch {
      return null;
    }
  }
  return undefined;
}

const isWebAddress = (prefix: string) => /^https?:/i.test(prefix);

/**
 * The path after a web prefix (`https://host/app/`). Origins are compared
 * parsed and exactly, so `https://host.evil.net` or `https://host@evil.net`
 * never pass for the app's own.
 */
function pathAfterWebPrefix(url: string, prefix: string): string | undefined {
  let link: URL;
  let root: URL;
  try {
    link = new URL(url);
    root = new URL(prefix);
  } catch {
    return undefined;
  }
  if (link.origin !== root.origin || link.username !== '' || link.password !== '') return undefined;
  const base = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
  return link.pathname.startsWith(base) ? link.pathname.slice(base.length) : undefined;
}

/**
 * The path after an app-scheme prefix (`vantrova://`, `exp://10.0.0.2:8081/--/`).
 * React Native has no full URL parser and these are not web addresses, so the
 * comparison is textual: the same scheme (any case), then the prefix's host and
 * path up to a `/` boundary. Runs of slashes count as one, as the system does.
 */
function pathAfterSchemePrefix(head: string, prefix: string): string | undefined {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(prefix)?.[1];
  if (!scheme || head.slice(0, scheme.length + 1).toLowerCase() !== `${scheme.toLowerCase()}:`) return undefined;
  const rest = (text: string) =>
    text
      .slice(scheme.length + 1)
      .replace(/\/+/g, '/')
      .replace(/^\//, '');
  const root = rest(splitLink(prefix).head);
  const bounded = root === '' || root.endsWith('/') ? root : `${root}/`;
  const path = rest(head);
  return path.startsWith(bounded) ? path.slice(bounded.length) : undefined;
}

/**
 * The product a link opens, or undefined when the link is not one of ours:
 * another origin or scheme, another path, extra path segments, an id that is
 * not all digits, or a platform we do not know.
 */
export function itemLinkParams(url: string, prefixes: readonly string[]): ItemDetailParams | undefined {
  const { head, query } = splitLink(url);
  for (const prefix of prefixes) {
    const path = isWebAddress(prefix) ? pathAfterWebPrefix(url, prefix) : pathAfterSchemePrefix(head, prefix);
    const itemId = path === undefined ? undefined : ITEM_PATH.exec(path)?.[1];
    if (itemId === undefined || !isItemId(itemId)) continue;
    const given = queryValue(query, 'platform');
    const platform = given === undefined ? DEFAULT_PLATFORM : given;
    return platform !== null && isPlatform(platform) ? { item_id: itemId, platform } : undefined;
  }
  return undefined;
}

/** The share target's address (the web manifest's `share_target`), below the app's root. */
export const SHARE_PATH = 'share';
const SHARE_FIELDS = ['title', 'text', 'url'] as const;

/**
 * What a share to the web app carries (`<root>share?title=&text=&url=`, the
 * browser's share target), or undefined when the link is not that address.
 * Web prefixes only: on phones the share sheet is the way in, and an app
 * link that any page can open must not start a resolution by itself.
 * A value that cannot be decoded refuses the whole share.
 */
export function sharedLinkParts(url: string, prefixes: readonly string[]): SharedParts | undefined {
  const { query } = splitLink(url);
  for (const prefix of prefixes) {
    if (!isWebAddress(prefix) || pathAfterWebPrefix(url, prefix) !== SHARE_PATH) continue;
    const parts: SharedParts = {};
    for (const field of SHARE_FIELDS) {
      const value = queryValue(query, field);
      if (value === null) return undefined;
      parts[field] = value;
    }
    return parts;
  }
  return undefined;
}

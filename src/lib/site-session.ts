/**
 * What a web view must know before it writes the customer's account into a
 * page of the ordering site: which page it is on, judged on the parsed
 * address, and how a text becomes part of a script without changing what the
 * script does. Both the login screen's hidden view and the site web view sign
 * in through the site's own form, each with its own script; both lean on
 * these two rules.
 */

/** The parsed address, or null for a text that is not one (nothing is ever matched by prefix). */
export function parseAddress(url: string | null | undefined): URL | null {
  if (typeof url !== 'string' || url === '') return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/**
 * The origin a setting names, in the form `URL.origin` gives it (lower-case
 * host, default port dropped), so that the setting and a page compare alike.
 */
export function originOf(setting: string): string | null {
  const parsed = parseAddress(setting);
  // "null" is the origin of opaque addresses (data:, file:): never a site.
  return parsed && parsed.origin !== 'null' ? parsed.origin : null;
}

/**
 * Whether the address has exactly one of these origins. Scheme, host and port
 * must all match after parsing, so `https://site.example.evil.net` and
 * `https://site.example@evil.net` are other sites.
 */
export function hasOrigin(url: string | URL | null | undefined, origins: readonly string[]): boolean {
  const parsed = url instanceof URL ? url : parseAddress(url);
  if (!parsed) return false;
  return origins.some((setting) => originOf(setting) === parsed.origin);
}

/**
 * Whether the address is the page `origin` + `path`: that exact origin and
 * that exact path. A query or a fragment does not make it another page; a
 * longer path (`/user/loginx`), a trailing "/" or an encoded letter does.
 */
export function isSitePage(url: string | URL | null | undefined, origin: string, path: string): boolean {
  const parsed = url instanceof URL ? url : parseAddress(url);
  return parsed !== null && hasOrigin(parsed, [origin]) && parsed.pathname === path;
}

const UNSAFE_IN_SCRIPT = /[<>&\u2028\u2029]/g;

/**
 * A JavaScript string literal whose value is exactly `text`, whatever it
 * holds: quotes, backslashes and line breaks are escaped by JSON, and "<",
 * ">", "&" and the two Unicode line separators become \u escapes too, so the
 * literal cannot end a surrounding <script> element, open an HTML comment or
 * break the line on older script engines.
 */
export function scriptString(text: string): string {
  return JSON.stringify(text).replace(
    UNSAFE_IN_SCRIPT,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

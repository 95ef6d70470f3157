import { scriptString } from '../lib/site-session';
import type { DeploymentSettings } from './deployment-defaults';
import { alibabaOfferUrl } from './marketplace-pages';

/**
 * The addresses of the ordering site and of the marketplaces, as every web
 * view of the app judges them: which page of the site an address is, which
 * marketplace a host belongs to, the addresses a web view loads in place of
 * another, and the script that writes the account into the site's login page.
 *
 * Settings come in as values (no app configuration is read here), so the
 * screens, the browser tests composing page scripts for devstack and the
 * benches all read the same rules. Every rule works on the parsed address:
 * nothing is ever matched by prefix on the text.
 */

// ---------------------------------------------------------------------------
// Parsing and origins
// ---------------------------------------------------------------------------

/** The parsed address, or null for anything that is not one. */
export function parseAddress(url: unknown): URL | null {
  if (typeof url !== 'string' || url === '') return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

const parsedOf = (url: string | URL | null | undefined): URL | null => (url instanceof URL ? url : parseAddress(url));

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
  const parsed = parsedOf(url);
  if (!parsed) return false;
  return origins.some((setting) => originOf(setting) === parsed.origin);
}

// ---------------------------------------------------------------------------
// The ordering site's pages
// ---------------------------------------------------------------------------

/** The site's sign-out page: the site answers it with redirects to its root. */
export const LOGOUT_PATH = '/logout';

/** `HOST` of the deployment settings. */
export type SiteOrigin = { HOST: string };
/** The site's origin and its login page's path (`LOGIN_LINK` of the site configuration). */
export type SiteLogin = SiteOrigin & { LOGIN_LINK: string };
/** Both origins the site's pages come from, and its login page's path. */
export type SiteAddresses = SiteLogin & { DOMAIN: string };

export const loginPageOf = (site: SiteLogin): string => site.HOST + site.LOGIN_LINK;
export const logoutPageOf = (site: SiteOrigin): string => site.HOST + LOGOUT_PATH;

/** A page of the ordering site itself: exactly `HOST`'s origin after parsing. */
export function isSitePage(url: string | URL | null | undefined, site: SiteOrigin): boolean {
  return hasOrigin(url, [site.HOST]);
}

/**
 * The page `HOST` + `path`: that exact origin and that exact path. A query
 * or a fragment does not make it another page; a longer path
 * (`/user/loginx`), a page below it (`/user/login/x`), a trailing "/" or an
 * encoded letter does.
 */
function isSitePageAt(url: string | URL | null | undefined, site: SiteOrigin, path: string): boolean {
  const parsed = parsedOf(url);
  return parsed !== null && isSitePage(parsed, site) && parsed.pathname === path;
}

/**
 * The site's login page, the only page the account is ever written into:
 * exactly `HOST`'s origin and exactly `LOGIN_LINK`'s path.
 */
export function isLoginPage(url: string | URL | null | undefined, site: SiteLogin): boolean {
  return isSitePageAt(url, site, site.LOGIN_LINK);
}

/**
 * Whether the address's path is the sign-out path, on any host. The site web
 * view signs the app out on it whoever answers it: leaving is what the
 * customer asked for, and it hands nothing to the page.
 */
export function isSignOutPath(url: string | URL | null | undefined): boolean {
  return parsedOf(url)?.pathname === LOGOUT_PATH;
}

/**
 * What a page is to the login screen's hidden web view: another site's
 * (never loaded), the site's root (under either origin), `HOST`'s sign-out
 * page, `HOST`'s login page, or any other page of the site's two origins.
 */
export type SitePageKind = 'foreign' | 'root' | 'logout' | 'login' | 'other';

export function sitePageKind(url: string | URL | null | undefined, site: SiteAddresses): SitePageKind {
  const parsed = parsedOf(url);
  if (!parsed || !hasOrigin(parsed, [site.HOST, site.DOMAIN])) return 'foreign';
  if (parsed.pathname === '/') return 'root';
  // Sign-out and login are HOST's pages; under DOMAIN they count as any other page.
  if (isSitePageAt(parsed, site, LOGOUT_PATH)) return 'logout';
  if (isLoginPage(parsed, site)) return 'login';
  return 'other';
}

// ---------------------------------------------------------------------------
// Pictures kept on the device
// ---------------------------------------------------------------------------

/** The two origins the site's pages come from. */
export type SiteOrigins = Pick<SiteAddresses, 'HOST' | 'DOMAIN'>;

/**
 * The address a picture kept on the device (a recently viewed or saved
 * product's) may be drawn from, or null when it may not. A stored address
 * is read back from storage as it was written, so it is judged each time it
 * is drawn: over https only (a marketplace's scheme-less "//host/a.jpg" is
 * https), with no user-info, and never on one of the site's hosts. A picture
 * request there carries the customer's site cookie (a cookie belongs to a
 * host whatever the port), so a stored "picture" at the site's `/logout`
 * would end the session. The address returned is the parsed one, so what is
 * loaded is exactly what was judged.
 */
export function storedPictureAddress(image: string, site: SiteOrigins): string | null {
  const written = image.trim();
  const parsed = parseAddress(written.startsWith('//') ? `https:${written}` : written);
  if (parsed === null || parsed.protocol !== 'https:') return null;
  if (parsed.username !== '' || parsed.password !== '') return null;
  // "site.example." is the same host to the resolver as "site.example".
  const hostOf = (url: URL) => url.hostname.replace(/\.$/, '');
  const onSite = [site.HOST, site.DOMAIN].some((origin) => {
    const own = parseAddress(origin);
    return own !== null && hostOf(own) === hostOf(parsed);
  });
  return onSite ? null : parsed.href;
}

// ---------------------------------------------------------------------------
// Marketplace hosts
// ---------------------------------------------------------------------------

export type MarketplaceDomains = Pick<
  DeploymentSettings,
  'TAOBAO_DOMAIN' | 'TMALL_DOMAIN' | 'TMALL_GLOBAL_DOMAIN' | 'TAOBAO_SHORT_DOMAIN' | 'ALIBABA_DOMAIN'
>;

/** Which of the deployment's marketplace domains a host is on (Tmall Global's is Tmall's). */
export type MarketplaceDomain = 'taobao' | 'tmall' | 'taobao-short' | '1688';

const DOMAIN_ORDER: ReadonlyArray<readonly [MarketplaceDomain, keyof MarketplaceDomains]> = [
  ['taobao', 'TAOBAO_DOMAIN'],
  ['tmall', 'TMALL_DOMAIN'],
  // Tmall Global sells Tmall's items under a domain of its own: its hosts are Tmall's to every reader.
  ['tmall', 'TMALL_GLOBAL_DOMAIN'],
  ['taobao-short', 'TAOBAO_SHORT_DOMAIN'],
  ['1688', 'ALIBABA_DOMAIN'],
];

/**
 * Whether a host name is a marketplace domain setting or a subdomain of it:
 * the name itself, or one ending in "." and the name. Never a substring test:
 * `taobao.com.example.net`, `mytaobao.com` and `x.1688.com.evil.net` are
 * other sites. The host is taken as the caller has it (a parsed host name is
 * lower case; a host as written keeps its capitals, and then does not
 * match). An empty setting is on no host: it would otherwise make every link
 * a marketplace's.
 */
export function isOnDomain(host: string, domain: string): boolean {
  const name = domain.toLowerCase();
  return name !== '' && (host === name || host.endsWith(`.${name}`));
}

/**
 * `isOnDomain` for a page's own script, which can only judge its host where
 * it runs (`location.hostname`). Kept beside the function it mirrors and
 * tested with the same cases.
 */
export const IS_ON_DOMAIN_IN_PAGE = `function isOnDomain(host, domain) {
    var name = domain.toLowerCase();
    return name !== '' && (host === name || (host.length > name.length && host.slice(host.length - name.length - 1) === '.' + name));
  }`;

/**
 * The marketplace domain a host is on, Taobao's, Tmall's and the short links'
 * first: a host on one of them is never taken for 1688. A setting the caller
 * leaves out counts as on no host.
 */
export function marketplaceDomainOf(host: string, domains: Partial<MarketplaceDomains>): MarketplaceDomain | null {
  for (const [name, key] of DOMAIN_ORDER) if (isOnDomain(host, domains[key] ?? '')) return name;
  return null;
}

// ---------------------------------------------------------------------------
// Addresses a web view loads in place of another
// ---------------------------------------------------------------------------

/** The same address over https, for an http address; null for any other. */
export function httpsInstead(parsed: URL): string | null {
  if (parsed.protocol !== 'http:') return null;
  const secure = new URL(parsed.href);
  secure.protocol = 'https:';
  return secure.href;
}

/**
 * A 1688 page that names an offer in its `businessId` (a shop or share page):
 * that offer's own page; null for any other. The id is encoded into the
 * offer page's path, so whatever it holds it cannot name another page.
 */
export function offerPageInstead(
  parsed: URL,
  settings: Pick<DeploymentSettings, 'ALIBABA_DOMAIN' | 'ALIBABA_OFFER_HOST'>,
): string | null {
  if (marketplaceDomainOf(parsed.hostname, settings) !== '1688') return null;
  const offer = parsed.searchParams.get('businessId') ?? '';
  return offer === '' ? null : alibabaOfferUrl(offer, settings);
}

// ---------------------------------------------------------------------------
// The sign-in script
// ---------------------------------------------------------------------------

export type Account = { email: string; password: string };

/** What a sign-in does beyond filling and submitting the login form. */
export type SignInSteps = {
  /** Hide the site's header and wrapper and greet the customer with this text and the e-mail. */
  greeting?: string;
  /** Do nothing while the site shows its error alert, so a wrong password never submits in a loop. */
  stopOnAlert?: boolean;
  /** Sign a page in once, however often its load end is reported. */
  oncePerPage?: boolean;
  /** Reload the page this long after submitting, should it still be there. */
  reloadAfterMs?: number;
};

/**
 * The script that signs the site's login page in: the form filled with the
 * account and submitted, with the steps the caller asks for. The e-mail and
 * the password enter it only as string literals; the page is checked again
 * from inside (exact origin, exact path, as `isLoginPage`), in case it moved
 * on between the caller's own check and the injection; every step is guarded,
 * so nothing the page does makes the script throw into the app.
 */
export function signInScript(site: SiteLogin, account: Account, steps: SignInSteps = {}): string {
  const origin = originOf(site.HOST);
  if (origin === null) return 'true;';
  const lit = scriptString;
  const lines: string[] = [];
  if (steps.stopOnAlert) lines.push(`if (document.querySelector('.alert.alert-danger.alert-block')) return;`);
  if (steps.oncePerPage)
    lines.push(`var mark = '__vantrovaSignIn';`, `if (window[mark]) return;`, `window[mark] = true;`);
  const greeting =
    steps.greeting === undefined
      ? ''
      : `
  guard(function () { each(all('.sp-header'), function (element) { element.setAttribute('style', 'display: none'); }); });
  guard(function () { each(all('div.wrapper'), function (element) { element.setAttribute('style', 'display: none'); }); });
  guard(function () {
    if (document.getElementById('hello-txt')) return;
    var hello = document.createElement('h6');
    hello.id = 'hello-txt';
    hello.className = 'text-center nonecase-font txt-grey';
    hello.setAttribute('style', 'position: fixed; left: 0; width: 100vw; top: calc(50vh - 10px); margin: 0; text-align: center;');
    hello.textContent = ${lit(steps.greeting)} + email;
    document.body.appendChild(hello);
  });`;
  const reload =
    steps.reloadAfterMs === undefined
      ? ''
      : `
  // A timer of this page: a page that moved on after the submit is never reloaded.
  guard(function () { setTimeout(function () { location.reload(); }, ${steps.reloadAfterMs}); });`;
  return `(function () {
  function guard(step) { try { step(); } catch (e) {} }
  function each(list, act) { for (var i = 0; i < list.length; i++) { try { act(list[i]); } catch (e) {} } }
  function all(selector) { return Array.prototype.slice.call(document.querySelectorAll(selector)); }
  try {
    if (location.origin !== ${lit(origin)} || location.pathname !== ${lit(site.LOGIN_LINK)}) return;
    ${lines.join('\n    ')}
  } catch (e) { return; }
  var email = ${lit(account.email)};
  var password = ${lit(account.password)};${greeting}
  guard(function () { document.querySelector('[name="email"]').value = email; });
  guard(function () { document.querySelector('[name="password"]').value = password; });
  guard(function () { document.querySelector('button[type="submit"]').click(); });${reload}
})();
true;`;
}

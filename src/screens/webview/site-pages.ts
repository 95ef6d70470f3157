import { hasOrigin, parseAddress } from '../../lib/site-session';

/**
 * What the web view screen knows of the ordering site's pages. The site's
 * origin and login path come in as values (no app configuration is read
 * here), so the browser tests can compose the page scripts for devstack.
 */

export const NOTIFICATIONS_PATH = '/auth/messager';
export const LOGOUT_PATH = '/logout';

export type SiteOrigin = { HOST: string };
/** The site's origin and its login page's path (`LOGIN_LINK`). */
export type SiteLogin = SiteOrigin & { LOGIN_LINK: string };

/** The screen's address when it is opened without one (the notifications tab). */
export const notificationsPage = (site: SiteOrigin): string => site.HOST + NOTIFICATIONS_PATH;

/**
 * Whether `pathname` is `base` or a page under it ("/user/login",
 * "/user/login/", "/user/login/2fa"), but never a longer name that merely
 * starts the same way ("/user/loginx" is another page).
 */
export function isUnderPath(pathname: string, base: string): boolean {
  return pathname === base || pathname.startsWith(base.endsWith('/') ? base : `${base}/`);
}

/** A page of the ordering site itself: exactly `HOST`'s origin after parsing. */
export function isSitePage(url: string | null | undefined, site: SiteOrigin): boolean {
  return hasOrigin(url, [site.HOST]);
}

/**
 * The site's login page, the only page the account is ever written into:
 * exactly `HOST`'s origin and a path at or under `LOGIN_LINK`.
 */
export function isSiteLoginPage(url: string | null | undefined, site: SiteLogin): boolean {
  const parsed = parseAddress(url);
  return parsed !== null && hasOrigin(parsed, [site.HOST]) && isUnderPath(parsed.pathname, site.LOGIN_LINK);
}

/** The header title: "Thông báo" on the notifications page, none elsewhere. */
export function screenTitle(screenUrl: string, site: SiteOrigin): string {
  return screenUrl.includes(notificationsPage(site)) ? 'Thông báo' : '';
}

import { Setting } from '../../api/setting';
import { hasOrigin, isSitePage, parseAddress, scriptString } from '../../lib/site-session';

/** The two origins the site's pages come from. */
export type SiteOrigins = { HOST: string; DOMAIN: string };

/**
 * What a page of the login screen's hidden web view is: another site's (never
 * loaded), the site's root (turned into the login page), its sign-out page,
 * its login page, or any other page of the site, which the site only sends the
 * view to once the web sign-in went through.
 */
export type HiddenPage = 'foreign' | 'root' | 'logout' | 'login' | 'other';

export const LOGOUT_PATH = '/logout';

export const logoutPage = (site: SiteOrigins): string => site.HOST + LOGOUT_PATH;
export const loginPage = (site: SiteOrigins): string => site.HOST + Setting.LOGIN_LINK;

export function classifyHiddenPage(url: string | null, site: SiteOrigins): HiddenPage {
  const parsed = parseAddress(url);
  if (!parsed || !hasOrigin(parsed, [site.HOST, site.DOMAIN])) return 'foreign';
  if (parsed.pathname === '/') return 'root';
  // Sign-out and login are HOST's pages; under DOMAIN they count as any other page.
  if (isSitePage(parsed, site.HOST, LOGOUT_PATH)) return 'logout';
  if (isSitePage(parsed, site.HOST, Setting.LOGIN_LINK)) return 'login';
  return 'other';
}

/**
 * The script that signs the hidden view's page in: the account goes into the
 * site's login form, which is then submitted. The e-mail and the password
 * enter it only as string literals; the page is checked again from inside,
 * in case it moved on between the screen's own check and the injection;
 * nothing the page does can make the script throw into the app.
 */
export function loginFormScript(account: { email: string; password: string }, site: SiteOrigins): string {
  const origin = new URL(site.HOST).origin;
  return `(function () {
  try {
    if (location.origin !== ${scriptString(origin)} || location.pathname !== ${scriptString(Setting.LOGIN_LINK)}) return;
    var email = document.querySelector('[name="email"]');
    var password = document.querySelector('[name="password"]');
    if (email) email.value = ${scriptString(account.email)};
    if (password) password.value = ${scriptString(account.password)};
    var submit = document.querySelector('button[type="submit"]');
    if (submit) submit.click();
  } catch (error) {}
})();
true;`;
}

import { Setting } from '../../api/setting';
import {
  loginPageOf,
  logoutPageOf,
  signInScript,
  type SiteAddresses,
  type SitePageKind,
  sitePageKind,
} from '../../api/site-addresses';

/**
 * The login screen's hidden web view and the site's pages: its page kinds
 * and the sign-in it injects, with the login path of the site configuration.
 */

/** The two origins the site's pages come from. */
export type SiteOrigins = Omit<SiteAddresses, 'LOGIN_LINK'>;

/**
 * What a page of the hidden web view is: another site's (never loaded), the
 * site's root (turned into the login page), its sign-out page, its login
 * page, or any other page of the site, which the site only sends the view to
 * once the web sign-in went through.
 */
export type HiddenPage = SitePageKind;

const withLoginLink = (site: SiteOrigins): SiteAddresses => ({ ...site, LOGIN_LINK: Setting.LOGIN_LINK });

export const logoutPage = (site: SiteOrigins): string => logoutPageOf(site);
export const loginPage = (site: SiteOrigins): string => loginPageOf(withLoginLink(site));

export function classifyHiddenPage(url: string | null, site: SiteOrigins): HiddenPage {
  return sitePageKind(url, withLoginLink(site));
}

/**
 * The hidden view's sign-in: the account into the site's login form, which is
 * then submitted, nothing more. Each press of the login button injects it
 * afresh, so it is neither held back by the site's error alert nor marked
 * once per page.
 */
export function loginFormScript(account: { email: string; password: string }, site: SiteOrigins): string {
  return signInScript(withLoginLink(site), account);
}

import type { DeploymentSettings } from '../../api/deployment-defaults';
import {
  httpsInstead,
  isLoginPage,
  isSignOutPath,
  offerPageInstead,
  parseAddress,
  type SiteLogin,
} from '../../api/site-addresses';

/**
 * The web view screen's answer to a navigation, decided before any request
 * leaves: pure and synchronous, because Android loads the page anyway when
 * the answer takes longer than 250 ms.
 */

/**
 * Whether the last request that got this far was to the site's login page
 * (exactly, as `isLoginPage`) or to the sign-out path (on any host).
 */
export type LoadFlags = { login: boolean; logout: boolean };

export type RequestDecision = {
  allow: boolean;
  /** The address the screen loads instead (an http page as https, a 1688 shop link as its offer page). */
  screenUrl?: string;
  /** The flags this request sets; absent when it was refused for its scheme. */
  flags?: LoadFlags;
};

export type FilterSettings = SiteLogin & Pick<DeploymentSettings, 'ALIBABA_DOMAIN' | 'ALIBABA_OFFER_HOST'>;

const REFUSED: RequestDecision = { allow: false };

export function decideRequest(url: string, settings: FilterSettings): RequestDecision {
  // An unparsable address has no scheme, so it is refused like any scheme but these two.
  const parsed = parseAddress(url);
  if (!parsed) return REFUSED;
  // Never loaded as http: the same page over https instead.
  const secure = httpsInstead(parsed);
  if (secure !== null) return { allow: false, screenUrl: secure };
  if (parsed.protocol !== 'https:') return REFUSED;

  const flags: LoadFlags = { login: isLoginPage(parsed, settings), logout: isSignOutPath(parsed) };
  const offer = offerPageInstead(parsed, settings);
  if (offer !== null) return { allow: false, screenUrl: offer, flags };
  return { allow: true, flags };
}

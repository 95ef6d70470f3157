import type { DeploymentSettings } from '../../api/deployment-defaults';
import { alibabaOfferUrl } from '../../api/marketplace-pages';
import { Setting } from '../../api/setting';
import { parseAddress } from '../../lib/site-session';
import { LOGOUT_PATH } from './site-pages';

/**
 * The web view screen's answer to a navigation, decided before any request
 * leaves: pure and synchronous, because Android loads the page anyway when
 * the answer takes longer than 250 ms.
 */

/** Whether the last request that got this far was to the site's login or logout page (by path, on any host). */
export type LoadFlags = { login: boolean; logout: boolean };

export type RequestDecision = {
  allow: boolean;
  /** The address the screen loads instead (an http page as https, a 1688 shop link as its offer page). */
  screenUrl?: string;
  /** The flags this request sets; absent when it was refused for its scheme. */
  flags?: LoadFlags;
};

export type FilterHosts = Pick<DeploymentSettings, 'ALIBABA_OFFER_HOST'>;

const REFUSED: RequestDecision = { allow: false };

export function decideRequest(url: string, hosts: FilterHosts): RequestDecision {
  // An unparsable address has no scheme, so it is refused like any scheme but these two.
  const parsed = parseAddress(url);
  if (!parsed) return REFUSED;
  if (parsed.protocol === 'http:') {
    // Never loaded as http: the same page over https instead.
    const secure = new URL(parsed.href);
    secure.protocol = 'https:';
    return { allow: false, screenUrl: secure.href };
  }
  if (parsed.protocol !== 'https:') return REFUSED;

  const flags: LoadFlags = { login: parsed.pathname === Setting.LOGIN_LINK, logout: parsed.pathname === LOGOUT_PATH };
  if (parsed.hostname.includes('1688')) {
    // A 1688 shop page that names an offer opens the offer itself. The id is
    // encoded into the path, so whatever it holds it cannot name another page.
    const offer = parsed.searchParams.get('businessId');
    if (offer) return { allow: false, screenUrl: alibabaOfferUrl(offer, hosts), flags };
  }
  return { allow: true, flags };
}

/*
 * Sends each request of the site's origin to one handler, chosen by path. The handlers are built
 * once, so the API and the pages work on the same state. The first match wins, and the session
 * pages come last because they alone report whether they answered; a false from them becomes the
 * 404.
 */
import { type DevRequest, notFound } from '../http';
import { RELAY_PATH } from '../relay';
import { APP_PREFIX, staticApp } from '../static';
import type { SiteState } from './accounts';
import { API_PREFIX, siteApi } from './api';
import { PAGE_SCRIPT_PAGES, pageScriptPages } from './page-script-pages';
import { sitePages } from './pages';
import type { Sessions } from './sessions';
import { isTrapPath, trapPage } from './trap-page';
import { WEB_VIEW_PAGES, webViewPages } from './web-view-pages';

/** Everything on the ordering site's origin: relay, JSON API, the app's web build, the pages (uploads have a host of their own). */
export function siteHandler(parts: {
  state: SiteState;
  sessions: Sessions;
  relay: (r: DevRequest) => void | Promise<void>;
  webRoot: string;
  uploadsOrigin: string;
}) {
  const api = siteApi(parts.state, parts.uploadsOrigin);
  const app = staticApp(parts.webRoot);
  const pages = sitePages(parts.state, parts.sessions);
  return (r: DevRequest): void | Promise<void> => {
    if (r.path === RELAY_PATH) return parts.relay(r);
    if (r.path.startsWith(API_PREFIX)) return api(r);
    // The slash in the prefix test keeps a path such as "/apple" out of the app's build.
    if (r.path === APP_PREFIX || r.path.startsWith(`${APP_PREFIX}/`)) return app(r);
    if (r.path.startsWith(WEB_VIEW_PAGES)) return webViewPages(r);
    if (isTrapPath(r.path)) return trapPage(r);
    if (r.path.startsWith(PAGE_SCRIPT_PAGES)) return pageScriptPages(r);
    if (!pages(r)) notFound(r.res);
  };
}

import type { SiteOrigin } from '../../api/site-addresses';

/** What the web view screen knows of the ordering site's notifications page. */

export const NOTIFICATIONS_PATH = '/auth/messager';

/** The screen's address when it is opened without one (the notifications tab). */
export const notificationsPage = (site: SiteOrigin): string => site.HOST + NOTIFICATIONS_PATH;

/** The header title: "Thông báo" on the notifications page, none elsewhere. */
export function screenTitle(screenUrl: string, site: SiteOrigin): string {
  return screenUrl.includes(notificationsPage(site)) ? 'Thông báo' : '';
}

import { parseAddress, type SiteOrigin } from '../../api/site-addresses';

/** What the web view screen knows of the ordering site's notifications page, and what its header is titled. */

export const NOTIFICATIONS_PATH = '/auth/messager';
export const NOTIFICATIONS_TITLE = 'Thông báo';

/** The screen's address when it is opened without one (the notifications tab). */
export const notificationsPage = (site: SiteOrigin): string => site.HOST + NOTIFICATIONS_PATH;

/** What the screen has read of the page shown last. */
export type PageSeen = {
  /** The address of the page loading or loaded last; null while unknown (another origin's page in the browser). */
  url: string | null;
  /** Its own title where the page could be read and has one; null otherwise. */
  title: string | null;
};

/**
 * A page's title as the view reported it, or null when it says nothing: empty,
 * or only the page's address again (Android's view reports the address of a
 * page without a title).
 */
export function ownTitle(title: string | null | undefined, url: string | null): string | null {
  const text = title?.replace(/\s+/g, ' ').trim() ?? '';
  if (text === '') return null;
  if (url !== null && (url === text || url.replace(/^[a-z]+:\/\//i, '') === text.replace(/^[a-z]+:\/\//i, ''))) {
    return null;
  }
  return text;
}

/**
 * The header title, in this order: the label of the entry that opened the
 * screen ("Giỏ hàng"); "Thông báo" on the notifications page; the page's own
 * title where it could be read; the host of the page (or of the screen's
 * address while no page has said where it is); nothing for an address
 * without a host.
 */
export function screenTitle(input: {
  headerTitle: string | undefined;
  screenUrl: string;
  page: PageSeen;
  site: SiteOrigin;
}): string {
  const { headerTitle, screenUrl, page, site } = input;
  const label = headerTitle?.trim() ?? '';
  if (label !== '') return label;
  if (screenUrl.includes(notificationsPage(site))) return NOTIFICATIONS_TITLE;
  if (page.title !== null) return page.title;
  return parseAddress(page.url ?? screenUrl)?.hostname ?? '';
}

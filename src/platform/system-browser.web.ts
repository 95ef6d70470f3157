// The browser lacks a system browser to hand a page to: a tab of its own stands in.
import { log } from '../lib/log';
import type { OpenInBrowser } from './system-browser.types';
import { isWebAddress } from './web-view-requests';

/**
 * A tab of its own, cut off from the app: expo-web-browser opens a popup that
 * keeps `window.opener`, through which the marketplace page could send the
 * app's own tab to another address.
 */
export const openInBrowser: OpenInBrowser = async (url) => {
  if (!isWebAddress(url)) {
    log.warn('[browser] not a web address; not opened');
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
};

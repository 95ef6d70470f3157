/*
 * Opens web addresses in the phone's browser. A refused address or a failed opening ends in a
 * logged warning, so callers need no catch.
 */
import { openBrowserAsync } from 'expo-web-browser';

import { errorKind, log } from '../lib/log';
import type { OpenInBrowser } from './system-browser.types';
import { isWebAddress } from './web-view-requests';

export const openInBrowser: OpenInBrowser = async (url) => {
  if (!isWebAddress(url)) {
    log.warn('[browser] not a web address; not opened');
    return;
  }
  try {
    await openBrowserAsync(url);
  } catch (error) {
    log.warn('[browser] the browser did not open:', errorKind(error));
  }
};

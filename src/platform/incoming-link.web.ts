// The browser lacks links opened by the system: its incoming link is the page's own address.
import Constants from 'expo-constants';

import type { IncomingLinks } from './incoming-link.types';

/** The app's root address: the page's origin and the build's base path (`experiments.baseUrl`). */
function appRoot(): string {
  const base = (Constants.expoConfig?.experiments?.baseUrl ?? '').replace(/\/+$/, '');
  return `${window.location.origin}${base}/`;
}

/** The page's own address; the browser has no scheme of the app's. */
export const incomingLinksFor = (_scheme: string): IncomingLinks => ({
  prefixes: () => [appRoot()],

  initialLink: async () => window.location.href,

  // A link followed in the browser loads the page anew and arrives as the initial one.
  addLinkListener: () => () => {},

  markHandled(url) {
    // Nothing else keeps the address in step with the screens, so the product's
    // address would outlive the closed modal and a reload would reopen it.
    if (window.location.href === url) window.history.replaceState(window.history.state, '', appRoot());
  },
});

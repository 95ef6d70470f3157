import * as Linking from 'expo-linking';

import { linkingPrefixes } from './deep-link';
import type { IncomingLinks } from './incoming-link.types';

// The system keeps answering the launch link for as long as the process lives,
// so a navigation drawn a second time would open it again without this.
let handledLaunchLink: string | undefined;

/** The links of the app's own scheme (the deployment's `APP_SCHEME`). */
export const incomingLinksFor = (scheme: string): IncomingLinks => ({
  prefixes: () => linkingPrefixes(scheme) ?? [],

  async initialLink() {
    const url = await Linking.getInitialURL();
    return url && url !== handledLaunchLink ? url : undefined;
  },

  addLinkListener(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },

  markHandled(url) {
    handledLaunchLink = url;
  },
});

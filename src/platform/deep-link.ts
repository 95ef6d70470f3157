import * as Linking from 'expo-linking';

import { config } from '../api/config';

/**
 * Links under the app's own scheme and the root path open the app. Where
 * there is no manifest to read the scheme from (Jest), the deployment's
 * scheme gives the same prefix a release build has.
 */
export function linkingPrefixes(): string[] | undefined {
  try {
    return [Linking.createURL('/', { scheme: config.APP_SCHEME })];
  } catch {
    return [`${config.APP_SCHEME}://`];
  }
}

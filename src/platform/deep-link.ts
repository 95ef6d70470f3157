import * as Linking from 'expo-linking';

/**
 * Links under the app's own scheme (the deployment's `APP_SCHEME`) and the
 * root path open the app. Where there is no manifest to read the scheme from
 * (Jest), the scheme given makes the same prefix a release build has.
 */
export function linkingPrefixes(scheme: string): string[] | undefined {
  try {
    return [Linking.createURL('/', { scheme })];
  } catch {
    return [`${scheme}://`];
  }
}

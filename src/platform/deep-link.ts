import * as Linking from 'expo-linking';

/** Links under the app's own scheme and the root path open the app. */
export function linkingPrefixes(): string[] | undefined {
  return [Linking.createURL('/')];
}

/*
 * Reads the first device locale, so that a missing, empty or throwing answer becomes undefined.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocale } from './locale.types';

export const deviceLocale: DeviceLocale = () => {
  try {
    const tag = getLocales()[0]?.languageTag;
    return typeof tag === 'string' && tag !== '' ? tag : undefined;
  } catch {
    return undefined;
  }
};

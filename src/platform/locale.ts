import { getLocales } from 'expo-localization';

/** The device's current locale as a language tag ("vi-VN"), or undefined when it gives none. */
export const deviceLocale = (): string | undefined => {
  try {
    const tag = getLocales()[0]?.languageTag;
    return typeof tag === 'string' && tag !== '' ? tag : undefined;
  } catch {
    return undefined;
  }
};

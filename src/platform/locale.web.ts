import type { DeviceLocale } from './locale.types';

/**
 * The browser's first preferred language. Only the tag is needed:
 * expo-localization would also work out number separators for every
 * preferred language, and the browser's first number formatting loads its
 * locale data: some 20 ms of the web app's start-up on our machines.
 */
export const deviceLocale: DeviceLocale = () => {
  const tag = typeof navigator === 'undefined' ? undefined : (navigator.languages?.[0] ?? navigator.language);
  return typeof tag === 'string' && tag !== '' ? tag : undefined;
};

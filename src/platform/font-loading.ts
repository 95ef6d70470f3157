import * as Font from 'expo-font';

import type { FontLoading } from './font-preload.types';

/** On phones, expo-font's loader: the fonts are the app's own files. */
export const fontLoading: FontLoading = {
  load: (fonts) => Font.loadAsync(fonts),
  isLoaded: (family) => Font.isLoaded(family),
};

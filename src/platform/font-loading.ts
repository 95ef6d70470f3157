import * as Font from 'expo-font';

/** A font set as expo-font takes it: family names and their bundled files. */
export type FontMap = Parameters<typeof Font.loadAsync>[0];
export type LoadFont = (fonts: FontMap) => Promise<void>;

/** Loads a font set through expo-font (the phones' font registry; on the web a `@font-face`). */
export const loadFont: LoadFont = (fonts) => Font.loadAsync(fonts);

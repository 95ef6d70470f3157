import type { PreloadFonts } from './font-preload.types';

/** Phones read fonts from the app package: there is no download to start early. */
export const preloadFonts: PreloadFonts = () => undefined;

import { fontLoading } from './font-loading';
import type { PreloadFonts } from './font-preload.types';

/**
 * In the browser the icon font is a download (some 10 kB, cut to the app's
 * glyphs, but a request all the same), and the launch
 * waits for it before the first screen shows. Started while the app's code
 * is still loading, it is in by the time the launch asks for it. The loader
 * hands a second load of a family that is under way the same promise, and
 * forgets a failed one, so the launch's own load retries it and reports it.
 */
export const preloadFonts: PreloadFonts = (fonts) => {
  for (const font of fonts) fontLoading.load(font).catch(() => undefined);
};

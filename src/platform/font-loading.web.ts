import type { FontLoading, FontMap } from './font-preload.types';

/**
 * In the browser a font is a face of the page's own font set, loaded through
 * the FontFace API from the address the web build gives its file. Each family
 * loads once: the early preload, the launch step and a view that draws the
 * family before either has ended all wait on the same load. A load that fails
 * is forgotten, so the next call tries again. expo-font's web loader does the
 * same through a style sheet, with its asset and module layers (some 30 kB of
 * the start's script).
 */
const loads = new Map<string, Promise<void>>();
const loaded = new Set<string>();

/** A required font file's address: the web build turns one into a record carrying it, or a string. */
function addressOf(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null) {
    const { uri, default: file } = source as { uri?: unknown; default?: unknown };
    if (typeof uri === 'string') return uri;
    if (file !== undefined) return addressOf(file);
  }
  return undefined;
}

function loadFamily(family: string, source: unknown): Promise<void> {
  const under = loads.get(family);
  if (under) return under;
  const address = addressOf(source);
  if (address === undefined) return Promise.reject(new Error(`no address for the font ${family}`));
  const face = new FontFace(family, `url(${JSON.stringify(address)})`);
  const loading = face.load().then(
    (ready) => {
      document.fonts.add(ready);
      loaded.add(family);
    },
    (error: unknown) => {
      loads.delete(family);
      throw error;
    },
  );
  loads.set(family, loading);
  return loading;
}

export const fontLoading: FontLoading = {
  load: async (fonts: FontMap) => {
    if (typeof fonts === 'string') throw new Error('a font is loaded by its family and file');
    await Promise.all(Object.entries(fonts).map(([family, source]) => loadFamily(family, source)));
  },
  isLoaded: (family) => loaded.has(family),
};

import type * as Font from 'expo-font';

export type FontMap = Parameters<typeof Font.loadAsync>[0];

/**
 * Starts loading fonts ahead of the launch step that waits for them; that
 * step's own load then joins the one under way. Never fails: a font that
 * did not load is loaded, and its failure reported, by the launch step.
 */
export type PreloadFonts = (fonts: readonly FontMap[]) => void;

/** The platform's font loader (font-loading.ts, .web.ts): loads families from their files, and says which are in. */
export type FontLoading = {
  /** Resolves once every family of the map can be drawn; rejects when one cannot be loaded. */
  load(fonts: FontMap): Promise<void>;
  isLoaded(family: string): boolean;
};

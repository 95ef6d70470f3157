import type * as Font from 'expo-font';

export type FontMap = Parameters<typeof Font.loadAsync>[0];

/**
 * Starts loading fonts ahead of the launch step that waits for them; that
 * step's own load then joins the one under way. Never fails: a font that
 * did not load is loaded, and its failure reported, by the launch step.
 */
export type PreloadFonts = (fonts: readonly FontMap[]) => void;

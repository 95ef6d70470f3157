/**
 * A flat light grey as a BlurHash of 9 × 9 components (166 characters): the
 * size and the DC colour, then 80 AC components that are all zero. Neutral
 * behind any picture. The tiles never decode it: scripts/tile-placeholder.ts
 * turns it into assets/tile-placeholder.png at build time, and every tile
 * shows that one picture.
 */
export const TILE_PLACEHOLDER = `|0Qcn{${'fQ'.repeat(80)}`;

/** The size it is decoded at: the one the image view decodes a BlurHash at when given none. */
export const TILE_PLACEHOLDER_SIZE = 32;

/*
 * Tells the browser build not to try following such links.
 */
import type { LinkResolution } from './link-resolution.types';

export type { LinkResolution } from './link-resolution.types';

export const linkResolution: LinkResolution = { inHiddenView: false };

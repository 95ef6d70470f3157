// The browser lacks a web view that can follow a link to another origin: short links are not resolved here.
import type { LinkResolution } from './link-resolution.types';

export type { LinkResolution } from './link-resolution.types';

export const linkResolution: LinkResolution = { inHiddenView: false };

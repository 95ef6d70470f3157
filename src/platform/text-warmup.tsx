import type { WarmTextFaces } from './text-warmup.types';

/** Phones open their fonts at start: nothing to do ahead. */
export const warmTextFaces: WarmTextFaces = () => undefined;

/** A text's look as far as the browser's font machinery is concerned: its size and weight. */
export type TextFace = { fontSize: number; fontWeight: '400' | '500' | '600' | '700' };

/**
 * Lays out, unseen, a sample in each face, so that the fonts (and the
 * fallback fonts for the sample's scripts) of a screen not drawn yet are
 * found and opened now rather than in that screen's first frame.
 */
export type WarmTextFaces = (faces: readonly TextFace[], sample: string) => void;

/**
 * Just enough of a TrueType reader to check what a font draws: its
 * character map (formats 4 and 12, the two that map Unicode) and, per glyph,
 * whether it has an outline. Written here rather than taken from the
 * subsetter, so that a check of a cut font does not ask the tool that cut it.
 */

export type FontFacts = {
  /** Code point → glyph id, for every code point the font maps. */
  cmap: Map<number, number>;
  numGlyphs: number;
  /** The glyph's `glyf` entry: its outline, empty for a glyph that draws nothing. */
  outline(glyphId: number): Buffer;
};

type Table = { offset: number; length: number };

function tables(font: Buffer): Map<string, Table> {
  const version = font.readUInt32BE(0);
  if (version !== 0x00010000 && version !== 0x74727565) throw new Error('not a TrueType font');
  const count = font.readUInt16BE(4);
  const found = new Map<string, Table>();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    found.set(font.toString('latin1', at, at + 4), {
      offset: font.readUInt32BE(at + 8),
      length: font.readUInt32BE(at + 12),
    });
  }
  return found;
}

function table(all: Map<string, Table>, tag: string): Table {
  const found = all.get(tag);
  if (!found) throw new Error(`the font has no ${tag} table`);
  return found;
}

function readFormat4(font: Buffer, at: number, into: Map<number, number>): void {
  const segments = font.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = font.readUInt16BE(ends + s * 2);
    const start = font.readUInt16BE(starts + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const rangeOffsetAt = rangeOffsets + s * 2;
    const rangeOffset = font.readUInt16BE(rangeOffsetAt);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const raw = font.readUInt16BE(rangeOffsetAt + rangeOffset + (c - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) into.set(c, glyph);
    }
  }
}

function readFormat12(font: Buffer, at: number, into: Map<number, number>): void {
  const groups = font.readUInt32BE(at + 12);
  for (let g = 0; g < groups; g++) {
    const group = at + 16 + g * 12;
    const start = font.readUInt32BE(group);
    const end = font.readUInt32BE(group + 4);
    const first = font.readUInt32BE(group + 8);
    for (let c = start; c <= end; c++) if (first + c - start !== 0) into.set(c, first + c - start);
  }
}

export function readFont(font: Buffer): FontFacts {
  const all = tables(font);
  const cmapAt = table(all, 'cmap').offset;
  const cmap = new Map<number, number>();
  const subtables = font.readUInt16BE(cmapAt + 2);
  for (let i = 0; i < subtables; i++) {
    const record = cmapAt + 4 + i * 8;
    const platform = font.readUInt16BE(record);
    if (platform !== 0 && platform !== 3) continue; // Unicode and Windows map Unicode; Macintosh maps its own
    const at = cmapAt + font.readUInt32BE(record + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) readFormat4(font, at, cmap);
    else if (format === 12) readFormat12(font, at, cmap);
  }
  const numGlyphs = font.readUInt16BE(table(all, 'maxp').offset + 4);
  const longOffsets = font.readInt16BE(table(all, 'head').offset + 50) === 1;
  const loca = table(all, 'loca').offset;
  const glyf = table(all, 'glyf').offset;
  const glyphStart = (id: number) =>
    longOffsets ? font.readUInt32BE(loca + id * 4) : font.readUInt16BE(loca + id * 2) * 2;
  return {
    cmap,
    numGlyphs,
    outline(id) {
      if (!Number.isInteger(id) || id < 0 || id >= numGlyphs) throw new Error(`no glyph ${id}`);
      return font.subarray(glyf + glyphStart(id), glyf + glyphStart(id + 1));
    },
  };
}

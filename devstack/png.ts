import { deflateSync } from 'node:zlib';

/** Fixture pictures are drawn here, so no downloaded or copyrighted image is ever served. */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

export type Rgba = readonly [number, number, number, number];

/**
 * An RGBA PNG (square unless given a height) whose pixels `pixel` draws, given coordinates from 0 to 1.
 * `opaque` writes RGB without an alpha channel (the pixels' alpha is dropped), as an iOS app icon must be.
 */
export function encodePng(
  size: number,
  pixel: (x: number, y: number) => Rgba,
  height = size,
  { opaque = false } = {},
): Buffer {
  const channels = opaque ? 3 : 4;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // truecolour, without or with alpha
  const stride = size * channels + 1;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < size; x++)
      rows.set(pixel(x / size, y / height).slice(0, channels), y * stride + 1 + x * channels);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A square PNG of one colour with a darker diagonal band, so neighbouring pictures are told apart. */
export function solidPng(rgb: readonly [number, number, number], size = 96): Buffer {
  return encodePng(size, (x, y) => {
    const band = Math.abs(x - y) < 0.1 ? 0.7 : 1;
    return [Math.round(rgb[0] * band), Math.round(rgb[1] * band), Math.round(rgb[2] * band), 255];
  });
}

/** A stable colour for a picture name. */
export function colourFor(name: string): [number, number, number] {
  let h = 2166136261;
  for (const ch of name) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return [60 + (h & 0x7f), 60 + ((h >>> 8) & 0x7f), 60 + ((h >>> 16) & 0x7f)];
}

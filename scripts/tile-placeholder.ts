/**
 * The result tiles' placeholder as a picture, made once at build time: the
 * image view decodes a BlurHash anew for every view it is given to (on the
 * web two canvases and a PNG encode per tile, some 10 % of the CPU while a
 * grid of results scrolls), while one picture file is decoded once and
 * shared by every tile. Committed, like the icon fonts; the test beside this
 * file fails when the picture no longer shows TILE_PLACEHOLDER. After
 * changing the hash: `npm run tile-placeholder`.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { TILE_PLACEHOLDER, TILE_PLACEHOLDER_SIZE } from '../src/components/tile-placeholder';

export const TILE_PLACEHOLDER_FILE = resolve(__dirname, '..', 'assets', 'tile-placeholder.png');

const BASE83 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz#$%*+,-.:;=?@[]^_{|}~';

function base83(text: string): number {
  let value = 0;
  for (const char of text) {
    const digit = BASE83.indexOf(char);
    if (digit < 0) throw new Error(`not a BlurHash: ${JSON.stringify(char)}`);
    value = value * 83 + digit;
  }
  return value;
}

const toLinear = (channel: number) => {
  const v = channel / 255;
  return v <= 0.04045 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
};
const toSrgb = (linear: number) => {
  const v = Math.max(0, Math.min(1, linear));
  return v <= 0.0031308
    ? Math.trunc(v * 12.92 * 255 + 0.5)
    : Math.trunc((1.055 * Math.pow(v, 1 / 2.4) - 0.055) * 255 + 0.5);
};
const signPow = (value: number, exp: number) => Math.sign(value) * Math.pow(Math.abs(value), exp);

/** A BlurHash's pixels, RGBA row by row, by the format's reference decoding (punch 1). */
export function decodeBlurhash(hash: string, width: number, height: number): Uint8ClampedArray {
  const size = base83(hash[0] ?? '');
  const numX = (size % 9) + 1;
  const numY = Math.floor(size / 9) + 1;
  if (hash.length !== 4 + 2 * numX * numY) throw new Error(`not a BlurHash of ${numX} × ${numY} components`);
  const maximum = (base83(hash[1]) + 1) / 166;
  const colors: [number, number, number][] = [];
  const dc = base83(hash.slice(2, 6));
  colors.push([toLinear(dc >> 16), toLinear((dc >> 8) & 255), toLinear(dc & 255)]);
  for (let i = 1; i < numX * numY; i++) {
    const ac = base83(hash.slice(4 + i * 2, 6 + i * 2));
    const component = (q: number) => signPow((q - 9) / 9, 2) * maximum;
    colors.push([component(Math.floor(ac / 361)), component(Math.floor(ac / 19) % 19), component(ac % 19)]);
  }
  const pixels = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let [r, g, b] = [0, 0, 0];
      for (let j = 0; j < numY; j++) {
        for (let i = 0; i < numX; i++) {
          const basis = Math.cos((Math.PI * x * i) / width) * Math.cos((Math.PI * y * j) / height);
          const [cr, cg, cb] = colors[i + j * numX];
          r += cr * basis;
          g += cg * basis;
          b += cb * basis;
        }
      }
      pixels.set([toSrgb(r), toSrgb(g), toSrgb(b), 255], 4 * (x + y * width));
    }
  }
  return pixels;
}

/** The placeholder's pixels, at the size the image view decodes a BlurHash at when given none. */
export function placeholderPixels(): Uint8ClampedArray {
  return decodeBlurhash(TILE_PLACEHOLDER, TILE_PLACEHOLDER_SIZE, TILE_PLACEHOLDER_SIZE);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An 8-bit RGBA PNG of the pixels, every row unfiltered. */
export function encodePng(pixels: Uint8ClampedArray, width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits a channel, RGBA, deflate, no filter method choice, not interlaced
  const rows = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y++)
    rows.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (1 + width * 4) + 1);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function placeholderPng(): Buffer {
  return encodePng(placeholderPixels(), TILE_PLACEHOLDER_SIZE, TILE_PLACEHOLDER_SIZE);
}

if (require.main === module) {
  const png = placeholderPng();
  writeFileSync(TILE_PLACEHOLDER_FILE, png);
  console.log(`assets/tile-placeholder.png: ${TILE_PLACEHOLDER_SIZE} × ${TILE_PLACEHOLDER_SIZE}, ${png.length} bytes`);
}

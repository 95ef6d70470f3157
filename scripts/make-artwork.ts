/**
 * Draws the app's own simple artwork (icon, adaptive icon, splash mark,
 * favicon): a white shopping bag on the brand orange. Run once with
 * `npx tsx scripts/make-artwork.ts`; the PNGs are committed.
 */
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

type RGBA = [number, number, number, number];
const ORANGE: RGBA = [0xe8, 0x61, 0x1b, 255];
const WHITE: RGBA = [255, 255, 255, 255];
const CLEAR: RGBA = [0, 0, 0, 0];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(size: number, pixel: (x: number, y: number) => RGBA): Buffer {
  const raw = Buffer.alloc((size * 4 + 1) * size);
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0;
    for (let x = 0; x < size; x++) {
      const p = pixel(x / size, y / size);
      raw.set(p, y * (size * 4 + 1) + 1 + x * 4);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const sig = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

/** The bag: a rounded body and a handle ring, in unit coordinates centred on (0.5, 0.5). */
function bag(x: number, y: number, scale: number): boolean {
  const u = (x - 0.5) / scale + 0.5;
  const v = (y - 0.5) / scale + 0.5;
  const inBody = u > 0.25 && u < 0.75 && v > 0.4 && v < 0.78;
  const d = Math.hypot(u - 0.5, v - 0.4);
  const inHandle = v < 0.4 && d < 0.15 && d > 0.1;
  return inBody || inHandle;
}

const icon = (x: number, y: number): RGBA => (bag(x, y, 1) ? WHITE : ORANGE);
const mark = (x: number, y: number): RGBA => (bag(x, y, 1) ? WHITE : CLEAR);

writeFileSync('assets/icon.png', png(512, icon));
writeFileSync(
  'assets/adaptive-icon.png',
  png(512, (x, y) => (bag(x, y, 0.66) ? WHITE : CLEAR)),
);
writeFileSync('assets/splash-icon.png', png(400, mark));
writeFileSync('assets/favicon.png', png(48, icon));

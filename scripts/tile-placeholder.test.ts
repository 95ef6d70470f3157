/*
 * Holds the build-time BlurHash decoder and the committed placeholder picture to the image view's
 * own decoder, byte for byte. The first group compares both decoders over several hashes and sizes
 * and checks that malformed hashes throw. The second encodes the placeholder again to compare
 * files, then reads the committed PNG with a small reader kept here, so the encoder is not judged
 * by its own output alone.
 */
import { readFileSync } from 'node:fs';
import { crc32, inflateSync } from 'node:zlib';

import { TILE_PLACEHOLDER, TILE_PLACEHOLDER_SIZE } from '../src/components/tile-placeholder';
import { decodeBlurhash, placeholderPixels, placeholderPng, TILE_PLACEHOLDER_FILE } from './tile-placeholder';

// The image view's own decoder, which drew the placeholder when the tiles were given the hash.
const viewDecode: (hash: string, width: number, height: number) => Uint8ClampedArray = require(
  `${__dirname}/../node_modules/expo-image/build/utils/blurhash/decode.js`,
).default;

/** The pixels of an 8-bit RGBA PNG whose rows are unfiltered, checking every chunk's CRC on the way. */
function readPng(png: Buffer): { width: number; height: number; pixels: Buffer } {
  expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (at < png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length: for a 13-byte IHDR at 8 it sums
    // bytes 12 to 28 and is stored at 29.
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    if (type === 'IHDR') {
      [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
      expect([...body.subarray(8)]).toEqual([8, 6, 0, 0, 0]);
    } else if (type === 'IDAT') data.push(body);
    // Length, type and CRC take 4 bytes each around the data, so a 13-byte IHDR at 8 leads to the
    // next chunk at 33.
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  const stride = 1 + width * 4;
  expect(rows.length).toBe(height * stride);
  const pixels: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    // Filter byte 0 means the row is stored as it is; with another filter the bytes would be
    // differences, not pixels.
    expect(rows[y * stride]).toBe(0);
    pixels.push(rows.subarray(y * stride + 1, (y + 1) * stride));
  }
  return { width, height, pixels: Buffer.concat(pixels) };
}

describe('decodeBlurhash', () => {
  // The first character sets the component grid: L is digit 21, so 21 % 9 + 1 = 4 across and 2 + 1
  // = 3 down.
  it.each([
    ['the tiles’ flat grey', TILE_PLACEHOLDER, 32, 32],
    ['a picture with colour in every component (4 × 3)', 'LEHV6nWB2yk8pyo0adR*.7kCMdnj', 32, 32],
    ['one component only, not square', '00Qcn{', 7, 3],
    ['negative and positive components (9 × 1)', '8KQcn{00Pw3aZz9QtT#$Hh', 16, 5],
  ])('draws %s as the image view does', (_name, hash, width, height) => {
    expect(Buffer.from(decodeBlurhash(hash, width, height))).toEqual(Buffer.from(viewDecode(hash, width, height)));
  });

  // The second hash asks for 9 × 9 components, 166 characters, and has 8; the third has the right
  // length but a quote mark outside the alphabet.
  it.each(['', '|0Qcn{fQ', 'L"HV6nWB2yk8pyo0adR*.7kCMdnj'])('refuses %j, which is not a BlurHash', (hash) => {
    expect(() => decodeBlurhash(hash, 4, 4)).toThrow(/not a BlurHash/);
  });
});

describe('assets/tile-placeholder.png', () => {
  const committed = readFileSync(TILE_PLACEHOLDER_FILE);

  it('is what the build step makes from the hash now (else: npm run tile-placeholder)', () => {
    expect(placeholderPng().equals(committed)).toBe(true);
  });

  it('shows the hash’s pixels at the size the view decoded it at', () => {
    const png = readPng(committed);
    expect([png.width, png.height]).toEqual([TILE_PLACEHOLDER_SIZE, TILE_PLACEHOLDER_SIZE]);
    expect(png.pixels).toEqual(Buffer.from(placeholderPixels()));
    // Checked against the view's decoder too, so a mistake in placeholderPixels cannot vouch for
    // itself.
    expect(png.pixels).toEqual(Buffer.from(viewDecode(TILE_PLACEHOLDER, TILE_PLACEHOLDER_SIZE, TILE_PLACEHOLDER_SIZE)));
  });
});

/**
 * Draws the app's own simple artwork (icon, adaptive icon, splash mark,
 * favicon): a white shopping bag on the brand orange; and the picture that
 * stands in for a product image while it loads or when it fails: a pale bag
 * on light grey. Run once with
 * `npx tsx scripts/make-artwork.ts`; the PNGs are committed.
 */
import { writeFileSync } from 'node:fs';

import { encodePng as png, type Rgba } from '../devstack/png';

const ORANGE: Rgba = [0xe8, 0x61, 0x1b, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];
const PALE: Rgba = [0xe6, 0xe6, 0xe6, 255];
const SOFT: Rgba = [0xcc, 0xcc, 0xcc, 255];

/** The bag: a rounded body and a handle ring, in unit coordinates centred on (0.5, 0.5). */
function bag(x: number, y: number, scale: number): boolean {
  const u = (x - 0.5) / scale + 0.5;
  const v = (y - 0.5) / scale + 0.5;
  const inBody = u > 0.25 && u < 0.75 && v > 0.4 && v < 0.78;
  const d = Math.hypot(u - 0.5, v - 0.4);
  const inHandle = v < 0.4 && d < 0.15 && d > 0.1;
  return inBody || inHandle;
}

const icon = (x: number, y: number): Rgba => (bag(x, y, 1) ? WHITE : ORANGE);
const mark = (x: number, y: number): Rgba => (bag(x, y, 1) ? WHITE : CLEAR);

writeFileSync('assets/icon.png', png(512, icon));
writeFileSync(
  'assets/adaptive-icon.png',
  png(512, (x, y) => (bag(x, y, 0.66) ? WHITE : CLEAR)),
);
writeFileSync('assets/splash-icon.png', png(400, mark));
writeFileSync('assets/favicon.png', png(48, icon));
writeFileSync(
  'assets/loading.png',
  png(256, (x, y) => (bag(x, y, 0.5) ? SOFT : PALE)),
);

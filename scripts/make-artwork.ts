/**
 * Draws the app's own simple artwork (icon, adaptive icon, splash mark,
 * notification icon, favicon): a white shopping bag on the brand orange; and the picture that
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

/**
 * The sizes the stores and the systems ask for:
 * - the app icon: 1024 × 1024 and opaque (App Store Connect refuses an icon with an alpha channel);
 * - Android's adaptive icon: a 1024 × 1024 foreground layer on the brand colour
 *   (`android.adaptiveIcon.backgroundColor`); the launcher masks the layer to a
 *   shape of its own and shows only its middle 66 of 108 dp for sure, so the bag
 *   stays inside that circle (scaled to 0.66). The same layer serves as the
 *   monochrome one of themed icons (Android 13), which uses only its alpha;
 * - the splash mark: 1024 × 1024 on clear, drawn by the splash screen at
 *   `imageWidth` on the brand colour;
 * - the notification icon: 96 × 96, white on clear (Android draws only its alpha, in the notification colour).
 */
const ADAPTIVE_SCALE = 0.66;

writeFileSync('assets/icon.png', png(1024, icon, 1024, { opaque: true }));
writeFileSync(
  'assets/adaptive-icon.png',
  png(1024, (x, y) => (bag(x, y, ADAPTIVE_SCALE) ? WHITE : CLEAR)),
);
writeFileSync('assets/splash-icon.png', png(1024, mark));
writeFileSync(
  'assets/notification-icon.png',
  png(96, (x, y) => (bag(x, y, 0.9) ? WHITE : CLEAR)),
);
writeFileSync('assets/favicon.png', png(48, icon));
writeFileSync(
  'assets/loading.png',
  png(256, (x, y) => (bag(x, y, 0.5) ? SOFT : PALE)),
);

/**
 * Draws the three marketplace choices of the home screen's search box: a
 * rounded badge in a colour of its own with the marketplace's name cut out of
 * it in plain block letters. Our own simple artwork, not the marketplaces'
 * logos; the letters are holes, so the grey tint of a choice not taken still
 * shows the name. 300 × 180 pixels, four times the 75 × 45 points they are
 * shown at. Run once with `npx tsx scripts/make-marketplace-logos.ts`; the
 * PNGs are committed.
 */
import { writeFileSync } from 'node:fs';

import { encodePng, type Rgba } from '../devstack/png';

const WIDTH = 300;
const HEIGHT = 180;
// Samples per pixel side, for smooth corners.
const SAMPLES = 4;

/** Five columns by seven rows per letter. */
const GLYPHS: Record<string, string[]> = {
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
};

function inRoundedBadge(x: number, y: number): boolean {
  const r = HEIGHT * 0.2;
  const cx = Math.min(Math.max(x, r), WIDTH - r);
  const cy = Math.min(Math.max(y, r), HEIGHT - r);
  return Math.hypot(x - cx, y - cy) <= r;
}

/** Whether (x, y), in pixels, falls on a letter of `text`, set centred in the badge. */
function letterAt(text: string, x: number, y: number): boolean {
  const columns = text.length * 6 - 1;
  const cell = Math.min((WIDTH * 0.8) / columns, (HEIGHT * 0.5) / 7);
  const left = (WIDTH - columns * cell) / 2;
  const top = (HEIGHT - 7 * cell) / 2;
  const column = Math.floor((x - left) / cell);
  const row = Math.floor((y - top) / cell);
  if (column < 0 || row < 0 || row >= 7 || column >= columns || column % 6 === 5) return false;
  return GLYPHS[text[Math.floor(column / 6)]][row][column % 6] === '#';
}

function logo(text: string, [r, g, b]: readonly [number, number, number]): Buffer {
  return encodePng(
    WIDTH,
    (u, v) => {
      let covered = 0;
      for (let i = 0; i < SAMPLES; i++) {
        for (let j = 0; j < SAMPLES; j++) {
          const x = u * WIDTH + (i + 0.5) / SAMPLES;
          const y = v * HEIGHT + (j + 0.5) / SAMPLES;
          if (inRoundedBadge(x, y) && !letterAt(text, x, y)) covered += 1;
        }
      }
      const pixel: Rgba = [r, g, b, Math.round((255 * covered) / (SAMPLES * SAMPLES))];
      return pixel;
    },
    HEIGHT,
  );
}

writeFileSync('assets/logo-taobao.png', logo('TAOBAO', [0xff, 0x5a, 0x0a]));
writeFileSync('assets/logo-tmall.png', logo('TMALL', [0xc8, 0x16, 0x2e]));
writeFileSync('assets/logo-1688.png', logo('1688', [0xe0, 0x8a, 0x00]));

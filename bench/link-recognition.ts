/**
 * The paste's pure work on long clipboard texts: finding the first link and
 * recognising the item it names (`readPastedText`), for texts of 10 kB and
 * 100 kB with the link at their very end, so that the whole text is scanned.
 * The time should stay under 1 ms at 10 kB and grow with the text's length,
 * not faster. Part of `npm run bench`; run alone with
 * `npx tsx bench/link-recognition.ts`.
 */

import { DEVELOPMENT_SETTINGS } from '../src/api/deployment-defaults';
import { firstLink, readPastedText } from '../src/api/marketplace-links';
import { taobaoItemUrl } from '../src/api/marketplace-pages';
import { time } from './timing';

export const TARGET_LINK_RECOGNITION_MS = 1;
export const TEXT_SIZES_KB = [10, 100] as const;

export type LinkRecognitionFigure = {
  /** What the text is made of. */
  shape: string;
  /** Its size in UTF-8 bytes. */
  bytes: number;
  /** The whole paste: the link found, parsed and recognised. */
  medianMs: number;
  /** Finding the link alone, the part that grows with the text. */
  searchMs: number;
};

const ITEM_ID = '680001001';
const LINK = `${taobaoItemUrl(ITEM_ID, DEVELOPMENT_SETTINGS)}&spm=a21n57.1&tk=AbCd3m8GqWh`;

/** Words of a share text, in Chinese and Vietnamese, until the text is `kb` kilobytes, then the link. */
function shareText(kb: number): string {
  const words = [
    '【淘宝】',
    '7天无理由退货',
    '「2024夏季新款碎花连衣裙女」',
    'CZ0001',
    'váy',
    'mùa hè',
    '点击链接直接打开',
  ];
  const parts: string[] = [];
  let bytes = Buffer.byteLength(LINK);
  for (let i = 0; bytes < kb * 1024; i++) {
    const word = `${words[i % words.length]} `;
    parts.push(word);
    bytes += Buffer.byteLength(word);
  }
  return parts.join('') + LINK;
}

/** The hardest filler for the link search: "http:" again and again, each one a start that fails. */
function falseStarts(kb: number): string {
  const piece = 'http:/ ';
  return piece.repeat(Math.ceil((kb * 1024 - Buffer.byteLength(LINK)) / piece.length)) + LINK;
}

/** The timings, shape by shape and size by size. Throws when a text no longer yields its item. */
export function benchLinkRecognition(): LinkRecognitionFigure[] {
  const figures: LinkRecognitionFigure[] = [];
  for (const [shape, make] of [
    ['share text words', shareText],
    ['"http:/" false starts', falseStarts],
  ] as const) {
    for (const kb of TEXT_SIZES_KB) {
      const text = make(kb);
      const read = readPastedText(text, DEVELOPMENT_SETTINGS);
      if (read.kind !== 'item' || read.item.item_id !== ITEM_ID) {
        throw new Error(`the ${kb} kB ${shape} text lost its link: ${read.kind}`);
      }
      const batch = kb >= 100 ? 100 : 1000;
      figures.push({
        shape,
        bytes: Buffer.byteLength(text),
        medianMs: time(batch, 31, () => readPastedText(text, DEVELOPMENT_SETTINGS)),
        searchMs: time(batch, 31, () => firstLink(text)),
      });
    }
  }
  return figures;
}

if (require.main === module) {
  const ms = (x: number) => (x >= 1 ? `${x.toFixed(2)} ms` : `${(x * 1000).toFixed(1)} µs`);
  const figures = benchLinkRecognition();
  console.log(`node ${process.version}; a clipboard text with the link at its end; median per call`);
  console.log(`${''.padEnd(34)} ${'paste'.padStart(10)} ${'link search'.padStart(12)}`);
  for (const f of figures) {
    const note = f.bytes < 50 * 1024 ? (f.medianMs < TARGET_LINK_RECOGNITION_MS ? 'under 1 ms' : 'OVER 1 ms') : '';
    const name = `${f.shape}, ${(f.bytes / 1024).toFixed(0)} kB`;
    console.log(`${name.padEnd(34)} ${ms(f.medianMs).padStart(10)} ${ms(f.searchMs).padStart(12)}  ${note}`);
  }
  for (const shape of new Set(figures.map((f) => f.shape))) {
    const [small, large] = figures.filter((f) => f.shape === shape);
    console.log(
      `${`${shape}: 10× the text`.padEnd(34)} ${`${(large.medianMs / small.medianMs).toFixed(1)}×`.padStart(10)} ` +
        `${`${(large.searchMs / small.searchMs).toFixed(1)}×`.padStart(12)}  (linear: about 10×)`,
    );
  }
}

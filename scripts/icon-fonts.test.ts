/*
 * Holds the cut icon fonts to the glyph tables they are made from, and to the builds that ship
 * them. The tables are compared with the vendor's glyph maps first, then each cut font with a
 * fresh cut and with the full font's outlines. Two further tests limit the fonts' total size and
 * scan the app's imports. The last part writes small imitation bundles to temporary folders, one
 * layout per kind of build, and runs the font checks on them. ICON_FONTS drives nearly all of it,
 * so a font added there is picked up by the per-font tests.
 */
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { ICON_GLYPHS, SECOND_GLYPHS } from '../src/components/icon-glyphs';
import { bundledFontProblems, cutIconFont, embeddedFontProblems, ICON_FONTS, projectFile } from './icon-fonts';
import { readFont } from './sfnt';

const GLYPHMAPS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';
const vendorMap = (name: string): Record<string, number> =>
  JSON.parse(readFileSync(projectFile(`${GLYPHMAPS}/${name}.json`), 'utf8'));

/** The same outline, up to the zero bytes a font may pad a glyph with to a 2- or 4-byte boundary. */
function sameOutline(a: Buffer, b: Buffer): boolean {
  // Ordered by length, so either argument may be the padded one. Outlines of 10 and 12 bytes match
  // when the last two are zero; 10 and 14 never do, as the difference must stay under 4.
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  const padding = long.subarray(short.length);
  return (
    long.length - short.length < 4 &&
    padding.every((byte) => byte === 0) &&
    long.subarray(0, short.length).equals(short)
  );
}

// The subsetter runs in WebAssembly: a cold start takes a few seconds on a busy machine.
jest.setTimeout(60_000);

describe('the glyph tables', () => {
  it.each([
    ['Ionicons', ICON_GLYPHS],
    ['MaterialIcons', SECOND_GLYPHS],
  ])('give each name its own code point in %s', (set, glyphs) => {
    const vendor = vendorMap(set);
    // Comparing pairs puts the icon's name in the failure message. A name the vendor map lacks
    // gives undefined there and fails too.
    for (const [name, code] of Object.entries(glyphs)) expect([name, code]).toEqual([name, vendor[name]]);
  });
});

describe.each(ICON_FONTS)('$file', (font) => {
  // Read while the tests are being collected, so a missing font file stops this suite before its
  // first test.
  const cut = readFileSync(projectFile(font.file));
  const full = readFileSync(projectFile(font.from));
  // Sorted as numbers, since the default sort compares text and would put 10000 before 9999. Two
  // names sharing a code point would leave it here twice and fail the comparison with the cmap's
  // unique keys below.
  const wanted = Object.values(font.glyphs).sort((a, b) => a - b);

  it('is what the build step makes from the glyph table now (else: npm run icons)', async () => {
    // Compared byte for byte, so cutIconFont has to give the same output on each run.
    expect((await cutIconFont(font)).equals(cut)).toBe(true);
  });

  it('draws every glyph of the table with the full font’s own outline, and maps nothing else', () => {
    const cutFacts = readFont(cut);
    const fullFacts = readFont(full);
    // The reader is checked on the full font too: there every one of the set's names is mapped.
    expect(fullFacts.cmap.size).toBeGreaterThan(1000);
    for (const code of wanted) {
      const glyph = cutFacts.cmap.get(code);
      expect([code, glyph === undefined ? 'unmapped' : 'mapped']).toEqual([code, 'mapped']);
      const outline = cutFacts.outline(glyph!);
      // Two blank glyphs would compare as equal, so an empty outline is ruled out first.
      expect(outline.length).toBeGreaterThan(0);
      expect(sameOutline(outline, fullFacts.outline(fullFacts.cmap.get(code)!))).toBe(true);
    }
    expect([...cutFacts.cmap.keys()].sort((a, b) => a - b)).toEqual(wanted);
    // The table's glyphs and the empty glyph every font starts with.
    expect(cutFacts.numGlyphs).toBe(wanted.length + 1);
  });
});

it('the icon fonts fetched before the first screen come to under 50 kB', () => {
  // Sizes on disk, uncompressed; the limit works out at 51,200 bytes.
  const bytes = ICON_FONTS.reduce((sum, font) => sum + statSync(projectFile(font.file)).size, 0);
  expect(bytes).toBeLessThan(50 * 1024);
});

it('the app reaches the icon fonts only through its cut ones', () => {
  // The library's own sets (Ionicons, MaterialIcons, …) carry their full font and glyph map into the bundle.
  const offenders: string[] = [];
  // Collects offending lines instead of stopping at the first, so one failure lists them all. Test
  // files are passed over.
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const line of readFileSync(path, 'utf8').split('\n')) {
          // Looks at one line at a time: an import spread over several lines is caught on the one
          // with `from`. The first group holds an imported module, the second a required one.
          const from = /\bfrom\s+'(@expo\/vector-icons[^']*)'|require\('(@expo\/vector-icons[^']*)'\)/.exec(line);
          const module = from?.[1] ?? from?.[2];
          // createIconSet is the one entry allowed, and lines starting with `import type` pass
          // because they leave no code in the bundle.
          if (module && module !== '@expo/vector-icons/createIconSet' && !/^\s*import type\b/.test(line))
            offenders.push(`${path}: ${line.trim()}`);
        }
      }
    }
  };
  walk(projectFile('src'));
  expect(offenders).toEqual([]);
});

/** A bundle's assets as each kind of build writes them, with the fonts (project files) given. */
type Layout = {
  name: string;
  platform: 'android' | 'ios';
  /**
   * Must produce what `problems` of the same layout reads; the two are only ever used as a pair on
   * one folder.
   */
  write: (dir: string, fonts: readonly string[]) => void;
  problems: (dir: string) => string[];
  /** How the build names a font it ships. */
  nameOf: (font: string) => string;
};

/**
 * Hashes the content, not the path, so a font keeps its asset name wherever it lies.
 */
const md5 = (file: string) =>
  createHash('md5')
    .update(readFileSync(projectFile(file)))
    .digest('hex');

function copyInto(dir: string, path: string, font: string) {
  // copyFileSync does not create missing folders.
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  copyFileSync(projectFile(font), join(dir, path));
}

// Android names a resource after its path, in lower case without punctuation.
const androidResource = (font: string) => `raw/${basename(font, '.ttf').replace(/\W/g, '').toLowerCase()}.ttf`;

const LAYOUTS: Layout[] = [
  {
    name: 'an update (expo export: metadata.json, assets named by MD5)',
    platform: 'android',
    write: (dir, fonts) => {
      const asset = (hash: string, ext = 'ttf') => ({ path: `assets/${hash}`, ext });
      // The png has a made-up hash and must not be reported: only fonts count. No asset file is
      // written, just the metadata that lists them.
      const assets = [...fonts.map((f) => asset(md5(f))), asset('ab12', 'png')];
      const other = { assets: [asset(md5(ICON_FONTS[0].from))] }; // another platform's assets are not this one's
      writeFileSync(join(dir, 'metadata.json'), JSON.stringify({ fileMetadata: { android: { assets }, ios: other } }));
    },
    problems: (dir) => bundledFontProblems(dir, 'android'),
    nameOf: (font) => `assets/${md5(font)}`,
  },
  {
    name: 'an Android store build (res/raw and res/drawable-*)',
    platform: 'android',
    write: (dir, fonts) => {
      // `assets/fonts/app-icons-second.ttf` lands at `raw/appiconssecond.ttf`, so the check has to
      // recognise a cut font without its folder or hyphens.
      for (const font of fonts) copyInto(dir, androidResource(font), font);
      copyInto(dir, 'drawable-mdpi/app_assets_icon.png', 'assets/icon.png');
    },
    problems: (dir) => embeddedFontProblems(dir, 'android'),
    nameOf: androidResource,
  },
  {
    name: 'an iOS store build (assets/ under their own paths)',
    platform: 'ios',
    write: (dir, fonts) => {
      for (const font of fonts) copyInto(dir, `app/${font}`, font);
      copyInto(dir, 'app/assets/icon.png', 'assets/icon.png');
    },
    problems: (dir) => embeddedFontProblems(dir, 'ios'),
    nameOf: (font) => `app/${font}`,
  },
];

describe.each(LAYOUTS)('the fonts of $name', (layout) => {
  // Relies on the order of ICON_FONTS: the last case leaves out the second entry and expects its
  // path in the message.
  const [appFont, secondFont] = ICON_FONTS.map((f) => f.file);
  const fullFont = ICON_FONTS[0].from;

  it.each([
    { name: 'the two cut fonts, beside pictures', fonts: [appFont, secondFont], problems: () => [] },
    {
      name: 'the full Ionicons font as well',
      fonts: [appFont, secondFont, fullFont],
      // An extra font is reported by the name the build gave it, which is why each layout has its
      // own `nameOf`.
      problems: () => [
        `${layout.platform}: ships the font ${layout.nameOf(fullFont)}, which is not one of the cut icon fonts`,
      ],
    },
    {
      name: 'the second cut font missing',
      fonts: [appFont],
      // A missing font has no shipped name, so the message gives its project path, the same in all
      // three layouts.
      problems: () => [`${layout.platform}: does not ship assets/fonts/app-icons-second.ttf`],
    },
  ])('$name', ({ fonts, problems }) => {
    const dir = mkdtempSync(join(tmpdir(), 'bundle-fonts-'));
    try {
      layout.write(dir, fonts);
      // The whole list is compared, so an unexpected extra problem fails as surely as a missing
      // one.
      expect(layout.problems(dir)).toEqual(problems());
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * The app's icon fonts, cut from the full icon fonts to the glyphs the app
 * draws (the tables in src/components/icon-glyphs.ts): a few kilobytes each
 * in place of some 370 kB, on the web and in the phone bundles alike, since
 * both take the font files from assets/fonts/. The cut fonts are committed,
 * so that every build (Metro, Jest, the phone bundles) finds them without a
 * step of its own; scripts/icon-fonts.test.ts fails when they no longer match
 * the tables. After changing a table: `npm run icons`.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

import subsetFont from 'subset-font';

import { ICON_GLYPHS, SECOND_GLYPHS } from '../src/components/icon-glyphs';

const ROOT = resolve(__dirname, '..');
const VENDOR_FONTS = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

export type IconFont = {
  /** Where the cut font is written, from the project's root. */
  file: string;
  /** The full font it is cut from. */
  from: string;
  glyphs: Readonly<Record<string, number>>;
};

export const ICON_FONTS: readonly IconFont[] = [
  { file: 'assets/fonts/app-icons.ttf', from: `${VENDOR_FONTS}/Ionicons.ttf`, glyphs: ICON_GLYPHS },
  { file: 'assets/fonts/app-icons-second.ttf', from: `${VENDOR_FONTS}/MaterialIcons.ttf`, glyphs: SECOND_GLYPHS },
];

export function projectFile(file: string): string {
  return resolve(ROOT, file);
}

/**
 * The font cut to its glyphs' code points, as TrueType (what phones load).
 * No layout features: icon glyphs are drawn by code point, and MaterialIcons'
 * ligatures would otherwise keep the letters that spell every icon's name.
 */
export async function cutIconFont(font: IconFont): Promise<Buffer> {
  const text = String.fromCodePoint(...Object.values(font.glyphs));
  return subsetFont(readFileSync(projectFile(font.from)), text, { targetFormat: 'sfnt', keepFeatures: [] });
}

type ExportMetadata = { fileMetadata: Record<string, { assets: { path: string; ext: string }[] }> };

const FONT_FILE = /\.(ttf|otf|woff2?)$/i;

/** A font a bundle ships: its name in the build, and the MD5 of its content. */
type ShippedFont = { name: string; md5: string };

const md5Of = (file: string) => createHash('md5').update(readFileSync(file)).digest('hex');

/**
 * What is wrong with the fonts a bundle for `platform` ships: every one must
 * be one of the cut icon fonts, told by content, and each of them must be
 * there. Empty when all is well.
 */
function fontProblems(platform: string, shipped: readonly ShippedFont[]): string[] {
  const expected = new Map(ICON_FONTS.map((f) => [md5Of(projectFile(f.file)), f.file]));
  const problems = shipped
    .filter((font) => !expected.has(font.md5))
    .map((font) => `${platform}: ships the font ${font.name}, which is not one of the cut icon fonts`);
  for (const [md5, file] of expected)
    if (!shipped.some((font) => font.md5 === md5)) problems.push(`${platform}: does not ship ${file}`);
  return problems;
}

/**
 * The fonts of an over-the-air update (`expo export`) for `platform` in
 * `outDir`, read from its metadata.json, which names each asset by the MD5
 * of its content.
 */
export function bundledFontProblems(outDir: string, platform: string): string[] {
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')) as ExportMetadata;
  const assets = metadata.fileMetadata[platform]?.assets ?? [];
  const shipped = assets
    .filter((a) => FONT_FILE.test(`.${a.ext}`))
    .map((a) => ({ name: a.path, md5: a.path.split('/').pop() ?? '' }));
  return fontProblems(platform, shipped);
}

/**
 * The fonts of a store build's bundle for `platform`: every font file in the
 * folder `expo export:embed` wrote its assets into (Android's res/raw, the
 * iOS app's assets/ under the files' own paths), whatever it named them.
 */
export function embeddedFontProblems(assetsDir: string, platform: string): string[] {
  const files = readdirSync(assetsDir, { recursive: true, encoding: 'utf8' }).filter((f) => FONT_FILE.test(f));
  const shipped = files.map((f) => ({ name: f.split(sep).join('/'), md5: md5Of(join(assetsDir, f)) }));
  return fontProblems(platform, shipped);
}

async function main(): Promise<void> {
  for (const font of ICON_FONTS) {
    const cut = await cutIconFont(font);
    writeFileSync(projectFile(font.file), cut);
    console.log(`${font.file}: ${Object.keys(font.glyphs).length} glyphs, ${(cut.length / 1024).toFixed(1)} kB`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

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
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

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

/**
 * What is wrong with the fonts an `expo export` for `platform` put into
 * `outDir`: every font the bundle ships must be one of the cut icon fonts
 * (export names an asset by the MD5 of its content), and each of them must
 * be there. Empty when all is well.
 */
export function bundledFontProblems(outDir: string, platform: string): string[] {
  const metadata = JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8')) as ExportMetadata;
  const assets = metadata.fileMetadata[platform]?.assets ?? [];
  const shipped = assets.filter((a) => /^(ttf|otf|woff2?)$/i.test(a.ext)).map((a) => a.path.split('/').pop() ?? '');
  const expected = new Map(
    ICON_FONTS.map((f) => [
      createHash('md5')
        .update(readFileSync(projectFile(f.file)))
        .digest('hex'),
      f.file,
    ]),
  );
  const problems = shipped
    .filter((name) => !expected.has(name))
    .map((name) => `${platform}: ships the font assets/${name}, which is not one of the cut icon fonts`);
  for (const [hash, file] of expected) if (!shipped.includes(hash)) problems.push(`${platform}: does not ship ${file}`);
  return problems;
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

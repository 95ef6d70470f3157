import { gzipSync } from 'node:zlib';

import {
  APP_CODE,
  bundleComposition,
  bytesPerSource,
  flattenSourceMap,
  packageOf,
  RUNTIME,
} from './bundle-composition';

describe('packageOf', () => {
  it.each([
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    // a copy nested in another package is a package of its own
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    [
      '/node_modules/react-native-web/node_modules/@react-native/normalize-colors/index.js',
      '@react-native/normalize-colors',
    ],
    ['node_modules/lodash/get.js', 'lodash'],
    ['/src/app/App.tsx', APP_CODE],
    ['/index.ts', APP_CODE],
    ['/bench/baseline/BaselineApp.tsx', APP_CODE],
    ['\0polyfill:environment-variables', RUNTIME],
    ['__prelude__', RUNTIME],
  ])('%j belongs to %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });
});

const SOURCES = [
  '/node_modules/react/index.js',
  '/src/app/App.tsx',
  '/node_modules/@expo/vector-icons/glyphmaps/Ionicons.json',
  '/node_modules/a/node_modules/@scope/b/x.js',
];

describe('bytesPerSource', () => {
  it.each([
    {
      name: 'mapped stretches, a wholly unmapped line, unmapped ends of mapped lines, a source index going back',
      // line 0: react, then the app (a letter of three bytes in UTF-8); line 1: no segment at all, between the app and
      // @scope/b, so it is the JSON module skipped between them; line 2: an unmapped start and end
      // around @scope/b; line 3: back to react (a negative delta), then the app at column 17 (two digits).
      code: `AAAA;Bả\nCCCC\nDDxx\n${'E'.repeat(20)}`,
      mappings: 'AAAA,KCAA;;EEAA,E;AHAA,iBCAA',
      sizes: { 0: 5 + 17, 1: 5 + 3, 2: 5, 3: 5 },
    },
    {
      name: 'an unmapped line with no source skipped around it stays with the module before it',
      code: 'AAAA\nBBBB\nCC',
      mappings: 'AAAA;;ACAA',
      sizes: { 0: 10, 1: 2 },
    },
  ])('$name', ({ code, mappings, sizes }) => {
    const counted = bytesPerSource(code, { sources: SOURCES, mappings });
    expect(Object.fromEntries(counted)).toEqual(sizes);
    expect([...counted.values()].reduce((a, b) => a + b, 0)).toBe(Buffer.byteLength(code));
  });

  it('refuses a mapping that is not Base64 VLQ', () => {
    expect(() => bytesPerSource('x', { sources: SOURCES, mappings: 'A!AA' })).toThrow(/not a source map/);
  });
});

describe('bundleComposition', () => {
  it('sums by package, largest first, with the served and gzip sizes of the whole', () => {
    const code = `AAAA;Bả\nCCCC\nDDxx\n${'E'.repeat(20)}`;
    const composition = bundleComposition(code, { sources: SOURCES, mappings: 'AAAA,KCAA;;EEAA,E;AHAA,iBCAA' });
    expect(composition.packages).toEqual([
      { name: 'react', bytes: 22 },
      { name: APP_CODE, bytes: 8 },
      { name: '@expo/vector-icons', bytes: 5 },
      { name: '@scope/b', bytes: 5 },
    ]);
    expect(composition.bytes).toBe(40);
    expect(composition.gzipBytes).toBe(gzipSync(code).length);
  });
});

describe('flattenSourceMap', () => {
  const code = `AAAA;Bả\nCCCC\nDDxx\n${'E'.repeat(20)}`;
  const flat = { sources: SOURCES, mappings: 'AAAA,KCAA;;EEAA,E;AHAA,iBCAA' };

  it('gives a flat map as it is', () => {
    expect(flattenSourceMap(flat)).toBe(flat);
  });

  it('places each section at its offset, sources numbered on across sections, as the flat map of the same bundle', () => {
    // The same bundle in three sections: react and the app on line 0 (the app from column 5 on, in a
    // section of its own), @scope/b on line 2, then react and the app on line 3.
    const indexed = {
      sections: [
        { offset: { line: 0, column: 0 }, map: { sources: [SOURCES[0]], mappings: 'AAAA' } },
        {
          offset: { line: 0, column: 5 },
          map: { sources: [SOURCES[1], SOURCES[2], SOURCES[3]], mappings: 'AAAA;;EEAA,E' },
        },
        { offset: { line: 3, column: 0 }, map: { sources: [SOURCES[0], SOURCES[1]], mappings: 'AAAA,iBCAA' } },
      ],
    };
    const flattened = flattenSourceMap(indexed);
    expect(flattened.sources).toEqual([SOURCES[0], SOURCES[1], SOURCES[2], SOURCES[3], SOURCES[0], SOURCES[1]]);
    expect(bundleComposition(code, indexed).packages).toEqual(bundleComposition(code, flat).packages);
    // Byte by byte the same owners, by path (the flattened map names react and the app twice).
    const byPath = (map: { sources: string[]; mappings: string }) => {
      const sums: Record<string, number> = {};
      for (const [i, n] of bytesPerSource(code, map))
        sums[map.sources[i] ?? '-'] = (sums[map.sources[i] ?? '-'] ?? 0) + n;
      return sums;
    };
    expect(byPath(flattened)).toEqual(byPath(flat));
  });
});

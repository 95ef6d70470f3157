/*
 * Pins the pure parts of the bench to literal figures: statistics over load samples, the order
 * cases run in, the text table, the mapping from a served address to a built file, and the merging
 * of bundle sizes. Samples reach summarize directly or through median and pairedRatios, so its
 * median rule underlies both. The cases share no changing state and can run in any order.
 */
import { join, resolve } from 'node:path';

import { mergeCompositions, servedFile } from './builds';
import { roundOrder } from './start-up';
import { formatTable, median, pairedRatios, ratioWithSpread, type Row, summarize } from './table';

describe('summarize: median and spread', () => {
  it.each([
    [[5], 5, 5, 5],
    [[3, 1, 2], 2, 1, 3],
    [[4, 1, 3, 2], 2.5, 1, 4],
    // order of the loads does not matter, an outlier moves the spread and not the median
    [[10, 11, 900, 12, 9], 11, 9, 900],
  ])('%j: median %d, %d–%d', (samples, medianMs, minMs, maxMs) => {
    // Four samples sort to 1, 2, 3, 4 with mid = 2, so the median is (2 + 3) / 2 = 2.5.
    expect(summarize(samples)).toEqual({ medianMs, minMs, maxMs, count: samples.length });
  });

  it('refuses an empty run, and leaves the samples as they were', () => {
    expect(() => summarize([])).toThrow('no samples');
    const samples = [3, 1, 2];
    expect(median(samples)).toBe(2);
    // Array sort works in place, so summarize must sort a copy: pairedRatios matches loads by
    // index and relies on callers' order.
    expect(samples).toEqual([3, 1, 2]);
  });
});

describe('pairedRatios: ours / baseline round by round', () => {
  it('pairs the loads of one round, not the sorted figures', () => {
    // a slow round slows both: its ratio is ordinary, though each median's spread is wide
    const ratios = pairedRatios([110, 220, 120], [100, 200, 100]);
    // Dividing the two medians instead would give 120 / 100 = 1.2.
    expect(ratios).toEqual({ medianMs: 1.1, minMs: 1.1, maxMs: 1.2, count: 3 });
    expect(ratioWithSpread(1.1, ratios)).toBe('1.10× (1.10–1.20)');
  });

  it('refuses runs of different lengths', () => {
    // Without the length check, 2 / undefined would put NaN into the summary.
    expect(() => pairedRatios([1, 2], [1])).toThrow('2 loads of ours against 1');
  });
});

describe('roundOrder: the interleaving of the cases', () => {
  it.each([
    [0, ['a', 'b', 'c']],
    [1, ['c', 'b', 'a']],
    [2, ['a', 'b', 'c']],
    [-1, ['c', 'b', 'a']],
  ])('round %d: %j', (round, order) => {
    // In JavaScript -1 % 2 is -1, so an odd test written as === 1 would miss the last case.
    expect(roundOrder(['a', 'b', 'c'], round)).toEqual(order);
  });
});

describe('formatTable: one line per row, the verdict last', () => {
  const rows: Row[] = [
    {
      item: 'start-up',
      figure: 'login',
      ours: '120 ms',
      baseline: '100 ms',
      ratio: '1.20×',
      target: '< 1.2×',
      met: false,
    },
    {
      item: 'start-up',
      figure: 'tabs',
      ours: '110 ms',
      baseline: '100 ms',
      ratio: '1.10×',
      target: '< 1.25×',
      met: true,
    },
    { item: 'fonts', figure: 'before the first screen', ours: '12.0 kB' },
  ];
  const lines = formatTable(rows).split('\n');

  it('names each item once, above its rows, and says met or MISSED where there is a target', () => {
    // Rows of one item must be adjacent: formatTable prints the name again whenever the item
    // changes.
    expect(lines.filter((l) => l === 'start-up')).toHaveLength(1);
    expect(lines.find((l) => l.includes('login'))).toMatch(/1\.20×\s+< 1\.2×\s+MISSED$/);
    expect(lines.find((l) => l.includes('tabs'))).toMatch(/< 1\.25×\s+met$/);
    // With no ratio, target or met, the padded empty cells are trimmed, so the line ends at ours.
    expect(lines.find((l) => l.includes('before the first screen'))).toMatch(/12\.0 kB$/);
  });

  it('lines the columns up', () => {
    // Targets hold a × too, but indexOf stops at the first one followed by the column gap, which
    // is the ratio's.
    const ratioEnds = lines.filter((l) => l.includes('×')).map((l) => l.indexOf('×  '));
    expect(new Set(ratioEnds).size).toBe(1);
  });
});

describe('servedFile: the built file behind an address devstack serves', () => {
  const root = resolve('/tmp/dist-bench');
  it.each([
    ['https://localhost:20070/app/_expo/static/js/web/entry-1.js', join(root, '_expo/static/js/web/entry-1.js')],
    ['https://localhost:20070/app/assets/a%20b.ttf?x=1', join(root, 'assets/a b.ttf')],
    ['https://localhost:20070/relay?endpoint=x', undefined],
    ['https://localhost:20070/app/../secret.js', undefined],
    ['https://localhost:20070/app/%2E%2E/secret.js', undefined],
  ])('%s', (url, file) => {
    // URL parsing treats %2E%2E as a dot segment as well, so both last addresses become
    // /secret.js, outside /app/.
    expect(servedFile(url, root)).toBe(file);
  });
});

describe('mergeCompositions: the scripts of a split build together', () => {
  it('adds the sizes and each package across the files, largest first', () => {
    const merged = mergeCompositions([
      {
        bytes: 100,
        gzipBytes: 40,
        packages: [
          { name: 'react-dom', bytes: 60 },
          { name: '(app)', bytes: 40 },
        ],
      },
      {
        bytes: 50,
        gzipBytes: 20,
        packages: [
          { name: '(app)', bytes: 30 },
          { name: '@shopify/flash-list', bytes: 20 },
        ],
      },
    ]);
    // (app) sums to 40 + 30 = 70 and overtakes react-dom's 60, so sorting has to follow the
    // summing.
    expect(merged).toEqual({
      bytes: 150,
      gzipBytes: 60,
      packages: [
        { name: '(app)', bytes: 70 },
        { name: 'react-dom', bytes: 60 },
        { name: '@shopify/flash-list', bytes: 20 },
      ],
    });
  });
});

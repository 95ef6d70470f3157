/** The one table `npm run bench` prints, and the small statistics its rows are made of. */

export type Samples = { medianMs: number; minMs: number; maxMs: number; count: number };

export function summarize(samples: readonly number[]): Samples {
  if (samples.length === 0) throw new Error('no samples to summarize');
  const sorted = [...samples].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const medianMs = sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { medianMs, minMs: sorted[0], maxMs: sorted[sorted.length - 1], count: sorted.length };
}

/**
 * Ours / baseline per round of interleaved loads (the i-th of each were
 * loaded side by side), summarized: the spread of the ratio itself, which
 * the spreads of the two medians would overstate.
 */
export function pairedRatios(ours: readonly number[], baseline: readonly number[]): Samples {
  if (ours.length !== baseline.length) throw new Error(`${ours.length} loads of ours against ${baseline.length}`);
  return summarize(ours.map((x, i) => x / baseline[i]));
}

/** The median of `values` (of a figure per load, such as bytes). */
export const median = (values: readonly number[]) => summarize(values).medianMs;

export type Row = {
  /** The bench item the row belongs to; rows of one item are printed together under it. */
  item: string;
  figure: string;
  ours: string;
  baseline?: string;
  /** Ours / baseline, or another derived value. */
  ratio?: string;
  target?: string;
  /** Whether the target is met; absent where the row has none. */
  met?: boolean;
};

export const ms = (x: number) => (x >= 1 ? `${x.toFixed(x >= 100 ? 0 : 1)} ms` : `${(x * 1000).toFixed(1)} µs`);
export const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
export const times = (x: number) => `${x.toFixed(2)}×`;
export const spread = (s: Samples) => `${ms(s.minMs)}–${ms(s.maxMs)}`;
/** A median with its spread: "412 ms (398–455 ms)". */
export const msWithSpread = (s: Samples) => `${ms(s.medianMs)} (${spread(s)})`;
/** A ratio of medians with the spread of the per-round ratios: "1.15× (1.05–1.30)". */
export const ratioWithSpread = (ratio: number, rounds: Samples) =>
  `${times(ratio)} (${rounds.minMs.toFixed(2)}–${rounds.maxMs.toFixed(2)})`;
export const percent = (share: number) => `${(100 * share).toFixed(1)}%`;

const COLUMNS = [
  ['figure', 'figure'],
  ['ours', 'ours'],
  ['baseline', 'baseline'],
  ['ratio', 'ratio'],
  ['target', 'target'],
] as const;

/** Plain text, one line per row, an item's name above its rows; fits a terminal and a closing note. */
export function formatTable(rows: readonly Row[]): string {
  // An item's figures stand indented under its name.
  const cell = (row: Row, key: (typeof COLUMNS)[number][0]) =>
    key === 'figure' ? `  ${row.figure}` : (row[key] ?? '');
  const widths = COLUMNS.map(([key, title]) => Math.max(title.length, ...rows.map((r) => cell(r, key).length)));
  const line = (cells: string[], verdict: string) =>
    cells
      .map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i])))
      .join('  ')
      .concat(verdict ? `  ${verdict}` : '')
      .trimEnd();
  const out = [
    line(
      COLUMNS.map(([, title]) => title),
      'verdict',
    ),
    '-'.repeat(widths.reduce((a, b) => a + b + 2, 7)),
  ];
  let item = '';
  for (const row of rows) {
    if (row.item !== item) {
      item = row.item;
      out.push(item);
    }
    const verdict = row.met === undefined ? '' : row.met ? 'met' : 'MISSED';
    out.push(
      line(
        COLUMNS.map(([key]) => cell(row, key)),
        verdict,
      ),
    );
  }
  return out.join('\n');
}

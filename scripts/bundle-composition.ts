/**
 * What a web bundle is made of, by package, read from its source map: every
 * mapped stretch of generated code is counted for the package its source file
 * belongs to. Metro's production bundle keeps no module paths, so the map is
 * the only place that still says where each byte came from.
 */
import { gzipSync } from 'node:zlib';

/** Our own modules (src/, the entry): everything outside node_modules. */
export const APP_CODE = '(app)';
/** Metro's prelude, module system and virtual modules (polyfills, shims). */
export const RUNTIME = '(bundler runtime)';
/** Generated code no source map segment points at (wrappers between modules). */
export const UNMAPPED = '(unmapped)';

const NODE_MODULES = '/node_modules/';

/**
 * The package a source path belongs to. A package nested in another one's
 * node_modules is its own package: it is a second copy the bundle carries.
 */
export function packageOf(source: string): string {
  if (source.startsWith('\0') || source === '__prelude__') return RUNTIME;
  const at = source.lastIndexOf(NODE_MODULES);
  if (at < 0 && !source.startsWith('node_modules/')) return APP_CODE;
  const parts = source.slice(at < 0 ? 'node_modules/'.length : at + NODE_MODULES.length).split('/');
  const name = parts[0].startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : parts[0];
  return name;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one segment (Base64 VLQ, sign in the lowest bit). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`not a source map mapping character: ${JSON.stringify(c)}`);
    value += (digit & 31) * 2 ** shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  return values;
}

export type SourceMap = { sources: string[]; sourcesContent?: (string | null)[]; mappings: string };

/** A map in sections, each a map of its own placed at an offset of the generated code (Metro writes these). */
export type IndexSourceMap = { sections: { offset: { line: number; column: number }; map: SourceMap }[] };

function encodeValue(n: number): string {
  let value = n < 0 ? -n * 2 + 1 : n * 2;
  let out = '';
  do {
    let digit = value % 32;
    value = Math.floor(value / 32);
    if (value > 0) digit |= 32;
    out += BASE64[digit];
  } while (value > 0);
  return out;
}

/**
 * One flat map for a map in sections: the sources of all sections in order, and
 * their segments moved to where the section stands in the generated code.
 * Names are left out; nothing here reads them.
 */
export function flattenSourceMap(map: SourceMap | IndexSourceMap): SourceMap {
  if (!('sections' in map)) return map;
  const sources: string[] = [];
  const sourcesContent: (string | null)[] = [];
  // Absolute segments per generated line: [column, source, source line, source column], or [column]
  // where the generated code maps to nothing.
  const lines: number[][][] = [];
  for (const { offset, map: section } of map.sections) {
    const base = sources.length;
    sources.push(...section.sources);
    sourcesContent.push(...section.sources.map((_, i) => section.sourcesContent?.[i] ?? null));
    let [source, sourceLine, sourceColumn] = [0, 0, 0];
    section.mappings.split(';').forEach((text, i) => {
      const line = offset.line + i;
      let column = i === 0 ? offset.column : 0;
      for (const segment of text.split(',').filter((s) => s !== '')) {
        const values = decodeSegment(segment);
        column += values[0];
        if (values.length < 4) {
          (lines[line] ??= []).push([column]);
          continue;
        }
        source += values[1];
        sourceLine += values[2];
        sourceColumn += values[3];
        (lines[line] ??= []).push([column, base + source, sourceLine, sourceColumn]);
      }
    });
  }
  const previous = [0, 0, 0];
  const mappings = Array.from(lines, (segments = []) => {
    let column = 0;
    return segments
      .map(([c, ...rest]) => {
        const text = [c - column, ...rest.map((v, k) => v - previous[k])].map(encodeValue).join('');
        column = c;
        rest.forEach((v, k) => (previous[k] = v));
        return text;
      })
      .join(',');
  }).join(';');
  return { sources, sourcesContent, mappings };
}

type Stretch = { source: number; bytes: number };

/** The stretches of one generated line, each with the source its segment names (-1: none). */
function lineStretches(text: string, segments: number[][], sourceBefore: number): Stretch[] {
  const stretches: Stretch[] = [];
  let column = 0;
  let from = 0;
  let current = -1;
  let source = sourceBefore;
  const push = (to: number) => {
    const bytes = Buffer.byteLength(text.slice(from, to));
    if (bytes > 0) stretches.push({ source: current, bytes });
  };
  for (const values of segments) {
    column += values[0];
    push(column);
    from = column;
    if (values.length >= 4) {
      source += values[1];
      current = source;
    } else {
      current = -1;
    }
  }
  push(text.length);
  return stretches;
}

/**
 * Generated bytes (UTF-8) per source index. Metro maps neither JSON modules
 * (the icon glyph maps among them) nor asset modules, and not the wrapper
 * around each module, so the unmapped code is placed by two rules that hold
 * for its bundles: a stretch on a line with mapped code belongs to the module
 * mapped next to it on that line; a line with no mapped code at all lies
 * between two modules in the order of `sources`, and goes to the largest
 * source skipped between them (or to the one before when none is skipped).
 * What neither rule places is counted at index -1.
 */
export function bytesPerSource(code: string, map: SourceMap): Map<number, number> {
  const counts = new Map<number, number>();
  const add = (source: number, n: number) => counts.set(source, (counts.get(source) ?? 0) + n);
  const sizeOf = (i: number) => map.sourcesContent?.[i]?.length ?? 0;
  let last = -1; // the last source mapped so far
  let waiting = 0; // bytes of whole unmapped lines since then
  const place = (next: number) => {
    if (waiting === 0) return;
    let owner = last;
    for (let i = last + 1; i < next; i++) if (owner === last || sizeOf(i) > sizeOf(owner)) owner = i;
    add(owner, waiting);
    waiting = 0;
  };

  const lines = code.split('\n');
  const mappingLines = map.mappings.split(';');
  let source = 0; // segments give the source index relative to the previous one, across lines
  for (let line = 0; line < lines.length; line++) {
    const text = line < lines.length - 1 ? `${lines[line]}\n` : lines[line]; // the newline too
    const segments = (mappingLines[line] ?? '')
      .split(',')
      .filter((s) => s !== '')
      .map(decodeSegment);
    const stretches = lineStretches(text, segments, source);
    for (const values of segments) if (values.length >= 4) source += values[1];

    const mapped = stretches.filter((s) => s.source >= 0);
    if (mapped.length === 0) {
      waiting += stretches.reduce((sum, s) => sum + s.bytes, 0);
      continue;
    }
    place(mapped[0].source);
    let owner = mapped[0].source;
    for (const s of stretches) {
      if (s.source >= 0) owner = s.source;
      add(owner, s.bytes);
    }
    last = mapped[mapped.length - 1].source;
  }
  place(map.sources.length);
  return counts;
}

export type PackageShare = { name: string; bytes: number };

export type Composition = {
  /** Size of the bundle as served uncompressed, and gzipped at the default level. */
  bytes: number;
  gzipBytes: number;
  /** Largest first. */
  packages: PackageShare[];
};

export function bundleComposition(code: string, given: SourceMap | IndexSourceMap): Composition {
  const map = flattenSourceMap(given);
  const byPackage = new Map<string, number>();
  for (const [index, n] of bytesPerSource(code, map)) {
    const name = index < 0 ? UNMAPPED : packageOf(map.sources[index] ?? '');
    byPackage.set(name, (byPackage.get(name) ?? 0) + n);
  }
  const packages = [...byPackage].map(([name, bytes]) => ({ name, bytes })).sort((a, b) => b.bytes - a.bytes);
  return { bytes: Buffer.byteLength(code), gzipBytes: gzipSync(code).length, packages };
}

/**
 * What the browser benches ask of Chromium through the DevTools protocol, and
 * the pure rules they read the page's own records with:
 * - a slower CPU (to stand for a phone) and a slower network (latency added
 *   to every answer), set on a page before it loads;
 * - the JS heap after a forced collection;
 * - which responses came before a mark, and how many bytes they carried;
 * - dropped frames in a run of animation frames.
 */
import type { CDPSession, Page } from 'playwright-core';

/** How a page is slowed down: a CPU `cpuRate` times slower, and `latencyMs` added to every answer. */
export type Conditions = { cpuRate: number; latencyMs: number };

export const UNTHROTTLED: Conditions = { cpuRate: 1, latencyMs: 0 };

/** A short name for a row: "1× CPU", "4× CPU", "1× CPU, 150 ms latency". */
export function conditionsLabel({ cpuRate, latencyMs }: Conditions): string {
  return latencyMs > 0 ? `${cpuRate}× CPU, ${latencyMs} ms latency` : `${cpuRate}× CPU`;
}

/**
 * Slows `page` down as `conditions` say, through its own DevTools session
 * (kept open for as long as the page, which is what keeps the setting in force).
 */
export async function throttle(page: Page, conditions: Conditions): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  if (conditions.cpuRate !== 1) await session.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuRate });
  if (conditions.latencyMs > 0) {
    await session.send('Network.enable');
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  return session;
}

/** The used JS heap in bytes after a full collection, forced twice (the first may leave finalised objects behind). */
export async function heapAfterCollection(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.enable');
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * A heap snapshot of the page (the collection is forced as the snapshot is
 * taken), parsed, as the DevTools protocol streams it in chunks.
 */
export async function heapSnapshot(session: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await session.send('HeapProfiler.enable');
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    session.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

// ---------------------------------------------------------------------------
// Pure rules, tested in cdp.test.ts.

/** What the page's resource timing tells of one response (PerformanceResourceTiming, in the page's clock). */
export type ResourceRecord = { name: string; initiatorType: string; responseEnd: number; encodedBodySize: number };

export type ResourceKind = 'script' | 'font';

const FONT_FILE = /\.(ttf|otf|woff2?)$/i;

/**
 * Whether a response is a script or a font, by the path of its address (the
 * bundler names its chunks `*.js`; fonts come as files of their own). A font
 * drawn from inside a script, as a data address, makes no response of its
 * own, and is counted with the script.
 */
export function kindOf(record: Pick<ResourceRecord, 'name' | 'initiatorType'>): ResourceKind | undefined {
  let path: string;
  try {
    path = new URL(record.name).pathname;
  } catch {
    return undefined;
  }
  if (path.endsWith('.js') || path.endsWith('.mjs')) return 'script';
  if (FONT_FILE.test(path)) return 'font';
  return undefined;
}

/**
 * The responses of one kind whose last byte arrived by `mark` (the frame
 * that showed the first screen), each address once: what the first screen
 * had to wait for, or at least could have. A response still arriving at the
 * mark was not needed for it.
 */
export function arrivedBefore(records: readonly ResourceRecord[], kind: ResourceKind, mark: number): ResourceRecord[] {
  const seen = new Set<string>();
  return records.filter((r) => {
    if (kindOf(r) !== kind || r.responseEnd > mark || seen.has(r.name)) return false;
    seen.add(r.name);
    return true;
  });
}

export const totalBytes = (records: readonly Pick<ResourceRecord, 'encodedBodySize'>[]) =>
  records.reduce((sum, r) => sum + r.encodedBodySize, 0);

export type FrameFigures = {
  /** Frames the display had time for over the run. */
  expected: number;
  /** Of those, frames the page drew nothing new in. */
  dropped: number;
  /** dropped / expected, 0 for an empty run. */
  droppedShare: number;
};

/**
 * Dropped frames in a run of animation-frame times (ms, ascending), for a
 * display that draws a frame every `frameMs`: a gap of n periods (rounded, so
 * the jitter of a frame's time counts for nothing) is one frame drawn and
 * n − 1 dropped.
 */
export function droppedFrames(times: readonly number[], frameMs: number): FrameFigures {
  let expected = 0;
  let dropped = 0;
  for (let i = 1; i < times.length; i++) {
    const periods = Math.max(1, Math.round((times[i] - times[i - 1]) / frameMs));
    expected += periods;
    dropped += periods - 1;
  }
  return { expected, dropped, droppedShare: expected === 0 ? 0 : dropped / expected };
}

/** The display's frame period, from the gaps between animation frames of an idle page (their median). */
export function framePeriod(times: readonly number[]): number {
  const gaps = times
    .slice(1)
    .map((t, i) => t - times[i])
    .sort((a, b) => a - b);
  if (gaps.length === 0) throw new Error('no animation frames to tell the frame period from');
  return gaps[gaps.length >> 1];
}

/** One event of a Chromium trace, as much of it as the bench reads. */
export type TraceEvent = {
  name: string;
  ph: string;
  ts?: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
};

/** Where a page's main thread spent its time, by kind of work, in ms. */
export type MainThreadTime = {
  /** Running scripts: evaluating them and the calls into them (events, frames, timers). */
  script: number;
  /** Compiling scripts, inside the running. */
  compile: number;
  /** Computing styles and laying out. */
  styleAndLayout: number;
  paint: number;
  gc: number;
};

const SCRIPT_TASKS = new Set(['EvaluateScript', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'EventDispatch']);
const COMPILE = new Set(['v8.compile', 'v8.compileModule', 'V8.CompileCode']);
const STYLE_AND_LAYOUT = new Set(['UpdateLayoutTree', 'Layout', 'RecalculateStyles']);
const PAINT = new Set(['Paint', 'PrePaint', 'Layerize']);
// Each collection is one of these; V8's own names for its phases would count it again.
const GC = new Set(['MinorGC', 'MajorGC']);

/**
 * Sums the complete events of the page's main thread (the thread the trace
 * names CrRendererMain; with several, the busiest) by kind of work. Script
 * tasks nest (a call inside an evaluation), so only the outermost counts.
 */
export function mainThreadTime(events: readonly TraceEvent[]): MainThreadTime {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const busy = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph === 'X' && mains.has(key)) busy.set(key, (busy.get(key) ?? 0) + (e.dur ?? 0));
  }
  const main = [...busy].sort((a, b) => b[1] - a[1])[0]?.[0];
  const totals: MainThreadTime = { script: 0, compile: 0, styleAndLayout: 0, paint: 0, gc: 0 };
  if (main === undefined) return totals;
  // Complete events with their ends, in start order, to tell the outermost script tasks.
  const onMain = events
    .filter((e): e is TraceEvent & { ts: number } => e.ph === 'X' && `${e.pid}:${e.tid}` === main && e.ts !== undefined)
    .sort((a, b) => a.ts - b.ts);
  let scriptEnd = -Infinity;
  for (const e of onMain) {
    const ms = (e.dur ?? 0) / 1000;
    if (SCRIPT_TASKS.has(e.name)) {
      if (e.ts >= scriptEnd) totals.script += ms;
      scriptEnd = Math.max(scriptEnd, e.ts + (e.dur ?? 0));
    } else if (COMPILE.has(e.name)) totals.compile += ms;
    else if (STYLE_AND_LAYOUT.has(e.name)) totals.styleAndLayout += ms;
    else if (PAINT.has(e.name)) totals.paint += ms;
    else if (GC.has(e.name)) totals.gc += ms;
  }
  return totals;
}

/** The parts of V8's heap snapshot format read here: nodes as a flat array of `node_fields` per node. */
export type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
};

export type HeapSplit = {
  /** Machine code and bytecode, the engine's compiled functions with their feedback: V8's `code` nodes. */
  codeBytes: number;
  /** What the page's own script keeps: objects, strings, arrays, closures, shapes. */
  scriptBytes: number;
  /** The browser's objects behind the page (its DOM and such): V8's `native` nodes. */
  nativeBytes: number;
};

/**
 * A snapshot's self sizes split into compiled code, the page's script objects
 * and the browser's native objects. The code grows as more of the page's
 * functions get hot and are compiled again by the engine's faster tiers,
 * however little the page keeps; what the page keeps alive is the rest.
 */
export function splitHeap({ snapshot, nodes }: HeapSnapshot): HeapSplit {
  const fields = snapshot.meta.node_fields;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  if (typeAt < 0 || sizeAt < 0) throw new Error('heap snapshot without node types or sizes');
  const types = snapshot.meta.node_types[0];
  const codeType = types.indexOf('code');
  const nativeType = types.indexOf('native');
  const split = { codeBytes: 0, scriptBytes: 0, nativeBytes: 0 };
  for (let i = 0; i + fields.length <= nodes.length; i += fields.length) {
    const type = nodes[i + typeAt];
    const size = nodes[i + sizeAt];
    if (type === codeType) split.codeBytes += size;
    else if (type === nativeType) split.nativeBytes += size;
    else split.scriptBytes += size;
  }
  return split;
}

/*
 * Checks the pure rules of cdp.ts on small hand-written inputs, so no browser is started. Resource
 * records are sorted into scripts and fonts, cut at a mark and summed; frame times become counts
 * of drawn and dropped frames; trace events and heap nodes are totalled by kind. Small builders
 * turn short figures into the shapes those rules read, and each expected value can be worked out
 * by hand from the rows.
 */
import {
  arrivedBefore,
  conditionsLabel,
  droppedFrames,
  framePeriod,
  kindOf,
  mainThreadTime,
  type ResourceRecord,
  splitHeap,
  totalBytes,
  type TraceEvent,
} from './cdp';

const ORIGIN = 'https://localhost:20070';
/**
 * responseEnd is compared with the mark, so both must be on the same clock. The initiator varies
 * between records to show that the path alone decides the kind.
 */
const record = (
  path: string,
  responseEnd: number,
  encodedBodySize = 1000,
  initiatorType = 'script',
): ResourceRecord => ({
  name: `${ORIGIN}${path}`,
  initiatorType,
  responseEnd,
  encodedBodySize,
});

describe('kindOf: scripts and fonts by the path of their address', () => {
  it.each([
    ['/app/_expo/static/js/web/entry-3f2a.js', 'script'],
    ['/app/_expo/static/js/web/results-91cd.js?v=2', 'script'],
    ['/app/assets/node_modules/@expo/vector-icons/Fonts/Ionicons.b4eb.ttf', 'font'],
    ['/app/assets/fonts/Glyphs.subset.WOFF2', 'font'],
    ['/app/assets/fonts/Glyphs.woff', 'font'],
    ['/app/assets/fonts/Text.otf', 'font'],
    // what is neither counts as neither, even when a script asked for it
    ['/app/_expo/static/js/web/entry.js.map', undefined],
    ['/relay?endpoint=https://api.example/v1/products/find.js', undefined],
    ['/app/assets/images/tile.png', undefined],
    ['/app/', undefined],
  ])('%s is %s', (path, kind) => {
    // The initiator is 'script' in every row, so it cannot explain a different result. Only the
    // pathname is tested: `?v=2` is dropped before the `.js` check, and the relay address has the
    // pathname `/relay`, whatever its query ends with.
    expect(kindOf({ name: `${ORIGIN}${path}`, initiatorType: 'script' })).toBe(kind);
  });

  it('takes no address it cannot read', () => {
    expect(kindOf({ name: 'not an address', initiatorType: 'script' })).toBeUndefined();
  });
});

describe('arrivedBefore: what the first screen had by its frame', () => {
  const records = [
    record('/app/_expo/static/js/web/entry.js', 300, 400_000),
    record('/app/_expo/static/js/web/home.js', 450, 60_000),
    // a chunk the first screen did not wait for: it finished after the mark
    record('/app/_expo/static/js/web/results.js', 900, 80_000),
    record('/app/assets/Ionicons.ttf', 480, 12_000, 'css'),
    record('/app/assets/MaterialIcons.ttf', 1200, 350_000, 'css'),
    // the same address fetched twice counts once
    record('/app/_expo/static/js/web/home.js', 470, 60_000),
    record('/relay?endpoint=x', 200, 5_000, 'fetch'),
  ];

  // home.js is listed with ends at 450 and 470. At mark 500 both are in time but the second is a
  // repeat, giving 400,000 + 60,000 = 460,000 bytes; at 449 neither is.
  it.each([
    ['script', 500, ['entry.js', 'home.js'], 460_000],
    ['script', 450, ['entry.js', 'home.js'], 460_000], // a response ending at the mark is in
    ['script', 449, ['entry.js'], 400_000],
    ['script', 100, [], 0],
    ['script', 2000, ['entry.js', 'home.js', 'results.js'], 540_000],
    ['font', 500, ['Ionicons.ttf'], 12_000],
    ['font', 2000, ['Ionicons.ttf', 'MaterialIcons.ttf'], 362_000],
  ] as const)('%s by %d ms: %j, %d bytes', (kind, mark, files, bytes) => {
    // Filtering keeps the order of the records, and the list of names below relies on that.
    const arrived = arrivedBefore(records, kind, mark);
    expect(arrived.map((r) => r.name.split('/').pop())).toEqual(files);
    expect(totalBytes(arrived)).toBe(bytes);
  });
});

describe('droppedFrames: gaps between animation frames, in periods', () => {
  const P = 16.7;
  /** Frame times from gaps given in periods, with a little jitter on each. */
  const framesOf = (gaps: number[]) => {
    const times = [1000];
    // The jitter of 1.5 ms is well under half a period (8.35 ms), so rounding gives back the
    // intended count: a gap of 6 is 101.7 ms, or 6.09 periods, hence 6.
    gaps.forEach((g, i) => times.push(times[times.length - 1] + g * P + (i % 2 === 0 ? 1.5 : -1.5)));
    return times;
  };

  // A gap of six periods adds 6 expected and 5 dropped; with three single gaps that makes 9 and 5.
  // A lone frame has no gap, and its share is 0 rather than 0 / 0.
  it.each([
    ['every frame drawn', [1, 1, 1, 1], 4, 0],
    ['one frame missed', [1, 2, 1, 1], 5, 1],
    ['a long task of six periods', [1, 1, 6, 1], 9, 5],
    ['every other frame', [2, 2, 2, 2], 8, 4],
    ['one frame only', [], 0, 0],
  ])('%s', (_, gaps, expected, dropped) => {
    const figures = droppedFrames(framesOf(gaps), P);
    expect(figures).toEqual({ expected, dropped, droppedShare: expected === 0 ? 0 : dropped / expected });
  });

  // A gap of 5 ms rounds to 0 periods. Without the floor of 1 it would add −1 to the dropped
  // frames and hide real ones.
  it('counts a gap shorter than a period as one frame, not none', () => {
    expect(droppedFrames([0, 5, 10, 26.7], P)).toEqual({ expected: 3, dropped: 0, droppedShare: 0 });
  });

  // Sorted, the gaps are 16.6, 16.6, 16.7, 16.7, 16.7 and 50, and the median taken is 16.7; a mean
  // would be pulled up to about 22. A single time leaves no gap, so it throws.
  it('tells the period from an idle run, whatever a few late frames do', () => {
    expect(framePeriod([0, 16.6, 33.3, 50, 100, 116.7, 133.3])).toBeCloseTo(16.7, 0);
    expect(() => framePeriod([5])).toThrow('no animation frames');
  });
});

describe('conditionsLabel', () => {
  it.each([
    [{ cpuRate: 1, latencyMs: 0 }, '1× CPU'],
    [{ cpuRate: 4, latencyMs: 0 }, '4× CPU'],
    [{ cpuRate: 1, latencyMs: 150 }, '1× CPU, 150 ms latency'],
  ])('%j is "%s"', (conditions, label) => {
    expect(conditionsLabel(conditions)).toBe(label);
  });
});

describe('mainThreadTime: a trace summed by kind of work', () => {
  const thread = (pid: number, tid: number, name: string): TraceEvent => ({
    name: 'thread_name',
    ph: 'M',
    pid,
    tid,
    args: { name },
  });
  // Trace times are in microseconds: `ts` is given as such, while the duration is given in
  // milliseconds and converted.
  const task = (name: string, ts: number, durMs: number, pid = 1, tid = 10): TraceEvent => ({
    name,
    ph: 'X',
    ts,
    dur: durMs * 1000,
    pid,
    tid,
  });
  const events: TraceEvent[] = [
    thread(1, 10, 'CrRendererMain'),
    thread(1, 11, 'Compositor'),
    // a frame of another page of the browser, nearly idle
    thread(2, 20, 'CrRendererMain'),
    task('EvaluateScript', 0, 200),
    // nested in the evaluation: counted within it, not again
    task('FunctionCall', 50_000, 30),
    task('v8.compile', 1000, 120),
    task('MinorGC', 80_000, 5),
    task('FunctionCall', 300_000, 40),
    task('UpdateLayoutTree', 350_000, 8),
    task('Layout', 360_000, 12),
    task('Paint', 380_000, 3),
    task('Layerize', 384_000, 1),
    // other threads count for nothing
    task('Paint', 0, 500, 1, 11),
    task('EvaluateScript', 0, 10, 2, 20),
    // an instant event has no duration
    { name: 'EvaluateScript', ph: 'I', ts: 400_000, pid: 1, tid: 10 },
  ];

  // Script is 200 + 40 = 240, as the 30 ms call starts at 50,000, before the evaluation ends at
  // 200,000. Compilation and collection also lie within that evaluation, so the figures overlap
  // and must not be added up as the thread's total.
  it('counts the outermost script tasks, compilation and collection within them, and the rest by kind', () => {
    expect(mainThreadTime(events)).toEqual({ script: 240, compile: 120, styleAndLayout: 20, paint: 4, gc: 5 });
  });

  // Without the metadata events no thread is known as a main one, so even the long tasks left in
  // the trace are not counted.
  it('is all zero for a trace without a page thread', () => {
    expect(mainThreadTime(events.filter((e) => e.ph !== 'M'))).toEqual({
      script: 0,
      compile: 0,
      styleAndLayout: 0,
      paint: 0,
      gc: 0,
    });
  });
});

describe('splitHeap: compiled code apart from what the page keeps', () => {
  // Fields in the order Chromium writes them, with an edge count and a detachedness after the size.
  const meta = {
    node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'detachedness'],
    node_types: [['hidden', 'array', 'string', 'object', 'code', 'closure', 'native'], 'string'] as [string[], string],
  };
  it('sums self sizes by kind, whatever the other fields hold', () => {
    // Each row is one node of six numbers, matching `node_fields`; the first indexes the type
    // names, so 4 is code. Code is 4000 + 60, and object and string together make 124.
    const nodes = [
      [3, 0, 1, 100, 2, 0], // object
      [4, 1, 3, 4000, 0, 0], // code
      [2, 2, 5, 24, 0, 0], // string
      [4, 3, 7, 60, 1, 0], // code
      [6, 4, 9, 300, 0, 1], // native (a DOM node)
    ].flat();
    expect(splitHeap({ snapshot: { meta }, nodes })).toEqual({ codeBytes: 4060, scriptBytes: 124, nativeBytes: 300 });
  });
  it('refuses a snapshot it cannot read rather than reading it as empty', () => {
    const bad = { snapshot: { meta: { ...meta, node_fields: ['type', 'name'] } }, nodes: [4, 0] };
    expect(() => splitHeap(bad)).toThrow('heap snapshot without node types or sizes');
  });
});

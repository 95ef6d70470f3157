/*
 * Feeds small hand-built traces to `commitToDrawnMs` and checks the span it returns, or
 * `undefined` where no span can be formed. Each table row holds a title, the events and the
 * expected result, so a new case needs only a row.
 */
import type { TraceEvent } from './cdp';
import { commitToDrawnMs, DRAWN_MARK, FOUND_MARK } from './home-lists';

/**
 * Default thread of both builders: events match on pid and tid unless a case passes another
 * thread.
 */
const MAIN = { pid: 7, tid: 7 };
const mark = (name: string, ts: number, thread = MAIN): TraceEvent => ({ name, ph: 'I', ts, ...thread });
/**
 * `ts` and `dur` are in microseconds while results are in milliseconds: in the first case (190,000
 * − 1,000) / 1000 = 189.
 */
const task = (ts: number, dur: number, name = 'ThreadControllerImpl::RunTask', thread = MAIN): TraceEvent => ({
  name,
  ph: 'X',
  ts,
  dur,
  ...thread,
});

// In the nested case, starting from the inner task would give 110 instead of 118.
describe('commitToDrawnMs: from the start of the task that commits the home screen to the frame after it', () => {
  it.each<[string, TraceEvent[], number | undefined]>([
    [
      'the task around the found mark starts the span; tasks before and after it do not',
      [task(0, 900), task(1_000, 150_000), mark(FOUND_MARK, 140_000), task(160_000, 5_000), mark(DRAWN_MARK, 190_000)],
      189,
    ],
    [
      // a task runner's task inside the scheduler's, both around the mark: the outer one began the work
      'nested tasks: the outermost counts',
      [task(2_000, 100_000, 'RunTask'), task(10_000, 80_000), mark(FOUND_MARK, 50_000), mark(DRAWN_MARK, 120_000)],
      118,
    ],
    [
      "another thread's task around the mark is not the commit",
      [
        task(0, 200_000, 'RunTask', { pid: 7, tid: 9 }),
        task(40_000, 20_000),
        mark(FOUND_MARK, 50_000),
        mark(DRAWN_MARK, 70_000),
      ],
      30,
    ],
    ['no task around the found mark', [task(0, 10_000), mark(FOUND_MARK, 50_000), mark(DRAWN_MARK, 70_000)], undefined],
    ['no drawn mark (the load never drew)', [task(0, 100_000), mark(FOUND_MARK, 50_000)], undefined],
    [
      'marks of two pages are not one span',
      [task(0, 100_000), mark(FOUND_MARK, 50_000), mark(DRAWN_MARK, 70_000, { pid: 8, tid: 8 })],
      undefined,
    ],
  ])('%s', (_, events, expected) => {
    expect(commitToDrawnMs(events)).toBe(expected);
  });
});

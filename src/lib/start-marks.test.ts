/*
 * Passes fake timelines to `markStart` as its second argument, which pins the exact names written
 * and shows that a failing mark does not reach the caller.
 */
import { markStart, START_MARKS } from './start-marks';

describe('start-up marks', () => {
  test('go on the timeline under the names a bench reads', () => {
    const marked: string[] = [];
    markStart(START_MARKS.splashHidden, { mark: (name) => marked.push(name) });
    markStart(START_MARKS.firstScreen, { mark: (name) => marked.push(name) });
    expect(marked).toEqual(['vantrova:splash-hidden', 'vantrova:first-screen']);
  });

  // A missing `mark` is skipped by the optional call, and an error thrown inside it is caught.
  test.each([
    ['no timeline', undefined],
    ['a timeline without marks', {}],
    [
      'a timeline that refuses the mark',
      {
        mark: () => {
          throw new Error('no marks here');
        },
      },
    ],
  ])('%s changes nothing', (_case, timeline) => {
    expect(() => markStart(START_MARKS.firstScreen, timeline)).not.toThrow();
  });
});

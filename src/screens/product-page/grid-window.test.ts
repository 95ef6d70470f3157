/*
 * Checks the row arithmetic with plain numbers, drawing nothing. Fixed scroll positions pin exact
 * ranges from `rowRange`, then a sweep over sizes and scrolls holds those ranges against
 * `slotCount`, since the two must agree for slots to be reused.
 */
import { rowRange, slotCount } from './grid-window';

// A window of 700 px on rows of 300: rows 0–2 are in sight at the top.
const grid = { viewportHeight: 700, rowHeight: 300, rowCount: 25, overscan: 2 };

describe('the rows of the grid to draw', () => {
  test.each([
    ['at the top', 0, { first: 0, last: 4 }],
    ['scrolled above the top (a bounce)', -120, { first: 0, last: 4 }],
    ['a row scrolled out of sight at the top', 300, { first: 0, last: 5 }],
    ['part way down', 3100, { first: 8, last: 14 }],
    ['with the window ending exactly on a row edge', 500, { first: 0, last: 5 }],
    ['at the end', 25 * 300 - 700, { first: 20, last: 24 }],
    ['scrolled past the end', 99_999, { first: 24, last: 24 }],
  ])('%s', (_, scrollTop, expected) => {
    // Part way down, 3100 / 300 floors to row 10, less 2 gives 8; 3800 / 300 rounds up to 13, less
    // 1 plus 2 gives 14.
    expect(rowRange({ ...grid, scrollTop })).toEqual(expected);
  });

  test('fewer rows than fit in the window: all of them', () => {
    expect(rowRange({ ...grid, rowCount: 2, scrollTop: 0 })).toEqual({ first: 0, last: 1 });
  });

  test('no rows, or rows of no height yet: none', () => {
    for (const r of [
      rowRange({ ...grid, rowCount: 0, scrollTop: 0 }),
      rowRange({ ...grid, rowHeight: 0, scrollTop: 0 }),
    ])
      expect(r.last).toBeLessThan(r.first);
  });

  test('the rows drawn at any scroll never share a slot', () => {
    for (const rowHeight of [97, 300, 343.7]) {
      for (const viewportHeight of [0, 299, 700, 1234]) {
        // For 700 on 300 this is 3 + 1 + 4 = 8, all needed at a scroll of 3290, where rows 8 to 15
        // are drawn.
        const slots = slotCount(viewportHeight, rowHeight, grid.overscan);
        for (let scrollTop = 0; scrollTop < 25 * rowHeight; scrollTop += 37) {
          const { first, last } = rowRange({ ...grid, rowHeight, viewportHeight, scrollTop });
          const taken = new Set<number>();
          for (let row = first; row <= last; row++) taken.add(row % slots);
          // The set drops repeats, so a smaller size means two rows met in one slot, where the
          // grid would draw only the later.
          expect(taken.size).toBe(last - first + 1);
        }
      }
    }
  });
});

/** The rows of a grid to draw: from `first` to `last`, both included; `last < first` when there are none. */
export type RowRange = { first: number; last: number };

export type GridWindow = {
  /** How far the grid is scrolled, in pixels, from the top of its first row. */
  scrollTop: number;
  /** The height of the grid's window on its rows. */
  viewportHeight: number;
  /** Every row is this tall. */
  rowHeight: number;
  rowCount: number;
  /** Rows drawn beyond each edge of the window, so that a fast scroll finds them drawn. */
  overscan: number;
};

/** The rows in the window, and `overscan` more on each side, within the grid. */
export function rowRange({ scrollTop, viewportHeight, rowHeight, rowCount, overscan }: GridWindow): RowRange {
  if (rowCount <= 0 || rowHeight <= 0) return { first: 0, last: -1 };
  const top = Math.max(0, scrollTop);
  const first = Math.floor(top / rowHeight) - overscan;
  // A row whose top is at the window's lower edge is not in it yet.
  const last = Math.ceil((top + Math.max(0, viewportHeight)) / rowHeight) - 1 + overscan;
  return { first: clamp(first, 0, rowCount - 1), last: clamp(last, 0, rowCount - 1) };
}

/**
 * How many rows can be drawn at once for a window this tall: the most
 * `rowRange` gives. Each row drawn takes the slot `row % slots`, so the
 * rows in a range never share a slot.
 */
export function slotCount(viewportHeight: number, rowHeight: number, overscan: number): number {
  if (rowHeight <= 0) return 1;
  return Math.ceil(Math.max(0, viewportHeight) / rowHeight) + 1 + 2 * overscan;
}

export const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));

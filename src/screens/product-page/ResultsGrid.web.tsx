import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type HostInstance, type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import { makeStyles } from '../../theme';
import { type RowRange, rowRange, sameRange, slotCount } from './grid-window';
import { GridFooter } from './GridFooter';
import { ListItem, tileRowHeight } from './ListItem';
import type { ResultItem } from './results-state';
import { GRID_COLUMNS, GRID_PADDING_SHARE, type ResultsGridProps } from './ResultsGrid.types';

/** Rows drawn above and below the window, so that a fling finds them drawn. */
const OVERSCAN = 2;
/** The next page is asked for when the rows left below the window are less than this share of it. */
const END_THRESHOLD = 0.2;

/**
 * The results in a browser: one scrolling box holding a spacer as tall as
 * every row, with only the rows in sight (and a few more) placed in it.
 * Every tile is as tall as the next, so the rows to draw follow from how
 * far the box is scrolled and how tall it is, with nothing measured while
 * drawing: its height is read when it is laid out (and when it is resized),
 * its scroll once per frame, and the grid is drawn again only when the
 * rows in sight change. Each row keeps one slot (`row % slots`) while it is
 * in sight and a row coming in takes the slot of one gone out, so its tiles,
 * and their nodes in the page, are reused rather than made again.
 */
export function ResultsGrid({ state, width, actions }: ResultsGridProps) {
  const { height: windowHeight } = useWindowDimensions();
  const themed = useThemedStyles();
  const { results } = state;
  const rowCount = Math.ceil(results.length / GRID_COLUMNS);
  const rowHeight = tileRowHeight(width, GRID_COLUMNS, GRID_PADDING_SHARE);
  // Until the box is laid out, the window's height stands for its own.
  const [viewportHeight, setViewportHeight] = useState(windowHeight);
  const scroller = useRef<HostInstance>(null);
  const scrollTop = useRef(0);
  const [range, setRange] = useState<RowRange>(() =>
    rowRange({ scrollTop: 0, viewportHeight, rowHeight, rowCount, overscan: OVERSCAN }),
  );
  // The range last asked for: most frames of a scroll keep the same rows, and ask React for nothing.
  const wanted = useRef(range);

  // What the scroll handler needs, without making it anew on every page of results.
  const latest = useRef({ rowHeight, rowCount, viewportHeight, results, endReached: actions.endReached });
  latest.current = { rowHeight, rowCount, viewportHeight, results, endReached: actions.endReached };
  const askedFor = useRef<ResultItem[] | undefined>(undefined);

  const update = useCallback(() => {
    const { rowHeight: rh, rowCount: rows, viewportHeight: vh, results: shown, endReached } = latest.current;
    const next = rowRange({
      scrollTop: scrollTop.current,
      viewportHeight: vh,
      rowHeight: rh,
      rowCount: rows,
      overscan: OVERSCAN,
    });
    // Drawn as a transition: the rows coming in are drawn in slices between frames, not in one long task
    // (the rows drawn beyond the window give it the frames it needs).
    if (!sameRange(wanted.current, next)) {
      wanted.current = next;
      startTransition(() => setRange(next));
    }
    // Near the end: the next page, asked for once for the results shown.
    if (askedFor.current !== shown && rows * rh - (scrollTop.current + vh) < END_THRESHOLD * vh) {
      askedFor.current = shown;
      endReached();
    }
  }, []);

  // Each scroll event notes where the box is; the rows follow at most once a frame.
  useEffect(() => {
    const node = scrollableNode(scroller.current);
    if (!node) return;
    let frame = 0;
    const onScroll = () => {
      scrollTop.current = node.scrollTop;
      if (frame === 0)
        frame = requestAnimationFrame(() => {
          frame = 0;
          update();
        });
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      node.removeEventListener('scroll', onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [update]);

  // Another page, another width or another height of the box: the rows in sight again.
  useLayoutEffect(update, [update, rowCount, rowHeight, viewportHeight, results]);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setViewportHeight((current) => (current === height ? current : height));
  }, []);

  const slots = slotCount(viewportHeight, rowHeight, OVERSCAN);
  const bySlot: (number | undefined)[] = new Array<number | undefined>(slots).fill(undefined);
  for (let row = range.first; row <= Math.min(range.last, rowCount - 1); row++) bySlot[row % slots] = row;

  const padding = useMemo(() => ({ paddingHorizontal: width * GRID_PADDING_SHARE }), [width]);
  const spacer = useMemo(() => ({ height: rowCount * rowHeight }), [rowCount, rowHeight]);
  return (
    // A box that scrolls by itself rather than a scroll view: nothing of React runs on a scroll but the listener above.
    <View ref={scroller} testID="results-grid" onLayout={onLayout} style={themed.scroller}>
      <View style={padding}>
        <View style={spacer}>
          {bySlot.map((row, slot) =>
            row === undefined ? null : (
              <GridRow
                key={slot}
                top={row * rowHeight}
                height={rowHeight}
                left={results[row * GRID_COLUMNS]}
                right={results[row * GRID_COLUMNS + 1]}
                windowWidth={width}
                onOpen={actions.open}
              />
            ),
          )}
        </View>
        <GridFooter state={state} onRetry={actions.retryPage} />
      </View>
    </View>
  );
}

type GridRowProps = {
  top: number;
  height: number;
  left: ResultItem | undefined;
  right: ResultItem | undefined;
  windowWidth: number;
  onOpen(item: ResultItem): void;
};

/** A row of the grid where the scroll has it; drawn again only when it holds other results or moves. */
const GridRow = memo(function GridRow({ top, height, left, right, windowWidth, onOpen }: GridRowProps) {
  const place = useMemo(() => [styles.row, { top, height }], [top, height]);
  return (
    <View style={place}>
      <View style={styles.cell}>{left && <ListItem item={left} windowWidth={windowWidth} onOpen={onOpen} />}</View>
      <View style={styles.cell}>{right && <ListItem item={right} windowWidth={windowWidth} onOpen={onOpen} />}</View>
    </View>
  );
});

/** In a browser a view is its element in the page. */
function scrollableNode(view: HostInstance | null): HTMLElement | null {
  const node: unknown = view;
  return node instanceof HTMLElement ? node : null;
}

const useThemedStyles = makeStyles(({ colors }) => ({
  // The browser's own styles for a box scrolling down: React Native's names cannot say one axis only.
  // Painted in the screen's own colour: the browser scrolls an opaque box on the compositor, where a
  // see-through one (on a screen of one pixel a point) has its layers worked out again on the main
  // thread every frame of a scroll.
  scroller: { flex: 1, overflowX: 'hidden', overflowY: 'auto', backgroundColor: colors.bgColor } as object,
}));

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
  cell: { width: `${100 / GRID_COLUMNS}%` },
});

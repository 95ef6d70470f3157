import type { ListRenderItem } from '@shopify/flash-list';
// The list alone: the package's index also brings its benchmark helpers.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import { useCallback, useMemo } from 'react';

import { pullToRefresh } from '../../platform/pull-to-refresh';
import { GridFooter } from './GridFooter';
import { ListItem } from './ListItem';
import type { ResultItem, ResultsState } from './results-state';
import type { ProductPageActions } from './use-product-page';

export type ResultsGridProps = {
  state: ResultsState;
  /** The window's width: the grid's padding and the tiles' margins are shares of it. */
  width: number;
  actions: ProductPageActions;
};

/** Tiles side by side in a row of the grid. */
const GRID_COLUMNS = 2;
/** The share of the window's width padding the grid on each side. */
const GRID_PADDING_SHARE = 0.01;

/** The results: the recycling list the phones use, pulled down to refresh where a list can be. */
export function ResultsGrid({ state, width, actions }: ResultsGridProps) {
  const renderItem = useCallback<ListRenderItem<ResultItem>>(
    ({ item }) => <ListItem item={item} windowWidth={width} onOpen={actions.open} />,
    [width, actions],
  );
  const padding = useMemo(() => ({ paddingHorizontal: width * GRID_PADDING_SHARE }), [width]);
  return (
    <FlashList
      testID="results-grid"
      data={state.results}
      renderItem={renderItem}
      keyExtractor={resultKey}
      numColumns={GRID_COLUMNS}
      contentContainerStyle={padding}
      onEndReached={actions.endReached}
      onEndReachedThreshold={0.2}
      onMomentumScrollBegin={actions.momentumBegan}
      refreshing={state.refreshing}
      onRefresh={pullToRefresh.available ? actions.refresh : undefined}
      keyboardShouldPersistTaps="handled"
      ListFooterComponent={<GridFooter state={state} onRetry={actions.retryPage} />}
    />
  );
}

/**
 * Results are only ever appended, or replaced as a whole by a first page, so
 * a result keeps its position; the id alone is not enough, since a service
 * may list one item on two pages.
 */
const resultKey = (item: ResultItem, index: number) => `${index}:${item.id}`;

import type { ResultsState } from './results-state';
import type { ProductPageActions } from './use-product-page';

export type ResultsGridProps = {
  state: ResultsState;
  /** The window's width: the grid's padding and the tiles' margins are shares of it. */
  width: number;
  actions: ProductPageActions;
};

/** Tiles side by side in a row of the grid. */
export const GRID_COLUMNS = 2;
/** The share of the window's width padding the grid on each side. */
export const GRID_PADDING_SHARE = 0.01;

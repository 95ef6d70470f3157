/*
 * Tells screens in the browser build that pulling refreshes nothing.
 */
import type { PullToRefresh } from './pull-to-refresh.types';

export type { PullToRefresh } from './pull-to-refresh.types';

export const pullToRefresh: PullToRefresh = { available: false };

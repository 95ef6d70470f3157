// The browser lacks the pull-down gesture on a list.
import type { PullToRefresh } from './pull-to-refresh.types';

export type { PullToRefresh } from './pull-to-refresh.types';

export const pullToRefresh: PullToRefresh = { available: false };

/**
 * Whether a list can be refreshed by pulling it down. Phones draw the
 * platform's refresh control; in a browser nothing can pull a list past its
 * top (a wheel or a drag only scrolls it), so screens offer the same refresh
 * as an action of their own there.
 */
export type PullToRefresh = { readonly available: boolean };

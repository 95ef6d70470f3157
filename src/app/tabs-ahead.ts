import type { TabName } from './routes';

/**
 * The tabs drawn ahead of their first press. Not the notifications tab: it is
 * a site page, which signs in and loads when it is drawn.
 */
export const TABS_DRAWN_AHEAD: readonly TabName[] = ['MenuTab', 'SettingsTab'];

export type IdleScheduler = (work: () => void) => () => void;

/** The browser's idle moments, or a short wait where there are none (Safari). */
export const whenIdle: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
};

/**
 * Draws each of `tabs` hidden, one per idle moment, so that a tab's first
 * press shows a screen already drawn instead of drawing it (its first draw
 * costs a phone's CPU some 150 ms). A tab the customer has shown meanwhile is
 * skipped. Returns a canceller.
 */
export function drawTabsAhead(
  tabs: readonly TabName[],
  draw: (tab: TabName) => void,
  isDrawn: (tab: TabName) => boolean,
  idle: IdleScheduler = whenIdle,
): () => void {
  let cancel = () => {};
  let stopped = false;
  const next = (at: number) => {
    if (stopped || at >= tabs.length) return;
    cancel = idle(() => {
      if (stopped) return;
      if (!isDrawn(tabs[at])) draw(tabs[at]);
      next(at + 1);
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}

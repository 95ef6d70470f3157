/*
 * Drives `drawTabsAhead` with a hand-operated scheduler in place of the browser's idle callbacks.
 * Work waits in a queue until the test calls `next`, so what happens between two idle moments can
 * be checked exactly.
 */
import type { TabName } from './routes';
import { drawTabsAhead, TABS_DRAWN_AHEAD } from './tabs-ahead';

/** Idle moments handed out by the test, one at a time. */
function idleMoments() {
  const queue: (() => void)[] = [];
  return {
    idle: (work: () => void) => {
      queue.push(work);
      // `indexOf` gives -1 for work that has already run; `>>> 0` turns that into 4294967295, past
      // the end, so nothing is removed. A plain -1 would drop the last queued item.
      return () => queue.splice(queue.indexOf(work) >>> 0, 1);
    },
    pending: () => queue.length,
    next: () => queue.shift()?.(),
  };
}

describe('drawing tabs ahead', () => {
  it('never draws the notifications tab, a site page that signs in when drawn', () => {
    expect(TABS_DRAWN_AHEAD).not.toContain('NotificationTab');
    expect(TABS_DRAWN_AHEAD).not.toContain('MainTab');
  });

  it.each([
    ['none drawn yet', [], ['MenuTab', 'SettingsTab']],
    ['the orders tab shown meanwhile', ['MenuTab'], ['SettingsTab']],
    ['both drawn', ['MenuTab', 'SettingsTab'], []],
  ] as const)('draws one tab per idle moment, skipping those drawn: %s', (_, drawnBefore, expected) => {
    const moments = idleMoments();
    const drawn: TabName[] = [];
    drawTabsAhead(
      ['MenuTab', 'SettingsTab'],
      (tab) => drawn.push(tab),
      (tab) => (drawnBefore as readonly TabName[]).includes(tab),
      moments.idle,
    );
    // Nothing is drawn before an idle moment, and each moment draws at most one.
    expect(drawn).toEqual([]);
    moments.next();
    expect(drawn.length).toBeLessThanOrEqual(1);
    // With 'MenuTab' already drawn, the first moment skips it and queues the next; this second one
    // draws 'SettingsTab'.
    moments.next();
    expect(drawn).toEqual(expected);
    expect(moments.pending()).toBe(0);
  });

  it('draws nothing more once cancelled (the customer signed out)', () => {
    const moments = idleMoments();
    const drawn: TabName[] = [];
    const cancel = drawTabsAhead(
      ['MenuTab', 'SettingsTab'],
      (tab) => drawn.push(tab),
      () => false,
      moments.idle,
    );
    moments.next();
    // The first moment has already queued the work for 'SettingsTab', so cancelling must take it
    // out of the queue.
    cancel();
    moments.next();
    expect(drawn).toEqual(['MenuTab']);
    expect(moments.pending()).toBe(0);
  });
});

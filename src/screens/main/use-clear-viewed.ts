import { useEffect, useState } from 'react';

import type { ViewedProduct } from '../../state/recently-viewed';
import type { HistoryStore } from '../../state/stores';

/** How long "Hoàn tác" stays after "Xóa": long enough to notice a slip, short enough not to linger. */
export const UNDO_CLEAR_MS = 5000;

export type ClearViewed = {
  /** "Xóa": the row goes at once, and the list as it was is kept for the undo. */
  clear(): void;
  /** "Hoàn tác": the list back exactly as it was when "Xóa" was pressed. */
  undo(): void;
  /** Whether "Hoàn tác" is offered now. */
  undoable: boolean;
};

/**
 * The recently viewed row's "Xóa", with a few seconds to take it back. The
 * clearing is stored at once (a restart meanwhile finds the row empty); the
 * list to bring back lives only in this screen, so once the time is up, or
 * the screen goes, the clearing stays.
 */
export function useClearViewed(history: HistoryStore): ClearViewed {
  const [kept, setKept] = useState<readonly ViewedProduct[] | undefined>(undefined);
  useEffect(() => {
    if (kept === undefined) return undefined;
    const timer = setTimeout(() => setKept(undefined), UNDO_CLEAR_MS);
    return () => clearTimeout(timer);
  }, [kept]);
  return {
    clear: () => {
      const list = history.viewed;
      if (list.length === 0) return;
      history.clearViewed();
      setKept(list);
    },
    undo: () => {
      if (kept === undefined) return;
      history.set('viewed', kept);
      setKept(undefined);
    },
    undoable: kept !== undefined,
  };
}

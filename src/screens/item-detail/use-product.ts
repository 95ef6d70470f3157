import { type Dispatch, type SetStateAction, useEffect, useRef, useState } from 'react';

import type { ProductRecord } from '../../api/product-record';
import { detail, errorKind, log } from '../../lib/log';
import { useServices, useStores } from '../../wiring/providers';
import { afterFirstFrame } from './after-first-frame';
import {
  canRetry,
  type DetailOutcome,
  type DetailState,
  failed,
  getDetailData,
  openingState,
  recordArrived,
  startLoading,
} from './detail-state';

/** Says, when an answer arrives, whether the product it was asked for is still the one on the screen. */
export type StillShown = () => boolean;

export type Product = {
  /** The screen's state: the product once it is here, the customer's selection in it, what the bar says. */
  state: DetailState;
  /** Replaces the state by what one of detail-state's changes makes of it. */
  update: Dispatch<SetStateAction<DetailState>>;
  /**
   * Taken when a press sends a request of its own (a translation, an add):
   * its answer is dropped once the product changed, was loaded again, or the
   * screen closed.
   */
  stillShown(): StillShown;
  /** Loads the same item again ("Thử lại"); ignored while loading or when loading again cannot help. */
  retry(): void;
};

/**
 * The product of `itemId` on `platform`: fetched when the screen opens and
 * whenever either changes or the customer retries. Only the latest request's
 * answer is kept; one that comes after the product changed, or after the
 * screen closed, is dropped. Once a product is drawn it joins the recently
 * viewed list. `onArrived` (stable) hears of each product kept, as it is put
 * on the screen.
 */
export function useProduct(
  itemId: string,
  platform: string,
  onArrived?: (record: ProductRecord, itemId: string, platform: string) => void,
): Product {
  const services = useServices();
  const { history } = useStores();
  // Counts the customer's "Thử lại" presses: each loads the same item again.
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<DetailState>(openingState);
  // Answers that arrive after the product changed, or after the screen closed, are dropped.
  const generation = useRef(0);
  // The product that just arrived, for the recently viewed list once it is drawn.
  const toRemember = useRef<{ record: ProductRecord; itemId: string; platform: string } | undefined>(undefined);

  useEffect(() => {
    const mine = ++generation.current;
    if (itemId === '' || platform === '') {
      setState((s) => failed(startLoading(s), { kind: 'missing-params' }));
      return undefined;
    }
    // The screen opens in the loading state: no second draw of the same spinner.
    setState((s) => (s === openingState ? s : startLoading(s)));
    log.info('[item] opening item', detail(itemId), 'of', platform);
    getDetailData(services.api.elim, itemId, platform)
      .catch((error: unknown): DetailOutcome => ({ kind: 'unreadable', errorKind: errorKind(error) }))
      .then((outcome) => {
        if (mine !== generation.current) return;
        if (outcome.kind === 'record') {
          toRemember.current = { record: outcome.record, itemId, platform };
          onArrived?.(outcome.record, itemId, platform);
        }
        setState((s) => (outcome.kind === 'record' ? recordArrived(s, outcome.record) : failed(s, outcome)));
      });
    return () => {
      generation.current += 1;
    };
  }, [itemId, platform, services, attempt, onArrived]);

  const { record } = state;
  // Written once the product is on the screen, counting its frames from the draw that shows it (not from the
  // answer, which comes a render earlier): the home row it redraws is not what the customer sees now.
  useEffect(() => {
    const arrived = toRemember.current;
    if (arrived === undefined || arrived.record !== record) return;
    toRemember.current = undefined;
    afterFirstFrame(() => history.rememberViewed(arrived.itemId, arrived.platform, arrived.record));
  }, [record, history]);

  const stillShown = (): StillShown => {
    const mine = generation.current;
    return () => mine === generation.current;
  };

  const retry = () => {
    if (state.loading || !canRetry(state.problem)) return;
    setAttempt((n) => n + 1);
  };

  return { state, update: setState, stillShown, retry };
}

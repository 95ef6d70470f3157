import { useIsFocused } from '@react-navigation/native';
import { useEffect, useMemo, useReducer, useRef } from 'react';

import { detail, errorKind, log } from '../../lib/log';
import { useServices } from '../../wiring/providers';
import { useScreenHandle, useScreenParams } from '../../wiring/screen-handle';
import {
  type ListingFailure,
  openingState,
  PAGE_SIZE,
  type ResultItem,
  resultsReducer,
  type ResultsState,
} from './results-state';
import { RESULT_TEXTS } from './texts';

export type ProductPageActions = {
  type(text: string): void;
  submit(): void;
  refresh(): void;
  momentumBegan(): void;
  endReached(): void;
  retryPage(): void;
  /** The back glyph: back when there is somewhere to go, the tabs otherwise. */
  back(): void;
  open(item: ResultItem): void;
};

export type ProductPage = {
  state: ResultsState;
  platform: string;
  /** The keyword the screen was opened with: the header field's first text. */
  openedText: string;
  /** The header's title option. */
  title: string;
  actions: ProductPageActions;
};

/**
 * Everything the search results screen holds and does: the state of its
 * search and pages, the request or upload that state waits for, and the
 * moves out of the screen. The view only draws what this gives it.
 */
export function useProductPage(): ProductPage {
  const services = useServices();
  const handle = useScreenHandle();
  const params = useScreenParams<'ProductPage'>();
  const [state, dispatch] = useReducer(resultsReducer, params, (first) => openingState(first));
  // Shown again with other parameters (the navigation may return to a screen rather than open a new one).
  const openedWith = useRef(params);
  useEffect(() => {
    if (openedWith.current === params) return;
    openedWith.current = params;
    dispatch({ type: 'reopened', params });
  }, [params]);
  const { pending, uploading, platform } = state;
  const local = state.picture?.local;
  // Only a screen in view pages on: under the product modal the web build hides this screen, and
  // a grid without height has its end in view, which would fetch every page while a product is open.
  const focused = useIsFocused();
  const inView = useRef(focused);
  inView.current = focused;

  useEffect(() => {
    if (!pending) return undefined;
    // Cleared when another request takes this one's place or the screen closes: its answer is then dropped.
    let current = true;
    const { serial, keyword, imageUrl, page, platform: searched } = pending;
    services.api.elim
      .listing(keyword, imageUrl, searched, page, PAGE_SIZE)
      .catch((error: unknown): ListingFailure => {
        log.warn('[results] listing threw:', errorKind(error));
        return { kind: 'threw' };
      })
      .then((outcome) => {
        if (!current) return;
        dispatch(
          outcome.kind === 'answered'
            ? { type: 'page-arrived', serial, data: outcome.data }
            : { type: 'page-failed', serial, failure: outcome },
        );
      });
    return () => {
      current = false;
    };
  }, [pending, services]);

  useEffect(() => {
    if (uploading === undefined || local === undefined) return undefined;
    let current = true;
    services.api.auth
      .getImageLink(local)
      .catch((error: unknown) => {
        log.warn('[results] picture upload threw:', errorKind(error));
        return { kind: 'failed' as const };
      })
      .then((outcome) => {
        if (!current) return;
        log.info('[results] picture upload:', outcome.kind);
        dispatch(
          outcome.kind === 'uploaded'
            ? { type: 'picture-uploaded', serial: uploading, url: outcome.url }
            : { type: 'picture-refused', serial: uploading },
        );
      });
    return () => {
      current = false;
    };
  }, [uploading, local, services]);

  const actions = useMemo<ProductPageActions>(
    () => ({
      type: (text) => dispatch({ type: 'typed', text }),
      submit: () => dispatch({ type: 'submitted' }),
      refresh: () => dispatch({ type: 'refreshed' }),
      momentumBegan: () => dispatch({ type: 'momentum-began' }),
      endReached: () => {
        if (inView.current) dispatch({ type: 'end-reached' });
      },
      retryPage: () => dispatch({ type: 'page-retried' }),
      back: () => {
        const navigation = services.navigation;
        if (handle.canNavigateBack()) navigation.navigateBack();
        else navigation.setTabsRoot('AppTabs');
      },
      open: (item) => {
        log.info('[results] opening item', detail(item.id), 'of', platform);
        // Asked for before the modal is drawn: the answer arrives while the screen is being built.
        services.api.elim.startDetail(item.id, platform);
        services.navigation.showModal('ItemDetailModal', { item_id: item.id, platform });
      },
    }),
    [services, handle, platform],
  );

  const openedText = typeof params?.translateText === 'string' ? params.translateText : '';
  return { state, platform, openedText, title: openedText === '' ? RESULT_TEXTS.title : openedText, actions };
}

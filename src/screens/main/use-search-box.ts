import { useEffect, useMemo, useRef, useState } from 'react';

import { alibabaSearchUrl, taobaoSearchUrl } from '../../api/marketplace-pages';
import type { TranslationOutcome } from '../../api/translate-api';
import { errorKind, log } from '../../lib/log';
import { imagePicker, type PickedImage } from '../../platform/image-picker';
import { matchingSearches, type SearchPlatform } from '../../state/recent-searches';
import { useServices, useStores } from '../../wiring/providers';
import {
  initialSearchFlow,
  isBusy,
  type SearchEffect,
  type SearchEvent,
  type SearchFlow,
  type SearchNote,
  searchStep,
  type SearchStyle,
} from './search-flow';
import { PLATFORM_LABELS, SEARCH_TEXTS } from './texts';

export { SEARCH_PLATFORMS, type SearchPlatform } from '../../state/recent-searches';
export { SearchStyle } from './search-flow';

/**
 * How long the recent searches stay after the field loses the focus. In a
 * browser a press on one of them takes the focus from the field before the
 * press itself begins (50 ms later): closing at once would take the pressed
 * control away from under the pointer.
 */
export const SUGGESTIONS_CLOSE_MS = 250;

export type SearchBox = {
  platform: SearchPlatform;
  keyword: string;
  busy: boolean;
  errorText: string;
  searchStyle: SearchStyle;
  choosePlatform(platform: SearchPlatform): void;
  setKeyword(text: string): void;
  chooseStyle(style: number): void;
  /** The search: attempt 0 for a press; a picture's local address instead of the keyword for a picture search. */
  doTranslate(attempt: number, image?: string): Promise<void>;
  /** The camera button: pick a picture and search by it. */
  pickImage(): Promise<void>;
  /** The recent searches of the chosen marketplace that fit what is typed; shown while `suggestionsShown`. */
  suggestions: readonly string[];
  suggestionsShown: boolean;
  fieldFocused(): void;
  fieldBlurred(): void;
  /** A press on a recent search began or ended: they stay while it lasts. */
  holdSuggestions(): void;
  releaseSuggestions(): void;
  /** A recent search pressed: the same search again. */
  searchAgain(keyword: string): Promise<void>;
  forgetSearch(keyword: string): void;
};

const NOTE_TEXTS: Record<SearchNote, string> = {
  'translation-failed': SEARCH_TEXTS.translationFailed,
  'too-short': SEARCH_TEXTS.tooShort,
  'no-translation': SEARCH_TEXTS.noTranslation,
  'picker-failed': SEARCH_TEXTS.pickerFailed,
  'not-a-picture': 'Tệp này không phải là ảnh.',
};

/**
 * The keyword search box (see `search-flow.ts`): the hook keeps the flow and
 * carries out its effects. The stored style and the keyword a sign-out left
 * are read once, when the box is built. The flow lives in a ref beside the
 * drawn copy: an answer or a timer steps from the state of that moment, not
 * from the draw it was started in. What a step starts (a translation, the
 * picker) is awaited by the call that caused it.
 */
export function useSearchBox(): SearchBox {
  const { auth, ui, history } = useStores();
  const services = useServices();
  const [drawn, setDrawn] = useState<SearchFlow>(() => initialSearchFlow(ui.searchDraft, auth.search_type));
  const flow = useRef(drawn);
  const closeDelay = useRef<ReturnType<typeof setTimeout>>(undefined);

  // One stepper per set of stores and services; what it carries out needs nothing of a later draw.
  const send = useMemo(() => {
    const step = async (event: SearchEvent): Promise<void> => {
      const next = searchStep(flow.current, event);
      if (next.flow !== flow.current) {
        flow.current = next.flow;
        setDrawn(next.flow);
      }
      // Started in order; the ones that wait (the translation, the picker) are awaited together.
      await Promise.all(next.effects.map(carryOut));
    };

    const carryOut = (effect: SearchEffect): Promise<void> | undefined => {
      switch (effect.type) {
        case 'keep-draft':
          ui.set('searchDraft', effect.text);
          return;
        case 'keep-style':
          auth.setMany({ search_type: effect.style });
          return;
        case 'remember-search':
          history.rememberSearch(effect.platform, effect.keyword);
          return;
        case 'forget-search':
          history.forgetSearch(effect.platform, effect.keyword);
          return;
        case 'open-results':
          services.navigation.navigateTo('ProductPageStack', { screen: 'ProductPage', params: effect.params });
          return;
        case 'open-marketplace-page': {
          // Tmall has no search page of its own: the Taobao one. Percent-encoded as UTF-8 by the page
          // builders: a "&" or "#" in the text must not end the query.
          const settings = services.api.auth.settings;
          const url =
            effect.platform === '1688'
              ? alibabaSearchUrl(effect.chinese, settings)
              : taobaoSearchUrl(effect.chinese, settings);
          services.navigation.pushScreen('Webview', { url, headerTitle: PLATFORM_LABELS[effect.platform] });
          return;
        }
        case 'translate':
          return translate(effect.keyword);
        case 'open-picker':
          return pick();
        case 'start-close-delay':
          clearTimeout(closeDelay.current);
          closeDelay.current = setTimeout(() => {
            closeDelay.current = undefined;
            void step({ type: 'close-delay-passed' });
          }, SUGGESTIONS_CLOSE_MS);
          return;
        case 'stop-close-delay':
          clearTimeout(closeDelay.current);
          closeDelay.current = undefined;
          return;
      }
    };

    const translate = async (keyword: string): Promise<void> => {
      const outcome = await services.api.translator
        .translateKeyword(keyword)
        .catch((error: unknown): TranslationOutcome => {
          log.warn('[search] the keyword translation threw:', errorKind(error));
          return { kind: 'failed' };
        });
      await step({ type: 'translated', outcome });
    };

    const pick = async (): Promise<void> => {
      let picked: PickedImage;
      try {
        picked = await imagePicker.pickImage();
      } catch (error) {
        log.warn('[search] the photo library did not open:', errorKind(error));
        return step({ type: 'picker-failed' });
      }
      if (picked.kind === 'not-a-picture') return step({ type: 'not-a-picture' });
      await step({ type: 'picture-picked', image: picked.kind === 'picked' ? picked.uri : undefined });
    };

    return step;
  }, [auth, history, services, ui]);

  // Whatever comes back after the box has gone (an answer, the picker, the close delay) changes nothing.
  useEffect(() => {
    void send({ type: 'shown' });
    return () => void send({ type: 'closed' });
  }, [send]);

  const { platform, keyword } = drawn;
  return {
    platform,
    keyword,
    busy: isBusy(drawn),
    errorText: drawn.note === undefined ? '' : NOTE_TEXTS[drawn.note],
    searchStyle: drawn.style,
    choosePlatform: (chosen) => void send({ type: 'platform-chosen', platform: chosen }),
    setKeyword: (text) => void send({ type: 'typed', text }),
    chooseStyle: (index) => void send({ type: 'style-chosen', index }),
    doTranslate: (attempt, image) => send({ type: 'search', attempt, image }),
    pickImage: () => send({ type: 'camera-pressed' }),
    suggestions: matchingSearches(history.searches, platform, keyword),
    suggestionsShown: drawn.suggestionsOpen,
    fieldFocused: () => void send({ type: 'field-focused' }),
    fieldBlurred: () => void send({ type: 'field-blurred' }),
    holdSuggestions: () => void send({ type: 'suggestions-held' }),
    releaseSuggestions: () => void send({ type: 'suggestions-released' }),
    searchAgain: (again) => send({ type: 'search-again', keyword: again }),
    forgetSearch: (forgotten) => void send({ type: 'forget', keyword: forgotten }),
  };
}

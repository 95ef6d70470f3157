import { useCallback, useEffect, useRef, useState } from 'react';

import { alibabaSearchUrl, taobaoSearchUrl } from '../../api/marketplace-pages';
import type { TranslationOutcome } from '../../api/translate-api';
import { errorKind, log } from '../../lib/log';
import { imagePicker } from '../../platform/image-picker';
import { matchingSearches, type SearchPlatform } from '../../state/recent-searches';
import { useServices, useStores } from '../../wiring/providers';
import { PLATFORM_LABELS, SEARCH_TEXTS } from './texts';

export { SEARCH_PLATFORMS, type SearchPlatform } from '../../state/recent-searches';

/** The stored `search_type`: the app's own results, or the marketplace's search page with the keyword in Chinese. */
export const SearchStyle = { results: 0, marketplacePage: 1 } as const;
export type SearchStyle = (typeof SearchStyle)[keyof typeof SearchStyle];

/** A translation failure is tried again once; the attempt after that shows the error. */
const LAST_ATTEMPT = 1;
const MIN_KEYWORD_LENGTH = 2;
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

const asStyle = (value: number): SearchStyle =>
  value === SearchStyle.marketplacePage ? SearchStyle.marketplacePage : SearchStyle.results;

/**
 * The keyword search box: which marketplace, the keyword, and the search in
 * either style. The stored style is read once, when the box is built.
 */
export function useSearchBox(): SearchBox {
  const { auth, ui, history } = useStores();
  const services = useServices();
  const [platform, choosePlatform] = useState<SearchPlatform>('taobao');
  // A keyword typed before a sign-out took the box away comes back with it.
  const [keyword, setKeywordState] = useState(() => ui.searchDraft);
  const setKeyword = useCallback(
    (text: string) => {
      setKeywordState(text);
      ui.set('searchDraft', text);
    },
    [ui],
  );
  const [busy, setBusyState] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [searchStyle, setSearchStyle] = useState<SearchStyle>(() => asStyle(auth.search_type));
  // What the latest draw holds, read by the search without waiting for a redraw.
  const now = useRef({ platform, keyword, searchStyle, busy: false });
  now.current = { ...now.current, platform, keyword, searchStyle };
  const alive = useRef(true);
  const [suggestionsOpen, setSuggestionsOpen] = useState(false);
  const focused = useRef(false);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const cancelClosing = () => {
    if (closing.current !== undefined) clearTimeout(closing.current);
    closing.current = undefined;
  };
  const closeSoon = () => {
    cancelClosing();
    closing.current = setTimeout(() => {
      closing.current = undefined;
      if (alive.current && !focused.current) setSuggestionsOpen(false);
    }, SUGGESTIONS_CLOSE_MS);
  };

  // A search leaves the home screen: the list is not left open under the next screen. On a phone the
  // field keeps the focus through a press, so typing again opens it again.
  const closeSuggestions = () => {
    cancelClosing();
    if (alive.current) setSuggestionsOpen(false);
  };
  const typeKeyword = (text: string) => {
    setKeyword(text);
    if (focused.current) setSuggestionsOpen(true);
  };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (closing.current !== undefined) clearTimeout(closing.current);
    };
  }, []);

  const setBusy = (value: boolean) => {
    now.current.busy = value;
    if (alive.current) setBusyState(value);
  };

  const chooseStyle = useCallback(
    (index: number) => {
      const style = asStyle(index);
      setSearchStyle(style);
      auth.setMany({ search_type: style });
    },
    [auth],
  );

  const doTranslate = async (attempt: number, image?: string): Promise<void> => {
    const { platform: chosen, keyword: typed, searchStyle: style, busy: translating } = now.current;
    if (translating && attempt === 0) return;
    const navigation = services.navigation;

    if (style === SearchStyle.results) {
      if (image === undefined) history.rememberSearch(chosen, typed);
      closeSuggestions();
      navigation.navigateTo('ProductPageStack', {
        screen: 'ProductPage',
        params:
          image !== undefined ? { imageSearch: image, platform: chosen } : { translateText: typed, platform: chosen },
      });
      return;
    }

    if (attempt > LAST_ATTEMPT) return setErrorText(SEARCH_TEXTS.translationFailed);
    if (typed.length < MIN_KEYWORD_LENGTH) return setErrorText(SEARCH_TEXTS.tooShort);
    setBusy(true);
    const outcome = await services.api.translator
      .translateKeyword(typed)
      .catch((error: unknown): TranslationOutcome => {
        log.warn('[search] the keyword translation threw:', errorKind(error));
        return { kind: 'failed' };
      });
    setBusy(false);
    if (!alive.current) return;
    if (outcome.kind === 'failed') return doTranslate(attempt + 1, image);
    const chinese = outcome.value ?? '';
    if (chinese === '') return setErrorText(SEARCH_TEXTS.noTranslation);
    // Percent-encoded as UTF-8 by the page builders: a "&" or "#" in the text must not end the query.
    const settings = services.api.auth.settings;
    const url = chosen === '1688' ? alibabaSearchUrl(chinese, settings) : taobaoSearchUrl(chinese, settings);
    history.rememberSearch(chosen, typed);
    closeSuggestions();
    navigation.pushScreen('Webview', { url, headerTitle: PLATFORM_LABELS[chosen] });
  };

  const pickImage = async (): Promise<void> => {
    if (now.current.busy) return;
    let picked: string | undefined;
    try {
      picked = await imagePicker.pickImage();
    } catch (error) {
      log.warn('[search] the photo library did not open:', errorKind(error));
      if (alive.current) setErrorText(SEARCH_TEXTS.pickerFailed);
      return;
    }
    if (picked !== undefined && alive.current) await doTranslate(0, picked);
  };

  const searchAgain = async (again: string): Promise<void> => {
    if (now.current.busy) return;
    closeSuggestions();
    setKeyword(again);
    // The search reads the keyword before the field has drawn it.
    now.current.keyword = again;
    await doTranslate(0);
  };

  return {
    platform,
    keyword,
    busy,
    errorText,
    searchStyle,
    choosePlatform,
    setKeyword: typeKeyword,
    chooseStyle,
    doTranslate,
    pickImage,
    suggestions: matchingSearches(history.searches, platform, keyword),
    suggestionsShown: suggestionsOpen,
    fieldFocused: () => {
      focused.current = true;
      cancelClosing();
      setSuggestionsOpen(true);
    },
    fieldBlurred: () => {
      focused.current = false;
      closeSoon();
    },
    holdSuggestions: cancelClosing,
    releaseSuggestions: () => {
      if (!focused.current) closeSoon();
    },
    searchAgain,
    forgetSearch: (forgotten) => history.forgetSearch(platform, forgotten),
  };
}

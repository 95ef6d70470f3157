import type { TranslationOutcome } from '../../api/translate-api';
import type { SearchPlatform } from '../../state/recent-searches';
import type { ProductPageParams } from '../../wiring/routes';

/**
 * The home screen's search box as one state and its transitions: the
 * marketplace, the keyword, the search in either style (the app's own results
 * at once; the marketplace's page after the keyword is translated, tried
 * twice), the picture search, and the recent searches under the field. Every
 * event the box hears goes through `searchStep`, which gives the next state
 * and the effects to run, in order; the hook carries them out (the
 * translation, the navigation, the picker, the close delay) and decides
 * nothing itself.
 */

/** The stored `search_type`: the app's own results, or the marketplace's search page with the keyword in Chinese. */
export const SearchStyle = { results: 0, marketplacePage: 1 } as const;
export type SearchStyle = (typeof SearchStyle)[keyof typeof SearchStyle];

export const asStyle = (value: number): SearchStyle =>
  value === SearchStyle.marketplacePage ? SearchStyle.marketplacePage : SearchStyle.results;

/** A translation failure is tried again once; the attempt after that shows the error. */
const LAST_ATTEMPT = 1;
const MIN_KEYWORD_LENGTH = 2;

/** What the box tells the customer under the button; its texts say how. */
export type SearchNote = 'translation-failed' | 'too-short' | 'no-translation' | 'picker-failed' | 'not-a-picture';

/** A translation on its way, with what the search it belongs to was asked for when it began. */
export type Translation = { platform: SearchPlatform; keyword: string; attempt: number; image?: string };

export type SearchFlow = {
  platform: SearchPlatform;
  keyword: string;
  style: SearchStyle;
  /** While it is there the box is busy: a second press, the camera or a recent search does nothing. */
  translating: Translation | null;
  /** The last error stays until another replaces it, a successful search included. */
  note: SearchNote | undefined;
  focused: boolean;
  suggestionsOpen: boolean;
  /** The box has gone: whatever comes back late changes nothing and opens nothing. */
  closed: boolean;
};

export type SearchEvent =
  | { type: 'shown' }
  | { type: 'closed' }
  | { type: 'platform-chosen'; platform: SearchPlatform }
  | { type: 'typed'; text: string }
  | { type: 'style-chosen'; index: number }
  /** The search: attempt 0 for a press; a picture's local address for a picture search. */
  | { type: 'search'; attempt: number; image?: string }
  | { type: 'translated'; outcome: TranslationOutcome }
  | { type: 'camera-pressed' }
  /** The picker closed; no picture when it was cancelled. */
  | { type: 'picture-picked'; image: string | undefined }
  | { type: 'picker-failed' }
  /** The picker gave a file that is no picture: nothing is searched, the box says why. */
  | { type: 'not-a-picture' }
  | { type: 'field-focused' }
  | { type: 'field-blurred' }
  /** A press on a recent search began or ended. */
  | { type: 'suggestions-held' }
  | { type: 'suggestions-released' }
  | { type: 'close-delay-passed' }
  | { type: 'search-again'; keyword: string }
  | { type: 'forget'; keyword: string };

export type SearchEffect =
  /** The keyword kept for the box to come back with after a sign-out took it away. */
  | { type: 'keep-draft'; text: string }
  | { type: 'keep-style'; style: SearchStyle }
  | { type: 'remember-search'; platform: SearchPlatform; keyword: string }
  | { type: 'forget-search'; platform: SearchPlatform; keyword: string }
  | { type: 'open-results'; params: ProductPageParams }
  | { type: 'translate'; keyword: string }
  | { type: 'open-marketplace-page'; platform: SearchPlatform; chinese: string }
  | { type: 'open-picker' }
  /** (Re)starts the delay after which the recent searches close, unless the field has the focus again. */
  | { type: 'start-close-delay' }
  | { type: 'stop-close-delay' };

export type SearchStep = { flow: SearchFlow; effects: SearchEffect[] };

/** The box as it is built: the keyword a sign-out left, the stored style. */
export const initialSearchFlow = (draft: string, storedStyle: number): SearchFlow => ({
  platform: 'taobao',
  keyword: draft,
  style: asStyle(storedStyle),
  translating: null,
  note: undefined,
  focused: false,
  suggestionsOpen: false,
  closed: false,
});

export const isBusy = (flow: SearchFlow) => flow.translating !== null;

const unchanged = (flow: SearchFlow): SearchStep => ({ flow, effects: [] });
const noted = (flow: SearchFlow, note: SearchNote): SearchStep => unchanged({ ...flow, note });

/**
 * A search leaves the home screen: the list is not left open under the next
 * screen. On a phone the field keeps the focus through a press, so typing
 * again opens it again.
 */
const leave = (flow: SearchFlow, remember: SearchEffect[], open: SearchEffect): SearchStep => ({
  flow: { ...flow, suggestionsOpen: false },
  effects: [...remember, { type: 'stop-close-delay' }, open],
});

function search(flow: SearchFlow, attempt: number, image: string | undefined): SearchStep {
  const { platform, keyword } = flow;
  if (isBusy(flow) && attempt === 0) return unchanged(flow);

  if (flow.style === SearchStyle.results) {
    // A picture is nothing to offer again as a keyword.
    const remember: SearchEffect[] = image === undefined ? [{ type: 'remember-search', platform, keyword }] : [];
    const params: ProductPageParams =
      image !== undefined ? { imageSearch: image, platform } : { translateText: keyword, platform };
    return leave(flow, remember, { type: 'open-results', params });
  }

  if (attempt > LAST_ATTEMPT) return noted(flow, 'translation-failed');
  if (keyword.length < MIN_KEYWORD_LENGTH) return noted(flow, 'too-short');
  const translating: Translation =
    image === undefined ? { platform, keyword, attempt } : { platform, keyword, attempt, image };
  return { flow: { ...flow, translating }, effects: [{ type: 'translate', keyword }] };
}

function translated(flow: SearchFlow, outcome: TranslationOutcome): SearchStep {
  const asked = flow.translating;
  if (asked === null) return unchanged(flow);
  const idle: SearchFlow = { ...flow, translating: null };
  // The next attempt reads the box as it is now, as a press would.
  if (outcome.kind === 'failed') return search(idle, asked.attempt + 1, asked.image);
  const chinese = outcome.value ?? '';
  if (chinese === '') return noted(idle, 'no-translation');
  // The page and the remembered keyword are those the search began with, whatever was typed since.
  return leave(idle, [{ type: 'remember-search', platform: asked.platform, keyword: asked.keyword }], {
    type: 'open-marketplace-page',
    platform: asked.platform,
    chinese,
  });
}

export function searchStep(flow: SearchFlow, event: SearchEvent): SearchStep {
  if (flow.closed) return event.type === 'shown' ? unchanged({ ...flow, closed: false }) : unchanged(flow);
  switch (event.type) {
    case 'shown':
      return unchanged(flow);
    case 'closed':
      return { flow: { ...flow, closed: true }, effects: [{ type: 'stop-close-delay' }] };
    case 'platform-chosen':
      return unchanged({ ...flow, platform: event.platform });
    case 'typed':
      return {
        flow: { ...flow, keyword: event.text, suggestionsOpen: flow.focused || flow.suggestionsOpen },
        effects: [{ type: 'keep-draft', text: event.text }],
      };
    case 'style-chosen': {
      const style = asStyle(event.index);
      return { flow: { ...flow, style }, effects: [{ type: 'keep-style', style }] };
    }
    case 'search':
      return search(flow, event.attempt, event.image);
    case 'translated':
      return translated(flow, event.outcome);
    case 'camera-pressed':
      return isBusy(flow) ? unchanged(flow) : { flow, effects: [{ type: 'open-picker' }] };
    case 'picture-picked':
      return event.image === undefined ? unchanged(flow) : search(flow, 0, event.image);
    case 'picker-failed':
      return noted(flow, 'picker-failed');
    case 'not-a-picture':
      return noted(flow, 'not-a-picture');
    case 'field-focused':
      return { flow: { ...flow, focused: true, suggestionsOpen: true }, effects: [{ type: 'stop-close-delay' }] };
    case 'field-blurred':
      return { flow: { ...flow, focused: false }, effects: [{ type: 'start-close-delay' }] };
    case 'suggestions-held':
      return { flow, effects: [{ type: 'stop-close-delay' }] };
    case 'suggestions-released':
      return flow.focused ? unchanged(flow) : { flow, effects: [{ type: 'start-close-delay' }] };
    case 'close-delay-passed':
      return unchanged(flow.focused ? flow : { ...flow, suggestionsOpen: false });
    case 'search-again': {
      if (isBusy(flow)) return unchanged(flow);
      const again = search({ ...flow, keyword: event.keyword, suggestionsOpen: false }, 0, undefined);
      return {
        flow: again.flow,
        effects: [{ type: 'stop-close-delay' }, { type: 'keep-draft', text: event.keyword }, ...again.effects],
      };
    }
    case 'forget':
      return { flow, effects: [{ type: 'forget-search', platform: flow.platform, keyword: event.keyword }] };
  }
}

import type { RequestFailed } from '../../api/api-result';
import type { ElimApi } from '../../api/elim-api';
import type { ProductRecord, Sku } from '../../api/product-record';
import type { RecordTranslationOutcome } from '../../api/translate-api';
import { errorKind, log } from '../../lib/log';
import type { CartOutcome } from './cart';
import {
  findVariant,
  getCSku,
  getCurrentVariationImage,
  handlePickSku,
  initialSelection,
  initialVariant,
  type SelectionState,
  TranslationState,
} from './selection';
import { applyTranslations } from './translation';
import { pickVariant } from './variant-choices';

/**
 * The product screen's state and every change it goes through, as pure
 * functions from one state to the next. The hook holds the state and calls
 * these when a press happens or an answer arrives.
 */

export type DetailState = SelectionState & {
  loading: boolean;
  /** The add-to-cart request is open. */
  adding: boolean;
  /** How the last add went, for the bar; none since the last pick. */
  cartOutcome: CartOutcome | undefined;
  viewerOpen: boolean;
  /** The image chosen for the large view. */
  selectedImage: string | undefined;
  /** Why no product is shown; none while one is, or is on its way. */
  problem: DetailProblem | undefined;
  /** The last translation press failed: the texts stay as they are, and the customer is told to try again. */
  translationFailed: boolean;
};

/**
 * Why no product is shown: the screen was opened without an item; the
 * service answered, but with no item in it; its answer could not be read
 * (the kind of failure goes with it); or the service's request failed.
 */
export type DetailProblem =
  { kind: 'missing-params' } | { kind: 'not-found' } | { kind: 'unreadable'; errorKind: string } | RequestFailed;

/**
 * Whether loading again may show the product. Without an item there is
 * nothing to ask for; every other problem may be passing (the service, the
 * network, an answer that came half).
 */
export const canRetry = (problem: DetailProblem | undefined): boolean =>
  problem !== undefined && problem.kind !== 'missing-params';

export const openingState: DetailState = {
  ...initialSelection,
  loading: true,
  adding: false,
  cartOutcome: undefined,
  viewerOpen: false,
  selectedImage: undefined,
  problem: undefined,
  translationFailed: false,
};

/** The same variant, also when a translated copy of the record holds it. */
const sameVariant = (a: Sku | undefined, b: Sku | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.options === b.options && a.imageUrl === b.imageUrl);

/** A new current variant with a picture brings that picture into the large view. */
function withVariant(state: DetailState, variant: Sku | undefined): DetailState {
  const changed = !sameVariant(state.currentVariant, variant);
  return {
    ...state,
    currentVariant: variant,
    selectedImage: changed && variant?.imageUrl ? variant.imageUrl : state.selectedImage,
  };
}

/** A fetch starts: nothing of the previous product stays, but the typed quantity does. */
export const startLoading = (state: DetailState): DetailState => ({
  ...openingState,
  quantity: state.quantity,
});

export function recordArrived(state: DetailState, record: ProductRecord): DetailState {
  const shown: DetailState = {
    ...state,
    loading: false,
    record,
    currentVariant: undefined,
    selectedImage: record.main_imgs[0],
  };
  return withVariant(shown, initialVariant(record));
}

export const failed = (state: DetailState, problem: DetailProblem): DetailState => ({
  ...state,
  loading: false,
  record: undefined,
  problem,
});

export function picked(state: DetailState, propIndex: number, valueIndex: number): DetailState {
  const next = handlePickSku(state, propIndex, valueIndex);
  if (next === state) return state;
  // The bar's last message spoke of the selection before this one.
  return withVariant(
    { ...state, ...next, currentVariant: state.currentVariant, cartOutcome: undefined },
    next.currentVariant,
  );
}

/** A whole variant chosen from the list of an item with too many properties: a pick in every property at once. */
export function variantChosen(state: DetailState, skuIndex: number): DetailState {
  const next = pickVariant(state, skuIndex);
  if (next === state) return state;
  // The bar's last message spoke of the selection before this one.
  return withVariant(
    { ...state, ...next, currentVariant: state.currentVariant, cartOutcome: undefined },
    next.currentVariant,
  );
}

/** A translation press: the requests are on their way, and an earlier failure is no longer news. */
export const translationStarted = (state: DetailState): DetailState => ({
  ...state,
  translation: TranslationState.translating,
  translationFailed: false,
});

/**
 * The answers of one translation press. They are stored in the record as it
 * is now, so picks made while the requests were open are kept; with any
 * failure none is stored.
 */
export function translationsArrived(state: DetailState, outcomes: readonly RecordTranslationOutcome[]): DetailState {
  if (!state.record || state.translation !== TranslationState.translating) return state;
  const translated = outcomes.flatMap((outcome) => (outcome.kind === 'translated' ? [outcome] : []));
  if (translated.length < outcomes.length) {
    return { ...state, translation: TranslationState.untranslated, translationFailed: true };
  }
  const record = applyTranslations(state.record, translated);
  return withVariant(
    { ...state, record, translation: TranslationState.translated },
    findVariant(record, getCSku(record)),
  );
}

export const addStarted = (state: DetailState): DetailState => ({
  ...state,
  adding: true,
  cartOutcome: undefined,
  problem: undefined,
});

export const addFinished = (state: DetailState, cartOutcome: CartOutcome): DetailState => ({
  ...state,
  adding: false,
  cartOutcome,
});

/** The image in the large view: the chosen one, else the variant's, else the product's first. */
export function getCurerntViewImage(state: DetailState): string | undefined {
  if (state.selectedImage) return state.selectedImage;
  if (!state.record) return undefined;
  return getCurrentVariationImage(state.record, state.currentVariant);
}

/**
 * The viewer's pictures, each once, and where it opens: at the image in view.
 * A variant's picture that is not among the product's leads the list, so it
 * can still be opened.
 */
export const viewerImages = (state: DetailState): { images: string[]; start: number } => {
  const inView = getCurerntViewImage(state);
  const images = [...new Set([...(state.record?.main_imgs ?? [])].filter((uri) => uri !== ''))];
  if (inView === undefined || inView === '') return { images, start: 0 };
  const at = images.indexOf(inView);
  return at >= 0 ? { images, start: at } : { images: [inView, ...images], start: 0 };
};

export type DetailOutcome = { kind: 'record'; record: ProductRecord } | DetailProblem;

/** Fetches the item and maps it: 1688 offers with their own mapping, Taobao and Tmall items with the other. */
export async function getDetailData(
  elim: Pick<ElimApi, 'detail' | 'taobaoMapping' | 'alibabaMapping'>,
  itemId: string,
  platform: string,
): Promise<DetailOutcome> {
  const outcome = await elim.detail(itemId, platform);
  if (outcome.kind !== 'answered') return outcome;
  try {
    const record =
      platform === '1688' ? elim.alibabaMapping(outcome.data, itemId) : elim.taobaoMapping(outcome.data, itemId);
    if (record.item_id === undefined || record.item_id === '') return { kind: 'not-found' };
    return { kind: 'record', record };
  } catch (error) {
    log.warn('[item] the product could not be mapped:', errorKind(error));
    return { kind: 'unreadable', errorKind: errorKind(error) };
  }
}

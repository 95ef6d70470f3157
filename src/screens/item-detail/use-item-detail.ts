import { useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { alibabaOfferUrl, tmallItemUrl } from '../../api/marketplace-pages';
import type { ProductRecord } from '../../api/product-record';
import type { KeyPath, RecordTranslationOutcome } from '../../api/translate-api';
import { errorKind, log } from '../../lib/log';
import { openInBrowser } from '../../platform/system-browser';
import { flushPersistence } from '../../state/persistence';
import { useServices, useStores } from '../../wiring/providers';
import { useScreenParams } from '../../wiring/screen-handle';
import { handleAddToCart } from './add-to-cart';
import { afterFirstFrame } from './after-first-frame';
import {
  addFinished,
  addStarted,
  canRetry,
  type DetailOutcome,
  type DetailState,
  failed,
  getCurerntViewImage,
  getDetailData,
  openingState,
  picked,
  recordArrived,
  startLoading,
  translationsArrived,
  translationStarted,
  variantChosen,
} from './detail-state';
import {
  getPriceMap,
  lineTotal,
  minQuantityHint,
  parseQuantity,
  priceBoxDong,
  priceBoxText,
  stepQuantity,
  TranslationState,
} from './selection';
import { detailProblemText } from './texts';
import { getTextByKey, hasTranslated, translationPaths } from './translation';
import { blockingReason, showsPropertySections, variantChoices } from './variant-choices';

/**
 * Everything the product screen holds and does: it fetches the item of the
 * modal's parameters, keeps the selection, translates, adds to the cart, and
 * follows the keyboard. The view only draws what this gives it.
 */
export function useItemDetail() {
  const services = useServices();
  const { auth, history } = useStores();
  // Counts the customer's "Thử lại" presses: each loads the same item again.
  const [attempt, setAttempt] = useState(0);
  const routeParams = useScreenParams<'ItemDetail'>();
  // The route's own parameters are this screen's; the modal's are the same when it was opened with showModal.
  const params = routeParams ?? services.navigation.modalParams('ItemDetailModal');
  const itemId = params?.item_id === undefined ? '' : String(params.item_id);
  const platform = params?.platform === undefined ? '' : String(params.platform);

  const [state, setState] = useState<DetailState>(openingState);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  // Answers that arrive after the product changed, or after the screen closed, are dropped.
  const generation = useRef(0);
  // Presses read these, not the state: a double tap lands before the first press has redrawn the screen.
  const adding = useRef(false);
  const translating = useRef(false);
  const signingOut = useRef(false);
  // The product that just arrived, for the recently viewed list once it is drawn.
  const toRemember = useRef<{ record: ProductRecord; itemId: string; platform: string } | undefined>(undefined);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setKeyboardHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  useEffect(() => {
    const mine = ++generation.current;
    adding.current = false;
    translating.current = false;
    if (itemId === '' || platform === '') {
      setState((s) => failed(startLoading(s), { kind: 'missing-params' }));
      return undefined;
    }
    // The screen opens in the loading state: no second draw of the same spinner.
    setState((s) => (s === openingState ? s : startLoading(s)));
    log.info('[item] opening item', itemId, 'of', platform);
    getDetailData(services.api.elim, itemId, platform)
      .catch((error: unknown): DetailOutcome => ({ kind: 'unreadable', errorKind: errorKind(error) }))
      .then((outcome) => {
        if (mine !== generation.current) return;
        if (outcome.kind === 'record') toRemember.current = { record: outcome.record, itemId, platform };
        setState((s) => (outcome.kind === 'record' ? recordArrived(s, outcome.record) : failed(s, outcome)));
      });
    return () => {
      generation.current += 1;
    };
  }, [itemId, platform, services, attempt]);

  const { record, currentVariant, quantity, translation } = state;
  // Written once the product is on the screen, counting its frames from the draw that shows it (not from the
  // answer, which comes a render earlier): the home row it redraws is not what the customer sees now.
  useEffect(() => {
    const arrived = toRemember.current;
    if (arrived === undefined || arrived.record !== record) return;
    toRemember.current = undefined;
    afterFirstFrame(() => history.rememberViewed(arrived.itemId, arrived.platform, arrived.record));
  }, [record, history]);
  // The account summary the launch read (and reads again after an add): its rate costs no request of its own.
  const rate = auth.data?.exchange_rate;
  // Only items with too many properties for a section each are chosen as whole variants.
  const choices = useMemo(
    () => (record && !showsPropertySections(record) ? variantChoices(record) : undefined),
    [record],
  );
  const blockReason = record ? blockingReason(record, currentVariant, quantity, choices) : undefined;

  const handleTranslate = () => {
    if (!record || translating.current || translation === TranslationState.translating) return;
    if (translation === TranslationState.translated) {
      setState((s) => ({ ...s, translation: TranslationState.untranslated }));
      return;
    }
    if (hasTranslated(record)) {
      setState((s) => ({ ...s, translation: TranslationState.translated }));
      return;
    }
    translating.current = true;
    setState(translationStarted);
    const mine = generation.current;
    const { translator } = services.api;
    // All at once; nothing is applied until the last has answered.
    void Promise.all(
      translationPaths(record).map((path) =>
        translator.translate(path, record).catch((): RecordTranslationOutcome => ({ kind: 'failed' })),
      ),
    ).then((outcomes) => {
      if (mine !== generation.current) return;
      translating.current = false;
      setState((s) => translationsArrived(s, outcomes));
    });
  };

  const addToCart = () => {
    if (!record || adding.current || blockReason !== undefined) return;
    adding.current = true;
    setState(addStarted);
    const mine = generation.current;
    void handleAddToCart({
      selection: { record, currentVariant, quantity },
      itemId,
      platform,
      site: services.api.auth,
      onAdded: services.onLaunch.incAppLaunches,
    }).then((outcome) => {
      if (mine !== generation.current) return;
      adding.current = false;
      setState((s) => addFinished(s, outcome));
    });
  };

  // The same functions on every draw, so the property sections that did not change are not drawn again.
  const changes = useMemo(
    () => ({
      pick: (propIndex: number, valueIndex: number) => setState((s) => picked(s, propIndex, valueIndex)),
      chooseVariant: (skuIndex: number) => setState((s) => variantChosen(s, skuIndex)),
      selectImage: (uri: string) => setState((s) => ({ ...s, selectedImage: uri })),
      openViewer: () => setState((s) => ({ ...s, viewerOpen: true })),
      closeViewer: () => setState((s) => ({ ...s, viewerOpen: false })),
      typeQuantity: (text: string) => setState((s) => ({ ...s, quantity: parseQuantity(text) })),
      stepQuantity: (direction: 'up' | 'down') =>
        setState((s) => ({ ...s, quantity: stepQuantity(s.quantity, direction) })),
    }),
    [],
  );

  const retry = () => {
    if (state.loading || !canRetry(state.problem)) return;
    setAttempt((n) => n + 1);
  };

  // The token the site no longer takes goes with the rest of the account; the e-mail stays for the login field.
  const signInAgain = async () => {
    if (signingOut.current) return;
    signingOut.current = true;
    try {
      const { email } = auth;
      auth.logout();
      auth.set('email', email);
      // Written before the login flow shows, so a restart right after stays signed out.
      await flushPersistence();
      services.navigation.replaceRoot('stacks', 'AuthFlow');
    } catch (error) {
      log.warn('[item] signing out failed:', errorKind(error));
    } finally {
      signingOut.current = false;
    }
  };

  const settings = services.api.auth.settings;
  const openMarketplace = () =>
    void openInBrowser(platform === '1688' ? alibabaOfferUrl(itemId, settings) : tmallItemUrl(itemId, settings));

  return {
    state,
    itemId,
    platform,
    keyboardHeight,
    /** Why no product is shown, as the customer reads it; empty while there is no such reason. */
    errorText: state.problem ? detailProblemText(state.problem) : '',
    /** Loading again may show the product. */
    retryable: !state.loading && canRetry(state.problem),
    viewImage: getCurerntViewImage(state),
    priceText: record ? priceBoxText(record, currentVariant, quantity, translation, rate) : '',
    /** The box's price in dong while it shows yuan; none while the rate is unknown. */
    priceDong: record ? priceBoxDong(record, currentVariant, quantity, translation, rate) : undefined,
    priceMap: record ? getPriceMap(record, translation, rate) : undefined,
    /** The variants to choose whole, for an item with too many properties; none for every other item. */
    choices,
    rate,
    blockReason,
    total: record ? lineTotal(record, currentVariant, quantity, rate) : undefined,
    hint: record ? minQuantityHint(record, quantity) : undefined,
    /** The text to show for a path of the record, or of another object (a variant). */
    getTextByKey: (path: KeyPath, source: unknown = record) => getTextByKey(path, translation, source),
    ...changes,
    handleTranslate,
    addToCart,
    retry,
    signInAgain,
    openMarketplace,
  };
}

export type ItemDetail = ReturnType<typeof useItemDetail>;

import { useEffect, useRef } from 'react';

import type { RecordTranslationOutcome } from '../../api/translate-api';
import { useServices, useStores } from '../../wiring/providers';
import { translationsArrived, translationStarted } from './detail-state';
import { TranslationState } from './selection';
import { hasTranslated, translationPaths } from './translation';
import type { Product, StillShown } from './use-product';

/**
 * The translate button: back to the originals when the texts show
 * translated, the translations the record already carries when it has them,
 * else one request per text, all at once, nothing applied until the last
 * has answered.
 *
 * The choice is remembered on this device: once a product is translated the
 * next ones open translated, until "Văn bản gốc" turns it off again.
 */
export function useTranslation({ state, update, stillShown }: Product): () => void {
  const { translator } = useServices().api;
  const { ui } = useStores();
  // Presses read this, not the state: a double tap lands before the first press has redrawn the screen.
  const open = useRef<StillShown | undefined>(undefined);
  const { record, translation } = state;

  const translate = () => {
    if (!record || open.current?.() === true || translation !== TranslationState.untranslated) return;
    if (hasTranslated(record)) {
      ui.set('translateProducts', true);
      update((s) => ({ ...s, translation: TranslationState.translated }));
      return;
    }
    const current = stillShown();
    open.current = current;
    update(translationStarted);
    void Promise.all(
      translationPaths(record).map((path) =>
        translator.translate(path, record).catch((): RecordTranslationOutcome => ({ kind: 'failed' })),
      ),
    ).then((outcomes) => {
      if (!current()) return;
      open.current = undefined;
      // Only a translation that came whole is one to open the next products with.
      if (outcomes.every((outcome) => outcome.kind === 'translated')) ui.set('translateProducts', true);
      update((s) => translationsArrived(s, outcomes));
    });
  };

  // Each product that arrives (the screen's first, one loaded again) opens translated while the choice is on.
  const arrived = record !== undefined && !state.loading;
  const translateOnArrival = useRef(translate);
  useEffect(() => {
    translateOnArrival.current = translate;
  });
  useEffect(() => {
    if (arrived && ui.translateProducts) translateOnArrival.current();
  }, [arrived, ui]);

  return () => {
    if (translation === TranslationState.translated) {
      ui.set('translateProducts', false);
      update((s) => ({ ...s, translation: TranslationState.untranslated }));
      return;
    }
    translate();
  };
}

import { useRef } from 'react';

import type { RecordTranslationOutcome } from '../../api/translate-api';
import { useServices } from '../../wiring/providers';
import { translationsArrived, translationStarted } from './detail-state';
import { TranslationState } from './selection';
import { hasTranslated, translationPaths } from './translation';
import type { Product, StillShown } from './use-product';

/**
 * The translate button: back to the originals when the texts show
 * translated, the translations the record already carries when it has them,
 * else one request per text, all at once, nothing applied until the last
 * has answered.
 */
export function useTranslation({ state, update, stillShown }: Product): () => void {
  const { translator } = useServices().api;
  // Presses read this, not the state: a double tap lands before the first press has redrawn the screen.
  const open = useRef<StillShown | undefined>(undefined);
  const { record, translation } = state;

  return () => {
    if (!record || open.current?.() === true || translation === TranslationState.translating) return;
    if (translation === TranslationState.translated) {
      update((s) => ({ ...s, translation: TranslationState.untranslated }));
      return;
    }
    if (hasTranslated(record)) {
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
      update((s) => translationsArrived(s, outcomes));
    });
  };
}

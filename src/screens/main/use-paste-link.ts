import { useCallback, useEffect } from 'react';

import { errorKind, log } from '../../lib/log';
import { clipboard } from '../../platform/clipboard';
import { shareInbox } from '../../wiring/share-inbox';
import { type LinkIntake, type ResolvingView, useLinkIntake } from './link-intake';
import { PASTE_TEXTS } from './texts';

export type { ResolvingView } from './link-intake';
export { RESOLVE_LIMIT_MS } from './link-intake';

export type PasteLink = {
  busy: boolean;
  /** The paste: the given text, or the clipboard's when none is given. */
  clipboardGetLink(linkText?: string): Promise<void>;
  /** Ends a paste or share under way at once ("Hủy"). */
  cancel(): void;
  /** The hidden view that follows a link naming no item; absent while nothing is being resolved. */
  resolving: ResolvingView | undefined;
};

/**
 * The home screen's links: the paste button's clipboard text and the texts
 * shared into the app, both through the one intake. A share waits in the
 * inbox until this screen exists (the customer is signed in) and is taken at
 * once then, ending a paste still under way.
 */
export function usePasteLink(): PasteLink {
  const intake = useLinkIntake();
  const { begin, take, fail } = intake;

  const clipboardGetLink = useCallback(
    async (linkText = '') => {
      // The button is disabled while busy; this also holds for two presses within one frame.
      const run = begin();
      if (run === undefined) return;
      try {
        let text = linkText;
        if (text === '') {
          let holdsText = true;
          try {
            holdsText = await clipboard.hasText();
          } catch (error) {
            // Some platforms cannot tell; reading it will.
            log.info('[paste] the clipboard could not say whether it holds text:', errorKind(error));
          }
          if (!run.current) return;
          if (!holdsText) return fail(run, PASTE_TEXTS.noText);
          text = (await clipboard.readText()).trim();
        }
        take(run, text);
      } catch (error) {
        log.warn('[paste] reading the link failed:', errorKind(error));
        fail(run, PASTE_TEXTS.unreadable);
      }
    },
    [begin, take, fail],
  );

  useSharedTexts(intake);

  return { busy: intake.busy, clipboardGetLink, cancel: intake.cancel, resolving: intake.resolving };
}

/** Takes what is waiting in the share inbox now, and every share that arrives while the screen lives. */
function useSharedTexts({ begin, take }: Pick<LinkIntake, 'begin' | 'take'>): void {
  useEffect(() => {
    const takeShared = () => {
      const text = shareInbox.take();
      if (text === undefined) return;
      log.info('[share] a shared text arrived');
      const run = begin({ replace: true });
      if (run) take(run, text);
    };
    takeShared();
    return shareInbox.subscribe(takeShared);
  }, [begin, take]);
}

import { log } from '../lib/log';
import type { IncomingLinks } from '../platform/incoming-link.types';
import { itemLinkParams, sharedLinkParts } from '../wiring/item-link';
import type { ItemDetailParams } from '../wiring/routes';
import { type SharedParts, shareInbox } from '../wiring/share-inbox';

/**
 * Opens the product of the link the app was opened with, and of every item
 * link that arrives later; a share (the web's share address) goes to `share`,
 * by default the inbox the home screen takes it from once the customer is
 * signed in. Other links are left alone. Returns the remover.
 */
export function watchItemLinks(
  links: IncomingLinks,
  open: (params: ItemDetailParams) => void,
  share: (parts: SharedParts) => void = shareInbox.offer,
): () => void {
  let stopped = false;
  // The address itself is never logged: a link can carry anything.
  const failed = (step: string) => (error: unknown) =>
    log.warn(`[links] ${step} failed:`, error instanceof Error ? error.name : 'error');
  const handle = (url: string) => {
    if (stopped) return;
    try {
      const prefixes = links.prefixes();
      const params = itemLinkParams(url, prefixes);
      const shared = params ? undefined : sharedLinkParts(url, prefixes);
      if (params) open(params);
      else if (shared) share(shared);
      else return;
      links.markHandled(url);
    } catch (error) {
      // A link from outside must never take the app down with it.
      failed('opening a link')(error);
    }
  };
  links.initialLink().then((url) => {
    if (url !== undefined) handle(url);
  }, failed('reading the launch link'));
  const removeListener = links.addLinkListener(handle);
  return () => {
    stopped = true;
    removeListener();
  };
}

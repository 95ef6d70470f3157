import { log } from '../lib/log';
import type { IncomingLinks } from '../platform/incoming-link.types';
import { itemLinkParams } from './item-link';
import type { ItemDetailParams } from './routes';

/**
 * Opens the product of the link the app was opened with, and of every item
 * link that arrives later; other links are left alone. Returns the remover.
 */
export function watchItemLinks(links: IncomingLinks, open: (params: ItemDetailParams) => void): () => void {
  let stopped = false;
  // The address itself is never logged: a link can carry anything.
  const failed = (step: string) => (error: unknown) =>
    log.warn(`[links] ${step} failed:`, error instanceof Error ? error.name : 'error');
  const handle = (url: string) => {
    if (stopped) return;
    try {
      const params = itemLinkParams(url, links.prefixes());
      if (!params) return;
      open(params);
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

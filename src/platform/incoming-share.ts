import { useShareIntent } from 'expo-share-intent';
import { useEffect, useRef } from 'react';

import { log } from '../lib/log';
import type { UseIncomingShares } from './incoming-share.types';

/**
 * Hands every text or link shared to the app to `onShare`, once, and lets the
 * system forget it: a share still held when the app comes back to the front
 * would be acted on again. The shared text is passed as shared, not the
 * library's `webUrl` (its own pick of a link from the text, which can end
 * elsewhere than the paste's): a share reads exactly as a paste of that text.
 * Shared files and pictures are not taken: nothing in the app reads them.
 */
export const useIncomingShares: UseIncomingShares = (onShare) => {
  const { hasShareIntent, shareIntent, resetShareIntent, error } = useShareIntent();
  const latest = useRef({ onShare, resetShareIntent });
  latest.current = { onShare, resetShareIntent };
  const handled = useRef<unknown>(undefined);

  useEffect(() => {
    if (!hasShareIntent || handled.current === shareIntent) return;
    handled.current = shareIntent;
    latest.current.resetShareIntent();
    const text = shareIntent.text || shareIntent.webUrl;
    if (text) latest.current.onShare({ text, title: shareIntent.meta?.title });
  }, [hasShareIntent, shareIntent]);

  useEffect(() => {
    // The module's own words may quote the shared content: only that it failed.
    if (error) log.warn('[share] the shared content could not be read');
  }, [error]);
};

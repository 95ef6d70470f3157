import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { itemOnLoadStart, type ItemRef, readPastedText, resolverStep } from '../../api/marketplace-links';
import { useServices } from '../../app/providers';
import { detail, errorKind, log } from '../../lib/log';
import { alerts } from '../../platform/alert';
import { clipboard } from '../../platform/clipboard';
import type { LoadEvent } from '../../platform/web-view';
import { PASTE_TEXTS } from './texts';

/** How long a link may take to lead to an item page; the networks to China can be slow. */
export const RESOLVE_LIMIT_MS = 90000;

// A pasted "link" runs to the next white space and can be the whole clipboard.
const LOGGED_LINK_LENGTH = 300;
const forLog = (link: string) =>
  link.length > LOGGED_LINK_LENGTH ? `${link.slice(0, LOGGED_LINK_LENGTH)}… (${link.length} characters)` : link;

export type ResolvingView = {
  url: string;
  onShouldStartLoad(request: { url: string }): boolean;
  onLoadStart(event: LoadEvent): void;
};

export type PasteLink = {
  busy: boolean;
  /** The paste: the given text, or the clipboard's when none is given. */
  clipboardGetLink(linkText?: string): Promise<void>;
  /** The hidden view that follows a link naming no item; absent while nothing is being resolved. */
  resolving: ResolvingView | undefined;
};

/**
 * The paste button's work: the clipboard's first link to the product modal,
 * directly when the link names the item, otherwise through a hidden web view
 * watched until an item page starts loading or the time limit passes.
 */
export function usePasteLink(): PasteLink {
  const services = useServices();
  const settings = services.api.auth.settings;
  const [busy, setBusyState] = useState(false);
  const [resolvingUrl, setResolvingUrl] = useState('');
  // Read by handlers in the same frame as a change, before React has drawn it.
  const busyNow = useRef(false);
  const resolutionOn = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      resolutionOn.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const setBusy = useCallback((value: boolean) => {
    busyNow.current = value;
    setBusyState(value);
  }, []);

  const stop = useCallback(
    (message: string) => {
      setBusy(false);
      if (alive.current) alerts.show(message);
    },
    [setBusy],
  );

  const open = useCallback(
    (item: ItemRef) => {
      setBusy(false);
      log.info(`open item ${item.item_id} (${item.platform})`);
      services.navigation.showModal('ItemDetailModal', { item_id: item.item_id, platform: item.platform });
    },
    [services, setBusy],
  );

  const endResolution = useCallback(() => {
    resolutionOn.current = false;
    clearTimeout(timer.current);
    timer.current = undefined;
    setResolvingUrl('');
  }, []);

  const startResolution = useCallback(
    (url: string) => {
      log.info('Parse URL by Webview:', detail(forLog(url)));
      // The first address meets the view's own filter here: Android never asks about it.
      const first = resolverStep(url, settings);
      setResolvingUrl(first.kind === 'load-instead' ? first.url : url);
      resolutionOn.current = true;
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        resolutionOn.current = false;
        setResolvingUrl('');
        stop(PASTE_TEXTS.timedOut);
      }, RESOLVE_LIMIT_MS);
    },
    [settings, stop],
  );

  const clipboardGetLink = useCallback(
    async (linkText = '') => {
      // The button is disabled while busy; this also holds for two presses within one frame.
      if (busyNow.current) return;
      setBusy(true);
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
          if (!holdsText) return stop(PASTE_TEXTS.noText);
          text = (await clipboard.readText()).trim();
        }
        if (!alive.current) return;
        const read = readPastedText(text, settings);
        if (read.kind === 'no-link') return stop(PASTE_TEXTS.noLink);
        log.info('link:', detail(forLog(read.link)));
        if (read.kind === 'unreadable') return stop(PASTE_TEXTS.unreadable);
        if (read.kind === 'item') return open(read.item);
        startResolution(read.url);
      } catch (error) {
        log.warn('[paste] reading the link failed:', errorKind(error));
        stop(PASTE_TEXTS.unreadable);
      }
    },
    [settings, setBusy, stop, open, startResolution],
  );

  const onShouldStartLoad = useCallback(
    ({ url }: { url: string }) => {
      const step = resolverStep(url, settings);
      if (step.kind === 'load-instead' && resolutionOn.current) setResolvingUrl(step.url);
      return step.kind === 'allow';
    },
    [settings],
  );

  const onLoadStart = useCallback(
    ({ url }: LoadEvent) => {
      // A view on its way out may still report; only a running resolution listens.
      if (!resolutionOn.current) return;
      setBusy(true);
      const item = itemOnLoadStart(url, settings);
      if (item === null) return;
      endResolution();
      open(item);
    },
    [settings, setBusy, endResolution, open],
  );

  const resolving = useMemo(
    () => (resolvingUrl === '' ? undefined : { url: resolvingUrl, onShouldStartLoad, onLoadStart }),
    [resolvingUrl, onShouldStartLoad, onLoadStart],
  );

  return { busy, clipboardGetLink, resolving };
}

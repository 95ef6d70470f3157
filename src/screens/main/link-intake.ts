import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { itemOnLoadStart, type ItemRef, readPastedText, resolverStep } from '../../api/marketplace-links';
import { detail, log } from '../../lib/log';
import { alerts } from '../../platform/alert';
import { linkResolution } from '../../platform/link-resolution';
import type { LoadEvent } from '../../platform-views/web-view';
import { useServices } from '../../wiring/providers';
import { PASTE_TEXTS } from './texts';

/** How long a link may take to lead to an item page; the networks to China can be slow. */
export const RESOLVE_LIMIT_MS = 90000;

// A "link" runs to the next white space and can be the whole text.
const LOGGED_LINK_LENGTH = 300;
const forLog = (link: string) =>
  link.length > LOGGED_LINK_LENGTH ? `${link.slice(0, LOGGED_LINK_LENGTH)}… (${link.length} characters)` : link;

export type ResolvingView = {
  url: string;
  onShouldStartLoad(request: { url: string }): boolean;
  onLoadStart(event: LoadEvent): void;
};

/**
 * One run of the intake, from the press (or the share) to its end. Once the
 * run has ended, been cancelled or been replaced, `current` is false and
 * whatever answer still arrives for it (the clipboard's, a page's) is ignored.
 */
export type IntakeRun = { readonly current: boolean };

export type LinkIntake = {
  /** A run is under way: the paste button shows its busy form. */
  busy: boolean;
  /** The hidden view that follows a link naming no item; absent while nothing is being resolved. */
  resolving: ResolvingView | undefined;
  /**
   * Starts a run and sets busy. While another runs: undefined, unless
   * `replace`, which ends that one first (a share is the customer's newest wish).
   */
  begin(options?: { replace?: boolean }): IntakeRun | undefined;
  /**
   * A text to its product: its first link, the item that link names, the
   * product modal; or the hidden view for a link naming none; or a message.
   */
  take(run: IntakeRun, text: string): void;
  /** Ends the run with a message. */
  fail(run: IntakeRun, message: string): void;
  /** Ends the running run at once, without a message; its late answers are ignored. */
  cancel(): void;
};

/**
 * The way from a text to the product modal, one for every road in: the paste
 * button's clipboard text and a text shared into the app go through the same
 * recognition, resolution, messages and product opening.
 */
export function useLinkIntake(): LinkIntake {
  const services = useServices();
  const settings = services.api.auth.settings;
  const [busy, setBusyState] = useState(false);
  const [resolvingUrl, setResolvingUrl] = useState('');
  // Read by handlers in the same frame as a change, before React has drawn it.
  const runNow = useRef<IntakeRun | undefined>(undefined);
  const resolutionOn = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);

  const endResolution = useCallback(() => {
    resolutionOn.current = false;
    clearTimeout(timer.current);
    timer.current = undefined;
    setResolvingUrl('');
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      runNow.current = undefined;
      resolutionOn.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  const end = useCallback(() => {
    runNow.current = undefined;
    setBusyState(false);
  }, []);

  const begin = useCallback(
    ({ replace = false }: { replace?: boolean } = {}) => {
      if (runNow.current !== undefined && !replace) return undefined;
      endResolution();
      const run: IntakeRun = {
        get current() {
          return runNow.current === run;
        },
      };
      runNow.current = run;
      setBusyState(true);
      return run;
    },
    [endResolution],
  );

  const fail = useCallback(
    (run: IntakeRun, message: string) => {
      if (!run.current) return;
      end();
      if (alive.current) alerts.show(message);
    },
    [end],
  );

  const cancel = useCallback(() => {
    if (runNow.current === undefined) return;
    log.info('[intake] cancelled');
    // The hidden view goes with the resolution, and its page load with it.
    endResolution();
    end();
  }, [endResolution, end]);

  const open = useCallback(
    (item: ItemRef) => {
      end();
      log.info('open item', detail(item.item_id), `(${item.platform})`);
      services.navigation.showModal('ItemDetailModal', { item_id: item.item_id, platform: item.platform });
    },
    [services, end],
  );

  const startResolution = useCallback(
    (run: IntakeRun, url: string) => {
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
        fail(run, PASTE_TEXTS.timedOut);
      }, RESOLVE_LIMIT_MS);
    },
    [settings, fail],
  );

  const take = useCallback(
    (run: IntakeRun, text: string) => {
      if (!run.current || !alive.current) return;
      const read = readPastedText(text, settings);
      if (read.kind === 'no-link') return fail(run, PASTE_TEXTS.noLink);
      log.info('link:', detail(forLog(read.link)));
      if (read.kind === 'unreadable') return fail(run, PASTE_TEXTS.unreadable);
      if (read.kind === 'item') return open(read.item);
      // Where no hidden view can follow the link, say so now rather than after the time limit.
      if (!linkResolution.inHiddenView) return fail(run, PASTE_TEXTS.phoneOnly);
      startResolution(run, read.url);
    },
    [settings, fail, open, startResolution],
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
      const item = itemOnLoadStart(url, settings);
      if (item === null) return;
      endResolution();
      open(item);
    },
    [settings, endResolution, open],
  );

  const resolving = useMemo(
    () => (resolvingUrl === '' ? undefined : { url: resolvingUrl, onShouldStartLoad, onLoadStart }),
    [resolvingUrl, onShouldStartLoad, onLoadStart],
  );

  return useMemo(() => ({ busy, resolving, begin, take, fail, cancel }), [busy, resolving, begin, take, fail, cancel]);
}

import { errorKind, log } from '../lib/log';
import { decideLoad, isWebAddress } from '../platform/web-view-requests';
import type { AppWebViewProps } from './web-view.types';

/*
 * What the browser's web view watches of its iframe, with no React in it: the
 * page's load start and end, the request filter on every document of the
 * app's own origin, the document-end script once per document, and the look
 * for a new document while a page loads. The types below are the parts of the
 * DOM it touches, so that an iframe's window is one and a test's small fake
 * is one too.
 */

/** A link as a click reaches it. */
export type FrameLink = {
  readonly href: string;
  getAttribute(name: string): string | null;
  readonly ownerDocument: {
    querySelector(selector: string): { getAttribute(name: string): string | null } | null;
    readonly defaultView: { readonly location: { assign(url: string): void } } | null;
  };
};

export type FrameClick = {
  readonly defaultPrevented: boolean;
  readonly button: number;
  readonly target: unknown;
  preventDefault(): void;
};

/** The Navigation API's `navigate` event, as far as the filter reads it. */
export type FrameNavigate = {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly downloadRequest: string | null;
  readonly cancelable: boolean;
  preventDefault(): void;
};

export type FrameDocument = {
  readonly title: string;
  addEventListener(type: 'click', listener: (event: FrameClick) => void, capture: boolean): void;
};

export type FrameNavigation = {
  readonly canGoBack: boolean;
  addEventListener(type: 'navigate', listener: (event: FrameNavigate) => void): void;
  back(): { committed?: Promise<unknown>; finished?: Promise<unknown> };
};

/** A frame's window; reading its document or address throws while it shows a page of another origin. */
export type FrameWindow = {
  readonly document: FrameDocument;
  readonly location: { readonly href: string; reload(): void };
  /** Missing in browsers without the Navigation API: such a page is loaded unfiltered. */
  readonly navigation?: FrameNavigation;
  eval(script: string): unknown;
};

/** Runs `callback` at the next frame; gives back what cancels it. */
export type FrameClock = (callback: () => void) => () => void;

const animationFrames: FrameClock = (callback) => {
  const id = requestAnimationFrame(callback);
  return () => cancelAnimationFrame(id);
};

export type WatchedProps = Pick<
  AppWebViewProps,
  'onShouldStartLoad' | 'onLoadStart' | 'onLoadEnd' | 'documentEndScript'
>;

export type FrameWatcherOptions = {
  /** The window of the frame shown now; none while there is no frame. */
  window(): FrameWindow | null | undefined;
  /** The web view's props of the latest draw: new callbacks are read at each event. */
  props(): WatchedProps;
  /** Shows an address in a frame element of its own (its sandbox is fixed at its creation); null shows none. */
  show(url: string | null): void;
  isOwnOrigin(url: string): boolean;
  /** The browser's animation frames unless a test gives its own. */
  clock?: FrameClock;
};

// How long a load is watched for its new document; a page that never arrives stops it.
export const WATCH_FOR_MS = 30_000;

type Readable = { win: FrameWindow; doc: FrameDocument; url: string };

/** The frame's window and document, or null while it shows a page of another origin. */
function readable(win: FrameWindow | null | undefined): Readable | null {
  if (!win) return null;
  try {
    return { win, doc: win.document, url: win.location.href };
  } catch {
    return null;
  }
}

/** Runs a script as the page's own global code, as the phones' web views do. */
function evaluate(win: FrameWindow, script: string): void {
  try {
    win.eval(script);
  } catch (error) {
    // Never the script itself: sign-in scripts carry the account.
    log.warn('web view: a page script failed', errorKind(error));
  }
}

/** A link's own target, or the one its document's <base> gives every link. */
function linkTarget(link: FrameLink): string {
  return link.getAttribute('target') ?? link.ownerDocument.querySelector('base[target]')?.getAttribute('target') ?? '';
}

type ClickTarget = { closest?(selector: string): FrameLink | null } | null;

export class FrameWatcher {
  private readonly options: FrameWatcherOptions;
  private readonly clock: FrameClock;
  /** The last address loaded: what a reload of another origin's page, which cannot be told to reload, loads again. */
  private known: string | null = null;
  private readonly watched = new WeakSet<FrameDocument>();
  private readonly scripted = new WeakSet<FrameDocument>();
  private cancelPolling: (() => void) | null = null;
  private disposed = false;

  constructor(options: FrameWatcherOptions) {
    this.options = options;
    this.clock = options.clock ?? animationFrames;
  }

  /**
   * The screen's address passes the same check as every other one: a page
   * the filter refuses never loads, whoever asked for it.
   */
  open(url: string): void {
    if (this.disposed) return;
    if (decideLoad({ url, isTopFrame: true }, 'page', this.options.props().onShouldStartLoad) !== 'load') {
      this.options.show(null);
      return;
    }
    this.options.show(url);
    this.loadStarted(url);
  }

  /** The iframe's own `load`: the load end, and the document watched and scripted if it is ours to read. */
  frameLoaded(): void {
    if (this.disposed) return;
    this.stopPolling();
    const now = readable(this.options.window());
    const props = this.options.props();
    if (now) {
      this.known = now.url;
      this.watch(now);
      const script = props.documentEndScript;
      if (script && !this.scripted.has(now.doc)) {
        this.scripted.add(now.doc);
        evaluate(now.win, script);
      }
    }
    props.onLoadEnd?.({
      url: now?.url ?? null,
      title: now ? now.doc.title : null,
      // The frame's own entries, as `goBack` uses them; another origin's are out of reach.
      canGoBack: now?.win.navigation?.canGoBack ?? false,
    });
  }

  inject(script: string): void {
    const now = readable(this.options.window());
    if (now) evaluate(now.win, script);
    else log.warn('web view: a page of another origin cannot be scripted');
  }

  reload(): void {
    const now = readable(this.options.window());
    if (now) return now.win.location.reload();
    // Another origin's page cannot be told to reload: load the last address we know again.
    const again = this.known;
    if (again !== null && again !== '' && !this.disposed) {
      this.options.show(again);
      this.loadStarted(again);
    }
  }

  goBack(): void {
    // The frame's own entries only: history.back() could step the app's page back instead.
    const navigation = readable(this.options.window())?.win.navigation;
    if (!navigation?.canGoBack) return;
    const { committed, finished } = navigation.back();
    // A refused step rejects these; that is the answer, not a failure.
    committed?.catch(() => undefined);
    finished?.catch(() => undefined);
  }

  /** The view has gone: no more looking for documents, and nothing new is loaded or attached. */
  dispose(): void {
    this.disposed = true;
    this.stopPolling();
  }

  private stopPolling(): void {
    this.cancelPolling?.();
    this.cancelPolling = null;
  }

  private loadStarted(url: string): void {
    this.known = url;
    this.options.props().onLoadStart?.({ url });
    this.watchWhileLoading();
  }

  /*
   * A page that moves on by script before its `load` event would escape a
   * filter attached only at load: while a page loads, look for its new
   * document at every frame and attach as soon as it exists. (A script that
   * moves on while the document is still being parsed can still be first.)
   */
  private watchWhileLoading(): void {
    this.stopPolling();
    if (this.disposed) return;
    const before = readable(this.options.window())?.doc;
    const until = Date.now() + WATCH_FOR_MS;
    const tick = () => {
      const now = readable(this.options.window());
      // A new frame starts with an empty document of our origin: not the page yet.
      if (now && now.doc !== before && now.url !== 'about:blank') {
        this.cancelPolling = null;
        return this.watch(now);
      }
      this.cancelPolling = Date.now() < until ? this.clock(tick) : null;
    };
    this.cancelPolling = this.clock(tick);
  }

  /** Listeners live on this document's window and go with it; each new document gets its own. */
  private watch({ win, doc }: Readable): void {
    if (this.disposed || this.watched.has(doc)) return;
    this.watched.add(doc);
    win.navigation?.addEventListener('navigate', this.onNavigate);
    doc.addEventListener('click', this.onClick, true);
  }

  private readonly onNavigate = (event: FrameNavigate): void => {
    // A fragment or history.pushState stays in the document: no load follows.
    if (event.destination.sameDocument || event.downloadRequest !== null) return;
    const url = event.destination.url;
    if (decideLoad({ url, isTopFrame: true }, 'page', this.options.props().onShouldStartLoad) !== 'load') {
      if (event.cancelable) return event.preventDefault();
      // Some history traversals cannot be cancelled; the page will load, so say so.
      log.warn('web view: a refused history step could not be stopped');
    }
    if (!this.options.isOwnOrigin(url) && event.cancelable) {
      // Leaving the site for another origin: in a sandboxed frame of its own,
      // never in the unsandboxed one the site's page had.
      event.preventDefault();
      this.options.show(url);
    }
    this.loadStarted(url);
  };

  // Phones load a link that asks for a new window in the same view; here the
  // sandbox would drop it. Load it in the frame, through the filter above.
  private readonly onClick = (event: FrameClick): void => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = (event.target as ClickTarget)?.closest?.('a[href], area[href]');
    if (!link) return;
    const target = linkTarget(link).toLowerCase();
    if (target === '' || target === '_self' || !isWebAddress(link.href)) return;
    event.preventDefault();
    link.ownerDocument.defaultView?.location.assign(link.href);
  };
}

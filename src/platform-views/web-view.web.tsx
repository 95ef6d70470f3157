// The browser lacks a native web view: an iframe stands in.
import { type CSSProperties, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorKind, log } from '../lib/log';
import { decideLoad, isWebAddress } from '../platform/web-view-requests';
import type { AppWebViewComponent, AppWebViewProps } from './web-view.types';

export type { AppWebViewHandle, AppWebViewProps, LoadEvent, WebViewSource } from './web-view.types';

/**
 * The browser's web view: an iframe. Every page reports load start (when we
 * set or let through its address) and load end (the iframe's own `load`).
 * Only a page of the app's own origin can be read and scripted: there the
 * request filter runs from the frame window's Navigation API `navigate`
 * event, which names the destination before any request and can be
 * cancelled, and the document-end script runs once per document.
 */

// A page of another origin (a marketplace's) runs in a sandbox: scripts and
// forms, no popups (as on the phones, nothing opens a window), no top
// navigation (no page takes the app itself away) and no custom schemes. The
// site's own pages get no sandbox at all: sharing the app's origin, any
// sandbox that lets them run scripts can be lifted by the page itself, so it
// would protect nothing (and Chromium warns about every such frame).
const FOREIGN_PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-modals';
// Inline HTML runs nothing; a pressed link opens a tab of its own, outside the sandbox.
const INLINE_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

// How long a load is watched for its new document; a page that never arrives stops it.
const WATCH_FOR_MS = 30_000;

const FRAME_STYLE: CSSProperties = { border: 'none', flex: 1, width: '100%', minHeight: 0 };

type Readable = { win: Window; doc: Document; url: string };

/** The frame's window and document, or null while it shows a page of another origin. */
function readable(frame: HTMLIFrameElement | null): Readable | null {
  const win = frame?.contentWindow;
  if (!win) return null;
  try {
    return { win, doc: win.document, url: win.location.href };
  } catch {
    return null;
  }
}

/** Runs a script as the page's own global code, as the phones' web views do. */
function evaluate(win: Window, script: string): void {
  try {
    (win as Window & typeof globalThis).eval(script);
  } catch (error) {
    // Never the script itself: sign-in scripts carry the account.
    log.warn('web view: a page script failed', errorKind(error));
  }
}

/** A link's own target, or the one its document's <base> gives every link. */
function linkTarget(link: HTMLAnchorElement | HTMLAreaElement): string {
  return link.getAttribute('target') ?? link.ownerDocument.querySelector('base[target]')?.getAttribute('target') ?? '';
}

type Frame = { src: string; generation: number; sandbox: string | undefined };

const isOwnOrigin = (url: string): boolean => {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
};

/** The frame for an address: a new element (so its sandbox is the one set at its creation) of the next generation. */
const frameFor = (src: string, before: Frame | null): Frame => ({
  src,
  generation: (before?.generation ?? 0) + 1,
  sandbox: isOwnOrigin(src) ? undefined : FOREIGN_PAGE_SANDBOX,
});

function PageFrame({ uri, props }: { uri: string; props: AppWebViewProps }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  const [shown, setShown] = useState<Frame | null>(null);
  const known = useRef<string | null>(null);
  const watched = useRef(new WeakSet<Document>());
  const scripted = useRef(new WeakSet<Document>());
  const polling = useRef<number | null>(null);

  useEffect(() => {
    latest.current = props;
  });

  const stopPolling = () => {
    if (polling.current !== null) cancelAnimationFrame(polling.current);
    polling.current = null;
  };

  // A page that moves on by script before its `load` event would escape a
  // filter attached only at load: while a page loads, look for its new
  // document at every frame and attach as soon as it exists. (A script that
  // moves on while the document is still being parsed can still be first.)
  const watchWhileLoading = () => {
    stopPolling();
    const before = readable(frame.current)?.doc;
    const until = Date.now() + WATCH_FOR_MS;
    const tick = () => {
      const now = readable(frame.current);
      // A new frame starts with an empty document of our origin: not the page yet.
      if (now && now.doc !== before && now.url !== 'about:blank') {
        polling.current = null;
        return watch(now);
      }
      polling.current = Date.now() < until ? requestAnimationFrame(tick) : null;
    };
    polling.current = requestAnimationFrame(tick);
  };

  const loadStarted = (url: string) => {
    known.current = url;
    latest.current.onLoadStart?.({ url });
    watchWhileLoading();
  };

  const onNavigate = (event: NavigateEvent) => {
    // A fragment or history.pushState stays in the document: no load follows.
    if (event.destination.sameDocument || event.downloadRequest !== null) return;
    const url = event.destination.url;
    if (decideLoad({ url, isTopFrame: true }, 'page', latest.current.onShouldStartLoad) !== 'load') {
      if (event.cancelable) return event.preventDefault();
      // Some history traversals cannot be cancelled; the page will load, so say so.
      log.warn('web view: a refused history step could not be stopped');
    }
    if (!isOwnOrigin(url) && event.cancelable) {
      // Leaving the site for another origin: in a sandboxed frame of its own,
      // never in the unsandboxed one the site's page had.
      event.preventDefault();
      setShown((before) => frameFor(url, before));
    }
    loadStarted(url);
  };

  // Phones load a link that asks for a new window in the same view; here the
  // sandbox would drop it. Load it in the frame, through the filter above.
  const onClick = (event: MouseEvent) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = (event.target as Element | null)?.closest?.('a[href], area[href]') as
      HTMLAnchorElement | HTMLAreaElement | null | undefined;
    if (!link) return;
    const target = linkTarget(link).toLowerCase();
    if (target === '' || target === '_self' || !isWebAddress(link.href)) return;
    event.preventDefault();
    link.ownerDocument.defaultView?.location.assign(link.href);
  };

  const watch = ({ win, doc }: Readable) => {
    if (watched.current.has(doc)) return;
    watched.current.add(doc);
    // Listeners live on this document's window and go with it; each new document gets its own.
    if ('navigation' in win) win.navigation.addEventListener('navigate', onNavigate);
    doc.addEventListener('click', onClick, true);
  };

  const onFrameLoad = () => {
    stopPolling();
    const now = readable(frame.current);
    if (now) {
      known.current = now.url;
      watch(now);
      const script = latest.current.documentEndScript;
      if (script && !scripted.current.has(now.doc)) {
        scripted.current.add(now.doc);
        evaluate(now.win, script);
      }
    }
    latest.current.onLoadEnd?.({
      url: now?.url ?? null,
      title: now ? now.doc.title : null,
      // The frame's own entries, as `goBack` uses them; another origin's are out of reach.
      canGoBack: now?.win.navigation?.canGoBack ?? false,
    });
  };

  // The screen's address passes the same check as every other one: a page the
  // filter refuses never loads, whoever asked for it.
  useEffect(() => {
    if (decideLoad({ url: uri, isTopFrame: true }, 'page', latest.current.onShouldStartLoad) !== 'load') {
      setShown(null);
      return;
    }
    setShown((before) => frameFor(uri, before));
    loadStarted(uri);
    // Only a new address loads a page; new callbacks are read through `latest`.
  }, [uri]);

  useEffect(() => stopPolling, []);

  useImperativeHandle(
    props.ref,
    () => ({
      injectJavaScript: (script) => {
        const now = readable(frame.current);
        if (now) evaluate(now.win, script);
        else log.warn('web view: a page of another origin cannot be scripted');
      },
      reload: () => {
        const now = readable(frame.current);
        if (now) return now.win.location.reload();
        // Another origin's page cannot be told to reload: load the last address we know again.
        const again = known.current;
        if (again) {
          setShown((before) => frameFor(again, before));
          loadStarted(again);
        }
      },
      goBack: () => {
        // The frame's own entries only: history.back() could step the app's page back instead.
        const navigation = readable(frame.current)?.win.navigation;
        if (!navigation?.canGoBack) return;
        const { committed, finished } = navigation.back();
        // A refused step rejects these; that is the answer, not a failure.
        committed?.catch(() => undefined);
        finished?.catch(() => undefined);
      },
    }),
    [],
  );

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {shown && (
        <iframe
          key={shown.generation}
          ref={frame}
          src={shown.src}
          sandbox={shown.sandbox}
          title="Trang web"
          style={FRAME_STYLE}
          onLoad={onFrameLoad}
        />
      )}
    </View>
  );
}

/**
 * The inline document as the sandbox will show it: every link opens a tab of
 * its own (`<base target="_blank">`), a link that is not an absolute http(s)
 * address loses its address (the phones ignore those too; a relative one would
 * resolve against the app's own origin), and refresh tags, which would
 * navigate the frame, go.
 */
function inlineDocument(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  doc.querySelectorAll('base, meta[http-equiv]').forEach((element) => {
    if (element.localName === 'base' || element.getAttribute('http-equiv')?.toLowerCase() === 'refresh') {
      element.remove();
    }
  });
  doc.querySelectorAll('a[href], area[href]').forEach((link) => {
    if (isWebAddress(link.getAttribute('href') ?? '')) {
      link.setAttribute('target', '_blank');
      link.setAttribute('rel', 'noopener noreferrer');
    } else {
      link.removeAttribute('href');
    }
  });
  const base = doc.createElement('base');
  base.setAttribute('target', '_blank');
  doc.head.prepend(base);
  return `<!doctype html>${doc.documentElement.outerHTML}`;
}

function InlineFrame({ html, props }: { html: string; props: AppWebViewProps }) {
  const latest = useRef(props);
  const [generation, setGeneration] = useState(0);
  const doc = useMemo(() => inlineDocument(html), [html]);

  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => {
    latest.current.onLoadStart?.({ url: null });
  }, [doc, generation]);

  // Nothing runs in inline HTML, so there is nothing to inject and no history to go back in.
  useImperativeHandle(
    props.ref,
    () => ({ injectJavaScript: () => undefined, reload: () => setGeneration((g) => g + 1), goBack: () => undefined }),
    [],
  );

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      <iframe
        key={generation}
        srcDoc={doc}
        sandbox={INLINE_SANDBOX}
        title="Nội dung"
        style={FRAME_STYLE}
        onLoad={() => latest.current.onLoadEnd?.({ url: null, title: null, canGoBack: false })}
      />
    </View>
  );
}

export const AppWebView: AppWebViewComponent = (props: AppWebViewProps) =>
  'html' in props.source ? (
    <InlineFrame html={props.source.html} props={props} />
  ) : (
    <PageFrame uri={props.source.uri} props={props} />
  );

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });

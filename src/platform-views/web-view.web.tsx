// The browser lacks a native web view: an iframe stands in.
import { type CSSProperties, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWebAddress } from '../platform/web-view-requests';
import { FrameWatcher } from './frame-watcher';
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
// forms, no dialogs (none of its prompts over the app, asking for a
// password), no popups (as on the phones, nothing opens a window), no top
// navigation (no page takes the app itself away) and no custom schemes.
const FOREIGN_PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms';
// The site's own pages keep all they use but top navigation. Sharing the
// app's origin, a site page could lift this sandbox itself; the frames inside
// it cannot (sandbox flags pass down to every nested frame), so an advert of
// another origin in a site page cannot send the app's tab to a page of its
// choosing. Chromium warns once per such frame that scripts with the same
// origin can escape the sandbox: known, and the reason it guards against
// the frames inside, not the page.
const SITE_PAGE_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads allow-popups allow-popups-to-escape-sandbox';
// Inline HTML runs nothing; a pressed link opens a tab of its own, outside the sandbox.
const INLINE_SANDBOX = 'allow-popups allow-popups-to-escape-sandbox';

const FRAME_STYLE: CSSProperties = { border: 'none', flex: 1, width: '100%', minHeight: 0 };

type Frame = { src: string; generation: number; sandbox: string };

/*
 * A hidden view's page keeps its fields and links, which the Tab key would
 * otherwise walk through unseen. `inert` on the container takes the whole
 * frame out of focus and the accessibility tree; the frame's own tabIndex and
 * aria-hidden say the same to a browser that does not know `inert`.
 * (react-native-web passes `inert` on; React Native's view props lack it.)
 */
const outOfReach = (hidden: boolean | undefined): Record<string, unknown> =>
  hidden ? { inert: true, 'aria-hidden': true } : {};
const frameOutOfReach = (hidden: boolean | undefined) =>
  hidden ? ({ tabIndex: -1, 'aria-hidden': true } as const) : {};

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
  sandbox: isOwnOrigin(src) ? SITE_PAGE_SANDBOX : FOREIGN_PAGE_SANDBOX,
});

/** A page by address; what is done with its documents is the watcher's (frame-watcher.ts). */
function PageFrame({ uri, props }: { uri: string; props: AppWebViewProps }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  const [shown, setShown] = useState<Frame | null>(null);
  const watcher = useRef<FrameWatcher | null>(null);

  useEffect(() => {
    latest.current = props;
  });

  // Made before the address effect below runs, and gone with the view (its look for a document with it).
  useEffect(() => {
    const made = new FrameWatcher({
      // Read as the page's own global object: scripts run in it as the phones' web views run them.
      window: () => frame.current?.contentWindow as (Window & typeof globalThis) | null | undefined,
      props: () => latest.current,
      show: (url) => setShown((before) => (url === null ? null : frameFor(url, before))),
      isOwnOrigin,
    });
    watcher.current = made;
    return () => {
      made.dispose();
      watcher.current = null;
    };
  }, []);

  // Only a new address loads a page; new callbacks are read through `latest`.
  useEffect(() => watcher.current?.open(uri), [uri]);

  useImperativeHandle(
    props.ref,
    () => ({
      injectJavaScript: (script) => watcher.current?.inject(script),
      reload: () => watcher.current?.reload(),
      goBack: () => watcher.current?.goBack(),
    }),
    [],
  );

  return (
    <View style={[styles.fill, props.style]} testID={props.testID} {...outOfReach(props.hidden)}>
      {shown && (
        <iframe
          key={shown.generation}
          ref={frame}
          src={shown.src}
          sandbox={shown.sandbox}
          title="Trang web"
          {...frameOutOfReach(props.hidden)}
          style={FRAME_STYLE}
          onLoad={() => watcher.current?.frameLoaded()}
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
    <View style={[styles.fill, props.style]} testID={props.testID} {...outOfReach(props.hidden)}>
      <iframe
        key={generation}
        srcDoc={doc}
        sandbox={INLINE_SANDBOX}
        title="Nội dung"
        {...frameOutOfReach(props.hidden)}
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

import type { ReactElement, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What every screen that shows a page gets from `AppWebView`, on the phones
 * (react-native-webview) and in the browser (an iframe). Both adapters and the
 * Jest double satisfy `AppWebViewComponent`.
 */

/** A page to load, or a document of our own shown with scripts off and no navigation inside it. */
export type WebViewSource = { uri: string } | { html: string };

export type LoadEvent = {
  /** The page's address; `null` when it cannot be read (a cross-origin page in the browser, inline HTML). */
  url: string | null;
  /** At a load end: the page's own title, `null` where it cannot be read (a cross-origin page in the browser). */
  title?: string | null;
  /** At a load end: whether `goBack` has a page of this view's own history to go to. */
  canGoBack?: boolean;
};

export type AppWebViewHandle = {
  /** Runs a script in the main frame's current page (in the browser: only a page of the app's own origin). */
  injectJavaScript(script: string): void;
  reload(): void;
  /** Back within this view's own history; nothing when there is none. */
  goBack(): void;
};

export type AppWebViewProps = {
  source: WebViewSource;
  /**
   * Asked before the main frame goes to a new http(s) address; return false
   * to refuse. Every other scheme is refused before this is asked. It must
   * answer synchronously and at once: Android loads the page anyway when the
   * answer takes longer than 250 ms. Not asked for inline HTML (nothing
   * navigates in it), nor on Android for the first address in `source`.
   */
  onShouldStartLoad?(request: { url: string }): boolean;
  onLoadStart?(event: LoadEvent): void;
  /** After the page's own load, whether it succeeded or failed. */
  onLoadEnd?(event: LoadEvent): void;
  /**
   * Runs in the main frame of every page once its document has loaded, at
   * most once per page; a page may see it again after a reload, so it must be
   * idempotent. In the browser only pages of the app's own origin run it.
   */
  documentEndScript?: string;
  /**
   * Phones: runs in every page before its content loads, before the page's
   * own scripts (on iOS in its frames too; Android runs it in the main frame
   * only). Where the page's address decides what it does, the script reads
   * it itself: the view runs it on every page it comes to. The browser's web
   * view does not run it (a page of another origin cannot be scripted there,
   * and its sandbox takes away what such a script would).
   */
  documentStartScript?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Android: draw the page on a hardware layer (smoother scrolling on heavy pages). */
  hardwareAcceleration?: boolean;
  /**
   * A view the customer never sees (one that signs the site in behind a
   * screen): nothing in its page takes focus or reaches a screen reader, so
   * the Tab key and the reader pass over it.
   */
  hidden?: boolean;
  /** Phones: scale the page to fit the view and let the user pinch to zoom. */
  zoomable?: boolean;
  ref?: Ref<AppWebViewHandle>;
};

export type AppWebViewComponent = (props: AppWebViewProps) => ReactElement | null;

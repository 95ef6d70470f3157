/**
 * Links that open the app: the page address on the web, the system's app
 * links on phones. Each platform's module exports `incomingLinksFor(scheme)`.
 */
export type IncomingLinks = {
  /** What a link to this app starts with: the scheme's root on phones, the origin and base path on the web. */
  prefixes(): string[];
  /** The link the app was opened with; undefined when there is none or it was handled already. */
  initialLink(): Promise<string | undefined>;
  /** Calls `listener` with every link that arrives while the app runs; returns the remover. */
  addLinkListener(listener: (url: string) => void): () => void;
  /** The app has acted on `url`; opening the app again (a reload) must not act on it twice. */
  markHandled(url: string): void;
};

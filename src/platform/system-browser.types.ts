/**
 * Opening a web address outside the app: the phone's browser, or a tab of its
 * own in the browser build. Each platform's module exports one `openInBrowser`.
 * It never rejects, and anything but an http(s) address is not opened.
 */
export type OpenInBrowser = (url: string) => Promise<void>;

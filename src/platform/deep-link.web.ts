// The browser lacks a URL scheme to open the app by.
/** In a browser the page address is the app's own; no scheme links to accept. */
export function linkingPrefixes(_scheme: string): string[] | undefined {
  return undefined;
}

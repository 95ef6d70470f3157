/**
 * What happens to an address a web view is about to load. Pure and
 * synchronous: on Android the native side waits at most 250 ms for this
 * answer and then loads the page anyway.
 */

export type LoadRequest = { url: string; isTopFrame: boolean };

/** `open-outside`: refuse it here and hand it to the system browser (inline HTML only). */
export type LoadDecision = 'load' | 'refuse' | 'open-outside';

/** A page we load by address, or inline HTML that must never navigate. */
export type ContentKind = 'page' | 'inline';

export type ScreenFilter = (request: { url: string }) => boolean;

/** http and https only, after parsing: `javascript:`, `intent:`, `file:`, `tel:` and unparsable texts are not. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

// The empty documents frames start with; they carry no address worth asking about.
const EMPTY_FRAME = new Set(['about:blank', 'about:srcdoc']);

export function decideLoad(request: LoadRequest, content: ContentKind, filter?: ScreenFilter): LoadDecision {
  const { url, isTopFrame } = request;
  if (content === 'inline') {
    // The inline document itself loads as about:blank; anything else would be a
    // navigation away from it. Frames inside it get nothing and open nothing.
    if (isTopFrame && url === 'about:blank') return 'load';
    return isTopFrame && isWebAddress(url) ? 'open-outside' : 'refuse';
  }
  if (!isWebAddress(url)) return !isTopFrame && EMPTY_FRAME.has(url) ? 'load' : 'refuse';
  // Frames inside a page (adverts, players) are the page's business; the
  // screen decides where the page itself goes.
  if (!isTopFrame || !filter) return 'load';
  try {
    return filter({ url }) ? 'load' : 'refuse';
  } catch {
    // A filter that throws gives no answer, and on Android no answer means load.
    return 'refuse';
  }
}

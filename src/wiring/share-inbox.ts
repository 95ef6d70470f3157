/**
 * Texts shared into the app (the phone's share sheet, the web's share
 * address), held until the home screen takes them. The home screen exists
 * only while the customer is signed in, so a share made while signed out waits
 * here for the sign-in. Memory only: a share names what the customer looks
 * at, and it is not worth keeping past this run of the app.
 */

/** What a share carries; each part is optional, and the marketplace apps fill them differently. */
export type SharedParts = { url?: string | null; text?: string | null; title?: string | null };

/**
 * The one text the link intake reads: the address first (when an app names
 * one, it is the page shared), then the text (where most apps put the link,
 * among words), then the title. Empty parts are left out; a share with
 * nothing in it is an empty text, which the intake answers like any text
 * without a link.
 */
export function sharedText({ url, text, title }: SharedParts): string {
  return [url, text, title]
    .map((part) => (typeof part === 'string' ? part.trim() : ''))
    .filter(Boolean)
    .join('\n');
}

export type ShareInbox = {
  /** Holds the share's text; a newer share replaces one not yet taken. */
  offer(parts: SharedParts): void;
  /** The held text, now no longer held. */
  take(): string | undefined;
  /** Calls `listener` after each offer; returns the remover. */
  subscribe(listener: () => void): () => void;
};

export function createShareInbox(): ShareInbox {
  let held: string | undefined;
  const listeners = new Set<() => void>();
  return {
    offer(parts) {
      held = sharedText(parts);
      for (const listener of [...listeners]) listener();
    },
    take() {
      const text = held;
      held = undefined;
      return text;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The app's one inbox: the shell offers, the home screen takes. */
export const shareInbox = createShareInbox();

/** What another app shared: its text (a link, or words around one) and the title some apps add. */
export type SharedContent = { text: string; title?: string | null };

/**
 * Texts and links shared to the app from another app. Phones: the system
 * share sheet (Android) and the share extension (iOS). The web has no hook of
 * its own: a share arrives as the share target's address, an incoming link.
 */
export type UseIncomingShares = (onShare: (content: SharedContent) => void) => void;

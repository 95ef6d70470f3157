/** What a notification the app posted carries for the app itself: read back when the customer taps it. */
export type NotificationData = Readonly<Record<string, unknown>>;

/** A tap on one of the app's notifications: the posted notification's identifier and its data. */
export type OpenedNotification = { id: string; data: NotificationData };

/**
 * Local notifications: how one that arrives while the app is in front is
 * shown, the Android channel notifications are posted to, posting one now,
 * the app icon's badge, and the customer's taps on them. The browser build
 * has none of these.
 */
export type LocalNotifications = {
  /** Shown as a banner and in the list, without sound or a badge change. Set once, when the app's code loads. */
  setPresentation(): void;
  /** Creates the channel "default"; resolves whether or not that worked. */
  createDefaultChannel(): Promise<void>;
  /** Posts a notification at once; fails when the system would not take it. */
  showNow(title: string, body: string, data: NotificationData): Promise<void>;
  /** The number on the app's icon (0 takes it away), where the launcher shows one; resolves whether or not it did. */
  setBadge(count: number): Promise<void>;
  /** The tap that opened the app from a notification, once: a later call answers undefined. */
  openedAtLaunch(): Promise<OpenedNotification | undefined>;
  /** Each tap on a notification while the app runs; returns the remover. */
  onOpened(listener: (opened: OpenedNotification) => void): () => void;
};

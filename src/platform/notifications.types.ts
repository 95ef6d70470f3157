/**
 * Local notifications: how one that arrives while the app is in front is
 * shown, and the Android channel notifications are posted to. The browser
 * build has neither.
 */
export type LocalNotifications = {
  /** Shown as a banner and in the list, without sound or a badge change. Set once, when the app's code loads. */
  setPresentation(): void;
  /** Creates the channel "default"; resolves whether or not that worked. */
  createDefaultChannel(): Promise<void>;
};

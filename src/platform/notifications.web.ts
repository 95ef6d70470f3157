// The browser lacks the phones' local notifications.
import type { LocalNotifications } from './notifications.types';

export type { LocalNotifications, NotificationData, OpenedNotification } from './notifications.types';

/** The browser build shows no local notifications. */
export const notifications: LocalNotifications = {
  setPresentation: () => undefined,
  createDefaultChannel: () => Promise.resolve(),
  showNow: () => Promise.resolve(),
  setBadge: () => Promise.resolve(),
  openedAtLaunch: () => Promise.resolve(undefined),
  onOpened: () => () => undefined,
};

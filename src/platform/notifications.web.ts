// The browser lacks the phones' local notifications.
import type { LocalNotifications } from './notifications.types';

export type { LocalNotifications } from './notifications.types';

/** The browser build shows no local notifications. */
export const notifications: LocalNotifications = {
  setPresentation: () => undefined,
  createDefaultChannel: () => Promise.resolve(),
};

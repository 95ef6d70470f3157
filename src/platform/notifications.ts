// The modules we use, not the package's index: the index also starts the push-token
// registration at load, which this app has no use for (it shows local notifications only).
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import type { NotificationResponse } from 'expo-notifications/build/Notifications.types';
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponseAsync,
  DEFAULT_ACTION_IDENTIFIER,
  getLastNotificationResponseAsync,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { scheduleNotificationAsync } from 'expo-notifications/build/scheduleNotificationAsync';
import { setBadgeCountAsync } from 'expo-notifications/build/setBadgeCountAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform } from 'react-native';

import { errorKind, log } from '../lib/log';
import type { LocalNotifications, OpenedNotification } from './notifications.types';

export type { LocalNotifications, NotificationData, OpenedNotification } from './notifications.types';

export const DEFAULT_CHANNEL = 'default';

/** A tap on the notification itself; the app posts no actions, so anything else (a dismissal) is no opening. */
function opened(response: NotificationResponse | null): OpenedNotification | undefined {
  if (!response || response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return undefined;
  const { identifier, content } = response.notification.request;
  return { id: identifier, data: content.data ?? {} };
}

export const notifications: LocalNotifications = {
  setPresentation() {
    setNotificationHandler({
      handleNotification: () =>
        Promise.resolve({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
    });
  },

  async createDefaultChannel() {
    // Channels are Android's; elsewhere the call only prints a note.
    if (Platform.OS !== 'android') return;
    try {
      await setNotificationChannelAsync(DEFAULT_CHANNEL, {
        name: 'Default',
        importance: AndroidImportance.DEFAULT,
        vibrationPattern: [0, 250, 250, 250],
        lightColor: '#FF231F7C',
        sound: null,
      });
    } catch (error) {
      // Notifications still arrive on the system's own channel.
      log.warn('[notifications] the channel was not created:', errorKind(error));
    }
  },

  async showNow(title, body, data) {
    // No trigger: posted at once, on Android to the app's default channel.
    await scheduleNotificationAsync({ content: { title, body, data: { ...data } }, trigger: null });
  },

  async setBadge(count) {
    try {
      // false where the launcher shows no badges (many Android ones) or iOS was not allowed to: nothing to do then.
      await setBadgeCountAsync(count);
    } catch (error) {
      log.warn('[notifications] the badge was not set:', errorKind(error));
    }
  },

  async openedAtLaunch() {
    const found = opened(await getLastNotificationResponseAsync());
    // Taken once: a reload of the code (an update) must not open the page again.
    if (found) await clearLastNotificationResponseAsync();
    return found;
  },

  onOpened(listener) {
    const subscription = addNotificationResponseReceivedListener((response) => {
      const found = opened(response);
      if (found) listener(found);
    });
    return () => subscription.remove();
  },
};

// The two modules we use, not the package's index: the index also starts the push-token
// registration at load, which this app has no use for (it shows local notifications only).
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { Platform } from 'react-native';

import { errorKind, log } from '../lib/log';
import type { LocalNotifications } from './notifications.types';

export type { LocalNotifications } from './notifications.types';

export const DEFAULT_CHANNEL = 'default';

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
};

import * as BackgroundTask from 'expo-background-task';
import { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
import { Linking } from 'react-native';

import { DEPOSIT_TASK_NAME, type NotificationPermission, type PhoneReminders } from './reminders.types';

export { DEPOSIT_TASK_NAME, type NotificationPermission, type PhoneReminders } from './reminders.types';

/** Android's WorkManager and iOS's BGTaskScheduler run a periodic task no more often than every 15 minutes. */
const SHORTEST_INTERVAL_MINUTES = 15;

const permissionOf = ({ granted, canAskAgain }: { granted: boolean; canAskAgain: boolean }): NotificationPermission =>
  granted ? 'granted' : canAskAgain ? 'undetermined' : 'denied';

export const reminders: PhoneReminders = {
  available: true,
  registerTask: () =>
    BackgroundTask.registerTaskAsync(DEPOSIT_TASK_NAME, { minimumInterval: SHORTEST_INTERVAL_MINUTES }),
  unregisterTask: () => BackgroundTask.unregisterTaskAsync(DEPOSIT_TASK_NAME),
  permission: async () => permissionOf(await getPermissionsAsync()),
  requestPermission: async () => permissionOf(await requestPermissionsAsync()),
  openSystemSettings: () => Linking.openSettings(),
};

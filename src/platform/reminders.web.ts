// The browser lacks background tasks and the phones' notification permission.
import type { PhoneReminders } from './reminders.types';

export { DEPOSIT_TASK_NAME, type NotificationPermission, type PhoneReminders } from './reminders.types';

export const reminders: PhoneReminders = {
  available: false,
  registerTask: () => Promise.resolve(),
  unregisterTask: () => Promise.resolve(),
  permission: () => Promise.resolve('denied'),
  requestPermission: () => Promise.resolve('denied'),
  openSystemSettings: () => Promise.resolve(),
};

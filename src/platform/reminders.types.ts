/** Whether the system lets the app post notifications; `undetermined` until the customer was asked. */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/**
 * The phone's part of the deposit reminder: the background check the OS
 * wakes, and the notification permission it needs. The browser build has
 * no background task: `available` is false there and every call is a no-op.
 */
export type PhoneReminders = {
  readonly available: boolean;
  /** Registers the background check with the OS at the shortest interval it allows; registering twice is harmless. */
  registerTask(): Promise<void>;
  unregisterTask(): Promise<void>;
  permission(): Promise<NotificationPermission>;
  /** Asks the system; after a refusal most systems answer `denied` without asking again. */
  requestPermission(): Promise<NotificationPermission>;
  /** The app's page of the system settings, where its notifications are turned back on. */
  openSystemSettings(): Promise<void>;
};

/** The name the background check is defined and registered under. */
export const DEPOSIT_TASK_NAME = 'deposit-reminder';

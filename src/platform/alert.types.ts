/**
 * A system alert with one message and a button that closes it. The phones
 * have their own dialogs; react-native-web's `Alert` draws nothing, so the
 * browser uses its own dialog.
 */
export type SystemAlerts = {
  show(message: string): void;
};

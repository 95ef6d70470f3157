// The browser lacks a system dialog the app can style and await: the app draws its own.
import type { SystemAlerts } from './alert.types';
import { openDialog } from './alert-queue';

export type { ConfirmRequest, SystemAlerts } from './alert.types';
export { ALERT_BUTTON, ALERT_TITLE } from './alert-texts';

/** Drawn by the app (`DialogHost`), never `window.alert`: see alert.types.ts. */
export const alerts: SystemAlerts = {
  // The answer is discarded, since closing a message carries no choice.
  show(message) {
    void openDialog({ kind: 'message', message });
  },
  confirm(request) {
    return openDialog({ kind: 'confirm', ...request });
  },
};

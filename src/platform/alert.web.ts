import type { SystemAlerts } from './alert.types';

export type { SystemAlerts } from './alert.types';

export const alerts: SystemAlerts = {
  show(message) {
    window.alert(message);
  },
};

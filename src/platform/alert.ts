import { Alert } from 'react-native';

import type { SystemAlerts } from './alert.types';

export type { SystemAlerts } from './alert.types';

export const ALERT_TITLE = 'Thông báo';
export const ALERT_BUTTON = 'Đóng';

/** Called through this object, so a test can replace `show`. */
export const alerts: SystemAlerts = {
  show(message) {
    Alert.alert(ALERT_TITLE, message, [{ text: ALERT_BUTTON }]);
  },
};

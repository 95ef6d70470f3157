import { Alert } from 'react-native';

import type { SystemAlerts } from './alert.types';
import { ALERT_BUTTON, ALERT_TITLE, questionTitle } from './alert-texts';

export type { ConfirmRequest, SystemAlerts } from './alert.types';
export { ALERT_BUTTON, ALERT_TITLE } from './alert-texts';

/** Called through this object, so a test can replace `show` or `confirm`. */
export const alerts: SystemAlerts = {
  show(message) {
    Alert.alert(ALERT_TITLE, message, [{ text: ALERT_BUTTON }]);
  },
  confirm({ title, message, confirm, cancel, destructive = false }) {
    return new Promise((resolve) => {
      Alert.alert(
        questionTitle({ title, confirm }),
        message,
        [
          { text: cancel, style: 'cancel', onPress: () => resolve(false) },
          { text: confirm, style: destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
        ],
        // Android: a tap beside the dialog (or the back key) is a "no", never a silent hang.
        { cancelable: true, onDismiss: () => resolve(false) },
      );
    });
  },
};

import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { errorKind, log } from '../../lib/log';
import { alerts } from '../../platform/alert';
import { type NotificationPermission, reminders } from '../../platform/reminders';
import { useStores } from '../../wiring/providers';

/** What the customer is told when the phone would not take the change; the switch stays where it was. */
export const REMINDER_SWITCH_FAILED = {
  on: 'Không bật được nhắc đơn. Vui lòng thử lại.',
  off: 'Không tắt được nhắc đơn. Vui lòng thử lại.',
} as const;

export type DepositReminder = {
  /** What the switch shows: the stored choice, or the one being made while the phone takes it. */
  on: boolean;
  /** A change is being made: the switch takes no other until it is done. */
  busy: boolean;
  /** The system refused the app's notifications: the reminder cannot reach the customer until they allow them there. */
  notificationsOff: boolean;
  setOn(on: boolean): void;
  openSystemSettings(): void;
};

/**
 * The reminder of orders waiting for a deposit, as the settings screen shows
 * it. The stored switch changes only once the phone has registered (or
 * dropped) the background check, so what it shows is what the phone does.
 * The system's permission is read each time the screen is shown and each
 * time the app comes back to the front while it is: the customer may have
 * just allowed the notifications in the system settings.
 */
export function useDepositReminder(): DepositReminder {
  const { ui } = useStores();
  const focused = useIsFocused();
  const [pending, setPending] = useState<boolean | undefined>(undefined);
  const changing = useRef(false);
  const [permission, setPermission] = useState<NotificationPermission | undefined>(undefined);

  useEffect(() => {
    if (!focused || !reminders.available) return undefined;
    let current = true;
    const read = () => {
      Promise.resolve()
        .then(() => reminders.permission())
        .then(
          (answer) => {
            if (current) setPermission(answer);
          },
          (error: unknown) => log.warn('[settings] reading the notification permission failed:', errorKind(error)),
        );
    };
    read();
    const comingBack = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => {
      current = false;
      comingBack.remove();
    };
  }, [focused]);

  const setOn = useCallback(
    (on: boolean) => {
      if (changing.current || on === ui.depositReminders) return;
      changing.current = true;
      setPending(on);
      void (async () => {
        try {
          await (on ? reminders.registerTask() : reminders.unregisterTask());
          ui.set('depositReminders', on);
        } catch (error) {
          log.warn(`[settings] turning the deposit reminder ${on ? 'on' : 'off'} failed:`, errorKind(error));
          alerts.show(on ? REMINDER_SWITCH_FAILED.on : REMINDER_SWITCH_FAILED.off);
        } finally {
          changing.current = false;
          // Also when the screen was left meanwhile: a tab put aside keeps its state for its return.
          setPending(undefined);
        }
      })();
    },
    [ui],
  );

  const openSystemSettings = useCallback(() => {
    Promise.resolve()
      .then(() => reminders.openSystemSettings())
      .catch((error: unknown) => log.warn('[settings] opening the system settings failed:', errorKind(error)));
  }, []);

  return {
    on: pending ?? ui.depositReminders,
    busy: pending !== undefined,
    notificationsOff: permission === 'denied',
    setOn,
    openSystemSettings,
  };
}

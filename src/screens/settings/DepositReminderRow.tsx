import { observer } from 'mobx-react-lite';
import { Pressable, Switch, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { makeStyles, useTheme } from '../../theme';
import { useDepositReminder } from './use-deposit-reminder';

export const DEPOSIT_REMINDER_TITLE = 'Nhắc đơn chờ đặt cọc';
export const NOTIFICATIONS_OFF = 'Thông báo đang tắt trong cài đặt của máy';

/**
 * The switch of the reminder of orders waiting for a deposit. When the
 * system refused the app's notifications the row says so, and its text
 * opens the app's page of the system settings, where they are turned back on.
 */
export const DepositReminderRow = observer(function DepositReminderRow() {
  const styles = useStyles();
  const { colors } = useTheme();
  const reminder = useDepositReminder();
  const toggle = () => reminder.setOn(!reminder.on);

  const texts = (
    <>
      <Icon name="notifications-outline" size={34} />
      <View style={styles.texts}>
        <Text style={styles.title}>{DEPOSIT_REMINDER_TITLE}</Text>
        {reminder.notificationsOff ? <Text style={styles.subtitle}>{NOTIFICATIONS_OFF}</Text> : null}
      </View>
    </>
  );

  return (
    <View style={styles.card}>
      {reminder.notificationsOff ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={NOTIFICATIONS_OFF}
          accessibilityHint="Mở cài đặt của máy"
          onPress={reminder.openSystemSettings}
          style={({ pressed }) => [styles.lead, pressed && styles.pressed]}
        >
          {texts}
        </Pressable>
      ) : (
        <View style={styles.lead}>{texts}</View>
      )}
      {/* The switch drawn by the system can be smaller than a fingertip: the space around it toggles it too. */}
      <Pressable
        accessible={false}
        onPress={toggle}
        disabled={reminder.busy}
        style={styles.target}
        testID="deposit-reminder-target"
      >
        <Switch
          accessibilityLabel={DEPOSIT_REMINDER_TITLE}
          value={reminder.on}
          onValueChange={reminder.setOn}
          disabled={reminder.busy}
          // Both tracks stand out from the card at 3:1 or more, and the thumb from both.
          trackColor={{ false: colors.grey40, true: colors.MAIN_COLOR }}
          ios_backgroundColor={colors.grey40}
          thumbColor={colors.white}
        />
      </Pressable>
    </View>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 56,
    paddingLeft: 14,
    paddingRight: 6,
    borderRadius: 12,
    marginVertical: 4,
    backgroundColor: colors.bg2Color,
  },
  lead: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44, paddingVertical: 10 },
  pressed: { opacity: 0.6 },
  texts: { flex: 1 },
  title: { fontSize: 16, color: colors.textColor },
  subtitle: { fontSize: 13, marginTop: 2, color: colors.grey40 },
  target: { minWidth: 60, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
}));

import { ActivityIndicator, Text, View } from 'react-native';

import { HeaderButton, Icon } from '../../components';
import { makeStyles, useTheme } from '../../theme';
import { PASTE_TEXTS } from './texts';

type Props = {
  busy: boolean;
  onPress: () => void;
  /** Ends the paste or share under way; offered while busy. */
  onCancel: () => void;
};

/**
 * The header's paste button; while a link is read or resolved, a spinner and
 * "Đang tải...", no presses, and "Hủy" beside it: a link the app cannot
 * resolve must never hold the button until the time limit.
 */
export function PasteButton({ busy, onPress, onCancel }: Props) {
  const label = busy ? PASTE_TEXTS.busy : PASTE_TEXTS.button;
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {busy && (
        <HeaderButton
          onPress={onCancel}
          accessibilityLabel={PASTE_TEXTS.cancel}
          testID="paste-cancel"
          label={<Text style={styles.cancel}>{PASTE_TEXTS.cancel}</Text>}
        />
      )}
      <HeaderButton
        disabled={busy}
        onPress={onPress}
        accessibilityLabel={label}
        testID="paste-button"
        label={
          <View style={styles.content}>
            {busy ? (
              <ActivityIndicator color={colors.MAIN_COLOR} style={styles.spinner} testID="paste-busy" />
            ) : (
              <Icon name="link-outline" size={24} color={colors.MAIN_COLOR} />
            )}
            <Text style={styles.text}>{label}</Text>
          </View>
        }
      />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  spinner: { width: 24, height: 24 },
  text: { color: colors.MAIN_COLOR, minWidth: 40, textAlign: 'center', fontSize: 16, fontWeight: '500' },
  cancel: { color: colors.textColor, fontSize: 16, fontWeight: '500' },
}));

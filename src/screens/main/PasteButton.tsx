import { ActivityIndicator, Text, View } from 'react-native';

import { HeaderButton, Icon } from '../../components';
import { makeStyles, useTheme } from '../../theme';
import { PASTE_TEXTS } from './texts';

/** The header's paste button; while a link is read or resolved, a spinner and "Đang tải...", and no presses. */
export function PasteButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const label = busy ? PASTE_TEXTS.busy : PASTE_TEXTS.button;
  const { colors } = useTheme();
  const styles = useStyles();
  return (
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
  );
}

const useStyles = makeStyles(({ colors }) => ({
  content: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  spinner: { width: 24, height: 24 },
  text: { color: colors.MAIN_COLOR, minWidth: 40, textAlign: 'center', fontSize: 16, fontWeight: '500' },
}));

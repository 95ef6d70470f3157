import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { makeStyles } from '../theme/ThemeProvider';
import { Bounceable } from './Bounceable';
import { type LayoutProps, layoutStyle } from './layout';

export type HeaderButtonProps = LayoutProps & {
  /** A text, or a view (an icon, or a row of icon and text) shown as it is. */
  label?: ReactNode;
  onPress?: () => void;
  /** While true, presses are ignored. */
  disabled?: boolean;
  /** What a screen reader says; required in practice for an icon label. */
  accessibilityLabel?: string;
};

export function HeaderButton({
  label,
  onPress,
  disabled = false,
  testID,
  accessibilityLabel,
  ...layout
}: HeaderButtonProps) {
  const styles = useStyles();
  return (
    <View style={layoutStyle(layout)}>
      <Bounceable
        testID={testID}
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel={accessibilityLabel}
        style={styles.inner}
      >
        {typeof label === 'string' || typeof label === 'number' ? <Text style={styles.label}>{label}</Text> : label}
      </Bounceable>
    </View>
  );
}

const useStyles = makeStyles(({ colors, text }) => ({
  // 44 points at least, the smallest target a finger hits reliably.
  inner: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
    marginHorizontal: 6,
    minWidth: 44,
    minHeight: 44,
  },
  label: { ...text.largeMedium, color: colors.primary },
}));

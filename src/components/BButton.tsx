import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { makeStyles, useTheme } from '../theme/ThemeProvider';
import { Bounceable } from './Bounceable';
import { type LayoutProps, layoutStyle } from './layout';

export type BButtonProps = LayoutProps & {
  label?: string;
  /** Shown before the label: callers pass a white icon, or a white spinner while busy. */
  icon?: ReactNode;
  onPress?: () => void;
  /** "medium" (the default) takes the larger text style, anything else the smaller one. */
  size?: string;
};

/**
 * The app's filled action button. It has no disabled state on purpose: every
 * press reaches `onPress`, and callers show that they are busy through `icon`
 * and `label`.
 */
export function BButton({ label, icon, onPress, size = 'medium', testID, ...layout }: BButtonProps) {
  const styles = useStyles();
  const { text } = useTheme();
  return (
    <View style={layoutStyle(layout)}>
      <Bounceable testID={testID} onPress={onPress} style={styles.fill}>
        {icon}
        {label !== undefined ? (
          <Text style={[size === 'medium' ? text.largeMedium : text.smallRegular, styles.label]}>{label}</Text>
        ) : null}
      </Bounceable>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  fill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderRadius: 14,
    backgroundColor: colors.primary,
  },
  label: { color: colors._white },
}));

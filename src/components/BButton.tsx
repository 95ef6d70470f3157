import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '../theme/design-system';
import { useColors } from '../theme/use-colors';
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
  const c = useColors();
  const text = textStyle(size === 'medium' ? 'largeMedium' : 'smallRegular');
  return (
    <View style={layoutStyle(layout)}>
      <Bounceable testID={testID} onPress={onPress} style={[styles.fill, { backgroundColor: c.primary }]}>
        {icon}
        {label !== undefined ? <Text style={[text, { color: c._white }]}>{label}</Text> : null}
      </Bounceable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderRadius: 14,
  },
});

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '../theme/design-system';
import { useColors } from '../theme/use-colors';
import { Bounceable } from './Bounceable';
import { type LayoutProps, layoutStyle } from './layout';

export type HeaderButtonProps = LayoutProps & {
  /** A text, or a view (an icon, or a row of icon and text) shown as it is. */
  label?: ReactNode;
  onPress?: () => void;
  /** While true, presses are ignored. */
  disabled?: boolean;
};

export function HeaderButton({ label, onPress, disabled = false, testID, ...layout }: HeaderButtonProps) {
  const { primary } = useColors();
  return (
    <View style={layoutStyle(layout)}>
      <Bounceable testID={testID} onPress={onPress} disabled={disabled} style={styles.inner}>
        {typeof label === 'string' || typeof label === 'number' ? (
          <Text style={[textStyle('largeMedium'), { color: primary }]}>{label}</Text>
        ) : (
          label
        )}
      </Bounceable>
    </View>
  );
}

const styles = StyleSheet.create({
  inner: { alignItems: 'center', justifyContent: 'center', padding: 4, marginHorizontal: 6 },
});

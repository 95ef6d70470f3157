import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { useTheme } from '../../theme';

/** A link in running text, with a touch area of at least 44 points around its words. */
export function TextLink({
  label,
  onPress,
  color,
  textStyle,
  testID,
}: {
  label: string;
  onPress: () => void;
  /** The brand colour unless given. */
  color?: string;
  textStyle?: TextStyle;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label.trim()}
      hitSlop={{ left: 4, right: 4 }}
      style={styles.area}
      testID={testID}
    >
      <Text style={[textStyle, { color: color ?? colors.MAIN_COLOR }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ area: { minHeight: 44, justifyContent: 'center' } });

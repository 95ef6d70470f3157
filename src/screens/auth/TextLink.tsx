import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { Setting } from '../../api/setting';

/** A link in running text, with a touch area of at least 44 points around its words. */
export function TextLink({
  label,
  onPress,
  color = Setting.MAIN_COLOR,
  textStyle,
  testID,
}: {
  label: string;
  onPress: () => void;
  color?: string;
  textStyle?: TextStyle;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label.trim()}
      hitSlop={{ left: 4, right: 4 }}
      style={styles.area}
      testID={testID}
    >
      <Text style={[textStyle, { color }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ area: { minHeight: 44, justifyContent: 'center' } });

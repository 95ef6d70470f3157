import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '../theme/design-system';
import { useColors } from '../theme/use-colors';

export type SectionProps = {
  /** A text is set in the section style; any view stands in the heading's place as it is. */
  title: ReactNode;
  children?: ReactNode;
  testID?: string;
};

export function Section({ title, children, testID }: SectionProps) {
  const { textColor } = useColors();
  return (
    <View style={styles.section} testID={testID}>
      {typeof title === 'string' || typeof title === 'number' ? (
        <Text style={[textStyle('section'), { color: textColor }]}>{title}</Text>
      ) : (
        title
      )}
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginVertical: 6, marginHorizontal: 4, paddingHorizontal: 12 },
  content: { paddingVertical: 10 },
});

import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { makeStyles } from '../theme/ThemeProvider';

export type SectionProps = {
  /** A text is set in the section style; any view stands in the heading's place as it is. */
  title: ReactNode;
  children?: ReactNode;
  testID?: string;
};

export function Section({ title, children, testID }: SectionProps) {
  const styles = useStyles();
  return (
    <View style={styles.section} testID={testID}>
      {typeof title === 'string' || typeof title === 'number' ? <Text style={styles.title}>{title}</Text> : title}
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, text }) => ({
  section: { marginVertical: 6, marginHorizontal: 4, paddingHorizontal: 12 },
  title: { ...text.section, color: colors.textColor },
  content: { paddingVertical: 10 },
}));

import { Pressable, Text, View } from 'react-native';

import { makeStyles } from '../theme/ThemeProvider';
import { Icon } from './Icon';
import type { IconName } from './icon-sets';

export type MenuCardProps = {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress: () => void;
  testID?: string;
};

/**
 * A pressable card of a menu: the glyph, the title (and a grey subtitle
 * under it), and a chevron saying it leads somewhere. The whole card is one
 * button for a screen reader, named by its texts.
 */
export function MenuCard({ icon, title, subtitle, onPress, testID }: MenuCardProps) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={subtitle !== undefined ? `${title}, ${subtitle}` : title}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Icon name={icon} size={34} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <Icon name="chevron-forward" />
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    marginVertical: 4,
    backgroundColor: colors.bg2Color,
    opacity: 1,
  },
  pressed: { opacity: 0.6 },
  texts: { flex: 1 },
  title: { fontSize: 16, color: colors.textColor },
  subtitle: { fontSize: 13, marginTop: 2, color: colors.grey40 },
}));

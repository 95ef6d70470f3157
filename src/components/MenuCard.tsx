import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../theme/use-colors';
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
  const c = useColors();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={subtitle !== undefined ? `${title}, ${subtitle}` : title}
      style={({ pressed }) => [styles.card, { backgroundColor: c.bg2Color, opacity: pressed ? 0.6 : 1 }]}
    >
      <Icon name={icon} size={34} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: c.textColor }]}>{title}</Text>
        {subtitle !== undefined ? <Text style={[styles.subtitle, { color: c.grey40 }]}>{subtitle}</Text> : null}
      </View>
      <Icon name="chevron-forward" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    marginVertical: 4,
  },
  texts: { flex: 1 },
  title: { fontSize: 16 },
  subtitle: { fontSize: 13, marginTop: 2 },
});

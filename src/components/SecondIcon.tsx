import { useTheme } from '../theme/ThemeProvider';
import { SecondIconComponent, type SecondIconName } from './icon-sets';

export type SecondIconProps = { name: SecondIconName; size?: number; color?: string };

/** A glyph of the second icon set, for the two glyphs Ionicons lacks. */
export function SecondIcon({ name, size = 24, color }: SecondIconProps) {
  const { colors } = useTheme();
  return <SecondIconComponent name={name} size={size} color={color ?? colors.textColor} />;
}

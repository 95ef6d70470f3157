import { useColors } from '../theme/use-colors';
import { SecondIconComponent, type SecondIconName } from './icon-sets';

export type SecondIconProps = { name: SecondIconName; size?: number; color?: string };

/** A glyph of the second icon set, for the two glyphs the app's own font lacks. */
export function SecondIcon({ name, size = 24, color }: SecondIconProps) {
  const { textColor } = useColors();
  return <SecondIconComponent name={name} size={size} color={color ?? textColor} />;
}

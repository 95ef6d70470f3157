import { useMemo } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';
import { Bounceable } from './Bounceable';
import { IconComponent, type IconName } from './icon-sets';

export type { IconName } from './icon-sets';

export type IconProps = {
  name: IconName;
  size?: number;
  /** The current `textColor` when absent, read each time the icon is drawn. */
  color?: string;
  viewProps?: { style?: StyleProp<ViewStyle>; testID?: string };
  onPress?: () => void;
  /** Only a bounceable icon reacts to presses. */
  bounceable?: boolean;
};

export function Icon({ name, size = 26, color, viewProps, onPress, bounceable = false }: IconProps) {
  const { colors } = useTheme();
  const drawn = color ?? colors.textColor;
  // The glyph and its container are rebuilt only when what they show changes.
  const glyph = useMemo(
    () => (
      <View {...viewProps}>
        <IconComponent name={name} size={size} color={drawn} />
      </View>
    ),
    [viewProps, name, size, drawn],
  );
  if (!bounceable) return glyph;
  return (
    <Bounceable onPress={onPress} disabled={onPress === undefined}>
      {glyph}
    </Bounceable>
  );
}

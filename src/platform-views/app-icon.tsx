import { Image } from 'expo-image';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';

const FADE_IN = { duration: 200, effect: 'cross-dissolve', timing: 'ease-out' } as const;

export type AppIconProps = {
  /** The bundled picture, as `require` gives it. */
  source: number;
  style: StyleProp<ViewStyle>;
  /** What a screen reader says of it; without one it is left out as decoration. */
  accessibilityLabel?: string;
};

/**
 * The app's icon (the view shown while the start-up runs, the login screen):
 * the picture in `style`'s box (size, corners, backdrop), fitted whole, fading
 * in over 200 ms once it is decoded.
 */
export function AppIcon({ source, style, accessibilityLabel }: AppIconProps) {
  return (
    <Image
      source={source}
      style={style as StyleProp<ImageStyle>}
      contentFit="contain"
      transition={FADE_IN}
      accessibilityLabel={accessibilityLabel}
    />
  );
}

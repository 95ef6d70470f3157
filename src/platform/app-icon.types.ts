import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The app's icon (the view shown while the start-up runs, the login screen):
 * the picture in `style`'s box (size, corners, backdrop), fitted whole, fading
 * in over 200 ms once it is decoded.
 */
export type AppIconProps = {
  /** The bundled picture, as `require` gives it. */
  source: number;
  style: StyleProp<ViewStyle>;
  /** What a screen reader says of it; without one it is left out as decoration. */
  accessibilityLabel?: string;
};

import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The app's icon on the view shown while the start-up runs: the picture in
 * `style`'s box (size, corners, backdrop), fitted whole, fading in over
 * 200 ms once it is decoded.
 */
export type LaunchIconProps = {
  /** The bundled picture, as `require` gives it. */
  source: number;
  style: StyleProp<ViewStyle>;
};

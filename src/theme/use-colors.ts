import { useColorScheme } from 'react-native';

import { type Colors, colors } from './design-system';

/** The current colours, redrawing the caller when the device's light or dark setting changes. */
export function useColors(): Colors {
  useColorScheme();
  return colors();
}

import { Appearance } from 'react-native';

import type { SchemeName } from './palette';

/**
 * The device's light or dark setting, or undefined when it reports none
 * (older Android versions report null or "unspecified").
 */
export function readDeviceScheme(): SchemeName | undefined {
  const value: unknown = Appearance.getColorScheme();
  return value === 'light' || value === 'dark' ? value : undefined;
}

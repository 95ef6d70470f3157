/*
 * Leaves the fade to expo-image's own transition, so no loading state is kept here; the caller's
 * view style is only cast to an image style, not converted.
 */
import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import type { AppIconProps } from './app-icon.types';

const FADE_IN = { duration: 200, effect: 'cross-dissolve', timing: 'ease-out' } as const;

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

import createIconSet from '@expo/vector-icons/createIconSet';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** The app's icon font: every `Icon` draws one of its glyphs. Its font is loaded at launch. */
export const IconComponent = Ionicons;
export type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The code points in MaterialIcons' font of the only two glyphs the app's
 * font lacks. The library's MaterialIcons set would bring the names of all
 * its two thousand glyphs into every bundle for these two.
 */
export const SECOND_GLYPHS = { login: 0xea77, 'zoom-in': 0xe8ff } as const;
export type SecondIconName = keyof typeof SECOND_GLYPHS;

/** The second icon set, over MaterialIcons' own font and family name. Not loaded at launch. */
export const SecondIconComponent = createIconSet(
  SECOND_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

/** The fonts the launch service loads before the app shows. */
export const launchFonts = [IconComponent.font] as const;

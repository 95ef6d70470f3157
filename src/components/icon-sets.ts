import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** The app's icon font: every `Icon` draws one of its glyphs. Its font is loaded at launch. */
export const IconComponent = Ionicons;
export type IconName = ComponentProps<typeof Ionicons>['name'];

/** The second icon set, for the only two glyphs the app's font lacks. Not loaded at launch. */
export const SecondIconComponent = MaterialIcons;
export type SecondIconName = 'login' | 'zoom-in';

/** The fonts the launch service loads before the app shows. */
export const launchFonts = [IconComponent.font] as const;

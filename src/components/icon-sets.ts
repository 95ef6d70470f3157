import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FAMILY, ICON_GLYPHS, SECOND_GLYPHS, SECOND_ICON_FAMILY } from './icon-glyphs';

export { type IconName, type SecondIconName } from './icon-glyphs';

/**
 * The app's icon font: every `Icon` draws one of its glyphs. Ionicons' font
 * cut to the glyphs in ICON_GLYPHS (scripts/icon-fonts.ts), under a family
 * name of its own so it is never taken for the full font. Loaded at launch.
 */
export const IconComponent = createIconSet(ICON_GLYPHS, ICON_FAMILY, require('../../assets/fonts/app-icons.ttf'));

/**
 * The second icon set, for the glyphs the app's font lacks: MaterialIcons'
 * font cut to SECOND_GLYPHS. Loaded by the first screen that draws one.
 */
export const SecondIconComponent = createIconSet(
  SECOND_GLYPHS,
  SECOND_ICON_FAMILY,
  require('../../assets/fonts/app-icons-second.ttf'),
);

/** The fonts the launch service loads before the app shows. */
export const launchFonts = [IconComponent.font] as const;

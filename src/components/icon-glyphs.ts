import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IoniconsName = ComponentProps<typeof Ionicons>['name'];

/**
 * Every Ionicons glyph the app draws, by name, at its code point in Ionicons'
 * font. `IconName` is this table's keys, so a name the table lacks does not
 * typecheck; the app's icon font is cut from Ionicons' at build time to just
 * these code points (`npm run icons`), some 380 kB less to fetch before the
 * first screen. A glyph added here needs the fonts made again; a test says so.
 */
export const ICON_GLYPHS = {
  'arrow-back-circle-outline': 0xf129,
  'arrow-down-circle-outline': 0xf12f,
  'arrow-up-circle-outline': 0xf147,
  'camera-outline': 0xf1dc,
  cart: 0xf202,
  'cart-outline': 0xf203,
  'chevron-back': 0xf229,
  'chevron-back-outline': 0xf22d,
  'chevron-forward': 0xf23b,
  close: 0xf24a,
  'close-circle-outline': 0xf24c,
  'cube-outline': 0xf299,
  'filter-outline': 0xf305,
  heart: 0xf36a,
  'heart-outline': 0xf377,
  home: 0xf382,
  'home-outline': 0xf383,
  'information-circle-outline': 0xf399,
  'language-outline': 0xf3aa,
  'link-outline': 0xf3b9,
  list: 0xf3bb,
  'list-outline': 0xf3bf,
  'lock-closed-outline': 0xf3c8,
  'newspaper-outline': 0xf473,
  notifications: 0xf475,
  'notifications-outline': 0xf47f,
  person: 0xf4a5,
  'person-outline': 0xf4ac,
  'refresh-circle-outline': 0xf516,
  'refresh-outline': 0xf518,
  'sad-outline': 0xf54e,
  'search-outline': 0xf563,
  star: 0xf595,
  'star-half-outline': 0xf597,
  'star-outline': 0xf599,
  'time-outline': 0xf5de,
  'wallet-outline': 0xf626,
} as const satisfies Partial<Record<IoniconsName, number>>;

/**
 * The only two glyphs the app draws that Ionicons lacks, at their code points
 * in MaterialIcons' font; the second icon font is cut from that font to them.
 */
export const SECOND_GLYPHS = { login: 0xea77, 'zoom-in': 0xe8ff } as const;

/** The font families the two cut fonts are loaded under, on every platform: never taken for the full fonts. */
export const ICON_FAMILY = 'app-icons';
export const SECOND_ICON_FAMILY = 'app-icons-second';

export type IconName = keyof typeof ICON_GLYPHS;
export type SecondIconName = keyof typeof SECOND_GLYPHS;

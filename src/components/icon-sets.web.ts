import { createElement, useEffect, useState } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { fontLoading } from '../platform/font-loading';
import { ICON_FAMILY, ICON_GLYPHS, SECOND_GLYPHS, SECOND_ICON_FAMILY } from './icon-glyphs';

export { type IconName, type SecondIconName } from './icon-glyphs';

type GlyphIconProps<Name extends string> = {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/**
 * In the browser an icon set is drawn as the icon library draws it (a text of
 * the glyph in the set's family, never selectable, never scaled with the
 * text size, nothing until its font is in) over the platform's own font
 * loader: the library's component comes with expo-font and its asset layers.
 * (Plain calls, not JSX: a `.ts` file, so that Metro takes it over icon-sets.ts.)
 */
function createIconSet<Name extends string>(glyphs: Readonly<Record<Name, number>>, family: string, file: number) {
  const font = { [family]: file };
  function GlyphIcon({ name, size = 12, color, style }: GlyphIconProps<Name>) {
    const [ready, setReady] = useState(() => fontLoading.isLoaded(family));
    useEffect(() => {
      if (ready) return undefined;
      let shown = true;
      fontLoading.load(font).then(
        () => shown && setReady(true),
        () => undefined,
      );
      return () => {
        shown = false;
      };
    }, [ready]);
    if (!ready) return createElement(Text);
    const glyph = glyphs[name] as number | undefined;
    return createElement(
      Text,
      {
        selectable: false,
        allowFontScaling: false,
        style: [{ fontSize: size, color }, style, { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' }],
      },
      glyph === undefined ? '?' : String.fromCodePoint(glyph),
    );
  }
  return Object.assign(GlyphIcon, { font });
}

/** The app's icon font (see icon-sets.ts): every `Icon` draws one of its glyphs. Loaded at launch. */
export const IconComponent = createIconSet(ICON_GLYPHS, ICON_FAMILY, require('../../assets/fonts/app-icons.ttf'));

/** The second icon set, for the glyphs the app's font lacks. Loaded by the first screen that draws one. */
export const SecondIconComponent = createIconSet(
  SECOND_GLYPHS,
  SECOND_ICON_FAMILY,
  require('../../assets/fonts/app-icons-second.ttf'),
);

/** The fonts the launch service loads before the app shows. */
export const launchFonts = [IconComponent.font] as const;

import { createElement, useEffect, useState } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { fontLoading } from '../platform/font-loading';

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
 * (Plain calls, not JSX: a `.ts` file beside create-icon-set.ts, so that Metro takes it for the web.)
 */
export function createIconSet<Name extends string>(
  glyphs: Readonly<Record<Name, number>>,
  family: string,
  file: number,
) {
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

import { useState } from 'react';
import { Image, type ImageStyle, StyleSheet, View } from 'react-native';

import type { AppIconProps } from './app-icon.types';

/**
 * In the browser the icon is the platform's picture, faded in by the page's
 * own transition: the image library would bring its whole web module (about
 * a twentieth of the start's script) into the web build for this one picture.
 */
export function AppIcon({ source, style, accessibilityLabel }: AppIconProps) {
  const [decoded, setDecoded] = useState(false);
  return (
    <View style={style}>
      <Image
        source={source}
        resizeMode="contain"
        onLoad={() => setDecoded(true)}
        accessibilityLabel={accessibilityLabel}
        accessibilityElementsHidden={accessibilityLabel === undefined}
        style={[styles.picture, decoded ? styles.shown : styles.hidden]}
      />
    </View>
  );
}

// The browser's transition styles, which react-native-web passes on to the page; its types lack them.
const FADE = { transitionProperty: 'opacity', transitionDuration: '200ms', transitionTimingFunction: 'ease-out' };

const styles = StyleSheet.create({
  // The whole box: without a size of its own the picture takes its file's (1024 px).
  picture: { width: '100%', height: '100%', ...(FADE as ImageStyle) },
  hidden: { opacity: 0 },
  shown: { opacity: 1 },
});

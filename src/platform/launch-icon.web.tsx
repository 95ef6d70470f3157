import { useState } from 'react';
import { Image, type ImageStyle, StyleSheet, View } from 'react-native';

import type { LaunchIconProps } from './launch-icon.types';

/**
 * In the browser the icon is the platform's picture, faded in by the page's
 * own transition: the image library would bring its whole web module (about
 * a thirtieth of the start's script) into the entry for this one picture,
 * which every screen that shows a remote picture loads later anyway.
 */
export function LaunchIcon({ source, style }: LaunchIconProps) {
  const [decoded, setDecoded] = useState(false);
  return (
    <View style={style}>
      <Image
        source={source}
        resizeMode="contain"
        onLoad={() => setDecoded(true)}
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

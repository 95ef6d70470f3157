import { type CSSProperties, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import {
  bundledPictureAddress,
  IMAGE_FADE_MS,
  LOADING_PICTURE,
  pictureAddress,
  type RemoteImageProps,
} from './picture-sources';

export * from './picture-sources';

const LOADING_ADDRESS = bundledPictureAddress(LOADING_PICTURE);

const layer: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  transition: `opacity ${IMAGE_FADE_MS}ms`,
};

/**
 * In the browser a picture from the network is two picture elements in the
 * frame of `style`: the loading picture, and over it the picture, which fades
 * in over 200 ms once it has loaded while the loading picture fades out. One
 * that fails, or whose address is not a web address, is never drawn: the
 * loading picture stays. Plain elements, as the result tiles draw theirs:
 * the image library's web module is a twentieth of the start's script, and
 * no picture of the first screens needs more than this.
 */
export function RemoteImage({ uri, style, contentFit = 'cover', testID, accessibilityLabel }: RemoteImageProps) {
  const address = pictureAddress(uri);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const usable = address !== undefined && failed !== address;
  const shown = usable && loaded === address;
  return (
    <View
      style={[styles.frame, style as StyleProp<ViewStyle>]}
      testID={testID}
      role={accessibilityLabel === undefined ? undefined : 'img'}
      accessibilityLabel={accessibilityLabel}
    >
      <img
        src={LOADING_ADDRESS}
        alt=""
        draggable={false}
        style={{ ...layer, objectFit: 'cover', opacity: shown ? 0 : 1 }}
      />
      {usable && (
        <img
          key={address}
          src={address}
          alt=""
          draggable={false}
          style={{ ...layer, objectFit: contentFit, opacity: shown ? 1 : 0 }}
          onLoad={() => setLoaded(address)}
          onError={() => setFailed(address)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });

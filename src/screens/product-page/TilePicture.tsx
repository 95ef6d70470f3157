import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

import { TILE_PLACEHOLDER_PICTURE } from '../../components/RemoteImage';

const FADE_MS = 100;

export type TilePictureProps = {
  /** The picture's web address, already checked (`pictureAddress`); none shows the placeholder alone. */
  address: string | undefined;
  /** What the picture belongs to: a reused tile never shows the previous item's picture. */
  recyclingKey: string;
  style: StyleProp<ImageStyle>;
};

/** A tile's picture on a phone: the image view, over the one decoded placeholder, with a short fade. */
export function TilePicture({ address, recyclingKey, style }: TilePictureProps) {
  return (
    <Image
      source={address ? { uri: address } : undefined}
      placeholder={TILE_PLACEHOLDER_PICTURE}
      placeholderContentFit="cover"
      contentFit="cover"
      transition={FADE_MS}
      recyclingKey={recyclingKey}
      style={style}
      testID="tile-picture"
    />
  );
}

import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type TilePictureProps = {
  /** The picture's web address, already checked (`pictureAddress`); none leaves the tile's backdrop alone. */
  address: string | undefined;
  /** What the picture belongs to: a reused tile never shows the previous item's picture. */
  recyclingKey: string;
  /** The box, with its backdrop: the theme's grey shows until the picture has come. */
  style: StyleProp<ImageStyle>;
};

const FADE_MS = 100;

/**
 * A tile's picture: the image view with a short fade. No placeholder picture:
 * the box's own colour stands in for one, with nothing to decode per tile.
 */
export function TilePicture({ address, recyclingKey, style }: TilePictureProps) {
  return (
    <Image
      source={address ? { uri: address } : undefined}
      contentFit="cover"
      transition={FADE_MS}
      recyclingKey={recyclingKey}
      style={style}
      testID="tile-picture"
    />
  );
}

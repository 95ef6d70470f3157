import type { ImageStyle, StyleProp } from 'react-native';

/** What a tile's picture takes, on phones (TilePicture.tsx) and in the browser (TilePicture.web.tsx). */
export type TilePictureProps = {
  /** The picture's web address, already checked (`pictureAddress`); none shows the placeholder alone. */
  address: string | undefined;
  /** What the picture belongs to: a reused tile never shows the previous item's picture. */
  recyclingKey: string;
  style: StyleProp<ImageStyle>;
};

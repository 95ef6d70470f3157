import { Image } from 'expo-image';

import { TILE_PLACEHOLDER_PICTURE } from '../../components/RemoteImage';
import type { TilePictureProps } from './TilePicture.types';

export type { TilePictureProps } from './TilePicture.types';

const FADE_MS = 100;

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

import type { ImageStyle, StyleProp } from 'react-native';

import { RemoteImage } from '../../components/RemoteImage';

export type CardPictureProps = { uri: string | undefined; style: StyleProp<ImageStyle> };

/** A remembered product's picture on a phone: the app's picture view. */
export function CardPicture({ uri, style }: CardPictureProps) {
  return <RemoteImage uri={uri} style={style} testID="recently-viewed-picture" />;
}

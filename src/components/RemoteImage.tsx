import { Image } from 'expo-image';
import { useState } from 'react';

import { IMAGE_FADE_MS, LOADING_PICTURE, pictureAddress, type RemoteImageProps } from './picture-sources';

export * from './picture-sources';

/**
 * A picture from the network: the loading picture until it has loaded, then a
 * 200 ms fade. One that fails, or whose address is not a web address, stays
 * the loading picture rather than an empty or broken frame.
 */
export function RemoteImage({ uri, style, contentFit = 'cover', testID, accessibilityLabel }: RemoteImageProps) {
  const address = pictureAddress(uri);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const usable = address !== undefined && failed !== address;
  return (
    <Image
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      source={usable ? { uri: address } : LOADING_PICTURE}
      placeholder={LOADING_PICTURE}
      placeholderContentFit="cover"
      contentFit={usable ? contentFit : 'cover'}
      transition={IMAGE_FADE_MS}
      recyclingKey={address}
      onError={() => setFailed(address)}
      style={style}
    />
  );
}

import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

/** The app's own picture, shown while an image loads and in place of one that cannot be shown. */
const LOADING_PICTURE = require('../../assets/loading.png');

/** The fade-in once an image has loaded. */
const IMAGE_FADE_MS = 200;

/**
 * The address to load, or undefined when it is not one a picture may come
 * from. Marketplace data often writes its pictures without a scheme
 * ("//img.example/a.jpg"); those are https. Anything but http(s) (a `file:`
 * address would show the phone's own files) is not loaded.
 */
export function pictureAddress(uri: string | undefined): string | undefined {
  const address = uri?.trim() ?? '';
  if (address.startsWith('//')) return `https:${address}`;
  return /^https?:\/\/[^/\s]/i.test(address) ? address : undefined;
}

export type RemoteImageProps = {
  uri: string | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
  accessibilityLabel?: string;
};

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

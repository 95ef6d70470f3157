import type { ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

/*
 * What the pictures of every platform share: their fixed pictures, the fade,
 * the rule on addresses, and RemoteImage's props (RemoteImage.tsx on phones,
 * RemoteImage.web.tsx in the browser).
 */

/** The app's own picture, shown while an image loads and in place of one that cannot be shown. */
export const LOADING_PICTURE = require('../../assets/loading.png');

/**
 * The result tiles' placeholder: the BlurHash TILE_PLACEHOLDER, decoded at
 * build time into a picture (scripts/tile-placeholder.ts). Every tile shows
 * this one file, which is decoded once and then drawn from the image cache;
 * a BlurHash handed to each view is decoded again for every tile.
 */
export const TILE_PLACEHOLDER_PICTURE = require('../../assets/tile-placeholder.png');

/** The fade-in once an image has loaded. */
export const IMAGE_FADE_MS = 200;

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

/**
 * The address of one of the app's own pictures (a `require`d file) where the
 * build hands it over as an address or a record carrying one: the web build
 * does, for the picture elements that draw it.
 */
export function bundledPictureAddress(picture: unknown): string | undefined {
  if (typeof picture === 'string') return picture;
  return typeof picture === 'object' && picture !== null ? (picture as { uri?: string }).uri : undefined;
}

export type RemoteImageProps = {
  uri: string | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  testID?: string;
  accessibilityLabel?: string;
};

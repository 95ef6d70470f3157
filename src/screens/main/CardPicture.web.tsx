import { type CSSProperties, type SyntheticEvent, useMemo, useState } from 'react';
import { type ImageStyle, StyleSheet } from 'react-native';

import { IMAGE_FADE_MS, LOADING_PICTURE, pictureAddress } from '../../components/RemoteImage';
import type { CardPictureProps } from './CardPicture';

/** The loading picture's address: the web build turns a required picture into a record carrying it. */
const LOADING_URI: string | undefined =
  typeof LOADING_PICTURE === 'object' && LOADING_PICTURE !== null
    ? (LOADING_PICTURE as { uri?: string }).uri
    : typeof LOADING_PICTURE === 'string'
      ? LOADING_PICTURE
      : undefined;

const fill: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};
const pictureStyle: CSSProperties = { ...fill, opacity: 0, transition: `opacity ${IMAGE_FADE_MS}ms` };

const shown = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = '1';
};

/**
 * A remembered product's picture in the browser, as plain picture elements:
 * the home screen keeps up to thirty cards mounted under every screen opened
 * over it, and the picture view's web version holds a whole tree of
 * components, state and animation handlers per picture. As that view does,
 * it shows the app's loading picture until the product's picture has loaded
 * and fades it in; one that fails, or whose address is not a web address,
 * leaves the loading picture.
 */
export function CardPicture({ uri, style }: CardPictureProps) {
  const address = pictureAddress(uri);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const frame = useMemo(() => {
    const { width, height, borderRadius, backgroundColor } = StyleSheet.flatten(style) as ImageStyle;
    const px = (value: unknown) => (typeof value === 'number' ? `${value}px` : (value as string | undefined));
    return {
      position: 'relative',
      overflow: 'hidden',
      width: px(width),
      height: px(height),
      borderRadius: px(borderRadius),
      backgroundColor: backgroundColor as string | undefined,
      flexShrink: 0,
    } satisfies CSSProperties;
  }, [style]);
  return (
    <div style={frame} data-testid="recently-viewed-picture">
      {LOADING_URI !== undefined && <img src={LOADING_URI} alt="" style={fill} draggable={false} />}
      {address !== undefined && failed !== address && (
        <img
          key={address}
          src={address}
          alt=""
          decoding="async"
          draggable={false}
          style={pictureStyle}
          onLoad={shown}
          onError={() => setFailed(address)}
        />
      )}
    </div>
  );
}

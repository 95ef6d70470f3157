import { type CSSProperties, type SyntheticEvent, useMemo } from 'react';
import { type ImageStyle, StyleSheet } from 'react-native';

import { bundledPictureAddress, TILE_PLACEHOLDER_PICTURE } from '../../components/picture-sources';
import type { TilePictureProps } from './TilePicture.types';

const FADE_MS = 100;

const PLACEHOLDER_URI = bundledPictureAddress(TILE_PLACEHOLDER_PICTURE);

const fill: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};
const pictureStyle: CSSProperties = { ...fill, opacity: 0, transition: `opacity ${FADE_MS}ms` };

/** Shown once its bytes are in, straight on the element: a picture arriving draws nothing through React. */
const shown = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.opacity = '1';
};

/**
 * A tile's picture in the browser, as plain picture elements: the grid
 * reuses a tile for another item many times a second while it scrolls, and
 * the image view's own web version makes new elements, state and a
 * placeholder fetch for every new source. Here the placeholder element never
 * changes (decoded once, then drawn from the cache), and the product's
 * picture is one element per address, decoded off the main thread, that
 * fades in over it when it has loaded; a reused tile shows the placeholder
 * until the new item's picture is in, never the previous item's.
 */
export function TilePicture({ address, recyclingKey, style }: TilePictureProps) {
  // The frame's own style (size, corners), as the browser reads it; it does not change from one item to the next.
  const frame = useMemo(() => {
    const { borderRadius, width, aspectRatio } = StyleSheet.flatten(style) as ImageStyle;
    return {
      position: 'relative',
      overflow: 'hidden',
      width: typeof width === 'number' ? `${width}px` : (width as string | undefined),
      aspectRatio: aspectRatio === undefined ? undefined : String(aspectRatio),
      borderRadius: borderRadius === undefined ? undefined : `${String(borderRadius)}px`,
      flexShrink: 0,
    } satisfies CSSProperties;
  }, [style]);
  return (
    <div style={frame} data-testid="tile-picture">
      {PLACEHOLDER_URI !== undefined && <img src={PLACEHOLDER_URI} alt="" style={fill} draggable={false} />}
      {address !== undefined && (
        <img
          key={recyclingKey}
          src={address}
          alt=""
          decoding="async"
          draggable={false}
          style={pictureStyle}
          onLoad={shown}
        />
      )}
    </div>
  );
}

import { useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  useWindowDimensions,
  View,
} from 'react-native';

import { RemoteImage } from '../../components/RemoteImage';
import { SecondIcon } from '../../components/SecondIcon';
import { makeStyles, useTheme } from '../../theme';

type Props = {
  images: readonly string[];
  selected: string | undefined;
  inView: string | undefined;
  onSelect(uri: string): void;
  onZoom(): void;
};

/**
 * A column of thumbnails (a fifth of the width, each a quarter of it tall)
 * beside the image in view, cropped to fill; the whole three quarters of the
 * width tall. The width is the section's, measured, so nothing runs past its edges.
 */
export function Gallery({ images, selected, inView, onSelect, onZoom }: Props) {
  const screenSize = useWindowDimensions();
  const { colors } = useTheme();
  const styles = useStyles();
  const [width, setWidth] = useState(Math.max(screenSize.width - 32, 1));
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const column = width / 5;
  const thumbHeight = width / 4;

  // A picture chosen elsewhere (a variant's) gets its thumbnail scrolled into sight.
  const thumbs = useRef<ScrollViewInstance>(null);
  const selectedAt = selected === undefined ? -1 : images.indexOf(selected);
  useEffect(() => {
    if (selectedAt >= 0) thumbs.current?.scrollTo({ y: Math.max(0, (selectedAt - 1) * thumbHeight), animated: true });
  }, [selectedAt, thumbHeight]);

  return (
    <View style={[styles.gallery, { height: (width * 3) / 4 }]} onLayout={onLayout} testID="gallery">
      <ScrollView ref={thumbs} style={[styles.column, { width: column }]} showsVerticalScrollIndicator={false}>
        {images.map((uri, i) => (
          <Pressable
            key={`${i}:${uri}`}
            accessibilityRole="button"
            accessibilityLabel={`Xem ảnh ${i + 1}`}
            accessibilityState={{ selected: uri === selected }}
            onPress={() => onSelect(uri)}
            style={[styles.thumb, { height: thumbHeight }, uri === selected && styles.thumbSelected]}
            testID={`thumbnail-${i}`}
          >
            <RemoteImage uri={uri} style={styles.fill} />
          </Pressable>
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Phóng to ảnh"
        onPress={onZoom}
        style={styles.large}
        testID="gallery-image"
      >
        <RemoteImage uri={inView} style={styles.fill} contentFit="cover" testID="gallery-image-picture" />
        <View style={styles.zoom} pointerEvents="none">
          <SecondIcon name="zoom-in" size={24} color={colors.MAIN_COLOR} />
        </View>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  gallery: { flexDirection: 'row', width: '100%' },
  // Its own width only: a scroll view grows to fill the row by default in the browser.
  column: { flexGrow: 0, flexShrink: 0 },
  thumb: { padding: 2, borderWidth: 2, borderColor: 'transparent', borderRadius: 4 },
  thumbSelected: { borderColor: colors.MAIN_COLOR },
  fill: { flex: 1, width: '100%', height: '100%' },
  large: { flex: 1, marginLeft: 6, overflow: 'hidden', borderRadius: 6 },
  zoom: {
    position: 'absolute',
    top: 6,
    right: 6,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));

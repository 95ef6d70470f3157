import { memo, useEffect, useRef } from 'react';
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
  /** False for the product's first frame: only the first thumbnail is drawn in it, the rest right after. */
  complete: boolean;
};

/** The section's side padding and margin, both sides: the gallery's width until it is measured. */
const SECTION_INSET = 32;

/**
 * A column of thumbnails (a fifth of the width, each a quarter of it tall)
 * beside the image in view, cropped to fill; the whole three quarters of the
 * width tall. The sizes are shares of the gallery's own width (aspect
 * ratios), so the first frame lays it out right without measuring it first.
 */
export const Gallery = memo(function Gallery({ images, selected, inView, onSelect, onZoom, complete }: Props) {
  const screenSize = useWindowDimensions();
  const { colors } = useTheme();
  const styles = useStyles();
  // Only the scroll below needs the figure; it is read when a scroll happens, so a measure redraws nothing.
  const width = useRef(Math.max(screenSize.width - SECTION_INSET, 1));
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0) width.current = measured;
  };

  // A picture chosen elsewhere (a variant's) gets its thumbnail scrolled into sight.
  const thumbs = useRef<ScrollViewInstance>(null);
  const selectedAt = selected === undefined ? -1 : images.indexOf(selected);
  const scrolledOnce = useRef(false);
  useEffect(() => {
    // Until every thumbnail is there, the column cannot scroll to any of them.
    if (!complete || selectedAt < 0) return;
    const y = Math.max(0, ((selectedAt - 1) * width.current) / 4);
    const first = !scrolledOnce.current;
    scrolledOnce.current = true;
    // The column opens at its top: asking for the top then would only force a layout of the whole page.
    if (first && y === 0) return;
    thumbs.current?.scrollTo({ y, animated: !first });
  }, [selectedAt, complete]);

  const drawn = complete ? images : images.slice(0, 1);
  return (
    <View style={styles.gallery} onLayout={onLayout} testID="gallery">
      <ScrollView ref={thumbs} style={styles.column} showsVerticalScrollIndicator={false}>
        {drawn.map((uri, i) => (
          <Pressable
            key={`${i}:${uri}`}
            accessibilityRole="button"
            accessibilityLabel={`Xem ảnh ${i + 1}`}
            accessibilityState={{ selected: uri === selected }}
            onPress={() => onSelect(uri)}
            style={[styles.thumb, uri === selected && styles.thumbSelected]}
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
});

const useStyles = makeStyles(({ colors }) => ({
  // Three quarters of its width tall.
  gallery: { flexDirection: 'row', width: '100%', aspectRatio: 4 / 3 },
  // Its own width only: a scroll view grows to fill the row by default in the browser.
  column: { width: '20%', flexGrow: 0, flexShrink: 0 },
  // A fifth of the gallery wide and a quarter of it tall.
  thumb: { width: '100%', aspectRatio: 4 / 5, padding: 2, borderWidth: 2, borderColor: 'transparent', borderRadius: 4 },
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

import { useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles, useTheme } from '../theme/ThemeProvider';
import { Icon } from './Icon';
import { RemoteImage } from './RemoteImage';

/** " 1 / 5 ": the position of the image shown, counted from 1, and how many there are. */
export const viewerLabel = (index: number, count: number): string => ` ${index + 1} / ${count} `;

/** The pictures' list as the browser's keyboard meets it: "Ảnh 2 / 5". */
const pagesName = (index: number, count: number): string => `Ảnh${viewerLabel(index, count).trimEnd()}`;

/** The viewer's name as a dialog, read when it opens. */
export const IMAGE_VIEWER_NAME = 'Ảnh sản phẩm';

/*
 * The viewer is a dialog named after what it shows. In the browser the modal
 * itself is the dialog element (react-native-web gives it the role and
 * aria-modal), so the name goes on it; the phones have no such element, so
 * the page view takes the role, the name and, on iOS, the modal focus.
 */
const MODAL_NAME = Platform.OS === 'web' ? { 'aria-label': IMAGE_VIEWER_NAME } : {};
const PAGE_DIALOG =
  Platform.OS === 'web'
    ? {}
    : ({ role: 'dialog', 'aria-modal': true, accessibilityLabel: IMAGE_VIEWER_NAME, accessibilityViewIsModal: true } as const);

export type ImageViewerProps = {
  images: readonly string[];
  /** The picture it opens at, counted from 0. */
  start?: number;
  visible: boolean;
  /** The platform's close request (back button, gesture, Escape in the browser) and the close button. */
  onClose: () => void;
};

/**
 * Pictures full screen on white, one page each, with the position below.
 * Each opening starts afresh at `start`, the picture the customer was looking at.
 */
export function ImageViewer({ images, start = 0, visible, onClose }: ImageViewerProps) {
  if (!visible) return null;
  const first = Math.min(Math.max(Math.trunc(start), 0), Math.max(images.length - 1, 0));
  return (
    <Modal
      visible
      onRequestClose={onClose}
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      {...MODAL_NAME}
    >
      <Pages images={images} start={first} onClose={onClose} />
    </Modal>
  );
}

function Pages({ images, start, onClose }: { images: readonly string[]; start: number; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const list = useRef<FlatList<string>>(null);
  const [index, setIndex] = useState(start);
  const styles = useStyles();
  const { colors } = useTheme();
  const last = images.length - 1;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const at = Math.round(event.nativeEvent.contentOffset.x / Math.max(width, 1));
    setIndex(Math.min(Math.max(at, 0), Math.max(last, 0)));
  };
  const go = (to: number) => {
    list.current?.scrollToIndex({ index: to, animated: true });
    setIndex(to);
  };

  return (
    <View style={styles.root} testID="image-viewer" {...PAGE_DIALOG}>
      <FlatList
        ref={list}
        horizontal
        pagingEnabled
        data={images}
        keyExtractor={(uri, i) => `${i}:${uri}`}
        renderItem={({ item, index: i }) => (
          <RemoteImage uri={item} contentFit="contain" style={{ width, height }} accessibilityLabel={`Ảnh ${i + 1}`} />
        )}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        initialScrollIndex={start}
        initialNumToRender={2}
        windowSize={3}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsHorizontalScrollIndicator={false}
        // Chromium makes a scroller with nothing focusable inside a stop of its own (its arrow keys page
        // through the pictures), and the modal's focus trap lands on it when Tab goes round: it is named
        // as a group, after the picture in view.
        {...(Platform.OS === 'web' ? { role: 'group' as const, 'aria-label': pagesName(index, images.length) } : {})}
      />
      {images.length > 0 && (
        <View pointerEvents="none" style={styles.labelRow}>
          <Text style={styles.label} testID="image-viewer-label">
            {viewerLabel(index, images.length)}
          </Text>
        </View>
      )}
      {index > 0 && <Step side="left" label="Ảnh trước" icon="chevron-back" onPress={() => go(index - 1)} />}
      {index < last && <Step side="right" label="Ảnh sau" icon="chevron-forward" onPress={() => go(index + 1)} />}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Đóng"
        onPress={onClose}
        style={[styles.close, { top: insets.top + 8 }]}
      >
        <Icon name="close" size={30} color={colors._black} />
      </Pressable>
    </View>
  );
}

/**
 * One round button at the left or right edge. It knows nothing of the index: the pager decides
 * whether it is shown and where it leads.
 */
function Step({
  side,
  label,
  icon,
  onPress,
}: {
  side: 'left' | 'right';
  label: string;
  icon: 'chevron-back' | 'chevron-forward';
  onPress: () => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.step, side === 'left' ? styles.stepLeft : styles.stepRight]}
    >
      <Icon name={icon} size={30} color={colors._black} />
    </Pressable>
  );
}

/**
 * The buttons are at least 44 points each way, with a radius of 22 to make them round. A step
 * button's top edge sits at half the height, and the margin of -22 lifts it by half its own height
 * to centre it.
 */
const useStyles = makeStyles(({ colors }) => ({
  root: { flex: 1, backgroundColor: colors.white },
  labelRow: { position: 'absolute', left: 0, right: 0, bottom: 100, alignItems: 'center' },
  label: {
    color: colors._black,
    backgroundColor: colors._white2,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    fontSize: 16,
    overflow: 'hidden',
  },
  close: {
    position: 'absolute',
    right: 12,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: colors._white2,
  },
  step: {
    position: 'absolute',
    top: '50%',
    marginTop: -22,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    backgroundColor: colors._white2,
  },
  stepLeft: { left: 8 },
  stepRight: { right: 8 },
}));

import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Setting } from '../../api/setting';
import { WEBVIEW_TEXTS } from './texts';

/**
 * A white band across the top of the page while it loads, with a spinner and,
 * for pages that are not the site's, a word about international connections.
 * It never takes a touch: the page under it and the header stay usable.
 */
export function LoadingOverlay({ foreignPage }: { foreignPage: boolean }) {
  return (
    <View style={styles.panel} pointerEvents="none" testID="webview-loading" accessibilityLabel={WEBVIEW_TEXTS.loading}>
      <View style={styles.spinner}>
        <ActivityIndicator color={Setting.MAIN_COLOR} />
      </View>
      {foreignPage && (
        <>
          <Text style={styles.line}>{WEBVIEW_TEXTS.slowNetwork}</Text>
          <Text style={styles.line}>{WEBVIEW_TEXTS.firstLoad}</Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    elevation: 10,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    gap: 4,
  },
  spinner: { backgroundColor: '#ffffff33', borderRadius: 20, padding: 8 },
  line: { color: '#555555', textAlign: 'center' },
});

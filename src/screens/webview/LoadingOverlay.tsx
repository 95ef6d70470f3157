import { ActivityIndicator, Text, View } from 'react-native';

import { makeStyles, useTheme } from '../../theme';
import { WEBVIEW_TEXTS } from './texts';

/**
 * A white band across the top of the page while it loads, with a spinner and,
 * for pages that are not the site's, a word about international connections.
 * It never takes a touch: the page under it and the header stay usable.
 */
export function LoadingOverlay({ foreignPage }: { foreignPage: boolean }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.panel} pointerEvents="none" testID="webview-loading" accessibilityLabel={WEBVIEW_TEXTS.loading}>
      <View style={styles.spinner}>
        <ActivityIndicator color={colors.MAIN_COLOR} />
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

const useStyles = makeStyles(({ colors }) => ({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    elevation: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    gap: 4,
  },
  spinner: { backgroundColor: colors.whiteVeil, borderRadius: 20, padding: 8 },
  line: { color: colors.overlayText, textAlign: 'center' },
}));

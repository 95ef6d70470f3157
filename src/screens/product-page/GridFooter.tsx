/*
 * Closes the results list with one of two views, chosen from the search state it is handed. It
 * keeps no state of its own: a press goes out through `onRetry`, and the row leaves once the state
 * no longer names a failed page.
 */
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { makeStyles, useTheme } from '../../theme';
import type { ResultsState } from './results-state';
import { RESULT_TEXTS } from './texts';

/** Under the grid: the next page's spinner, or the row that offers a failed page again. */
export function GridFooter({ state, onRetry }: { state: ResultsState; onRetry: () => void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  // Tested against undefined, so a page number of any value counts as failed. Coming first, this
  // case wins over the spinner.
  if (state.failedPage !== undefined) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={RESULT_TEXTS.moreFailed}
        onPress={onRetry}
        testID="results-more-failed"
        style={({ pressed }) => [styles.moreFailed, pressed && styles.pressed]}
      >
        <Text style={styles.moreFailedText}>{RESULT_TEXTS.moreFailed}</Text>
      </Pressable>
    );
  }
  // The view stays mounted without its spinner, and `minHeight` keeps the end of the list from
  // jumping as loading starts and stops.
  return (
    <View style={styles.footer}>
      {state.loadingMore && <ActivityIndicator color={colors.primary} testID="results-loading-more" />}
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  pressed: { opacity: 0.7 },
  footer: { paddingVertical: 16, minHeight: 52 },
  moreFailed: {
    minHeight: 44,
    marginVertical: 16,
    marginHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  moreFailedText: { color: colors.DANGER_COLOR, fontSize: 15, textAlign: 'center' },
}));

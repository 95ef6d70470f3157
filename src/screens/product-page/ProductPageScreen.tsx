import { observer } from 'mobx-react-lite';
import { useLayoutEffect } from 'react';
import { ActivityIndicator, Pressable, Text, useWindowDimensions, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { pullToRefresh } from '../../platform/pull-to-refresh';
import { makeStyles, useTheme } from '../../theme';
import { useScreenHandle } from '../../wiring/screen-handle';
import { bodyOf, type ResultsState } from './results-state';
import { ResultsGrid } from './ResultsGrid';
import { fieldWidth, GlyphButton, SearchField } from './SearchHeader';
import { RESULT_TEXTS, resultsNoticeText } from './texts';
import { type ProductPageActions, useProductPage } from './use-product-page';

/** The search results: a header to search again in, and a paged two-column grid of products. */
export const ProductPageScreen = observer(function ProductPageScreen() {
  const { colors } = useTheme();
  const styles = useStyles();
  const { state, title, openedText, actions } = useProductPage();
  const { width } = useWindowDimensions();
  useSearchHeader(title, openedText, width, actions);

  const body = bodyOf(state);
  return (
    <View style={styles.root} testID="product-page">
      {body === 'grid' ? (
        <ResultsGrid state={state} width={width} actions={actions} />
      ) : (
        <View style={styles.centre}>
          {body === 'spinner' ? (
            <ActivityIndicator size="large" color={colors.MAIN_COLOR} testID="results-loading" />
          ) : (
            <ResultsMessage state={state} onRetry={actions.refresh} />
          )}
        </View>
      )}
    </View>
  );
});

/**
 * The header: the back glyph, the keyword field, the filter glyph (which
 * opens nothing yet) and, where lists cannot be pulled, the refresh. Set when
 * the screen opens and again only when the window's width or the opening
 * keyword changes: the field keeps what is typed in it, and the handlers
 * never change.
 */
function useSearchHeader(title: string, initialText: string, width: number, actions: ProductPageActions) {
  const handle = useScreenHandle();
  const { colors } = useTheme();
  const styles = useStyles();
  useLayoutEffect(() => {
    handle.setScreenOptions({
      title,
      headerLargeTitle: false,
      headerBackVisible: false,
      headerLeft: () => (
        <GlyphButton name="chevron-back-outline" label="Quay lại" onPress={actions.back} testID="results-back" />
      ),
      headerTitle: () => (
        <SearchField
          // Opened again with another keyword: a fresh field holding it.
          key={initialText}
          initialText={initialText}
          width={fieldWidth(width)}
          onChangeText={actions.type}
          onSubmit={actions.submit}
          // Out of the results by the back glyph's rule: with nothing to go back to,
          // a close that did nothing would leave the customer stuck here.
          onClose={actions.back}
        />
      ),
      headerRight: () => (
        <View style={styles.headerRight}>
          {!pullToRefresh.available && (
            <GlyphButton
              name="refresh-outline"
              label="Tải lại kết quả"
              onPress={actions.refresh}
              testID="results-refresh"
            />
          )}
          <View style={styles.filter} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            <Icon name="filter-outline" size={24} color={colors.MAIN_COLOR} />
          </View>
        </View>
      ),
    });
  }, [handle, title, initialText, width, actions, colors, styles]);
}

function ResultsMessage({ state, onRetry }: { state: ResultsState; onRetry: () => void }) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.message} testID="results-message">
        {state.notice && resultsNoticeText(state.notice)}
      </Text>
      {state.retryable && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={RESULT_TEXTS.retry}
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>{RESULT_TEXTS.retry}</Text>
        </Pressable>
      )}
    </>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  root: { flex: 1, backgroundColor: colors.bgColor },
  centre: { position: 'absolute', top: '45%', left: 16, right: 16, alignItems: 'center' },
  message: { fontSize: 16, textAlign: 'center', color: colors.textColor },
  retry: {
    marginTop: 12,
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.MAIN_COLOR,
  },
  retryText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  filter: { minWidth: 36, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
}));

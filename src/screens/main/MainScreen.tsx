/*
 * Draws the home screen as one scrolling page and connects its parts to the stores, services and
 * hooks behind them. Hooks hold the paste, update, search and clear-history state, and the
 * component passes their values and handlers down. The paste button lives in the navigation
 * header, so an effect hands it over again whenever its state changes. Pasting a link that needs
 * following makes the paste hook supply a resolving record; while it exists, a tiny web view is
 * mounted whose load events go back to that hook. Product presses from both rows end in the same
 * modal.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { Icon, Row, Section } from '../../components';
import { type CardProduct, ProductRow } from '../../components/ProductRow';
import { SAVED_CARD_TEXTS } from '../../components/shared-texts';
import { notifications } from '../../platform/notifications';
import { AppWebView } from '../../platform-views/web-view';
import { makeStyles, useTheme } from '../../theme';
import { useServices, useStores } from '../../wiring/providers';
import { useScreenHandle } from '../../wiring/screen-handle';
import { PasteButton } from './PasteButton';
import { RECENTLY_VIEWED_TEXTS, SAVED_ROW_TEXTS } from './recent-texts';
import { SearchBox } from './SearchBox';
import { SEARCH_TEXTS, UPDATE_TEXTS } from './texts';
import { useClearViewed } from './use-clear-viewed';
import { usePasteLink } from './use-paste-link';
import { useSearchBox } from './use-search-box';
import { useUpdateBanner } from './use-update-banner';

// How a notification that arrives while the app is in front is shown: set once, when the layout loads this screen.
notifications.setPresentation();

/** The home screen: the keyword search, the update banner and version, and the paste button in the header. */
export const MainScreen = observer(function MainScreen() {
  // The component is an observer, so the store fields read while drawing, such as the viewed and
  // saved lists, redraw it when they change.
  const { ui, history, auth } = useStores();
  const services = useServices();
  const { colors } = useTheme();
  const styles = useStyles();
  const handle = useScreenHandle();
  // Holds the whole paste: the busy state for the header button and the resolving record for the
  // hidden view at the bottom of the page. Both are read from this one call, so the button and the
  // view follow the same paste.
  const paste = usePasteLink();
  const update = useUpdateBanner();
  const box = useSearchBox();
  // Works on the history store that also feeds the row below, so clearing and undoing show up
  // there. Its undoable flag decides whether the undo line is drawn.
  const clearViewed = useClearViewed(history);
  // The rate the result tiles convert with: the cards add the dong figure under their yuan.
  const rate = auth.data?.exchange_rate;
  // Taken apart so the header effect can depend on the single values it uses. Depending on the
  // whole object would run it again each time the hook returned a new one.
  const { busy, clipboardGetLink, cancel, resolving } = paste;
  const { checkUpdate } = update;
  // The site's origins: a stored picture is never fetched from them.
  const site = services.api.auth.settings;
  // As a result tile opens it: the modal over the tabs, under the id and platform it was opened with.
  const openProduct = (product: CardProduct) =>
    services.navigation.showModal('ItemDetailModal', { item_id: product.item_id, platform: product.platform });

  // First show: the channel, the paste button, then the update check.
  useLayoutEffect(() => {
    // The empty dependency list keeps this to one call per mount, however often busy redraws the
    // screen. The promise is not waited for, so the drawing does not depend on the channel.
    void notifications.createDefaultChannel();
  }, []);
  // The header is drawn by the navigator, outside this component's output, so a redraw here does
  // not reach it by itself. Each change of busy or of a handler must set the option again, or the
  // header would keep the old label and call old handlers. A layout effect does so before the
  // browser or phone paints the change.
  useLayoutEffect(() => {
    handle.setScreenOptions({
      headerRight: () => <PasteButton busy={busy} onPress={() => void clipboardGetLink()} onCancel={cancel} />,
    });
  }, [handle, busy, clipboardGetLink, cancel]);
  // A passive effect, so it runs after the layout effects above on the first show. It depends on
  // the function's identity: a checkUpdate made anew on each draw would start a check each time,
  // so the hook has to keep it stable.
  useEffect(() => {
    void checkUpdate();
  }, [checkUpdate]);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      contentInsetAdjustmentBehavior="automatic"
      keyboardShouldPersistTaps="handled"
      testID="main-screen"
    >
      <Section
        title={
          <Row gap={8}>
            <Icon name="search-outline" size={26} color={colors.textColor} />
            <Text style={styles.sectionTitle} accessibilityRole="header">
              {SEARCH_TEXTS.section}
            </Text>
          </Row>
        }
      >
        <SearchBox box={box} />
      </Section>

      <ProductRow
        title={RECENTLY_VIEWED_TEXTS.title}
        action={{
          text: RECENTLY_VIEWED_TEXTS.clear,
          label: RECENTLY_VIEWED_TEXTS.clearLabel,
          testID: 'recently-viewed-clear',
          onPress: clearViewed.clear,
        }}
        products={history.viewed}
        site={site}
        texts={RECENTLY_VIEWED_TEXTS}
        exchangeRate={rate}
        onOpen={openProduct}
        testID="recently-viewed"
      />
      {clearViewed.undoable && (
        <Row justifyContent="space-between" gap={8} paddingHorizontal={16} testID="recently-viewed-undo">
          <Text style={styles.undoNote} accessibilityLiveRegion="polite">
            {RECENTLY_VIEWED_TEXTS.cleared}
          </Text>
          <Pressable
            onPress={clearViewed.undo}
            accessibilityRole="button"
            accessibilityLabel={RECENTLY_VIEWED_TEXTS.undoLabel}
            style={({ pressed }) => [styles.undo, pressed && styles.undoPressed]}
            testID="recently-viewed-undo-button"
          >
            <Text style={styles.undoText}>{RECENTLY_VIEWED_TEXTS.undo}</Text>
          </Pressable>
        </Row>
      )}

      <ProductRow
        title={SAVED_ROW_TEXTS.title}
        action={{
          text: SAVED_ROW_TEXTS.all,
          label: SAVED_ROW_TEXTS.allLabel,
          testID: 'saved-products-all',
          // Pushes the full list as a screen of its own, unlike a product press, which opens a
          // modal.
          onPress: () => services.navigation.pushScreen('SavedProducts'),
        }}
        products={history.saved}
        site={site}
        texts={SAVED_CARD_TEXTS}
        exchangeRate={rate}
        onOpen={openProduct}
        testID="saved-products"
      />

      {update.message !== '' && (
        <Pressable
          onPress={() => void update.fetchAndReload()}
          accessibilityRole="button"
          style={styles.pressRow}
          testID="update-banner"
        >
          <Text style={styles.banner}>{update.message}</Text>
        </Pressable>
      )}

      <Pressable
        onPress={() => void checkUpdate()}
        accessibilityRole="button"
        accessibilityLabel={`${UPDATE_TEXTS.version}${ui.version}, kiểm tra cập nhật`}
        style={styles.pressRow}
        testID="version-line"
      >
        <Text style={styles.version}>
          {UPDATE_TEXTS.version}
          {ui.version}
        </Text>
      </Pressable>

      {resolving && (
        // Follows a link to its item page; the customer never sees it.
        <View
          style={styles.resolver}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          <AppWebView
            source={{ uri: resolving.url }}
            onShouldStartLoad={resolving.onShouldStartLoad}
            onLoadStart={resolving.onLoadStart}
            hardwareAcceleration
            zoomable
            style={styles.resolver}
            testID="resolving-web-view"
          />
        </View>
      )}
    </ScrollView>
  );
});

/**
 * Declared below the component that uses it, which works because the hook is called when the
 * screen draws, after the module has finished loading. The resolver style goes on both the wrapper
 * and the web view: one point square and almost transparent, yet still mounted and laid out, so
 * the page inside can load. Its opacity is kept just above zero, and the tests check these exact
 * figures.
 */
const useStyles = makeStyles(({ colors, text }) => ({
  screen: { backgroundColor: colors.bgColor },
  content: { paddingVertical: 8 },
  sectionTitle: { ...text.section, color: colors.textColor },
  pressRow: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  banner: { fontStyle: 'italic', textAlign: 'center', color: colors.red30 },
  version: { textAlign: 'center', color: colors.grey40 },
  undoNote: { flexShrink: 1, fontSize: 15, color: colors.textColor },
  undo: { minWidth: 44, minHeight: 44, paddingHorizontal: 8, alignItems: 'flex-end', justifyContent: 'center' },
  // The row's "Xóa" is in the same colour: the press takes back what that one did.
  undoText: { color: colors.MAIN_COLOR, fontSize: 15, fontWeight: '700' },
  undoPressed: { opacity: 0.6 },
  resolver: { width: 1, height: 1, opacity: 0.01, overflow: 'hidden' },
}));

import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ImageViewer } from '../../components/ImageViewer';
import { Section } from '../../components/Section';
import { makeStyles, useTheme } from '../../theme';
import { AddToCartBar } from './AddToCartBar';
import { useAfterFirstFrame } from './after-first-frame';
import { Description } from './Description';
import { viewerImages } from './detail-state';
import { Gallery } from './Gallery';
import { PriceBox, TierRow } from './PriceBox';
import { ProductActions, SaveButton } from './ProductActions';
import { QuantityField } from './QuantityField';
import { optionsLabel } from './selection';
import { DETAIL_TEXTS } from './texts';
import { type ItemDetail, useItemDetail } from './use-item-detail';
import { VariantList } from './VariantList';
import { VariantPicker } from './VariantPicker';

/** "Sàn Taobao - ID 123": the platform with its first letter in upper case. */
export const platformTitle = (platform: string, itemId: string) =>
  `Sàn ${platform.charAt(0).toUpperCase()}${platform.slice(1)} - ID ${itemId}`;

/** The product name's size; every other text on the screen stays below it. */
export const TITLE_SIZE = 22;

/** The product modal's one screen: one product, its variants, its prices, and the add to the cart. */
export const ItemDetailScreen = observer(function ItemDetailScreen() {
  const { colors } = useTheme();
  const styles = useStyles();
  const detail = useItemDetail();
  const { state, keyboardHeight } = detail;
  const insets = useSafeAreaInsets();

  const scroll = useRef<ScrollViewInstance>(null);
  const quantityAt = useRef(0);
  const quantityFocused = useRef(false);
  // The keyboard must never cover the quantity field: bring it up to the top of the view.
  useEffect(() => {
    if (keyboardHeight > 0 && quantityFocused.current) {
      scroll.current?.scrollTo({ y: Math.max(0, quantityAt.current - 12), animated: true });
    }
  }, [keyboardHeight]);

  const shown = state.record !== undefined && !state.loading;
  // The product's first frame holds what is seen first; the rest follows it (a translation keeps it all drawn).
  const complete = useAfterFirstFrame(shown ? `${detail.platform}:${detail.itemId}` : undefined);
  return (
    <View style={styles.root} testID="item-detail">
      <ScrollView ref={scroll} keyboardShouldPersistTaps="handled">
        {shown ? (
          <ProductContent
            detail={detail}
            complete={complete}
            onQuantityLayout={(event) => (quantityAt.current = event.nativeEvent.layout.y)}
            onQuantityFocus={(focused) => (quantityFocused.current = focused)}
          />
        ) : state.loading ? (
          <ActivityIndicator size="large" color={colors.MAIN_COLOR} style={styles.spinner} testID="item-loading" />
        ) : (
          <View style={styles.problem}>
            <Text style={styles.error} testID="item-error">
              {detail.errorText}
            </Text>
            {detail.retryable && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={DETAIL_TEXTS.retry}
                onPress={detail.retry}
                style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
                testID="item-retry"
              >
                <Text style={styles.retryLabel}>{DETAIL_TEXTS.retry}</Text>
              </Pressable>
            )}
          </View>
        )}
        <View style={{ height: keyboardHeight + 100 }} testID="keyboard-room" />
      </ScrollView>
      {shown && (
        <AddToCartBar
          blockReason={detail.blockReason}
          hint={detail.hint}
          total={detail.total}
          cartOutcome={state.cartOutcome}
          adding={state.adding}
          onPress={detail.addToCart}
          onSignInAgain={() => void detail.signInAgain()}
          bottomInset={insets.bottom + 10}
        />
      )}
      <ImageViewer {...viewerImages(state)} visible={state.viewerOpen} onClose={detail.closeViewer} />
    </View>
  );
});

function ProductContent({
  detail,
  complete,
  onQuantityLayout,
  onQuantityFocus,
}: {
  detail: ItemDetail;
  /** False in the product's first frame: the seller's description and the other thumbnails come right after it. */
  complete: boolean;
  onQuantityLayout(event: LayoutChangeEvent): void;
  onQuantityFocus(focused: boolean): void;
}) {
  const { state, getTextByKey } = detail;
  const styles = useStyles();
  const record = state.record!;
  const variant = state.currentVariant;
  return (
    <>
      <Section
        title={
          <Text style={styles.platform} testID="platform-title">
            {platformTitle(detail.platform, detail.itemId)}
          </Text>
        }
        testID="platform-section"
      >
        <Gallery
          images={record.main_imgs}
          selected={state.selectedImage}
          inView={detail.viewImage}
          onSelect={detail.selectImage}
          onZoom={detail.viewImage === undefined ? ignore : detail.openViewer}
          complete={complete}
        />
        <ProductActions
          translation={state.translation}
          translationFailed={state.translationFailed}
          onTranslate={detail.handleTranslate}
          onOpenMarketplace={detail.openMarketplace}
        />
        <View style={styles.titleRow}>
          {/* The product's name is what the screen is about: its one heading, above everything else in size. */}
          <Text selectable style={styles.title} testID="item-title" accessibilityRole="header">
            {getTextByKey(['title'])}
          </Text>
          <SaveButton saved={detail.saved} onPress={detail.toggleSaved} />
        </View>
        <PriceBox
          priceText={detail.priceText}
          dongText={detail.priceDong}
          note={detail.priceNote}
          variant={
            variant && variant.options !== ''
              ? {
                  text: optionsLabel(getTextByKey(['options'], variant)),
                  stock: stockText(variant.stock),
                  // The whole text stands in the list of variants; here a glimpse is enough.
                  lines: detail.choices ? 3 : undefined,
                }
              : undefined
          }
        />
        {detail.priceMap && <TierRow columns={detail.priceMap} />}
      </Section>
      <VariantPicker record={record} translation={state.translation} onPick={detail.pick} />
      {detail.choices && (
        <VariantList
          record={record}
          choices={detail.choices}
          currentVariant={variant}
          translation={state.translation}
          exchangeRate={detail.rate}
          onChoose={detail.chooseVariant}
        />
      )}
      <QuantityField
        quantity={state.quantity}
        onType={detail.typeQuantity}
        onStep={detail.stepQuantity}
        onFocus={() => onQuantityFocus(true)}
        onBlur={() => onQuantityFocus(false)}
        onLayout={onQuantityLayout}
      />
      {complete && <Description html={record.description} />}
    </>
  );
}

const ignore = () => undefined;

/** The service's stock figure as it sent it; a variant without one says so rather than showing nothing. */
const stockText = (stock: unknown) =>
  typeof stock === 'number' || (typeof stock === 'string' && stock.trim() !== '') ? String(stock) : 'không rõ';

const useStyles = makeStyles(({ colors }) => ({
  root: { flex: 1, backgroundColor: colors.bgColor },
  spinner: { marginTop: 48 },
  problem: { marginTop: 48, marginHorizontal: 24, alignItems: 'center', gap: 12 },
  error: { fontSize: 16, textAlign: 'center', color: colors.textColor },
  retry: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.MAIN_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The label in the text colour: the site's orange on white is too faint for a small label.
  retryLabel: { color: colors.textColor, fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  platform: { fontSize: 15, fontWeight: '500', color: colors.textColor },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  title: { flex: 1, fontSize: TITLE_SIZE, fontWeight: '700', marginTop: 4, color: colors.textColor },
}));

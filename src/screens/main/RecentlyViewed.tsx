/*
 * Draws a horizontal row of product cards with a title and a clear button, and holds no state of
 * its own. The parent passes the products in display order and gets every press back through
 * callbacks: a card hands over its whole product, the clear button hands over nothing. With an
 * empty list the whole section disappears, heading included. The list works from a fixed card
 * size, so the layout numbers and the styles have to agree.
 */
import { memo } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { Row } from '../../components';
import { RemoteImage } from '../../components/RemoteImage';
import { currencyFormat, TranslationState } from '../../lib/price-text';
import type { ViewedProduct } from '../../state/recently-viewed';
import { makeStyles } from '../../theme';
import { RECENTLY_VIEWED_TEXTS } from './recent-texts';

/**
 * Used by both the card style and `getItemLayout`, which places cards without measuring them: 112
 * + 10 makes each step 122, so index 3 gets offset 366. A card width or margin changed in the
 * styles alone would leave the list drawing the wrong cards while scrolling.
 */
const CARD_WIDTH = 112;
const CARD_GAP = 10;
// The cards a phone's width shows at once, and a few more for the first swipe; the rest come as the row scrolls.
const FIRST_CARDS = 5;

export type RecentlyViewedProps = {
  products: readonly ViewedProduct[];
  onOpen(product: ViewedProduct): void;
  onClear(): void;
};

/**
 * The platform is part of the key because two marketplaces may use the same item number; list keys
 * have to be unique among siblings.
 */
const keyOf = (product: ViewedProduct) => `${product.platform}:${product.item_id}`;

/** The products opened on this device, newest first, as a row of cards; absent while there is none. */
export function RecentlyViewed({ products, onOpen, onClear }: RecentlyViewedProps) {
  const styles = useStyles();
  // This return stays below `useStyles`: hooks must run in the same order on every draw, also when
  // the list goes from empty to filled.
  if (products.length === 0) return null;
  return (
    <View style={styles.section} testID="recently-viewed">
      <Row justifyContent="space-between" paddingHorizontal={12}>
        <Text style={styles.title} accessibilityRole="header">
          {RECENTLY_VIEWED_TEXTS.title}
        </Text>
        <Pressable
          onPress={onClear}
          accessibilityRole="button"
          accessibilityLabel={RECENTLY_VIEWED_TEXTS.clearLabel}
          hitSlop={4}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
          testID="recently-viewed-clear"
        >
          <Text style={styles.clearText}>{RECENTLY_VIEWED_TEXTS.clear}</Text>
        </Pressable>
      </Row>
      <FlatList
        horizontal
        data={products}
        keyExtractor={keyOf}
        renderItem={({ item }) => <ViewedCard product={item} onOpen={onOpen} />}
        initialNumToRender={FIRST_CARDS}
        maxToRenderPerBatch={FIRST_CARDS}
        windowSize={3}
        getItemLayout={(_, index) => ({
          length: CARD_WIDTH + CARD_GAP,
          offset: (CARD_WIDTH + CARD_GAP) * index,
          index,
        })}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.cards}
        testID="recently-viewed-row"
      />
    </View>
  );
}

/**
 * `memo` skips a redraw only while `product` and `onOpen` keep their identity; a parent that
 * passes a new `onOpen` each time redraws every mounted card.
 */
const ViewedCard = memo(function ViewedCard({
  product,
  onOpen,
}: {
  product: ViewedProduct;
  onOpen(product: ViewedProduct): void;
}) {
  const styles = useStyles();
  const title = product.title.trim();
  // Only an undefined price counts as missing; a price of 0 is still formatted. The empty string
  // then hides the price line and goes into the accessibility label as it is.
  const price = product.price === undefined ? '' : currencyFormat(product.price, TranslationState.untranslated, 0);
  return (
    <Pressable
      onPress={() => onOpen(product)}
      accessibilityRole="button"
      accessibilityLabel={RECENTLY_VIEWED_TEXTS.open(title || RECENTLY_VIEWED_TEXTS.noTitle, price)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="recently-viewed-card"
    >
      <RemoteImage uri={product.image} style={styles.picture} />
      <Text style={styles.cardTitle} numberOfLines={2}>
        {title || RECENTLY_VIEWED_TEXTS.noTitle}
      </Text>
      {price !== '' && (
        <Text style={styles.price} numberOfLines={1}>
          {price}
        </Text>
      )}
    </Pressable>
  );
});

/**
 * The last card's own right margin of 10 plus the row's right padding of 12 - 10 = 2 gives 12, the
 * same as on the left. The title's `minHeight` of 34 is two lines of 17, so prices line up under
 * one-line and two-line titles.
 */
const useStyles = makeStyles(({ colors, text }) => ({
  section: { marginVertical: 6, marginHorizontal: 4 },
  title: { ...text.section, color: colors.textColor, flexShrink: 1 },
  clear: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  clearText: { color: colors.MAIN_COLOR, fontSize: 15 },
  pressed: { opacity: 0.6 },
  cards: { paddingLeft: 12, paddingRight: 12 - CARD_GAP, paddingVertical: 6 },
  card: { width: CARD_WIDTH, marginRight: CARD_GAP },
  picture: { width: CARD_WIDTH, height: CARD_WIDTH, borderRadius: 8, backgroundColor: colors.grey70 },
  cardTitle: { marginTop: 6, fontSize: 13, lineHeight: 17, minHeight: 34, color: colors.textColor },
  price: { marginTop: 2, fontSize: 14, fontWeight: 'bold', color: colors.MAIN_COLOR },
}));

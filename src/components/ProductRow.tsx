import { memo, useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { type SiteOrigins, storedPictureAddress } from '../api/site-addresses';
import { approxDong, currencyFormat, TranslationState } from '../lib/price-text';
import { makeStyles } from '../theme';
import { RemoteImage } from './RemoteImage';
import { Row } from './Row';

/**
 * The device's lists of products (recently viewed, saved) as the home
 * screen's rows of cards, and the card the full lists draw too.
 */

/** What a card draws of a product the device keeps: a stored entry, never the service's record. */
export type CardProduct = {
  item_id: string;
  platform: string;
  title: string;
  /** The first picture's address as the service sent it; '' when there was none. */
  image: string;
  /** Yuan. */
  price?: number;
};

/** What a card says: read aloud (the title, then the price when there is one), and in place of a missing title. */
export type CardTexts = { open(title: string, price: string): string; noTitle: string };

const CARD_WIDTH = 112;
const CARD_GAP = 10;
const TITLE_LINE = 17;
const PRICE_LINE = 19;
const DONG_LINE = 16;
/** A card with a price and its dong at the default text size: the track keeps this height before its cards come. */
const CARD_HEIGHT = CARD_WIDTH + 6 + 2 * TITLE_LINE + 2 + PRICE_LINE + DONG_LINE;
/**
 * The home screen's first frame holds the row's heading and an empty track
 * of a card's height, so that nothing below moves when the cards come: the
 * cards are laid out in the frame after it, and their titles' text shaping
 * and the pressables no longer lengthen the home screen's first draw. Then
 * the cards a phone's width shows at once, and one more, their pictures'
 * places held by plain tiles: a picture view costs a draw more than a whole
 * card without one, and no picture has arrived by then anyway. The pictures
 * of these cards follow once the screen is idle, then, at the next idle
 * moment (or the first swipe), the cards out of sight.
 */
export const FIRST_CARDS = 4;
/**
 * More of a title than two lines of a card can show in any script: the text
 * is shaped whole before it is cut to two lines, and a stored title may be
 * 2,048 characters long, so a card draws no more than this (the rest goes to
 * the ellipsis anyway). What the card says aloud keeps the whole title.
 */
export const CARD_TITLE_CHARS = 80;

/** The start of `title` a card draws: whole characters, never half of a surrogate pair. */
export function cardTitle(title: string): string {
  if (title.length <= CARD_TITLE_CHARS) return title;
  const cut = title.slice(0, CARD_TITLE_CHARS);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

export type ProductRowProps = {
  /** The row's heading. */
  title: string;
  /** The press at the heading's end ("Xóa", "Xem tất cả"): its text, what it says aloud, its test id. */
  action: { text: string; label: string; testID: string; onPress(): void };
  products: readonly CardProduct[];
  /** The site's origins: a stored picture is never fetched from them. */
  site: SiteOrigins;
  texts: CardTexts;
  /** The account's rate (`exchange_rate`): the cards show dong under the yuan, as the result tiles do; none while it is unknown. */
  exchangeRate?: unknown;
  onOpen(product: CardProduct): void;
  /** The row's; its track, cards and pictures are named after it (`-row`, `-card`, `-picture`, `-picture-place`). */
  testID: string;
};

const Stage = { frame: 0, firstCards: 1, pictures: 2, all: 3 } as const;
type Stage = (typeof Stage)[keyof typeof Stage];

/**
 * Runs `work` after the next two frames have been drawn, once the screen is
 * idle; returns its canceller. An idle moment can come between the two frames
 * of a first draw, and work done there would hold the second one back. Safari
 * has no idle callbacks: a time-out there.
 */
function afterDrawnAndIdle(work: () => void): () => void {
  let cancel = () => {};
  const idle = () => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(work, { timeout: 1000 });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(work, 50);
      cancel = () => clearTimeout(id);
    }
  };
  const first = requestAnimationFrame(() => {
    const second = requestAnimationFrame(idle);
    cancel = () => cancelAnimationFrame(second);
  });
  cancel = () => cancelAnimationFrame(first);
  return () => cancel();
}

/** Runs `work` once the next frame has been drawn; returns its canceller. */
function afterNextFrame(work: () => void): () => void {
  let id = requestAnimationFrame(() => {
    id = requestAnimationFrame(work);
  });
  return () => cancelAnimationFrame(id);
}

export const cardKey = (product: CardProduct) => `${product.platform}:${product.item_id}`;

/** A device list of products, newest first, as a row of cards under a heading; absent while there is none. */
export function ProductRow({ title, action, products, site, texts, exchangeRate, onOpen, testID }: ProductRowProps) {
  const styles = useStyles();
  const [stage, setStage] = useState<Stage>(Stage.frame);
  const next = products.length > 0 && stage < Stage.all ? ((stage + 1) as Stage) : undefined;
  useEffect(() => {
    if (next === undefined) return undefined;
    const advance = () => setStage((s) => (s < next ? next : s));
    return next === Stage.firstCards ? afterNextFrame(advance) : afterDrawnAndIdle(advance);
  }, [next]);
  if (products.length === 0) return null;
  const shown = stage === Stage.frame ? [] : stage === Stage.all ? products : products.slice(0, FIRST_CARDS);
  return (
    <View style={styles.section} testID={testID}>
      <Row justifyContent="space-between" paddingHorizontal={12}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          onPress={action.onPress}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          hitSlop={4}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          testID={action.testID}
        >
          <Text style={styles.actionText}>{action.text}</Text>
        </Pressable>
      </Row>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        onScroll={stage === Stage.all ? undefined : () => setStage(Stage.all)}
        scrollEventThrottle={100}
        contentContainerStyle={styles.cards}
        testID={`${testID}-row`}
      >
        {shown.map((product) => (
          <ProductCard
            key={cardKey(product)}
            product={product}
            site={site}
            texts={texts}
            exchangeRate={exchangeRate}
            withPicture={stage >= Stage.pictures}
            onOpen={onOpen}
            testID={testID}
          />
        ))}
      </ScrollView>
    </View>
  );
}

export type ProductCardProps = {
  product: CardProduct;
  site: SiteOrigins;
  texts: CardTexts;
  /** The account's rate; the card adds the stored price in dong while it is a usable one. */
  exchangeRate?: unknown;
  /** False while the picture's place is held by a plain tile (a row's first draws). */
  withPicture: boolean;
  onOpen(product: CardProduct): void;
  /** The list's name: the card is `-card` after it, its picture `-picture` (`-picture-place` for the tile). */
  testID: string;
};

/** One product of a device list: its picture, the start of its title, its price in yuan and dong; a press opens it. */
export const ProductCard = memo(function ProductCard({
  product,
  site,
  texts,
  exchangeRate,
  withPicture,
  onOpen,
  testID,
}: ProductCardProps) {
  const styles = useStyles();
  // A stored address is the device's, not the service's: one the rule refuses leaves the loading picture.
  const picture = storedPictureAddress(product.image, site) ?? undefined;
  const title = product.title.trim();
  const price = product.price === undefined ? '' : currencyFormat(product.price, TranslationState.untranslated, 0);
  // The stored price, the one the card shows in yuan: never a newer one the card does not show.
  const dong = price === '' ? undefined : approxDong(product.price, exchangeRate);
  return (
    <Pressable
      onPress={() => onOpen(product)}
      accessibilityRole="button"
      accessibilityLabel={texts.open(title || texts.noTitle, [price, dong].filter(Boolean).join(', '))}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`${testID}-card`}
    >
      {withPicture ? (
        <RemoteImage uri={picture} style={styles.picture} testID={`${testID}-picture`} />
      ) : (
        <View style={styles.picture} testID={`${testID}-picture-place`} />
      )}
      <Text style={styles.cardTitle} numberOfLines={2}>
        {cardTitle(title) || texts.noTitle}
      </Text>
      {price !== '' && (
        <Text style={styles.price} numberOfLines={1}>
          {price}
        </Text>
      )}
      {dong !== undefined && (
        <Text style={styles.dong} numberOfLines={1} testID={`${testID}-dong`}>
          {dong}
        </Text>
      )}
    </Pressable>
  );
});

const useStyles = makeStyles(({ colors, text }) => ({
  section: { marginVertical: 6, marginHorizontal: 4 },
  title: { ...text.section, color: colors.textColor, flexShrink: 1 },
  action: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  actionText: { color: colors.MAIN_COLOR, fontSize: 15 },
  pressed: { opacity: 0.6 },
  cards: { paddingLeft: 12, paddingRight: 12 - CARD_GAP, paddingVertical: 6, minHeight: CARD_HEIGHT + 12 },
  card: { width: CARD_WIDTH, marginRight: CARD_GAP },
  picture: { width: CARD_WIDTH, height: CARD_WIDTH, borderRadius: 8, backgroundColor: colors.grey70 },
  cardTitle: { marginTop: 6, fontSize: 13, lineHeight: TITLE_LINE, minHeight: 2 * TITLE_LINE, color: colors.textColor },
  price: { marginTop: 2, fontSize: 14, lineHeight: PRICE_LINE, fontWeight: 'bold', color: colors.MAIN_COLOR },
  // Under the yuan, smaller and in the text colour: the figure the site charges is the yuan one.
  dong: { fontSize: 12, lineHeight: DONG_LINE, fontWeight: '600', color: colors.textColor },
}));

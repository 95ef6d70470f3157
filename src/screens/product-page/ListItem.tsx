import { observer } from 'mobx-react-lite';
import { useCallback, useMemo } from 'react';
import { Pressable, type PressableStateCallbackType, Text, View } from 'react-native';

import { ICON_GLYPHS } from '../../components/icon-glyphs';
import { ICON_FAMILY } from '../../components/icon-glyphs';
import { pictureAddress } from '../../components/RemoteImage';
import { makeStyles } from '../../theme';
import { useStores } from '../../wiring/providers';
import type { ResultItem } from './results-state';
import { type StarGlyph, tileDong, tileTexts } from './tile-texts';
import { TilePicture } from './TilePicture';

export type ListItemProps = {
  item: ResultItem;
  /** The window's width: the tile's margins are shares of it. */
  windowWidth: number;
  onOpen(item: ResultItem): void;
};

/**
 * One result tile: picture, title, price (and its dong at the account's
 * rate), sales and the shop's stars; a press opens the product (`onOpen`
 * knows the platform). An observer, which is memoised as well: a tile is
 * drawn again when its props or the account's rate change, nothing else.
 *
 * The grid reuses a few tiles for every result while it scrolls, so a tile
 * is cheap to draw again for another item: its texts are made once per
 * result, its styles and handlers do not change from item to item, and
 * every tile is as tall as the next (the lines under the picture take the
 * same room whatever they hold), so the grid finds each new tile the size
 * it expected and lays nothing out again.
 */
export const ListItem = observer(function ListItem({ item, windowWidth, onOpen }: ListItemProps) {
  const styles = useStyles();
  const { auth } = useStores();
  const { title, price, listPrice, sales, stars, paid } = tileTexts(item);
  const dong = tileDong({ price, paid }, auth.data?.exchange_rate);
  const frame = useMemo(() => {
    const margins = { marginHorizontal: windowWidth * TILE_SIDE_SHARE, marginBottom: windowWidth * TILE_BOTTOM_SHARE };
    return ({ pressed }: PressableStateCallbackType) => (pressed ? [margins, styles.pressed] : margins);
  }, [windowWidth, styles]);
  const open = useCallback(() => onOpen(item), [onOpen, item]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[title, price, dong].filter(Boolean).join(', ')}
      onPress={open}
      testID="result-tile"
      style={frame}
    >
      <TilePicture
        address={pictureAddress(item.img_url)}
        // Tiles are reused as the grid scrolls: the picture follows the item, never the reused view.
        recyclingKey={`${item.id}|${item.img_url}`}
        style={styles.picture}
      />
      <View style={styles.lines}>
        <Text style={styles.title} numberOfLines={3} testID="tile-title">
          {title}
        </Text>
        <View style={styles.prices}>
          <Text style={styles.price} testID="tile-price">
            {price}
          </Text>
          {listPrice !== undefined && (
            <Text style={styles.listPrice} testID="tile-list-price">
              {listPrice}
            </Text>
          )}
        </View>
        {dong !== undefined && (
          <Text style={styles.dong} testID="tile-dong">
            {dong}
          </Text>
        )}
        {sales !== undefined && (
          <Text style={styles.sales} testID="tile-sales">
            {sales}
          </Text>
        )}
        <View style={styles.shop}>
          <Text style={styles.shopName}>Cửa hàng: </Text>
          {/* The five stars as one line of the icon font rather than five icons: a tile coming into the
              grid mounts one text and its five runs, not five views each holding an icon component. */}
          <Text style={styles.stars} allowFontScaling={false} selectable={false}>
            {stars.map((glyph, i) => (
              <Text
                key={i}
                style={glyph === 'star-outline' ? styles.starEmpty : styles.starLit}
                testID={`tile-star-${glyph}`}
              >
                {STAR_GLYPHS[glyph]}
              </Text>
            ))}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const STAR_SIZE = 14;
/** Each star's character in the app's icon font, as the icon component would draw it. */
const STAR_GLYPHS: Record<StarGlyph, string> = {
  star: String.fromCodePoint(ICON_GLYPHS.star),
  'star-half-outline': String.fromCodePoint(ICON_GLYPHS['star-half-outline']),
  'star-outline': String.fromCodePoint(ICON_GLYPHS['star-outline']),
};
// The tile's margins, as shares of the window's width.
const TILE_SIDE_SHARE = 0.01;
const TILE_BOTTOM_SHARE = 0.04;
// Each line's height is set, so that the room under the picture is known before anything is drawn.
const TITLE = { fontSize: 14, lineHeight: 18, marginTop: 6, lines: 3 };
const PRICE = { fontSize: 18, lineHeight: 24, marginTop: 4 };
const DONG = { fontSize: 14, lineHeight: 18 };
const SMALL = { fontSize: 13, lineHeight: 17, marginTop: 2 };
/** The most the lines under the picture take: a full title, one line of prices, the dong, sales and stars. */
const TILE_LINES_HEIGHT =
  TITLE.marginTop +
  TITLE.lineHeight * TITLE.lines +
  PRICE.marginTop +
  PRICE.lineHeight +
  DONG.lineHeight +
  2 * (SMALL.marginTop + SMALL.lineHeight);

const useStyles = makeStyles(({ colors }) => ({
  pressed: { opacity: 0.7 },
  picture: { width: '100%', aspectRatio: 1, borderRadius: 8, overflow: 'hidden', backgroundColor: colors.grey70 },
  lines: { minHeight: TILE_LINES_HEIGHT },
  title: {
    marginTop: TITLE.marginTop,
    fontSize: TITLE.fontSize,
    lineHeight: TITLE.lineHeight,
    fontWeight: 'bold',
    color: colors.textColor,
  },
  prices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    marginTop: PRICE.marginTop,
    columnGap: 6,
  },
  price: { fontSize: PRICE.fontSize, lineHeight: PRICE.lineHeight, fontWeight: 'bold', color: colors.DANGER_COLOR },
  listPrice: {
    fontSize: SMALL.fontSize,
    lineHeight: PRICE.lineHeight,
    textDecorationLine: 'line-through',
    color: colors.grey40,
  },
  dong: { fontSize: DONG.fontSize, lineHeight: DONG.lineHeight, fontWeight: '600', color: colors.textColor },
  sales: { fontSize: SMALL.fontSize, lineHeight: SMALL.lineHeight, marginTop: SMALL.marginTop, color: colors.grey40 },
  shop: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: SMALL.marginTop,
    minHeight: SMALL.lineHeight,
  },
  shopName: { fontSize: SMALL.fontSize, lineHeight: SMALL.lineHeight, color: colors.textColor },
  stars: {
    fontFamily: ICON_FAMILY,
    fontSize: STAR_SIZE,
    fontWeight: 'normal',
    fontStyle: 'normal',
  },
  starLit: { color: colors.WARNING_COLOR },
  starEmpty: { color: colors.grey40 },
}));

import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { Pressable, Text, View } from 'react-native';

import { useStores } from '../../app/providers';
import { Icon } from '../../components/Icon';
import { pictureAddress, TILE_PLACEHOLDER_PICTURE } from '../../components/RemoteImage';
import { makeStyles, useTheme } from '../../theme';
import type { ResultItem } from './results-state';
import { salesText, stars, tilePrices } from './tile-texts';

const FADE_MS = 100;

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
 */
export const ListItem = observer(function ListItem({ item, windowWidth, onOpen }: ListItemProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const { auth } = useStores();
  const title = item.title.trim();
  const { price, listPrice, dong } = tilePrices(item, auth.data?.exchange_rate);
  const sales = salesText(item.sales_volume);
  const address = pictureAddress(item.img_url);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[title, price, dong].filter(Boolean).join(', ')}
      onPress={() => onOpen(item)}
      testID="result-tile"
      style={({ pressed }) => [
        { marginHorizontal: windowWidth * 0.01, marginBottom: windowWidth * 0.04 },
        pressed && styles.pressed,
      ]}
    >
      <Image
        source={address ? { uri: address } : undefined}
        placeholder={TILE_PLACEHOLDER_PICTURE}
        placeholderContentFit="cover"
        contentFit="cover"
        transition={FADE_MS}
        // Tiles are reused as the grid scrolls: the picture follows the item, never the reused view.
        recyclingKey={`${item.id}|${item.img_url}`}
        style={styles.picture}
      />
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
        <Text style={[styles.small, styles.muted]} testID="tile-sales">
          {sales}
        </Text>
      )}
      <View style={styles.shop}>
        <Text style={[styles.small, styles.plain]}>Cửa hàng: </Text>
        {stars(item.level).map((glyph, i) => (
          <Icon
            key={i}
            name={glyph}
            size={14}
            color={glyph === 'star-outline' ? colors.grey40 : colors.WARNING_COLOR}
            viewProps={{ testID: `tile-star-${glyph}` }}
          />
        ))}
      </View>
    </Pressable>
  );
});

const useStyles = makeStyles(({ colors }) => ({
  pressed: { opacity: 0.7 },
  picture: { width: '100%', aspectRatio: 1, borderRadius: 8, overflow: 'hidden' },
  title: { marginTop: 6, fontSize: 14, fontWeight: 'bold', color: colors.textColor },
  prices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', marginTop: 4, columnGap: 6 },
  price: { fontSize: 18, fontWeight: 'bold', color: colors.DANGER_COLOR },
  listPrice: { fontSize: 13, textDecorationLine: 'line-through', color: colors.grey40 },
  dong: { fontSize: 14, fontWeight: '600', color: colors.textColor },
  small: { fontSize: 13, marginTop: 2 },
  muted: { color: colors.grey40 },
  plain: { color: colors.textColor },
  shop: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 2 },
}));

import { ScrollView, Text, View } from 'react-native';

import { makeStyles } from '../../theme';
import type { PriceTierColumn } from './selection';

/** Shown when neither the variants nor the tiers carry a price at all. */
export const NO_PRICE = 'Chưa có giá';

type Props = {
  priceText: string;
  /** The same price in dong at the account's rate ("≈ 324.850 đ"), while the box shows yuan. */
  dongText?: string;
  /** A saved product whose price moved since: "Giảm ¥ 5.00 so với lúc lưu". */
  note?: string;
  /**
   * The current variant's text and stock, when it has a text; `lines` caps
   * the text where it would run to a screenful (an item of a hundred properties).
   */
  variant?: { text: string; stock: string; lines?: number };
};

export function PriceBox({ priceText, dongText, note, variant }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.box} testID="price-box">
      <Text style={styles.price} testID="price-text">
        {priceText === '' ? NO_PRICE : priceText}
      </Text>
      {dongText !== undefined && priceText !== '' && (
        <Text style={styles.dong} testID="price-dong">
          {dongText}
        </Text>
      )}
      {note !== undefined && priceText !== '' && (
        <Text style={styles.note} testID="price-note">
          {note}
        </Text>
      )}
      {variant && (
        <>
          <Text style={styles.variant} testID="variant-text" selectable numberOfLines={variant.lines}>
            {variant.text}
          </Text>
          <Text style={styles.variant}>{`(Tồn kho: ${variant.stock})`}</Text>
        </>
      )}
    </View>
  );
}

/** The quantity tiers: list price over "SL trên …", scrolling sideways when they do not fit. */
export function TierRow({ columns }: { columns: readonly PriceTierColumn[] }) {
  const styles = useStyles();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID="tier-row"
      contentContainerStyle={styles.tiers}
    >
      {columns.map((column, i) => (
        <View key={i} style={styles.tier}>
          <Text style={styles.tierPrice}>{column.price}</Text>
          {column.dong !== undefined && (
            <Text style={styles.tierDong} testID="tier-dong">
              {column.dong}
            </Text>
          )}
          <Text style={styles.tierLabel}>{column.label}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  box: { backgroundColor: colors.priceBoxColor, borderRadius: 8, padding: 12, marginTop: 10, gap: 4 },
  price: { color: colors.DANGER_COLOR, fontSize: 26, fontWeight: '700' },
  // Under the yuan figure, smaller: the price the site charges is the yuan one.
  dong: { color: colors.DANGER_COLOR, fontSize: 18, fontWeight: '600' },
  variant: { color: colors._black, fontSize: 15 },
  note: { color: colors._black, fontSize: 15, fontWeight: '600' },
  tiers: { gap: 8, paddingVertical: 10 },
  tier: {
    minWidth: 96,
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: colors._white2,
    alignItems: 'center',
  },
  tierPrice: { color: colors.DANGER_COLOR, fontSize: 16, fontWeight: '600' },
  tierDong: { color: colors._black, fontSize: 13, fontWeight: '600' },
  tierLabel: { color: colors._black, fontSize: 13 },
}));

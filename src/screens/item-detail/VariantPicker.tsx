import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProductRecord, SkuProp, SkuValue } from '../../api/product-record';
import { RemoteImage } from '../../components/RemoteImage';
import { Section } from '../../components/Section';
import { makeStyles } from '../../theme';
import type { TranslationState } from './selection';
import { getTextByKey } from './translation';
import { showsPropertySections, soldOutValues } from './variant-choices';

/** Written on a value's chip when every variant it would give is out of stock. */
export const SOLD_OUT = 'Hết hàng';

type Props = {
  record: ProductRecord;
  translation: TranslationState;
  onPick(propIndex: number, valueIndex: number): void;
};

/** One section per property, its values two to a row; items with too many properties get `VariantList` instead. */
export function VariantPicker({ record, translation, onPick }: Props) {
  const drawn = Array.isArray(record.sku_props) && showsPropertySections(record);
  // Known before any pick, from the picks made in the other properties; a pick changes them all.
  const soldOut = useMemo(() => (drawn ? soldOutValues(record) : []), [drawn, record]);
  if (!drawn) return null;
  return (
    <>
      {record.sku_props.map((prop, index) =>
        Array.isArray(prop.values) ? (
          <PropertySection
            key={index}
            prop={prop}
            index={index}
            translation={translation}
            soldOut={marksKey(soldOut[index])}
            onPick={onPick}
          />
        ) : null,
      )}
    </>
  );
}

/**
 * A property's marks as one text ("01" for its second value sold out), so a
 * section whose marks stay as they were is not drawn again after a pick.
 */
const marksKey = (marks: readonly boolean[] | undefined) => (marks ?? []).map((out) => (out ? '1' : '0')).join('');

/** A pick copies only the property picked, so the other sections are not drawn again. */
const PropertySection = memo(function PropertySection({
  prop,
  index,
  translation,
  soldOut,
  onPick,
}: {
  prop: SkuProp;
  index: number;
  translation: TranslationState;
  /** One character a value, "1" where it is sold out. */
  soldOut: string;
  onPick: Props['onPick'];
}) {
  const styles = useStyles();
  const rows: { value: SkuValue; at: number }[][] = [];
  prop.values.forEach((value, at) => {
    if (at % 2 === 0) rows.push([]);
    rows[rows.length - 1].push({ value, at });
  });
  return (
    <Section
      title={<Text style={styles.title}>{getTextByKey(['prop_name'], translation, prop)}</Text>}
      testID={`property-${index}`}
    >
      {rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map(({ value, at }) => (
            <ValueButton
              key={at}
              value={value}
              label={getTextByKey(['name'], translation, value)}
              soldOut={soldOut[at] === '1'}
              onPress={() => onPick(index, at)}
            />
          ))}
        </View>
      ))}
    </Section>
  );
});

/**
 * A sold-out value stays pressable: picking it shows the product's stock
 * and says why it cannot be added, as it always has. So the mark is in the
 * chip's text and its spoken name, not a disabled state that would hide it.
 */
function ValueButton({
  value,
  label,
  soldOut,
  onPress,
}: {
  value: SkuValue;
  label: string;
  soldOut: boolean;
  onPress(): void;
}) {
  const checked = value.checked === true;
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={soldOut ? `Chọn ${label}, ${SOLD_OUT.toLowerCase()}` : `Chọn ${label}`}
      accessibilityState={{ selected: checked }}
      onPress={onPress}
      style={[styles.value, checked ? styles.checked : soldOut ? styles.soldOut : styles.unchecked]}
    >
      {value.imageUrl ? (
        <RemoteImage uri={value.imageUrl} style={[styles.picture, soldOut && !checked && styles.faded]} />
      ) : null}
      <View style={styles.texts}>
        <Text style={[styles.label, checked ? styles.labelChecked : styles.labelUnchecked]}>{label}</Text>
        {soldOut && (
          <Text style={[styles.mark, checked ? styles.labelChecked : styles.markUnchecked]} testID="sold-out-mark">
            {SOLD_OUT}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  // Below the product name in size: a property is a part of the product, not a heading of its own rank.
  title: { fontSize: 17, fontWeight: '600', color: colors.textColor },
  row: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  // A least height, not a fixed one: a large system font grows the button instead of clipping its text.
  value: {
    flex: 1,
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 4,
    paddingVertical: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey50,
    borderRadius: 6,
  },
  checked: { backgroundColor: colors.MAIN_COLOR },
  unchecked: { backgroundColor: colors.white },
  // White like any value, so the mark's colour reads as it does everywhere else; the dashed frame tells it apart.
  soldOut: { backgroundColor: colors.white, borderStyle: 'dashed', borderColor: colors.grey30 },
  picture: { width: 52, height: 52, borderRadius: 6 },
  faded: { opacity: 0.5 },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: 15 },
  mark: { fontSize: 13, fontWeight: '600' },
  markUnchecked: { color: colors.DANGER_COLOR },
  labelChecked: { color: colors.white },
  labelUnchecked: { color: colors.black },
}));

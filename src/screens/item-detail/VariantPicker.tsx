import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProductRecord, SkuProp, SkuValue } from '../../api/product-record';
import { RemoteImage } from '../../components/RemoteImage';
import { Section } from '../../components/Section';
import { makeStyles } from '../../theme';
import type { TranslationState } from './selection';
import { getTextByKey } from './translation';

/** Items with this many properties or more show none: drawing them all would stall the screen. */
export const MAX_PROPERTIES = 100;

type Props = {
  record: ProductRecord;
  translation: TranslationState;
  onPick(propIndex: number, valueIndex: number): void;
};

/** One section per property, its values two to a row. */
export function VariantPicker({ record, translation, onPick }: Props) {
  if (!Array.isArray(record.sku_props) || record.sku_props.length >= MAX_PROPERTIES) return null;
  return (
    <>
      {record.sku_props.map((prop, index) =>
        Array.isArray(prop.values) ? (
          <PropertySection key={index} prop={prop} index={index} translation={translation} onPick={onPick} />
        ) : null,
      )}
    </>
  );
}

/** A pick copies only the property picked, so the other sections are not drawn again. */
const PropertySection = memo(function PropertySection({
  prop,
  index,
  translation,
  onPick,
}: {
  prop: SkuProp;
  index: number;
  translation: TranslationState;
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
              onPress={() => onPick(index, at)}
            />
          ))}
        </View>
      ))}
    </Section>
  );
});

function ValueButton({ value, label, onPress }: { value: SkuValue; label: string; onPress(): void }) {
  const checked = value.checked === true;
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Chọn ${label}`}
      accessibilityState={{ selected: checked }}
      onPress={onPress}
      style={[styles.value, checked ? styles.checked : styles.unchecked]}
    >
      {value.imageUrl ? <RemoteImage uri={value.imageUrl} style={styles.picture} /> : null}
      <Text style={[styles.label, checked ? styles.labelChecked : styles.labelUnchecked]}>{label}</Text>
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
  picture: { width: 52, height: 52, borderRadius: 6 },
  label: { flex: 1, fontSize: 15 },
  labelChecked: { color: colors.white },
  labelUnchecked: { color: colors.black },
}));

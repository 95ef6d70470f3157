/*
 * Offers a product's variants as one list in a full-screen sheet, opened from a button in the
 * product's section. The section component owns just the open flag; the choice itself belongs to
 * the caller. A press on a row travels up through the sheet as the variant's index, is reported to
 * the caller, and then closes the sheet. The result comes back down as the current variant, which
 * is matched against the choices by object identity to name it in the section and to frame its
 * row.
 */
import { useState } from 'react';
import { FlatList, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ProductRecord, Sku } from '../../api/product-record';
import { Section } from '../../components/Section';
import { approxDong } from '../../lib/price-text';
import { makeStyles } from '../../theme';
import { optionsLabel, type TranslationState, yuanText } from './selection';
import { getTextByKey } from './translation';
import type { VariantChoice } from './variant-choices';
import { SOLD_OUT } from './VariantPicker';

/**
 * `title` is also the first part of every variant's name, so changing it renames the rows. `open`
 * serves three places: the button, the sheet's heading and the dialog's spoken name.
 */
export const VARIANT_LIST_TEXTS = {
  title: 'Phân loại',
  open: 'Chọn phân loại',
  close: 'Đóng',
  none: 'Chưa chọn phân loại',
} as const;

/** "Phân loại 2": the variants have no names of their own, only their place in the shop's list. */
export const variantName = (choice: Pick<VariantChoice, 'index'>) => `${VARIANT_LIST_TEXTS.title} ${choice.index + 1}`;

/** What the section says above its button. */
export function variantListIntro(propertyCount: number, choiceCount: number): string {
  // With no choices the component leaves out the button and the current-choice line as well, so
  // this sentence is all the section says.
  if (choiceCount === 0)
    return `Sản phẩm có ${propertyCount} thuộc tính; không có phân loại nào chọn được trong ứng dụng.`;
  return `Sản phẩm có ${propertyCount} thuộc tính: chọn một trong ${choiceCount} phân loại có sẵn.`;
}

/*
 * The sheet is a dialog named by its title. In the browser the modal itself
 * is the dialog element (react-native-web gives it the role and aria-modal),
 * so the name goes on it; on the phones the sheet's view takes the role, the
 * name and, on iOS, the modal focus.
 */
const SHEET_NAME = Platform.OS === 'web' ? { 'aria-label': VARIANT_LIST_TEXTS.open } : {};
/**
 * On any platform one of these two objects is empty, so the dialog's name is set in one place and
 * not on both the modal and the view inside it. `as const` keeps `role` the literal 'dialog',
 * which the view's prop type needs when the object is spread.
 */
const SHEET_DIALOG =
  Platform.OS === 'web'
    ? {}
    : ({
        role: 'dialog',
        'aria-modal': true,
        accessibilityLabel: VARIANT_LIST_TEXTS.open,
        accessibilityViewIsModal: true,
      } as const);

type Props = {
  /**
   * Used here only for the number of properties in the intro; the rows draw from `choices`.
   */
  record: ProductRecord;
  choices: readonly VariantChoice[];
  /**
   * Has to be the very object held in `choices`, since it is compared with `===`. An equal copy
   * would leave the section at "Chưa chọn phân loại" and no row framed.
   */
  currentVariant: Sku | undefined;
  translation: TranslationState;
  /**
   * Passed down untouched to `approxDong`; nothing here checks that it is a number.
   */
  exchangeRate: unknown;
  /**
   * Receives the choice's own `index`, counted from zero, not the row's position in `choices`.
   * Pressing "Phân loại 2" therefore reports 1.
   */
  onChoose(skuIndex: number): void;
};

/**
 * For items with too many properties to draw a section each: the variants
 * themselves, each a whole combination, in a list that draws only what is
 * on the screen. One choice does what a pick in every property would.
 */
export function VariantList({ record, choices, currentVariant, translation, exchangeRate, onChoose }: Props) {
  // The modal is mounted only while this is true. Closing throws the sheet and its list away, so
  // the next opening starts again at the top.
  const [open, setOpen] = useState(false);
  const styles = useStyles();
  const current = choices.find((c) => c.sku === currentVariant);
  return (
    <Section title={<Text style={styles.sectionTitle}>{VARIANT_LIST_TEXTS.title}</Text>} testID="variant-list-section">
      <Text style={styles.intro}>{variantListIntro(record.sku_props.length, choices.length)}</Text>
      {choices.length > 0 && (
        <>
          <Text style={styles.current} testID="variant-list-current">
            {current ? `Đang chọn: ${variantName(current)}` : VARIANT_LIST_TEXTS.none}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={VARIANT_LIST_TEXTS.open}
            onPress={() => setOpen(true)}
            style={({ pressed }) => [styles.openButton, pressed && styles.pressed]}
            testID="variant-list-open"
          >
            <Text style={styles.openLabel}>{VARIANT_LIST_TEXTS.open}</Text>
          </Pressable>
        </>
      )}
      {open && (
        <Modal visible animationType="slide" onRequestClose={() => setOpen(false)} {...SHEET_NAME}>
          <Sheet
            choices={choices}
            currentVariant={currentVariant}
            translation={translation}
            exchangeRate={exchangeRate}
            onClose={() => setOpen(false)}
            onChoose={(index) => {
              // The choice is reported before the sheet closes, so if the callback throws, the
              // sheet stays open. Choosing the row that is already chosen is reported too.
              onChoose(index);
              setOpen(false);
            }}
          />
        </Modal>
      )}
    </Section>
  );
}

/**
 * The sheet never closes itself: the close button and the rows call back to `VariantList`, which
 * clears its open flag. `renderItem` is a new function on each render, and that is what makes the
 * list redraw its rows when the current variant or the translation changes. If it were memoised,
 * those values would have to go into the list's `extraData`.
 */
function Sheet({
  choices,
  currentVariant,
  translation,
  exchangeRate,
  onClose,
  onChoose,
}: Omit<Props, 'record' | 'onChoose'> & { onClose(): void; onChoose(skuIndex: number): void }) {
  const styles = useStyles();
  // The modal covers the whole screen, so the sheet pads itself by the insets to keep its header
  // out from under the status bar and its end clear of the bottom edge.
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.sheet, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="variant-list"
      {...SHEET_DIALOG}
    >
      <View style={styles.sheetHeader}>
        <Text style={styles.sheetTitle} accessibilityRole="header">
          {VARIANT_LIST_TEXTS.open}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={VARIANT_LIST_TEXTS.close}
          onPress={onClose}
          style={({ pressed }) => [styles.close, pressed && styles.pressed]}
        >
          <Text style={styles.closeLabel}>{VARIANT_LIST_TEXTS.close}</Text>
        </Pressable>
      </View>
      <FlatList
        data={choices}
        keyExtractor={(choice) => String(choice.index)}
        initialNumToRender={12}
        windowSize={5}
        renderItem={({ item }) => (
          <ChoiceRow
            choice={item}
            chosen={item.sku === currentVariant}
            translation={translation}
            exchangeRate={exchangeRate}
            onPress={() => onChoose(item.index)}
          />
        )}
      />
    </View>
  );
}

/**
 * One variant as a pressable row. A sold-out variant can still be chosen; it is marked in the text
 * and in the spoken name, not disabled. The spoken name joins the parts that are present, for
 * example "Chọn Phân loại 2", the yuan price and "hết hàng".
 */
function ChoiceRow({
  choice,
  chosen,
  translation,
  exchangeRate,
  onPress,
}: {
  choice: VariantChoice;
  chosen: boolean;
  translation: TranslationState;
  exchangeRate: unknown;
  onPress(): void;
}) {
  const styles = useStyles();
  const { sku, soldOut } = choice;
  const name = variantName(choice);
  // Yuan in both states, the dong beside it: a translation changes the words, not the currency.
  const price = yuanText(sku.sale_price);
  // Empty parts are filtered out before the prices are joined, so a missing dong figure leaves the
  // yuan price alone with no trailing spaces.
  const dong = approxDong(sku.sale_price, exchangeRate);
  // The sold-out flag wins over the figure, whatever the stock field holds. Otherwise a stock of 7
  // reads "Tồn kho: 7".
  const stock = soldOut ? SOLD_OUT : `Tồn kho: ${stockFigure(sku.stock)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[`Chọn ${name}`, price, soldOut ? SOLD_OUT.toLowerCase() : undefined]
        .filter(Boolean)
        .join(', ')}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, chosen && styles.rowChosen, pressed && styles.pressed]}
      testID={`variant-choice-${choice.index}`}
    >
      <Text style={styles.rowName}>{name}</Text>
      <Text style={styles.rowOptions} numberOfLines={2}>
        {optionsLabel(getTextByKey(['options'], translation, sku))}
      </Text>
      <View style={styles.rowFoot}>
        <Text style={styles.rowPrice}>{[price, dong].filter(Boolean).join('  ')}</Text>
        <Text style={soldOut ? styles.rowSoldOut : styles.rowStock}>{stock}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Takes the stock as the service sent it, a number or a text. The test is on the type, not on
 * truthiness, so 0 shows as "0", while null, undefined and a blank text give "không rõ". A text
 * such as "12" is shown as it came, not parsed.
 */
const stockFigure = (stock: unknown) =>
  typeof stock === 'number' || (typeof stock === 'string' && stock.trim() !== '') ? String(stock) : 'không rõ';

/**
 * Order matters where styles are combined: `rowChosen` comes after `row`, so its 2-point frame
 * replaces the hairline one, and `pressed` comes last to dim either.
 */
const useStyles = makeStyles(({ colors }) => ({
  sectionTitle: { fontSize: 17, fontWeight: '600', color: colors.textColor },
  intro: { fontSize: 15, color: colors.textColor },
  current: { fontSize: 15, fontWeight: '600', marginTop: 6, color: colors.textColor },
  openButton: {
    marginTop: 10,
    minHeight: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.MAIN_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  // The label in the text colour: the site's orange on white is too faint for a small label.
  openLabel: { color: colors.textColor, fontSize: 16, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  sheet: { flex: 1, backgroundColor: colors.bgColor },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.grey50,
  },
  sheetTitle: { fontSize: 20, fontWeight: '700', color: colors.textColor },
  close: { minHeight: 44, minWidth: 64, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  closeLabel: { fontSize: 16, fontWeight: '600', color: colors.textColor },
  row: {
    minHeight: 44,
    marginHorizontal: 12,
    marginTop: 8,
    padding: 12,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey50,
    backgroundColor: colors.white,
    gap: 4,
  },
  rowChosen: { borderColor: colors.MAIN_COLOR, borderWidth: 2 },
  rowName: { fontSize: 16, fontWeight: '700', color: colors.textColor },
  rowOptions: { fontSize: 14, color: colors.grey20 },
  rowFoot: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  rowPrice: { fontSize: 15, fontWeight: '600', color: colors.textColor },
  rowStock: { fontSize: 14, color: colors.grey20 },
  rowSoldOut: { fontSize: 14, fontWeight: '600', color: colors.DANGER_COLOR },
}));

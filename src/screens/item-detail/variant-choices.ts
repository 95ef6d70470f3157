import { OPTION_SEPARATOR, optionPair, type ProductRecord, type Sku } from '../../api/product-record';
import { decimal } from '../../lib/decimal';
import { disableAddToCart, initialVariant, type SelectionState } from './selection';

/**
 * What the customer can pick and what is sold out, before any pick is made.
 * Pure, like the selection rules it builds on: the screen draws what these
 * give and sends the presses back through them.
 */

/**
 * Items with this many properties or more get no section per property:
 * drawing them all would stall the screen, and nobody taps a hundred chips.
 * They get one list of their variants instead, each a whole combination.
 */
export const MAX_PROPERTIES = 100;

export const showsPropertySections = (record: ProductRecord): boolean => record.sku_props.length < MAX_PROPERTIES;

const soldOut = (sku: Sku): boolean => decimal(sku.stock) === 0;

/** A variant's property pairs, as the service wrote them. */
const pairsOf = (sku: Sku): string[] => (sku.options === '' ? [] : sku.options.split(OPTION_SEPARATOR));

type PairIndex = Map<string, { prop: number; value: number }>;

/** Where each "prop:value" text stands in the record: the first property and value that spell it. */
function pairIndex(record: ProductRecord): PairIndex {
  const at: PairIndex = new Map();
  record.sku_props.forEach((prop, p) =>
    prop.values.forEach((value, v) => {
      const pair = optionPair(prop.prop_name, value.name);
      if (!at.has(pair)) at.set(pair, { prop: p, value: v });
    }),
  );
  return at;
}

/**
 * For every value of every property: is it sold out, given the values
 * picked in the other properties? A value is sold out when the shop sells
 * it with those picks, and every variant that does has a stock of exactly 0.
 * A stock the service did not send is not known to be 0, and a combination
 * the shop does not sell at all is not "sold out" either: picking those
 * says what it always says.
 *
 * One pass over the variants: each is compared once with the current picks
 * (how many picked pairs it lacks), which is all it takes to know which of
 * its values it speaks for.
 */
export function soldOutValues(record: ProductRecord): boolean[][] {
  const index = pairIndex(record);
  const checkedValue = record.sku_props.map((prop) => prop.values.findIndex((v) => v.checked === true));
  const checkedPairs = new Set(
    record.sku_props.flatMap((prop, p) => {
      const v = checkedValue[p];
      return v >= 0 ? [optionPair(prop.prop_name, prop.values[v].name)] : [];
    }),
  );
  const sold = record.sku_props.map((prop) => prop.values.map(() => ({ seen: false, inStock: false })));
  for (const sku of record.skus) {
    const places = pairsOf(sku).flatMap((pair) => {
      const place = index.get(pair);
      return place ? [place] : [];
    });
    const own = new Set(pairsOf(sku));
    let missing = 0;
    for (const pair of checkedPairs) if (!own.has(pair)) missing += 1;
    const out = soldOut(sku);
    for (const { prop, value } of places) {
      // The pick in this property does not count against the variant: it is the one being weighed.
      const picked = checkedValue[prop];
      const lacksOwnPick = picked >= 0 && picked !== value ? 1 : 0;
      if (missing - lacksOwnPick !== 0) continue;
      const mark = sold[prop][value];
      mark.seen = true;
      if (!out) mark.inStock = true;
    }
  }
  return sold.map((values) => values.map((mark) => mark.seen && !mark.inStock));
}

/** One variant as the list of an item with too many properties offers it. */
export type VariantChoice = { index: number; sku: Sku; soldOut: boolean };

/** For each property, the value the variant names in it; undefined when a pair is not in the record, or a property comes twice. */
function valuesNamed(sku: Sku, index: PairIndex): Map<number, number> | undefined {
  const wanted = new Map<number, number>();
  for (const pair of pairsOf(sku)) {
    const place = index.get(pair);
    if (!place || wanted.has(place.prop)) return undefined;
    wanted.set(place.prop, place.value);
  }
  return wanted;
}

/** The chosen-variant key the marks would give with those values checked, without copying the record. */
function keyWith(record: ProductRecord, wanted: Map<number, number>): string {
  const pieces: string[] = [];
  record.sku_props.forEach((prop, p) => {
    const v = wanted.get(p);
    prop.values.forEach((value, j) => {
      if (v === undefined ? value.checked : j === v) pieces.push(optionPair(prop.prop_name, value.name));
    });
  });
  return pieces.join(OPTION_SEPARATOR);
}

/**
 * Whether checking the variant's values names that very variant: the key
 * of those marks must find it, and not an earlier one with the same text.
 */
function reachable(record: ProductRecord, at: number, index: PairIndex, first: Map<string, number>): boolean {
  const sku = record.skus[at];
  const wanted = valuesNamed(sku, index);
  return wanted !== undefined && keyWith(record, wanted) === sku.options && first.get(sku.options) === at;
}

function firstByOptions(record: ProductRecord): Map<string, number> {
  const first = new Map<string, number>();
  record.skus.forEach((sku, i) => {
    if (!first.has(sku.options)) first.set(sku.options, i);
  });
  return first;
}

/**
 * The variants a customer can choose as a whole, in the service's order:
 * those that checking their values in the properties actually names. A
 * variant whose pairs stand in another order than the properties, or name a
 * value no property holds, cannot be reached by any pick and is left out.
 */
export function variantChoices(record: ProductRecord): VariantChoice[] {
  const index = pairIndex(record);
  const first = firstByOptions(record);
  return record.skus.flatMap((sku, i) =>
    reachable(record, i, index, first) ? [{ index: i, sku, soldOut: soldOut(sku) }] : [],
  );
}

/**
 * Choosing a whole variant: the same as picking each of its values in turn,
 * in one step. A variant that no pick can name leaves the state as it is.
 */
export function pickVariant(state: SelectionState, skuIndex: number): SelectionState {
  const { record } = state;
  const sku = record?.skus[skuIndex];
  if (!record || !sku) return state;
  const index = pairIndex(record);
  const wanted = valuesNamed(sku, index);
  if (!wanted || !reachable(record, skuIndex, index, firstByOptions(record))) return state;
  const next: ProductRecord = {
    ...record,
    sku_props: record.sku_props.map((prop, p) => {
      const v = wanted.get(p);
      return v === undefined
        ? prop
        : { ...prop, values: prop.values.map((value, j) => ({ ...value, checked: j === v })) };
    }),
  };
  return { ...state, record: next, currentVariant: initialVariant(next) };
}

/** Said in place of asking for a pick, when the screen offers no way to make one. */
export const NO_PICK_POSSIBLE = 'Không chọn được phân loại này trong ứng dụng, vui lòng xem trên trang của sàn';

/**
 * Why the product cannot be added yet, as the bar says it. The rules are
 * the selection's, but for one case: an item with too many properties whose
 * variants no pick can name would be told to choose properties it has no
 * way to choose, so the bar says that it cannot be chosen here instead.
 */
export function blockingReason(
  record: ProductRecord,
  variant: Sku | undefined,
  quantity: number,
  choices: readonly VariantChoice[] | undefined,
): string | undefined {
  const reason = disableAddToCart(record, variant, quantity);
  if (variant === undefined && reason !== undefined && !showsPropertySections(record) && choices?.length === 0) {
    return NO_PICK_POSSIBLE;
  }
  return reason;
}

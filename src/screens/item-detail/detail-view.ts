import type { ProductRecord } from '../../api/product-record';
import type { KeyPath } from '../../api/translate-api';
import { canRetry, type DetailState, getCurerntViewImage } from './detail-state';
import { getPriceMap, lineTotal, minQuantityHint, priceBoxDong, priceBoxText, type PriceTierColumn } from './selection';
import { detailProblemText } from './texts';
import { getTextByKey } from './translation';
import { blockingReason, showsPropertySections, type VariantChoice, variantChoices } from './variant-choices';

/** What the product screen draws from its state, worked out in one place. */
export type DetailView = {
  /** Why no product is shown, as the customer reads it; empty while there is no such reason. */
  errorText: string;
  /** Loading again may show the product. */
  retryable: boolean;
  /** The picture in the large view. */
  viewImage: string | undefined;
  /** The price box's figure in yuan, translated or not; empty with no product. */
  priceText: string;
  /** The box's price in dong, under the yuan; none while the rate is unknown. */
  priceDong: string | undefined;
  /** One column per price tier; none when the item's tiers are not in use. */
  priceMap: PriceTierColumn[] | undefined;
  /** The variants to choose whole, for an item with too many properties; none for every other item. */
  choices: VariantChoice[] | undefined;
  /** Why the bar cannot add yet; none once it can. */
  blockReason: string | undefined;
  /** What the line costs, once a variant and a quantity allow the add. */
  total: string | undefined;
  /** The least quantity the shop sells, while fewer are asked for. */
  hint: string | undefined;
  /** The text to show for a path of the record, or of another object (a variant). */
  getTextByKey(path: KeyPath, source?: unknown): string;
};

// One list per record, so typing a quantity neither works out the variants of a large item again nor hands the
// list a new array to draw. Picks copy the record, and so start a list of their own.
const choicesByRecord = new WeakMap<ProductRecord, VariantChoice[] | undefined>();

/** Only items with too many properties for a section each are chosen as whole variants. */
function choicesOf(record: ProductRecord): VariantChoice[] | undefined {
  if (!choicesByRecord.has(record)) {
    choicesByRecord.set(record, showsPropertySections(record) ? undefined : variantChoices(record));
  }
  return choicesByRecord.get(record);
}

/** The screen's view of `state` at the exchange `rate` (the account's; unknown until the launch has read it). */
export function detailView(state: DetailState, rate: unknown): DetailView {
  const { record, currentVariant, quantity, translation, problem } = state;
  const choices = record ? choicesOf(record) : undefined;
  return {
    errorText: problem ? detailProblemText(problem) : '',
    retryable: !state.loading && canRetry(problem),
    viewImage: getCurerntViewImage(state),
    priceText: record ? priceBoxText(record, currentVariant, quantity) : '',
    priceDong: record ? priceBoxDong(record, currentVariant, quantity, rate) : undefined,
    priceMap: record ? getPriceMap(record, rate) : undefined,
    choices,
    blockReason: record ? blockingReason(record, currentVariant, quantity, choices) : undefined,
    total: record ? lineTotal(record, currentVariant, quantity, rate) : undefined,
    hint: record ? minQuantityHint(record, quantity) : undefined,
    getTextByKey: (path, source = record) => getTextByKey(path, translation, source),
  };
}

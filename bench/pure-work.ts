/**
 * The product screen's pure work on large items: mapping an item, a pick and
 * the recomputation that follows stay well below a frame, and grow no faster
 * than the number of variants. Runs first in the bench, before any build or
 * browser competes for the machine.
 */

import { DEVELOPMENT_SETTINGS } from '../src/api/deployment-defaults';
import { alibabaMapping, type ProductRecord, taobaoMapping } from '../src/api/product-record';
import { currencyFormat } from '../src/lib/price-text';
import { buildCartItem, cartFormBody } from '../src/screens/item-detail/cart';
import {
  disableAddToCart,
  getCurrentPrice,
  handlePickSku,
  initialSelection,
  initialVariant,
  minQuantityHint,
  priceBoxText,
  type SelectionState,
  TranslationState,
} from '../src/screens/item-detail/selection';
import { ms, type Row, times } from './table';
import { time } from './timing';

/** On this machine: mapping a 5000-variant item, and one pick with everything it makes the screen recompute. */
const TARGET_MAPPING_MS = 20;
const TARGET_PICK_AND_RECOMPUTE_MS = 2;
/**
 * The item's `price_range` gets this many entries with `moq` from 2 up in steps of 10, so the last
 * of the 20 starts at 192.
 */
const TIERS = 20;
const RATE = 3500;

/** Three properties; colours × sizes × styles variants. */
type Shape = { colours: number; sizes: number; styles: number };
/**
 * The order matters: `pureWorkRows` takes the first shape as the small one and the second as the
 * large one. The targets attach only to a shape of exactly 5000 variants, so changing the second
 * shape would drop them without an error.
 */
const SHAPES: Shape[] = [
  { colours: 10, sizes: 10, styles: 5 }, // 500
  { colours: 50, sizes: 20, styles: 5 }, // 5000
];
const variantsOf = (s: Shape) => s.colours * s.sizes * s.styles;

/**
 * Builds one raw SKU for each combination, with style varying fastest and colour slowest. The SKU
 * at colour c, size s, style k therefore sits at index (c × sizes + s) × styles + k, and a pick of
 * the last colour lands near the end of the list.
 */
function largeItem({ colours, sizes, styles }: Shape): Record<string, unknown> {
  const skus: unknown[] = [];
  for (let c = 0; c < colours; c++) {
    for (let s = 0; s < sizes; s++) {
      for (let k = 0; k < styles; k++) {
        // Prices are two-decimal strings, and the first style has an empty promotion price, so
        // mapping meets both forms. For c = 49, s = 19, k = 4 the price is "60.90", the promotion
        // "58.00" and the quantity 935 % 50 = 35; the very first SKU has quantity 0.
        skus.push({
          img_url: `https://img.example/c${c}.jpg`,
          price: (10 + c + s / 10).toFixed(2),
          promotion_price: k === 0 ? '' : (9 + c).toFixed(2),
          quantity: (c * s + k) % 50,
          options: [
            { name: '颜色分类', value: `颜色${c}` },
            { name: '尺码', value: String(30 + s) },
            { name: '款式', value: `款${k}` },
          ],
        });
      }
    }
  }
  // Every third tier, from the first, has an empty promotion price. Tier 1, for example, has `moq`
  // 12, price "11.80" and promotion "11.30".
  return {
    id: '600000000001',
    title: '大码女装 纯棉T恤',
    img_urls: Array.from({ length: 8 }, (_, i) => ({ url: `https://img.example/m${i}.jpg` })),
    skus,
    shop_id: '12345',
    shop_name: '某某旗舰店',
    price_range: Array.from({ length: TIERS }, (_, i) => ({
      moq: 2 + i * 10,
      price: (12 - i * 0.2).toFixed(2),
      promotion_price: i % 3 === 0 ? '' : (11.5 - i * 0.2).toFixed(2),
    })),
    moq: 2,
    description: '<p>描述</p>'.repeat(200),
  };
}

/** Everything the screen shows again after a pick or a typed quantity. */
function recompute(record: ProductRecord, variant: SelectionState['currentVariant'], quantity: number) {
  return [
    priceBoxText(record, variant, quantity, TranslationState.translated, RATE),
    disableAddToCart(record, variant, quantity),
    minQuantityHint(record, quantity),
  ];
}

type Figures = {
  variants: number;
  mapping: number;
  pick: number;
  /** Before a quantity is typed: the box shows the range over every variant and tier. */
  recomputeRange: number;
  /** With a quantity: the unit price through all tiers. */
  recomputePrice: number;
  /**
   * Kept with `raw` so that the single-function timings in `pureWorkRows` run on the same item and
   * selection.
   */
  picked: SelectionState;
  raw: Record<string, unknown>;
};

/**
 * Maps the item once and picks a value for each of the three properties, then times every step
 * from that fixed state. In the large shape the picks 49, 1 and 2 name the SKU at index 4907 of
 * 5000.
 */
function measure(shape: Shape): Figures {
  const raw = largeItem(shape);
  const record = taobaoMapping(raw, DEVELOPMENT_SETTINGS);
  const opened: SelectionState = { ...initialSelection, record, currentVariant: initialVariant(record) };
  // the last colour, so the variant lookup runs through nearly every variant
  const picked = [shape.colours - 1, 1, 2].reduce<SelectionState>((s, v, p) => handlePickSku(s, p, v), opened);
  // Each timed pick moves to the next size, and the modulo keeps it within the shape: 1, 2, … 19,
  // 0 for 20 sizes. Every call starts from the same `picked` state, so picks do not build on each
  // other.
  let flip = 0;
  return {
    variants: variantsOf(shape),
    raw,
    picked,
    mapping: time(1, 31, () => taobaoMapping(raw, DEVELOPMENT_SETTINGS)),
    pick: time(50, 21, () => handlePickSku(picked, 1, (flip = (flip + 1) % shape.sizes))),
    recomputeRange: time(50, 21, () => recompute(picked.record!, picked.currentVariant, 0)),
    recomputePrice: time(50, 21, () => recompute(picked.record!, picked.currentVariant, 60)),
  };
}

export function pureWorkRows(): Row[] {
  const item = `product screen's pure work (node ${process.version}, 3 properties, ${TIERS} tiers; median per call)`;
  const figures = SHAPES.map(measure);
  // Without a current variant the timings would describe a different state from the one intended.
  // The throw reaches `guarded` in the bench run, which prints a failed row in place of these
  // figures.
  if (figures.some((f) => !f.picked.currentVariant)) throw new Error('a bench item lost its variant lookup');
  const rows: Row[] = [];
  for (const f of figures) {
    const large = f.variants === 5000;
    // A pick is followed by one of the two recomputations, depending on the quantity, so the
    // slower one counts. A pick of 0.5 ms with recomputations of 0.8 and 0.1 ms gives 1.3 ms.
    const worst = f.pick + Math.max(f.recomputeRange, f.recomputePrice);
    rows.push(
      {
        item,
        figure: `${f.variants} variants: taobaoMapping`,
        ours: ms(f.mapping),
        ...(large && { target: `< ${TARGET_MAPPING_MS} ms`, met: f.mapping < TARGET_MAPPING_MS }),
      },
      { item, figure: `${f.variants} variants: pick (handlePickSku + lookup)`, ours: ms(f.pick) },
      { item, figure: `${f.variants} variants: recompute, range shown`, ours: ms(f.recomputeRange) },
      { item, figure: `${f.variants} variants: recompute, unit price shown`, ours: ms(f.recomputePrice) },
      {
        item,
        figure: `${f.variants} variants: pick + recompute`,
        ours: ms(worst),
        ...(large && { target: `< ${TARGET_PICK_AND_RECOMPUTE_MS} ms`, met: worst < TARGET_PICK_AND_RECOMPUTE_MS }),
      },
    );
  }
  const [small, large] = figures;
  // For the present shapes this is 5000 / 500 = 10, the factor linear work would show.
  const growth = large.variants / small.variants;
  for (const [name, of] of [
    ['taobaoMapping', (f: Figures) => f.mapping],
    ['pick', (f: Figures) => f.pick],
    ['recompute, range shown', (f: Figures) => f.recomputeRange],
  ] as const) {
    // These rows carry no `met`, so the growth is shown beside its target without a verdict. A
    // mapping that went from 1.2 ms to 12 ms would show as 10×.
    rows.push({
      item,
      figure: `growth ${small.variants} → ${large.variants} variants: ${name}`,
      ours: times(of(large) / of(small)),
      target: `about ${growth}× (linear)`,
    });
  }
  const { raw, picked } = large;
  rows.push(
    {
      item,
      figure: '5000 variants: alibabaMapping',
      ours: ms(time(1, 31, () => alibabaMapping(raw, DEVELOPMENT_SETTINGS))),
    },
    {
      item,
      figure: `getCurrentPrice (${TIERS} tiers)`,
      ours: ms(time(2000, 15, () => getCurrentPrice(picked.record!, picked.currentVariant, 60))),
    },
    {
      item,
      figure: 'currencyFormat',
      ours: ms(time(20000, 15, () => currencyFormat(1234567.891, TranslationState.untranslated, 0))),
    },
    {
      item,
      figure: 'buildCartItem + form body',
      ours: ms(
        time(200, 15, () =>
          cartFormBody(
            buildCartItem(
              { record: picked.record!, currentVariant: picked.currentVariant, quantity: 60 },
              { itemId: '600000000001', platform: 'taobao', hosts: DEVELOPMENT_SETTINGS },
            ),
          ),
        ),
      ),
    },
  );
  return rows;
}

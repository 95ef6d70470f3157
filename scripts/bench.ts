/**
 * Timings of the product screen's pure work on large items, to see that
 * mapping an item, a pick and the recomputation that follows stay well below
 * a frame, and that they grow no faster than the number of variants; then
 * the screen itself in the web build in Chromium (bench-product-screen.ts).
 * Run with `npm run bench`; the pure part is plain Node through tsx.
 */
import { performance } from 'node:perf_hooks';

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
import { benchProductScreen } from './bench-product-screen';

/** On this machine: mapping a 5000-variant item, and one pick with everything it makes the screen recompute. */
const TARGET_MAPPING_MS = 20;
const TARGET_PICK_AND_RECOMPUTE_MS = 2;
const TIERS = 20;
const RATE = 3500;

/** Three properties; colours × sizes × styles variants. */
type Shape = { colours: number; sizes: number; styles: number };
const SHAPES: Shape[] = [
  { colours: 10, sizes: 10, styles: 5 }, // 500
  { colours: 50, sizes: 20, styles: 5 }, // 5000
];
const variantsOf = (s: Shape) => s.colours * s.sizes * s.styles;

function largeItem({ colours, sizes, styles }: Shape): Record<string, unknown> {
  const skus: unknown[] = [];
  for (let c = 0; c < colours; c++) {
    for (let s = 0; s < sizes; s++) {
      for (let k = 0; k < styles; k++) {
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

/** Median time of one call, in milliseconds, over `rounds` rounds of `batch` calls. */
function time(batch: number, rounds: number, fn: () => unknown): number {
  for (let i = 0; i < batch; i++) fn(); // warm up
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) fn();
    samples.push((performance.now() - start) / batch);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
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
  picked: SelectionState;
  raw: Record<string, unknown>;
};

function measure(shape: Shape): Figures {
  const raw = largeItem(shape);
  const record = taobaoMapping(raw, DEVELOPMENT_SETTINGS);
  const opened: SelectionState = { ...initialSelection, record, currentVariant: initialVariant(record) };
  // the last colour, so the variant lookup runs through nearly every variant
  const picked = [shape.colours - 1, 1, 2].reduce<SelectionState>((s, v, p) => handlePickSku(s, p, v), opened);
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

const ms = (x: number) => (x >= 1 ? `${x.toFixed(2)} ms` : `${(x * 1000).toFixed(1)} µs`);
const line = (name: string, value: string, note = '') =>
  console.log(`${name.padEnd(46)} ${value.padStart(12)}  ${note}`);
const verdict = (x: number, target: number) => (x < target ? `under ${target} ms` : `OVER ${target} ms`);

const figures = SHAPES.map(measure);

console.log(`node ${process.version}; median time per call; 3 properties, ${TIERS} price tiers`);
for (const f of figures) {
  const worst = f.pick + Math.max(f.recomputeRange, f.recomputePrice);
  console.log(`\n${f.variants} variants`);
  line('taobaoMapping', ms(f.mapping), f.variants === 5000 ? verdict(f.mapping, TARGET_MAPPING_MS) : '');
  line('pick (handlePickSku + variant lookup)', ms(f.pick));
  line('recompute, range shown (price box+reason+hint)', ms(f.recomputeRange));
  line('recompute, unit price shown', ms(f.recomputePrice));
  line('pick + recompute', ms(worst), f.variants === 5000 ? verdict(worst, TARGET_PICK_AND_RECOMPUTE_MS) : '');
}

const [small, large] = figures;
const growth = large.variants / small.variants;
console.log(
  `\ngrowth from ${small.variants} to ${large.variants} variants (${growth}× as many; linear is about ${growth}×)`,
);
line('taobaoMapping', `${(large.mapping / small.mapping).toFixed(1)}×`);
line('pick', `${(large.pick / small.pick).toFixed(1)}×`);
line('recompute, range shown', `${(large.recomputeRange / small.recomputeRange).toFixed(1)}×`);

// Cheap extras on the large item, for comparison with later changes.
const { raw, picked } = large;
console.log(`\n${large.variants} variants, other work`);
line('alibabaMapping', ms(time(1, 31, () => alibabaMapping(raw, DEVELOPMENT_SETTINGS))));
line(
  `getCurrentPrice (${TIERS} tiers)`,
  ms(time(2000, 15, () => getCurrentPrice(picked.record!, picked.currentVariant, 60))),
);
line('currencyFormat', ms(time(20000, 15, () => currencyFormat(1234567.891, TranslationState.untranslated, 0))));
line(
  'buildCartItem + form body',
  ms(
    time(200, 15, () =>
      cartFormBody(
        buildCartItem(
          { record: picked.record!, currentVariant: picked.currentVariant, quantity: 60 },
          { itemId: '600000000001', platform: 'taobao', hosts: DEVELOPMENT_SETTINGS },
        ),
      ),
    ),
  ),
);

if (figures.some((f) => !f.picked.currentVariant)) {
  console.error('a bench item lost its variant lookup');
  process.exitCode = 1;
}

console.log('\nthe product screen in Chromium: the web build, devstack answering at once');
benchProductScreen().then(
  (screens) => {
    if (!screens) {
      console.log('no Chromium found (CHROMIUM_PATH or the PATH): skipped');
      return;
    }
    console.log(`showModal to the price box drawn, median of ${screens[0].opens} opens (fastest – slowest)`);
    for (const s of screens) line(s.name, ms(s.medianMs), `(${ms(s.minMs)} – ${ms(s.maxMs)})`);
  },
  (error: unknown) => {
    console.error('the browser timing failed:', error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);

/*
 * Checks how a raw marketplace item becomes a `ProductRecord`, first with worked examples for
 * options, pictures, prices, quantities and ids, then with random input. The examples pass
 * `hosts`, whose fixed names let the expected addresses be written out in full. The random tests
 * pass `DEVELOPMENT_SETTINGS` instead and hand each record to `expectUsable`, which holds the
 * rules that must be true for any input. `mutate` and `REMOVE` produce the damaged copies of
 * fixture items that the last test feeds in.
 */
import fc from 'fast-check';

import { FIXTURE_IDS } from '../../devstack';
import { buildCatalogue } from '../../devstack/products/fixtures';
import { DEVELOPMENT_SETTINGS } from './deployment-defaults';
import { alibabaMapping, type ProductRecord, taobaoMapping } from './product-record';

const hosts = {
  TAOBAO_ITEM_HOST: 'item.tb.test',
  ALIBABA_OFFER_HOST: 'detail.1688.test',
  TAOBAO_SHOP_HOST_PATTERN: 'shop{shop_id}.tb.test',
};

/**
 * `extra` is spread last, so it can override the price or quantity as well as add fields. Without
 * it a variant has no `img_url` at all.
 */
const sku = (options: [string, string][], extra: Record<string, unknown> = {}) => ({
  price: '10',
  quantity: 5,
  options: options.map(([name, value]) => ({ name, value })),
  ...extra,
});

describe('variant properties', () => {
  it('are empty for variants without options, whose option text is then empty', () => {
    // With no options the property loop has nothing to visit, and joining an empty list gives ''.
    // Both variants still keep their own row.
    const record = taobaoMapping({ id: 1, skus: [sku([]), sku([])] }, hosts);
    expect(record.sku_props).toEqual([]);
    expect(record.skus.map((s) => s.options)).toEqual(['', '']);
  });

  it('check the value of a single-valued property only', () => {
    const record = taobaoMapping(
      {
        skus: [
          sku([
            ['颜色', '红'],
            ['尺码', 'S'],
          ]),
          sku([
            ['颜色', '红'],
            ['尺码', 'M'],
          ]),
        ],
      },
      hosts,
    );
    // 颜色 has one distinct value across both variants, so it is checked; 尺码 has two, S and M, so
    // neither is.
    expect(record.sku_props.map((p) => [p.prop_name, p.values.map((v) => [v.name, v.checked])])).toEqual([
      ['颜色', [['红', true]]],
      [
        '尺码',
        [
          ['S', false],
          ['M', false],
        ],
      ],
    ]);
    expect(record.skus.map((s) => s.options)).toEqual(['颜色:红 / 尺码:S', '颜色:红 / 尺码:M']);
  });

  it('take the picture of the first variant that has one', () => {
    const record = taobaoMapping(
      {
        skus: [
          sku([['颜色', '红']]),
          sku([['颜色', '红']], { img_url: '' }),
          sku([['颜色', '红']], { img_url: 'b.jpg' }),
          sku([['颜色', '红']], { img_url: 'c.jpg' }),
        ],
      },
      hosts,
    );
    // The missing and the empty picture both read as '', which leaves the slot open. 'b.jpg' fills
    // it, and 'c.jpg' then finds it taken.
    expect(record.sku_props[0].values[0].imageUrl).toBe('b.jpg');
  });

  it('keep first-seen order for names and values that look like numbers', () => {
    // A plain object would list integer-like keys in ascending order, putting '2' before '10' and
    // '1' before '10'. The expected order below fails if the Maps are ever replaced by objects.
    const record = taobaoMapping(
      { skus: [sku([['10', '10']]), sku([['2', '2']]), sku([['10', '1']]), sku([['2', '10']])] },
      hosts,
    );
    expect(record.sku_props.map((p) => [p.prop_name, p.values.map((v) => v.name)])).toEqual([
      ['10', ['10', '1']],
      ['2', ['2', '10']],
    ]);
  });

  it('list every pair once, in the order it is first met (any item)', () => {
    // The pools are small so that repeated names and values come up often. An empty value is
    // included because it counts as a value of its own.
    const pair = fc.tuple(fc.constantFrom('1', '2', '10', 'a', '色'), fc.constantFrom('0', '3', '30', 'x', ''));
    fc.assert(
      fc.property(fc.array(fc.array(pair, { maxLength: 4 }), { maxLength: 8 }), (variants) => {
        const record = taobaoMapping({ skus: variants.map((v) => sku(v)) }, hosts);
        const all = variants.flat();
        // Keeps an element when its index is the first one holding it: of ['2', '1', '2'] the last
        // has `indexOf` 0, not 2, and is dropped.
        const firstSeen = <T>(xs: T[]) => xs.filter((x, i) => xs.indexOf(x) === i);
        const names = firstSeen(all.map(([n]) => n));
        expect(record.sku_props.map((p) => p.prop_name)).toEqual(names);
        for (const prop of record.sku_props) {
          // Values are gathered per property name, so the same value under two names is expected
          // under both.
          const values = firstSeen(all.filter(([n]) => n === prop.prop_name).map(([, v]) => v));
          expect(prop.values.map((v) => v.name)).toEqual(values);
          expect(prop.values.every((v) => v.checked === (values.length === 1))).toBe(true);
        }
      }),
    );
  });
});

describe('pictures', () => {
  it('keep each address once, in the place it first appears, and skip variants without one', () => {
    // 'a.jpg' is taken from the object entry and its text twin is dropped; the entry without a
    // `url` reads as '' and is skipped. Of the variants' pictures only 'c.jpg' is new, so 'b.jpg'
    // keeps its earlier place.
    const record = taobaoMapping(
      {
        img_urls: [{ url: 'a.jpg' }, 'a.jpg', 'b.jpg', { nothing: 1 }],
        skus: [sku([], { img_url: 'a.jpg' }), sku([]), sku([], { img_url: 'c.jpg' }), sku([], { img_url: 'b.jpg' })],
      },
      hosts,
    );
    expect(record.main_imgs).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  });
});

describe('prices', () => {
  // Each row gives the raw price fields, then the expected sale and origin price. The origin price
  // comes from `price` alone, whatever the promotion says.
  it.each([
    ['no promotion', { price: '12.50' }, 12.5, 12.5],
    ['a promotion', { price: 20, promotion_price: '15.5' }, 15.5, 20],
    ['an empty promotion', { price: 20, promotion_price: '' }, 20, 20],
    ['a zero promotion', { price: 20, promotion_price: 0 }, 20, 20],
    ['a zero promotion as text', { price: 20, promotion_price: '0.00' }, 20, 20],
    ['a negative promotion', { price: 20, promotion_price: '-5' }, 20, 20],
    ['a price with a unit', { price: '8.8元' }, 8.8, 8.8],
    ['no price', {}, NaN, NaN],
  ])('a variant with %s', (_, prices, sale, origin) => {
    const record = taobaoMapping({ skus: [{ options: [], ...prices }] }, hosts);
    // `toBe` compares as `Object.is` does, so the NaN row matches; with `===` it could not.
    expect(record.skus[0].sale_price).toBe(sale);
    expect(record.skus[0].origin_price).toBe(origin);
  });

  it('tiers keep their own fields beside the sale price', () => {
    // The tier's own fields stay as sent, here as text, while the added `sale_price` is the number
    // 9.
    const record = taobaoMapping({ price_range: [{ moq: 2, price: '10', promotion_price: '9', unit: '件' }] }, hosts);
    expect(record.price_range).toEqual([{ moq: 2, price: '10', promotion_price: '9', unit: '件', sale_price: 9 }]);
  });
});

describe('start quantity', () => {
  // A candidate is truncated first and must then be at least 1: 2.9 gives 2, while 0 falls through
  // to the first tier. Later tiers are not consulted, so a first tier without moq gives 1 even
  // though the second says 4.
  it.each([
    ['1688 without moq, first tier at 3', alibabaMapping, { price_range: [{ moq: 3 }, { moq: 10 }] }, 3],
    ['1688 without moq or tiers', alibabaMapping, {}, 1],
    ['1688 with moq as text', alibabaMapping, { moq: '5', price_range: [{ moq: 3 }] }, 5],
    ['1688 with moq 0, first tier at 4', alibabaMapping, { moq: 0, price_range: [{ moq: 4 }] }, 4],
    ['1688 with a fractional moq', alibabaMapping, { moq: 2.9 }, 2],
    ['1688 with a first tier without moq', alibabaMapping, { price_range: [{ price: 1 }, { moq: 4 }] }, 1],
    ['Taobao whatever its moq', taobaoMapping, { moq: 7, price_range: [{ moq: 3 }] }, 1],
  ])('%s', (_, mapping, raw, expected) => {
    expect(mapping(raw, hosts).start_quantity).toBe(expected);
  });
});

describe('item, shop and page', () => {
  it('give the Taobao page and shop of a Taobao item', () => {
    // No opened id is passed, so `item_id` stays the number 123. The empty shop name falls back to
    // the shop id, spelled out as text.
    const record = taobaoMapping({ id: 123, shop_id: 77, shop_name: '' }, hosts);
    expect(record).toMatchObject({
      item_id: 123,
      detail_url: 'https://item.tb.test/item.htm?id=123',
      shop_info: { shop_name: '77', shop_url: 'https://shop77.tb.test' },
    });
  });

  it('give the offer page of a 1688 item and the shop name when there is one', () => {
    const record = alibabaMapping({ id: '9', shop_id: 'abc', shop_name: '义乌店' }, hosts);
    expect(record).toMatchObject({
      detail_url: 'https://detail.1688.test/offer/9.html',
      shop_info: { shop_name: '义乌店', shop_url: 'https://shopabc.tb.test' },
    });
  });

  it('build no shop address from an id that would name another host', () => {
    // Put into the pattern, this id would end the host at its slash and give `shopx.evil.example`,
    // so the address has to stay empty.
    expect(taobaoMapping({ shop_id: 'x.evil.example/' }, hosts).shop_info.shop_url).toBe('');
  });

  it('keep the description and the raw item itself', () => {
    const raw = { id: 5, description: '<p>纯棉</p>' };
    const record = alibabaMapping(raw, hosts);
    expect(record.description).toBe('<p>纯棉</p>');
    expect(record.rawData).toBe(raw);
  });

  it('leave item_id out when the service sent no id', () => {
    const record = taobaoMapping({ code: 3013, msg: 'x' }, hosts);
    // Tests for the key itself, since a key present with the value undefined would pass a plain
    // undefined check.
    expect('item_id' in record).toBe(false);
    expect(record.detail_url).toBe('');
  });

  describe('the id the customer opened names the item', () => {
    // Parsed as the service's answer is: above 2^53 the number is already another one.
    const big = JSON.parse('{"id": 9007199254740993}');
    // Doubles above 2^53 are two apart, so 9007199254740993 has no exact form and becomes
    // 9007199254740992. The first row below relies on this.
    it('(the premise: the parsed number is another id)', () => expect(String(big.id)).toBe('9007199254740992'));
    it.each([
      [
        'a number above 2^53, rounded when parsed',
        taobaoMapping,
        big,
        '9007199254740993',
        'https://item.tb.test/item.htm?id=9007199254740993',
      ],
      [
        'an id that disagrees',
        taobaoMapping,
        { id: '680001002' },
        '680001001',
        'https://item.tb.test/item.htm?id=680001001',
      ],
      [
        'the same id as a number',
        alibabaMapping,
        { id: 700001001 },
        '700001001',
        'https://detail.1688.test/offer/700001001.html',
      ],
      ['a fraction', alibabaMapping, { id: 7.5 }, '7', 'https://detail.1688.test/offer/7.html'],
    ])('over %s', (_, mapping, raw, opened, page) => {
      // `item_id` must be the opened text even where the service answered the same id as a number.
      expect(mapping(raw, hosts, opened)).toMatchObject({ item_id: opened, detail_url: page });
    });

    it('yet no id answered is still no item found', () => {
      // The opened id must not fill the gap, because an absent `item_id` is how the screen learns
      // that nothing was found.
      expect('item_id' in taobaoMapping({ code: 3013 }, hosts, '680001001')).toBe(false);
    });
  });

  it('never fail, whatever the service sends', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.jsonValue(),
          fc.dictionary(fc.constantFrom('skus', 'img_urls', 'price_range', 'id', 'moq', 'options'), fc.anything()),
        ),
        (raw) => {
          for (const mapping of [taobaoMapping, alibabaMapping]) expectUsable(mapping(raw, DEVELOPMENT_SETTINGS), raw);
        },
      ),
    );
  });

  it('stay usable when any part of a real item is replaced, emptied or removed', () => {
    const catalogue = buildCatalogue('https://products.test');
    const originals = [
      catalogue.items.taobao.get(FIXTURE_IDS.taobaoDress),
      catalogue.items.taobao.get(FIXTURE_IDS.taobaoShoes),
      catalogue.items.taobao.get(FIXTURE_IDS.noProperties),
      catalogue.items.alibaba.get(FIXTURE_IDS.alibabaShirt),
    ];
    const change = fc.oneof(
      fc.constant(REMOVE),
      fc.jsonValue(),
      // what the service has been seen to send in place of a value
      fc.constantFrom(null, '', '0', '0.00', '12.5元', ' 3 ', [], {}, [null], 0, -1, 1e308, 'https://x.test/a.jpg'),
    );
    // Each number picks a child at one level, and an empty path replaces the whole item. An empty
    // path with `REMOVE` hands the mapping the symbol itself.
    const mutation = fc.tuple(fc.array(fc.nat(), { maxLength: 5 }), change);
    fc.assert(
      fc.property(
        fc.constantFrom(...originals),
        fc.array(mutation, { minLength: 1, maxLength: 4 }),
        (item, changes) => {
          // Changes are applied in turn, so a later path may lead into a value that an earlier
          // change put there.
          const raw = changes.reduce<unknown>((tree, [path, value]) => mutate(tree, path, value), item);
          for (const mapping of [taobaoMapping, alibabaMapping]) expectUsable(mapping(raw, DEVELOPMENT_SETTINGS), raw);
        },
      ),
      { numRuns: 300 },
    );
  });
});

/**
 * A symbol cannot be equal to any generated JSON value, null included. It is declared below its
 * use, which works because it is read inside a test callback, after the module has finished
 * loading.
 */
const REMOVE = Symbol('remove');

/**
 * A copy of `tree` with one node replaced (or removed from its list or
 * record): `path` picks a child at each level, by index modulo the number of
 * children, and stops early at a leaf.
 */
function mutate(tree: unknown, path: number[], value: unknown): unknown {
  const children = Array.isArray(tree)
    ? tree
    : tree !== null && typeof tree === 'object'
      ? Object.entries(tree)
      : undefined;
  // Reaching a leaf or an empty container returns the replacement even when path steps remain, so
  // a change still lands somewhere.
  if (path.length === 0 || !children || children.length === 0) return value;
  // The modulo keeps any natural number in range: 7 among 3 children picks index 1.
  const at = path[0] % children.length;
  if (Array.isArray(tree)) {
    const next = mutate(tree[at], path.slice(1), value);
    // The parent consumes `REMOVE`, so the marker goes no further up. Filtering by index leaves
    // equal siblings in place.
    return next === REMOVE ? tree.filter((_, i) => i !== at) : tree.map((c, i) => (i === at ? next : c));
  }
  const [key, child] = (children as [string, unknown][])[at];
  const next = mutate(child, path.slice(1), value);
  // Copying just the nodes along the path keeps the fixture item intact for later runs; untouched
  // branches are shared with it.
  const copy: Record<string, unknown> = { ...(tree as Record<string, unknown>) };
  if (next === REMOVE) delete copy[key];
  else copy[key] = next;
  return copy;
}

/** What the detail screen relies on to either show the record or report the item as not found. */
function expectUsable(record: ProductRecord, raw: unknown) {
  const isText = (v: unknown) => typeof v === 'string';
  // Collected rather than thrown at once, so one failure lists all the broken rules together.
  const problems: string[] = [];
  const check = (ok: boolean, what: string) => {
    if (!ok) problems.push(what);
  };
  // `Object.is` also accepts a raw item that is NaN, which `===` would reject.
  check(Object.is(record.rawData, raw), 'rawData is not the raw item');
  check(
    [record.title, record.description, record.detail_url, record.shop_info.shop_name, record.shop_info.shop_url].every(
      isText,
    ),
    'a text field is not text',
  );
  check(record.item_id === undefined || ['string', 'number'].includes(typeof record.item_id), 'item_id');
  // `Number.isInteger` is false for NaN and Infinity, so both are ruled out along with fractions.
  check(Number.isInteger(record.start_quantity) && record.start_quantity >= 1, 'start_quantity');
  check(
    record.main_imgs.every((u) => isText(u) && u !== ''),
    'main_imgs holds a non-address',
  );
  check(new Set(record.main_imgs).size === record.main_imgs.length, 'main_imgs repeats an address');
  for (const prop of record.sku_props) {
    check(isText(prop.prop_name) && prop.values.length > 0, 'property');
    for (const v of prop.values) {
      check(isText(v.name) && isText(v.imageUrl), 'value texts');
      check(v.checked === (prop.values.length === 1), 'checked');
    }
  }
  // The cast checks nothing at run time. `?.` covers null and undefined, and other primitives
  // simply have no `skus`.
  const rawSkus = (raw as { skus?: unknown } | null)?.skus;
  // An entry that is not a record still yields a variant, because the mapping converts variants
  // instead of filtering them as it does price tiers.
  check(record.skus.length === (Array.isArray(rawSkus) ? rawSkus.length : 0), 'one variant per raw variant');
  for (const sku of record.skus) {
    // NaN passes on purpose of the type check: it is a number and marks a price that could not be
    // read.
    check(typeof sku.sale_price === 'number' && typeof sku.origin_price === 'number', 'variant prices');
    check(isText(sku.options) && isText(sku.imageUrl), 'variant texts');
    check(['undefined', 'number', 'string'].includes(typeof sku.stock), 'stock');
  }
  check(
    record.price_range.every((t) => typeof t === 'object' && typeof t.sale_price === 'number'),
    'tier sale price',
  );
  expect(problems).toEqual([]);
}

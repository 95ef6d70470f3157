/*
 * Tests how an opened product becomes a small stored entry, how entries are ordered and limited,
 * and how a stored list is read back. Product records are built by a helper that fills in the
 * fields a case doesn't care about, then reduced to an entry, added to a list or parsed by the
 * schema. The writing and reading sides share their length limits, and one test passes a shortened
 * entry through both to prove that they agree.
 */
import type { ProductRecord } from '../api/product-record';
import { readStored } from './persistence';
import {
  addViewed,
  openingPrice,
  RECENTLY_VIEWED_LIMIT,
  storedViewed,
  type ViewedProduct,
  viewedProduct,
} from './recently-viewed';

const readRecentlyViewed = (stored: unknown) => readStored(storedViewed, stored);

/**
 * `more` is spread last, so a case can override one field, even with an empty or overlong value,
 * while the rest stays valid.
 */
const entry = (item_id: string, more: Partial<ViewedProduct> = {}): ViewedProduct => ({
  item_id,
  platform: 'taobao',
  title: `商品 ${item_id}`,
  image: `https://img.example/${item_id}.jpg`,
  price: 12.5,
  ...more,
});

/** Only what the list reads of a product. */
function record(fields: Partial<ProductRecord> & { prices?: number[]; tiers?: number[] }): ProductRecord {
  // `prices` become variants and `tiers` become quantity tiers, the two places `openingPrice`
  // looks. They are taken out first so that they don't end up as fields of the record, and `rest`
  // comes last so that it can override the defaults.
  const { prices = [], tiers = [], ...rest } = fields;
  return {
    title: '连衣裙',
    main_imgs: [],
    shop_info: { shop_name: '', shop_url: '' },
    sku_props: [],
    skus: prices.map((sale_price) => ({ sale_price, origin_price: sale_price, stock: 1, options: '', imageUrl: '' })),
    detail_url: '',
    start_quantity: 1,
    price_range: tiers.map((sale_price) => ({ sale_price })),
    description: '',
    rawData: {},
    ...rest,
  };
}

describe('what is kept of an opened product', () => {
  test('the id and platform it was opened with, the untranslated title, the first picture, the lowest price', () => {
    // The lowest price sits in a tier, 75.256, below both usable variants, and is rounded to
    // 75.26. NaN is skipped because it is not finite.
    const shown = record({
      item_id: 999, // what the service answered; the id the customer opened names the item
      title: '2024夏季新款碎花连衣裙女',
      title_vi: 'Váy hoa',
      main_imgs: ['//img.example/a.jpg', '//img.example/b.jpg'],
      prices: [89, 79.5, NaN],
      tiers: [75.256],
    });
    expect(viewedProduct('680001001', 'taobao', shown)).toEqual({
      item_id: '680001001',
      platform: 'taobao',
      title: '2024夏季新款碎花连衣裙女',
      image: '//img.example/a.jpg',
      price: 75.26,
    });
  });

  // A zero has to be passed over explicitly, otherwise it would win as the lowest price. When
  // nothing qualifies, the running minimum is still Infinity and the result is undefined.
  test.each<[string, number[], number[], number | undefined]>([
    ['the lowest variant price', [12, 9.9, 15], [], 9.9],
    ['a tier below the variants', [12], [10.5], 10.5],
    ['prices the service did not send are passed over', [NaN, 0, 8], [], 8],
    ['no price anywhere: none', [NaN], [], undefined],
    ['no variants, no tiers', [], [], undefined],
  ])('the price: %s', (_case, prices, tiers, price) => {
    expect(openingPrice(record({ prices, tiers }))).toBe(price);
  });

  test('a title past the stored limit is cut; a picture address past it is dropped rather than cut', () => {
    // Both texts exceed 2048 characters. The title still reads sensibly when cut to that length,
    // whereas the address is replaced by an empty string, which the schema accepts for a picture.
    const long = viewedProduct(
      '1',
      'taobao',
      record({ title: '长'.repeat(3000), main_imgs: [`https://img.example/${'a'.repeat(3000)}`] }),
    );
    expect(long.title).toHaveLength(2048);
    expect(long.image).toBe('');
    // What is written is what is read back.
    expect(readRecentlyViewed([long])).toEqual({ value: [long], dropped: 0 });
  });

  test('no picture, no price: the card still has what it needs', () => {
    // `toEqual` treats a missing price and an undefined one alike, so this shows that no price was
    // made up, not that the key is absent.
    expect(viewedProduct('1', '1688', record({}))).toEqual({
      item_id: '1',
      platform: '1688',
      title: '连衣裙',
      image: '',
    });
  });
});

describe('the list', () => {
  // An id may hold 64 characters, so one of 65 is refused and the list comes back as it was. In
  // the marketplace case the result shows "1" twice because only ids are compared here; the two
  // entries differ in platform.
  test.each<[string, string[], ViewedProduct, string[]]>([
    ['the first one', [], entry('1'), ['1']],
    ['newest first', ['1', '2'], entry('3'), ['3', '1', '2']],
    ['opened again: moves up, with what it shows now', ['1', '2', '3'], entry('2', { price: 9 }), ['2', '1', '3']],
    ['the same id on another marketplace is another product', ['1'], entry('1', { platform: '1688' }), ['1', '1']],
    ['no id: nothing to open again', ['1'], entry(''), ['1']],
    ['no platform either', ['1'], entry('2', { platform: '' }), ['1']],
    ['an id longer than a stored entry may hold', ['1'], entry('9'.repeat(65)), ['1']],
  ])('%s', (_case, before, opened, after) => {
    expect(
      addViewed(
        before.map((id) => entry(id)),
        opened,
      ).map((e) => e.item_id),
    ).toEqual(after);
  });

  test('the moved entry carries what was opened last', () => {
    const list = addViewed([entry('1'), entry('2')], entry('2', { price: 9, title: 'mới' }));
    expect(list[0]).toEqual(entry('2', { price: 9, title: 'mới' }));
    expect(list).toHaveLength(2);
  });

  test(`keeps the last ${RECENTLY_VIEWED_LIMIT}`, () => {
    let list: readonly ViewedProduct[] = [];
    // After 33 additions with a limit of 30, ids 1 to 3 have fallen off: "33" is first and "4" is
    // last.
    for (let i = 1; i <= 33; i++) list = addViewed(list, entry(String(i)));
    expect(list).toHaveLength(RECENTLY_VIEWED_LIMIT);
    expect(list[0].item_id).toBe('33');
    expect(list[RECENTLY_VIEWED_LIMIT - 1].item_id).toBe('4');
  });
});

describe('reading the stored list', () => {
  const good = entry('1');
  // Each damaged entry costs only itself. An undefined price passes because the field is optional,
  // but null, a string or a negative number does not. Of two entries for the same product the
  // earlier one stays, and of 32 entries the last two, "30" and "31", are dropped.
  test.each<[string, unknown[], string[], number]>([
    ['good entries, in their order', [entry('1'), entry('2')], ['1', '2'], 0],
    ['no price is fine', [{ ...good, price: undefined }], ['1'], 0],
    ['not a record', [null, 7, 'x', [good], good], ['1'], 4],
    ['no id or an empty one', [{ ...good, item_id: undefined }, { ...good, item_id: '' }, entry('2')], ['2'], 2],
    ['an id that is a number (not what the app writes)', [{ ...good, item_id: 1 }], [], 1],
    ['no platform', [{ ...good, platform: null }], [], 1],
    [
      'a title or picture of the wrong type',
      [
        { ...good, title: 5 },
        { ...entry('2'), image: {} },
      ],
      [],
      2,
    ],
    [
      'a price that is no usable amount',
      [{ ...good, price: '12' }, { ...entry('2'), price: -1 }, { ...entry('3'), price: null }, entry('4')],
      ['4'],
      3,
    ],
    ['an overlong id', [{ ...good, item_id: '9'.repeat(65) }], [], 1],
    ['a repeat', [entry('1'), entry('1', { title: 'lại' })], ['1'], 1],
    [
      'past the limit',
      Array.from({ length: 32 }, (_, i) => entry(String(i))),
      Array.from({ length: 30 }, (_, i) => String(i)),
      2,
    ],
  ])('%s', (_case, stored, ids, dropped) => {
    const read = readRecentlyViewed(stored);
    // The optional chaining lets a list rejected as a whole fail as a plain mismatch against the
    // expected ids instead of throwing.
    expect(read?.value.map((e) => e.item_id)).toEqual(ids);
    expect(read?.dropped).toBe(dropped);
  });

  test('extra fields of a stored entry are not carried along', () => {
    // The schema's object keeps only the fields it names, so `token` is gone from the parsed
    // value; `toEqual` would fail if it were still there.
    expect(readRecentlyViewed([{ ...good, token: 'x' }])?.value).toEqual([good]);
  });

  // The text '[]' is refused as well: the schema expects an array that has already been parsed,
  // not its JSON. Each value is wrapped in its own row so that it arrives as the single argument.
  test.each([[{}], [null], ['[]'], [3]])('not a list (%j): nothing usable', (stored) => {
    expect(readRecentlyViewed(stored)).toBeUndefined();
  });
});

/*
 * Tests the rules for saved products, then the same rules working through the stores across
 * restarts. The first groups call the pure functions on small lists and check order, limit, price
 * updates and price moves. Some require the identical list object back when nothing changed, which
 * is stricter than equal contents. The last group runs three launches one after another over one
 * set of memory storages, so each launch can see only what the earlier ones wrote.
 */
import type { ProductRecord } from '../api/product-record';
import { createMemoryStorages } from './memory-storage';
import { flushPersistence, readStored } from './persistence';
import {
  addSaved,
  findSaved,
  priceMove,
  removeSaved,
  repriced,
  SAVED_PRODUCTS_LIMIT,
  type SavedProduct,
  storedSaved,
} from './saved-products';
import { AuthStore, HistoryStore } from './stores';

const entry = (item_id: string, more: Partial<SavedProduct> = {}): SavedProduct => ({
  item_id,
  platform: 'taobao',
  title: `商品 ${item_id}`,
  image: `https://img.example/${item_id}.jpg`,
  price: 12.5,
  ...more,
});
const list = (...ids: string[]) => ids.map((id) => entry(id));
/**
 * Shortens a list to its ids, with the marketplace in front when it is not taobao, so that two
 * products sharing an id can be told apart: "1688:1" beside "1".
 */
const ids = (saved: readonly SavedProduct[]) =>
  saved.map((e) => `${e.platform === 'taobao' ? '' : `${e.platform}:`}${e.item_id}`);
/**
 * Ids count down because lists run newest first: `many(3)` gives "3", "2", "1", where "1" is the
 * oldest.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => String(n - i));

describe('the saved list', () => {
  // In the last case the list is already full at 100, so "new" takes the front and the final id,
  // "1", is cut. The expected value removes it with `slice(0, -1)`.
  test.each<[string, string[], SavedProduct, string[]]>([
    ['the first one', [], entry('1'), ['1']],
    ['newest first', ['1', '2'], entry('3'), ['3', '1', '2']],
    ['saved again: moves to the front, not twice', ['1', '2', '3'], entry('3'), ['3', '1', '2']],
    ['the same id on another marketplace is another product', ['1'], entry('1', { platform: '1688' }), ['1688:1', '1']],
    ['no id: nothing to open again', ['1'], entry(''), ['1']],
    [
      `the ${SAVED_PRODUCTS_LIMIT + 1}th pushes out the oldest`,
      many(SAVED_PRODUCTS_LIMIT),
      entry('new'),
      ['new', ...many(SAVED_PRODUCTS_LIMIT).slice(0, -1)],
    ],
  ])('save: %s', (_case, before, saved, after) => {
    const result = addSaved(list(...before), saved);
    expect(ids(result)).toEqual(after);
    expect(result.length).toBeLessThanOrEqual(SAVED_PRODUCTS_LIMIT);
  });

  test('saved again, the entry carries what the product shows now', () => {
    // The saved entry is replaced, not merged: the new price and title are there, and nothing of
    // the earlier entry is carried over.
    const result = addSaved(list('1', '2'), entry('2', { price: 9, title: 'mới' }));
    expect(result[0]).toEqual(entry('2', { price: 9, title: 'mới' }));
  });

  // A key needs both id and platform to match. In the last two cases no entry matches, and
  // `removeSaved` returns the list it was given.
  test.each<[string, string[], { item_id: string; platform: string }, string[]]>([
    [
      'the one named goes, the others keep their order',
      ['1', '2', '3'],
      { item_id: '2', platform: 'taobao' },
      ['1', '3'],
    ],
    ['another marketplace’s product of the same id stays', ['1'], { item_id: '1', platform: '1688' }, ['1']],
    ['not saved: nothing changes', ['1'], { item_id: '9', platform: 'taobao' }, ['1']],
  ])('unsave: %s', (_case, before, key, after) => {
    expect(ids(removeSaved(list(...before), key))).toEqual(after);
  });

  test('findSaved names the product by id and platform', () => {
    // Both entries have the id "1", so the price of 3 proves that the platform took part in the
    // lookup.
    const saved = [entry('1'), entry('1', { platform: '1688', price: 3 })];
    expect(findSaved(saved, { item_id: '1', platform: '1688' })?.price).toBe(3);
    expect(findSaved(saved, { item_id: '2', platform: 'taobao' })).toBeUndefined();
  });
});

describe('the saved price', () => {
  test.each<[string, number | undefined, number | undefined, (number | undefined)[]]>([
    ['a new price replaces the saved one, in its place', 7.5, 7.5, [12.5, 7.5, 12.5]],
    ['a price where none was saved', undefined, 20, [12.5, 20, 12.5]],
    ['no price now: the last one stays', 12.5, undefined, [12.5, 12.5, 12.5]],
  ])('%s', (_case, savedPrice, now, after) => {
    // The product being repriced stands in the middle, so a wrong move to the front would show up
    // in the ids, and a change to a neighbour would show up in the prices.
    const before = [entry('1'), entry('2', { price: savedPrice }), entry('3')];
    const result = repriced(before, { item_id: '2', platform: 'taobao' }, now);
    expect(result.map((e) => e.price)).toEqual(after);
    expect(ids(result)).toEqual(['1', '2', '3']);
  });

  test('the same price, or a product not saved: the very same list, so nothing is written', () => {
    const before = list('1', '2');
    // `toBe` checks for the same object, not equal contents. 12.5 is the price `entry` gives by
    // default, so this call has nothing to change.
    expect(repriced(before, { item_id: '2', platform: 'taobao' }, 12.5)).toBe(before);
    expect(repriced(before, { item_id: '9', platform: 'taobao' }, 3)).toBe(before);
  });

  // In floating point, 0.3 and 0.1 differ by 0.19999999999999998, which would fail against 0.2
  // without the rounding in `priceMove`. `by` is always positive and the direction carries the
  // sign. Equal prices give undefined, not a move of zero.
  test.each<[string, number | undefined, number | undefined, ReturnType<typeof priceMove>]>([
    ['cheaper', 99.5, 94.5, { direction: 'down', by: 5 }],
    ['dearer', 94.5, 99.5, { direction: 'up', by: 5 }],
    ['by fen, without binary dust', 0.3, 0.1, { direction: 'down', by: 0.2 }],
    ['the same', 25, 25, undefined],
    ['nothing saved to compare with', undefined, 25, undefined],
    ['no price now', 25, undefined, undefined],
  ])('the move: %s', (_case, saved, now, move) => {
    expect(priceMove(saved, now)).toEqual(move);
  });
});

describe('reading the stored list', () => {
  const good = entry('1');
  // In the damaged list null, the numeric id and the negative price are dropped, leaving "2" and
  // "4". Past the limit, 102 entries run from "102" down to "1", and the two oldest, "2" and "1",
  // go.
  test.each<[string, unknown[], string[], number]>([
    ['good entries, in their order', list('1', '2'), ['1', '2'], 0],
    [
      'damaged entries go one by one, the others stay',
      [null, { ...good, item_id: 7 }, entry('2'), { ...entry('3'), price: -1 }, entry('4')],
      ['2', '4'],
      3,
    ],
    ['a repeat', [entry('1'), entry('1', { title: 'lại' })], ['1'], 1],
    [
      'past the limit',
      many(SAVED_PRODUCTS_LIMIT + 2).map((id) => entry(id)),
      many(SAVED_PRODUCTS_LIMIT + 2).slice(0, SAVED_PRODUCTS_LIMIT),
      2,
    ],
  ])('%s', (_case, stored, kept, dropped) => {
    const read = readStored(storedSaved, stored);
    expect(read?.value.map((e) => e.item_id)).toEqual(kept);
    expect(read?.dropped).toBe(dropped);
  });
});

/**
 * The variant costs 10 more than the tier, so the saved price equals the argument only if the
 * tiers are considered: `product(89)` has a variant at 99 and a tier at 89.
 */
const product = (price: number): ProductRecord => ({
  title: '连衣裙',
  title_vi: 'Váy',
  main_imgs: ['https://img.example/a.jpg', 'https://img.example/b.jpg'],
  shop_info: { shop_name: '', shop_url: '' },
  sku_props: [],
  skus: [{ sale_price: price + 10, origin_price: price + 10, stock: 3, options: '', imageUrl: '' }],
  detail_url: '',
  start_quantity: 1,
  price_range: [{ sale_price: price }],
  description: '',
  rawData: {},
});

describe('the store', () => {
  test('save, a new price, a sign-out and a restart: kept; an unsave and a restart: gone', async () => {
    // Created once, outside `launch`, because these storages play the device that outlives each
    // run of the app.
    const storages = createMemoryStorages();
    const layer = { storage: storages.storage, secrets: storages.secretStorage };
    // Builds new stores over the same storages, as a restart would. Both are hydrated before they
    // are handed out, so that the assertions look at restored state.
    const launch = async () => {
      const auth = new AuthStore(layer);
      const history = new HistoryStore(layer);
      await auth.hydrate();
      await history.hydrate();
      return { auth, history, stop: () => [auth, history].forEach((s) => s.dispose()) };
    };

    const first = await launch();
    first.auth.setMany({ email: 'khach@example.vn', token: 'site-token' });
    first.history.save('680001001', 'taobao', product(89));
    first.history.save('700001001', '1688', product(25));
    // The price update comes after the second save on purpose: it must change 89 to 84 without
    // bringing this older product back to the front.
    first.history.updateSavedPrice('680001001', 'taobao', product(84));
    first.auth.logout();
    // Awaited before the stores are stopped and the next launch starts, since the new stores have
    // only the storages to learn from.
    await flushPersistence();
    first.stop();

    const second = await launch();
    // One comparison covers several rules: the later save is first, the updated price was kept,
    // the title is the untranslated one, only the first picture is held, and signing out left the
    // list in place.
    expect(second.history.saved).toEqual([
      { item_id: '700001001', platform: '1688', title: '连衣裙', image: 'https://img.example/a.jpg', price: 25 },
      { item_id: '680001001', platform: 'taobao', title: '连衣裙', image: 'https://img.example/a.jpg', price: 84 },
    ]);
    second.history.unsave('700001001', '1688');
    await flushPersistence();
    second.stop();

    const third = await launch();
    // A third launch is needed because checking the second store would only show the removal in
    // memory, not that it was written.
    expect(ids(third.history.saved)).toEqual(['680001001']);
    third.stop();
  });
});

/*
 * Runs the history and sign-in stores over in-memory storages to check what is written to a
 * device, what a new launch restores, and what becomes of a damaged record. A restart is simulated
 * by disposing the stores and building new ones over the same maps, so state passes from one
 * launch to the next only through the stored text. Writes happen in the background, so a test has
 * to flush them before it stops the stores or reads a record. Damaged text is put straight into
 * the map before launch, since hydration is the step that reads it.
 */
import type { ProductRecord } from '../api/product-record';
import { addLogSink } from '../lib/log';
import { createMemoryStorages } from './memory-storage';
import { flushPersistence } from './persistence';
import { AuthStore, HistoryStore } from './stores';

/** One device's storages, and "restarts": new stores over them, restored as the app does at start. */
function device() {
  const storages = createMemoryStorages();
  const live: Array<AuthStore | HistoryStore> = [];
  const launch = async () => {
    // Both stores share one layer, and `launch` awaits both hydrations, so a test sees restored
    // values rather than defaults.
    const layer = { storage: storages.storage, secrets: storages.secretStorage };
    const auth = new AuthStore(layer);
    const history = new HistoryStore(layer);
    live.push(auth, history);
    await auth.hydrate();
    await history.hydrate();
    return { auth, history };
  };
  // `splice(0)` empties `live` while handing its stores over. A test that stops the device itself
  // therefore leaves nothing for `afterEach` to dispose a second time.
  const stop = () => live.splice(0).forEach((s) => s.dispose());
  return { ...storages, launch, stop };
}

/**
 * The price also names the picture file, so 12.5 gives `12.5.jpg` and two products can be told
 * apart by their image. The single variant makes that price the lowest one, which is what the
 * history keeps.
 */
const product = (title: string, price: number): ProductRecord => ({
  title,
  main_imgs: [`https://img.example/${price}.jpg`],
  shop_info: { shop_name: '', shop_url: '' },
  sku_props: [],
  skus: [{ sale_price: price, origin_price: price, stock: 3, options: '', imageUrl: '' }],
  detail_url: '',
  start_quantity: 1,
  price_range: [],
  description: '',
  rawData: {},
});

let d: ReturnType<typeof device>;
beforeEach(() => (d = device()));
afterEach(() => d.stop());

describe('what the device remembers', () => {
  test('survives a restart and a sign-out; "Xóa" and a removal are remembered too', async () => {
    const first = await d.launch();
    first.auth.setMany({ email: 'khach@example.vn', token: 'site-token' });
    first.history.rememberViewed('680001001', 'taobao', product('连衣裙', 89));
    first.history.rememberViewed('700001001', '1688', product('T恤', 12.5));
    first.history.rememberSearch('taobao', 'váy');
    first.history.rememberSearch('taobao', 'giày');
    first.history.rememberSearch('1688', 'áo thun');
    first.auth.logout();
    // Disposing ends the reaction but does not wait for writes already queued. Without this flush
    // the second launch could read the maps before the last changes reached them.
    await flushPersistence();
    d.stop();

    const second = await d.launch();
    expect(second.auth.token).toBe('');
    // The product opened last comes first, although its id and platform differ from the order of
    // the search lists. Searches follow the same rule: "giày" was searched after "váy" and stands
    // before it.
    expect(second.history.viewed).toEqual([
      { item_id: '700001001', platform: '1688', title: 'T恤', image: 'https://img.example/12.5.jpg', price: 12.5 },
      { item_id: '680001001', platform: 'taobao', title: '连衣裙', image: 'https://img.example/89.jpg', price: 89 },
    ]);
    expect(second.history.searches).toEqual({ taobao: ['giày', 'váy'], tmall: [], '1688': ['áo thun'] });
    // Nothing of the account rides along in the device's record.
    expect(d.records.get('HistoryStore')).not.toMatch(/khach|site-token/);

    // One list is emptied whole and the other loses a single entry, so the third launch shows that
    // removals reach the storage and that "váy" outlives its neighbour.
    second.history.clearViewed();
    second.history.forgetSearch('taobao', 'giày');
    await flushPersistence();
    d.stop();

    const third = await d.launch();
    expect(third.history.viewed).toEqual([]);
    expect(third.history.searches.taobao).toEqual(['váy']);
  });

  // With no stored text, hydration finds null and assigns nothing, so the lists seen here are the
  // store's own defaults.
  test('a fresh device: empty lists, and adding to them works on the defaults', async () => {
    const { history } = await d.launch();
    expect(history.viewed).toEqual([]);
    expect(history.searches).toEqual({ taobao: [], tmall: [], '1688': [] });
    history.rememberSearch('tmall', 'túi');
    expect(history.searches.tmall).toEqual(['túi']);
  });

  // Each row gives a name, the raw stored text, what must remain of it, and the warning expected.
  // The first text breaks off inside an array and fails to parse; the second parses, but to a
  // string. In the third both fields have the wrong shape and are rejected whole. In the fourth
  // the fields are usable, and only the numeric id, the bare string, the 42 and the `tmall` text
  // are left out.
  test.each<[string, string, { viewed: string[]; taobao: string[] }, RegExp]>([
    ['not JSON', '{"viewed": [', { viewed: [], taobao: [] }, /HistoryStore record is unreadable/],
    ['not a record', '"viewed"', { viewed: [], taobao: [] }, /HistoryStore record is unreadable/],
    [
      'lists of the wrong kind',
      JSON.stringify({ viewed: { item_id: '1' }, searches: ['váy'] }),
      { viewed: [], taobao: [] },
      /unusable fields, kept at their defaults: viewed, searches/,
    ],
    [
      'a damaged entry among good ones',
      JSON.stringify({
        viewed: [
          { item_id: '1', platform: 'taobao', title: 'a', image: '' },
          { item_id: 2, platform: 'taobao', title: 'secret-title', image: '' },
          'secret-entry',
        ],
        searches: { taobao: ['váy', 42], tmall: 'secret-keyword' },
      }),
      { viewed: ['1'], taobao: ['váy'] },
      /damaged entries of the stored HistoryStore record dropped from: viewed, searches/,
    ],
  ])(
    'a damaged record (%s): what is usable stays, the app goes on, the log names fields only',
    async (_, text, kept, said) => {
      d.records.set('HistoryStore', text);
      const lines: string[] = [];
      // The sink has to be in place before `launch`, because the warnings are logged during
      // hydration. It is removed straight afterwards so that only those lines are judged.
      const remove = addLogSink((_level, line) => lines.push(line));
      const { history } = await d.launch();
      remove();
      expect(history.viewed.map((e) => e.item_id)).toEqual(kept.viewed);
      expect(history.searches.taobao).toEqual(kept.taobao);
      expect(lines.join('\n')).toMatch(said);
      // The damaged values carry the word "secret" and the rows also store "váy", so a warning
      // that quoted a stored value, good or bad, would be caught here.
      expect(lines.join('\n')).not.toMatch(/secret|váy/);
      // The next change writes a clean record.
      history.rememberSearch('tmall', 'túi');
      // Restoring does not itself trigger a write, so the damaged text stays in the map until the
      // search added above changes a persisted field.
      await flushPersistence();
      expect(readRecordBack(d.records.get('HistoryStore'))).toEqual({
        viewed: kept.viewed,
        searches: { taobao: kept.taobao, tmall: ['túi'], '1688': [] },
      });
    },
  );
});

/**
 * Reduces the viewed entries to their ids so the result can be compared with a row's `kept`. If no
 * record was written, `viewed` is undefined and the `map` call throws, which fails the test.
 */
function readRecordBack(text: string | undefined) {
  const record = JSON.parse(text ?? '{}') as { viewed: Array<{ item_id: string }>; searches: unknown };
  return { viewed: record.viewed.map((e) => e.item_id), searches: record.searches };
}

/*
 * Stores start over memory storages that already hold a record, and what they read back and log on
 * the way is compared with what each case expects. launchWith puts the records in place, listens
 * to the log while the stores hydrate, and returns stores, storages and lines together. The table
 * covers damage by field and by list entry; the last test goes on to read what a store writes
 * after loading a damaged record. Stores stay live until stop is called, so each test ends with
 * it.
 */
import { addLogSink } from '../lib/log';
import { createMemoryStorages } from './memory-storage';
import { flushPersistence } from './persistence';
import { AuthStore, HistoryStore, UIStore } from './stores';

/** Each store over a device whose storage holds `records` (key → the record as stored), restored as at start. */
async function launchWith(records: Record<string, unknown>) {
  const storages = createMemoryStorages();
  for (const [key, record] of Object.entries(records)) storages.records.set(key, JSON.stringify(record));
  const layer = { storage: storages.storage, secrets: storages.secretStorage };
  const lines: string[] = [];
  // The sink is in place before the stores are made and goes once they have hydrated, even if that
  // throws, so lines holds only what starting up said and later tests add nothing to it.
  const remove = addLogSink((_level, line) => lines.push(line));
  const stores = {
    UIStore: new UIStore(layer),
    AuthStore: new AuthStore(layer),
    HistoryStore: new HistoryStore(layer),
  };
  try {
    for (const store of Object.values(stores)) await store.hydrate();
  } finally {
    remove();
  }
  const stop = () => Object.values(stores).forEach((s) => s.dispose());
  return { ...storages, stores, lines, stop };
}

/**
 * The title carries 商品 so that a stored title reaching the log is caught by the pattern at the end
 * of the table's test.
 */
const viewed = (item_id: string) => ({ item_id, platform: 'taobao', title: `商品 ${item_id}`, image: '' });

type Key = 'UIStore' | 'AuthStore' | 'HistoryStore';

describe('what a stored record is read back as', () => {
  // Each row gives a name, the store, its stored record, the fields expected and the one log line
  // expected, or null for silence. Counts are of dropped entries per list: viewed 1, 1, 7 loses
  // the repeat and the number, while váy, '', VÁY loses the blank and the keyword that differs
  // only in case, hence "2, 2".
  test.each<[string, Key, Record<string, unknown>, Record<string, unknown>, RegExp | null]>([
    [
      'a damaged field falls back to its default, the others stay',
      'UIStore',
      { appLaunches: 4, appearance: 'purple', language: 'en' },
      { appLaunches: 4, appearance: 'system', language: 'en' },
      /UIStore record has unusable fields, kept at their defaults: appearance$/,
    ],
    [
      'values of the wrong type: a text for a count, a number for a text, a fraction for a whole number',
      'AuthStore',
      { email: 42, access_token_time: 'soon', search_type: 1.5, token: 'site-token-9' },
      { email: '', access_token_time: 0, search_type: 0, token: 'site-token-9' },
      /AuthStore record has unusable fields, kept at their defaults: email, access_token_time, search_type$/,
    ],
    [
      'a list with one damaged entry loses that entry only',
      'HistoryStore',
      { viewed: [viewed('1'), { ...viewed('2'), price: 'free' }, viewed('3')] },
      { viewed: [viewed('1'), viewed('3')] },
      /HistoryStore record dropped from: viewed \(1 of them\)$/,
    ],
    [
      'a marketplace whose list is no list is empty, the others stay',
      'HistoryStore',
      { searches: { taobao: ['váy'], tmall: 'túi' } },
      { searches: { taobao: ['váy'], tmall: [], '1688': [] } },
      /HistoryStore record dropped from: searches \(1 of them\)$/,
    ],
    [
      'damage in both lists is counted per list',
      'HistoryStore',
      { viewed: [viewed('1'), viewed('1'), 7], searches: { taobao: ['váy', '', 'VÁY'], '1688': ['áo'] } },
      { viewed: [viewed('1')], searches: { taobao: ['váy'], tmall: [], '1688': ['áo'] } },
      /dropped from: viewed, searches \(2, 2 of them\)$/,
    ],
    [
      'a list that is no list at all falls back to its default',
      'HistoryStore',
      { viewed: { item_id: '1' }, searches: { taobao: ['váy'] } },
      { viewed: [], searches: { taobao: ['váy'], tmall: [], '1688': [] } },
      /HistoryStore record has unusable fields, kept at their defaults: viewed$/,
    ],
    [
      'an unknown extra field is ignored, and so is one of an entry',
      'HistoryStore',
      { theme: 'dark', viewed: [{ ...viewed('1'), token: 'x' }] },
      { viewed: [viewed('1')] },
      null,
    ],
    [
      'a field the record lacks (written by an older version) keeps its default without a word',
      'UIStore',
      { appLaunches: 9 },
      { appLaunches: 9, appearance: 'system', language: 'system' },
      null,
    ],
    [
      'a field that is never taken from storage stays at its default',
      'UIStore',
      { version: '0.0.1', searchDraft: 'váy', appLaunches: 1 },
      { version: '6.7.0', searchDraft: '', appLaunches: 1 },
      null,
    ],
  ])('%s', async (_case, key, record, fields, said) => {
    const d = await launchWith({ [key]: record });
    expect(d.stores[key]).toMatchObject(fields);
    const about = d.lines.filter((l) => l.includes(key));
    // Comparing with a one-element array also fixes the count: a second line about the same store
    // fails the case.
    if (said) expect(about).toEqual([expect.stringMatching(said)]);
    else expect(about).toEqual([]);
    // Names and counts only: nothing of what was stored reaches the log.
    expect(d.lines.join('\n')).not.toMatch(/purple|soon|site-token|free|túi|váy|商品|dark/);
    d.stop();
  });

  test('what is read back is what is written again: the damage and the unknown fields are gone', async () => {
    // The entry 'x', the number 3, the alibaba list and the extra field must be gone afterwards,
    // and ' váy ' must come back trimmed.
    const d = await launchWith({
      HistoryStore: { extra: 1, viewed: [viewed('1'), 'x'], searches: { taobao: [' váy ', 3], alibaba: ['y'] } },
    });
    // Only tmall's list changes here, yet the record compared below is complete: the write takes
    // in the other stored fields too, with saved at its default.
    d.stores.HistoryStore.rememberSearch('tmall', 'túi');
    await flushPersistence();
    expect(JSON.parse(d.records.get('HistoryStore') ?? '')).toEqual({
      viewed: [viewed('1')],
      searches: { taobao: ['váy'], tmall: ['túi'], '1688': [] },
      saved: [],
    });
    d.stop();
  });
});

/*
 * Tests the pure rules for recent searches and the schema their stored form is read back through.
 * The adding, removing and matching tests pass plain values through the functions and compare the
 * returned lists, with no store involved. The reading tests send raw data of unknown shape through
 * the schema and check both what survives and how many items were dropped. Identity matters too: a
 * removal that changes nothing must hand back the very same object.
 */
import { readStored } from './persistence';
import {
  addSearch,
  foldForMatch,
  matchingSearches,
  NO_RECENT_SEARCHES,
  RECENT_SEARCHES_PER_PLATFORM,
  type RecentSearches,
  removeSearch,
  storedSearches,
} from './recent-searches';

const readRecentSearches = (stored: unknown) => readStored(storedSearches, stored);

/**
 * `rest` is spread last, so a marketplace named there replaces the empty default, and one that
 * isn't named stays an empty list.
 */
const lists = (taobao: string[], rest: Partial<RecentSearches> = {}): RecentSearches => ({
  ...NO_RECENT_SEARCHES,
  taobao,
  ...rest,
});

describe('adding a search', () => {
  // The keyword of 201 characters is one past the limit of 200. `keptKeyword` turns it into an
  // empty string, just as it does blanks, and `addSearch` then returns the lists it was given.
  test.each<[string, string[], string, string[]]>([
    ['the first one', [], 'váy', ['váy']],
    ['newest first', ['giày'], 'váy', ['váy', 'giày']],
    ['spaces around it are not kept', ['giày'], '  váy  ', ['váy', 'giày']],
    ['a repeat moves up, in its newest spelling', ['giày', 'Váy', 'túi'], 'váy', ['váy', 'giày', 'túi']],
    ['marks make another keyword (the translation differs)', ['vay'], 'váy', ['váy', 'vay']],
    ['a blank keyword is not a search to remember', ['giày'], '   ', ['giày']],
    ['nor a text longer than any keyword', ['giày'], 'a'.repeat(201), ['giày']],
  ])('%s', (_case, before, keyword, after) => {
    expect(addSearch(lists(before), 'taobao', keyword).taobao).toEqual(after);
  });

  test(`keeps the last ${RECENT_SEARCHES_PER_PLATFORM} of each marketplace, the others untouched`, () => {
    let state = lists([], { '1688': ['áo thun'] });
    // Twelve searches against a limit of ten: "từ 1" and "từ 2" fall off the end, leaving "từ 12"
    // down to "từ 3".
    for (let i = 1; i <= 12; i++) state = addSearch(state, 'taobao', `từ ${i}`);
    expect(state.taobao).toEqual(Array.from({ length: 10 }, (_, i) => `từ ${12 - i}`));
    expect(state['1688']).toEqual(['áo thun']);
    expect(state.tmall).toEqual([]);
  });

  test('removing takes exactly that keyword of that marketplace', () => {
    const state = lists(['váy', 'Váy đầm', 'giày'], { tmall: ['váy'] });
    // Removal compares exactly, unlike adding, which ignores case. "Váy đầm" stays because it is a
    // different string, not because of its capital.
    const after = removeSearch(state, 'taobao', 'váy');
    expect(after.taobao).toEqual(['Váy đầm', 'giày']);
    expect(after.tmall).toEqual(['váy']);
    // Nothing to remove: the same lists, so nothing is written again.
    expect(removeSearch(state, 'taobao', 'túi')).toBe(state);
  });
});

describe('what the focused field offers', () => {
  const stored = lists(['Đầm maxi', 'giày thể thao', 'Giày da', 'ÁO KHOÁC', 'túi xách', 'dao cạo'], {
    '1688': ['áo thun'],
  });
  // Both sides are folded before the prefix check: "đa" becomes "da", which begins "dam maxi" and
  // "dao cao". "thể" becomes "the", which occurs only inside "giay the thao", so nothing is
  // offered.
  test.each<[string, string, string[]]>([
    [
      'nothing typed: all of them, newest first',
      '',
      ['Đầm maxi', 'giày thể thao', 'Giày da', 'ÁO KHOÁC', 'túi xách', 'dao cạo'],
    ],
    [
      'only spaces count as nothing typed',
      '   ',
      ['Đầm maxi', 'giày thể thao', 'Giày da', 'ÁO KHOÁC', 'túi xách', 'dao cạo'],
    ],
    ['the start, case aside', 'GIÀY', ['giày thể thao', 'Giày da']],
    ['tone marks aside, either way', 'giay', ['giày thể thao', 'Giày da']],
    ['“d” finds “Đ” and “đ” finds “d”', 'đa', ['Đầm maxi', 'dao cạo']],
    ['a capital Đ typed', 'ĐẦM', ['Đầm maxi']],
    ['vowel marks of a capital word', 'ao k', ['ÁO KHOÁC']],
    ['the start only, not the middle', 'thể', []],
    ['spaces before the text are ignored', '  túi', ['túi xách']],
    ['more than an entry holds', 'giày thể thao nam', []],
  ])('%s', (_case, typed, offered) => {
    expect(matchingSearches(stored, 'taobao', typed)).toEqual(offered);
  });

  test('each marketplace offers its own', () => {
    expect(matchingSearches(stored, '1688', '')).toEqual(['áo thun']);
    expect(matchingSearches(stored, 'tmall', '')).toEqual([]);
  });

  test('the fold: letters kept, marks gone, composed or decomposed alike', () => {
    expect(foldForMatch('Tiếng Việt Đẹp')).toBe('tieng viet dep');
    // Here the vowel arrives as a plain "e" followed by two combining marks. NFD leaves that
    // sequence split and the replacement strips both marks.
    expect(foldForMatch('Tie\u0302\u0301ng')).toBe('tieng');
    expect(foldForMatch('连衣裙 M')).toBe('连衣裙 m');
  });
});

describe('reading the stored lists', () => {
  // The last column counts drops: a marketplace that is no list counts once as a whole, while an
  // unknown marketplace counts as nothing. "VÁY " is trimmed before it is compared, which makes it
  // a repeat of "váy".
  test.each<[string, unknown, RecentSearches | undefined, number]>([
    ['a good record', { taobao: ['váy'], tmall: ['túi'], '1688': [] }, lists(['váy'], { tmall: ['túi'] }), 0],
    ['a missing marketplace is empty', { '1688': ['áo thun'] }, lists([], { '1688': ['áo thun'] }), 0],
    [
      'entries that are no keyword are dropped, the others kept',
      { taobao: ['váy', 3, null, '  ', { k: 'x' }, 'giày', 'a'.repeat(300)] },
      lists(['váy', 'giày']),
      5,
    ],
    ['a repeat is dropped', { taobao: ['váy', 'VÁY ', 'giày'] }, lists(['váy', 'giày']), 1],
    ['a marketplace that is no list', { taobao: 'váy', tmall: ['túi'] }, lists([], { tmall: ['túi'] }), 1],
    [
      'past the limit',
      { taobao: Array.from({ length: 12 }, (_, i) => `k${i}`) },
      lists(Array.from({ length: 10 }, (_, i) => `k${i}`)),
      2,
    ],
    ['marketplaces the box does not have are ignored', { alibaba: ['x'], taobao: ['váy'] }, lists(['váy']), 0],
    ['not a record at all', ['váy'], undefined, 0],
    ['null', null, undefined, 0],
  ])('%s', (_case, stored, value, dropped) => {
    const read = readRecentSearches(stored);
    // An undefined expectation means the whole stored value was unusable, which differs from a
    // usable value with empty lists.
    if (value === undefined) expect(read).toBeUndefined();
    else expect(read).toEqual({ value, dropped });
  });
});

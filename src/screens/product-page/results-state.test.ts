/*
 * Plays the part of the screen's hook by hand: a test opens a state, folds actions over it with
 * the reducer, and answers the awaited request itself by echoing the serial found in `pending` or
 * `uploading`. Nothing is rendered or sent, so a late or stale answer is just an action with an
 * older serial. The named cases walk through paging, submitting, refreshing, reopening, picture
 * uploads and the reading of raw answers. The last test throws random sequences at the same
 * reducer and checks what must hold after each step.
 */
import fc from 'fast-check';

import {
  bodyOf,
  canAskNextPage,
  type ListingFailure,
  openingState,
  readPage,
  type ResultsAction,
  resultsReducer,
  type ResultsState,
} from './results-state';
import { RESULT_TEXTS, resultsNoticeText } from './texts';

/** A search answer with `count` items numbered from `from`, as the service sends one. */
const page = (from: number, count: number, total?: number) => ({
  items: Array.from({ length: count }, (_, i) => ({ id: String(from + i), title: `Váy ${from + i}`, price: 10 })),
  ...(total === undefined ? {} : { paginate: { total } }),
});

/**
 * An action the reducer ignores gives back the very same state object, which is what lets tests
 * compare with `toBe`.
 */
const run = (state: ResultsState, ...actions: ResultsAction[]) => actions.reduce(resultsReducer, state);
/** The answer to whatever the state waits for. */
const answer = (state: ResultsState, data: unknown) =>
  run(state, { type: 'page-arrived', serial: state.pending!.serial, data });
/**
 * Call it, like `answer`, only while a request is pending: the `!` is erased at run time, so with
 * nothing awaited reading `serial` throws.
 */
const failure = (state: ResultsState, failed: ListingFailure = { kind: 'failed', status: 500 }) =>
  run(state, { type: 'page-failed', serial: state.pending!.serial, failure: failed });
const ids = (state: ResultsState) => state.results.map((r) => Number(r.id));
/**
 * Both ends are included: `range(1, 45)` has 45 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const END: ResultsAction = { type: 'end-reached' };
/**
 * Sets `nextPageAllowed` again, which a successful `END` clears.
 */
const MOMENTUM: ResultsAction = { type: 'momentum-began' };

/** Opened with `text`, its first page answered. */
const shown = (text: string, data: unknown) => answer(openingState({ translateText: text }), data);

describe('paging', () => {
  test('a total of 45 asks pages 1, 2 and 3, one at a time, and no fourth', () => {
    let s = openingState({ translateText: 'váy' });
    expect(s.pending).toMatchObject({ page: 1, keyword: 'váy', imageUrl: '' });
    expect(bodyOf(s)).toBe('spinner');
    s = answer(s, page(1, 20, 45));
    expect(bodyOf(s)).toBe('grid');

    const asked: number[] = [];
    // Five rounds are more than a correct run needs: two ask for pages 2 and 3, the third finds 45
    // of 45 results and breaks. A reducer that kept asking would add further pages to `asked`
    // rather than loop for ever.
    for (let round = 0; round < 5; round++) {
      s = run(s, END);
      if (!s.pending) break;
      asked.push(s.pending.page);
      // A second end of the list while the page is on its way asks nothing more, even after a new gesture.
      expect(run(s, END, MOMENTUM, END).pending).toBe(s.pending);
      // Ids go on from what is already held, and the last page is short: with 20 held it brings 20
      // (21 to 40), with 40 held only 5 (41 to 45).
      s = answer(s, page(ids(s).length + 1, Math.min(20, 45 - ids(s).length), 45));
    }
    expect(asked).toEqual([2, 3]);
    expect(ids(s)).toEqual(range(1, 45));
    expect(s.loadingMore).toBe(false);
    // The gesture rules out a cleared `nextPageAllowed` as the reason; it is the total that
    // refuses, since 45 < 45 is false.
    expect(canAskNextPage(run(s, MOMENTUM))).toBe(false);
  });

  test('without a total it goes on until a page fails, and a page that comes back empty ends it', () => {
    let s = shown('váy', page(1, 20));
    // An unknown total must stay undefined, not become 0: `canAskNextPage` skips the comparison
    // only for undefined, and 20 < 0 would end paging after the first page.
    expect(s.total).toBeUndefined();
    s = answer(run(s, END), page(21, 20));
    s = answer(run(s, END), page(41, 0));
    expect(ids(s)).toEqual(range(1, 40));
    expect(s.loadingMore).toBe(false);
    // After an empty page `nextPageAllowed` stays false, so the gesture is needed here to show
    // that `exhausted` alone blocks the request.
    expect(run(s, MOMENTUM, END).pending).toBeUndefined();
  });

  test('a failed later page keeps the results, stops paging, and its row asks for that same page again', () => {
    let s = failure(run(shown('váy', page(1, 20, 45)), END));
    expect(ids(s)).toEqual(range(1, 20));
    // `page` stays at 2 because it records the last page asked for, not the last one received.
    expect(s).toMatchObject({ failedPage: 2, loadingMore: false, page: 2 });
    expect(bodyOf(s)).toBe('grid');
    // There is room for more (20 of 45) and the gesture allows it; the recorded `failedPage` is
    // what holds paging back until the retry.
    expect(run(s, MOMENTUM, END).pending).toBeUndefined();

    // A retry goes straight to `request` with the failed page, bypassing `canAskNextPage`, which
    // would refuse while `failedPage` is set.
    s = run(s, { type: 'page-retried' });
    expect(s.pending?.page).toBe(2);
    expect(s.failedPage).toBeUndefined();
    s = answer(s, page(21, 20, 45));
    expect(ids(s)).toEqual(range(1, 40));
    // No gesture is needed: an arrival with items allows the next page by itself, and 40 < 45
    // leaves one to ask for.
    expect(run(s, END).pending?.page).toBe(3);
  });

  test('the next page waits for a scroll gesture or an arrival after it was asked for', () => {
    const s = shown('váy', page(1, 20, 45));
    const asked = run(s, END);
    expect(asked.nextPageAllowed).toBe(false);
    // As if the arrival had not allowed it: only a new gesture does.
    const noGesture = { ...answer(asked, page(21, 20, 45)), nextPageAllowed: false };
    expect(run(noGesture, END).pending).toBeUndefined();
    expect(run(noGesture, MOMENTUM, END).pending?.page).toBe(3);
  });
});

describe('submitting the header field', () => {
  // Page 3 is still on its way here: 40 results are held, `page` is already 3 and `loadingMore` is
  // true.
  const onPage3 = () => {
    let s = shown('váy', page(1, 20, 45));
    s = answer(run(s, END), page(21, 20, 45));
    return run(s, END);
  };

  // The columns are the case's name, a maker of the state before, the text typed, and the page
  // that must be asked for, with undefined meaning no new request.
  test.each<[string, () => ResultsState, string, number | undefined]>([
    ['the unchanged text on page 1 sends nothing', () => shown('váy', page(1, 20, 45)), 'váy', undefined],
    ['the unchanged text on page 3 asks for page 1 again', onPage3, 'váy', 1],
    ['another text asks for its page 1', () => shown('váy', page(1, 20, 45)), 'giày', 1],
    ['an empty field leaves everything as it is', onPage3, '', undefined],
    ['white space only is no keyword either', () => shown('váy', page(1, 20, 45)), '   ', undefined],
  ])('%s', (_case, before, typed, asked) => {
    const s0 = before();
    const s = run(s0, { type: 'typed', text: typed }, { type: 'submitted' });
    if (asked === undefined) {
      // Typing copies the state, so the whole object cannot be compared. The same references in
      // these fields show that neither a page on its way nor the results were touched.
      expect(s.pending).toBe(s0.pending);
      expect(s.page).toBe(s0.page);
      expect(s.results).toBe(s0.results);
    } else {
      expect(s.pending).toMatchObject({ page: asked, keyword: typed });
      // The old results are still in the state at this point; `refreshing` wins over them in
      // `bodyOf`.
      expect(bodyOf(s)).toBe('spinner');
    }
  });

  test('the first page of the new search replaces the results; the old search’s answers are dropped', () => {
    const onPage2 = run(shown('váy', page(1, 20, 45)), END);
    // Taken before the submit, which overwrites `pending`. The serials run 1 for the opening, 2
    // for this page and 3 for the new search, so the answer carrying 2 no longer matches.
    const old = onPage2.pending!;
    let s = run(onPage2, { type: 'typed', text: 'giày' }, { type: 'submitted' });
    s = run(s, { type: 'page-arrived', serial: old.serial, data: page(21, 20, 45) });
    expect(s.pending?.keyword).toBe('giày');
    // Ids from 500 cannot be mistaken for items of the old search, so a page appended instead of
    // replacing would show.
    s = answer(s, page(500, 3, 3));
    expect(ids(s)).toEqual([500, 501, 502]);
    expect(bodyOf(s)).toBe('grid');
  });

  test('a refresh while a later page loads drops that page, whatever it brings', () => {
    const onPage3 = run(answer(run(shown('váy', page(1, 20, 45)), END), page(21, 20, 45)), END);
    const page3 = onPage3.pending!;
    let s = run(onPage3, { type: 'refreshed' });
    expect(s).toMatchObject({ page: 1, refreshing: true, loadingMore: false });
    // `failed` takes the page number from `pending`, not from the action. Without the serial check
    // this late failure of page 3 would count as a failure of the refreshed page 1 and empty the
    // results.
    s = run(s, { type: 'page-failed', serial: page3.serial, failure: { kind: 'failed', status: 502 } });
    expect(s.notice).toBeUndefined();
    s = answer(s, page(1, 20, 45));
    // Exactly 20 ids: page 1 replaces the 40 held before the refresh.
    expect(ids(s)).toEqual(range(1, 20));
  });
});

test('opened again with other parameters: their search from page 1, and the old answers dropped', () => {
  const before = run(shown('váy', page(1, 20, 45)), END);
  const old = before.pending!;
  expect(old.platform).toBe('taobao');
  // Serials continue from the old state, so the new request gets 3. Starting again from 0 would
  // give it 1, and its own page 2 would then share serial 2 with the old answer.
  let s = run(before, { type: 'reopened', params: { translateText: 'giày', platform: '1688' } });
  expect(s).toMatchObject({ searchText: 'giày', headerText: 'giày', page: 1, results: [] });
  expect(s.pending).toMatchObject({ page: 1, keyword: 'giày', platform: '1688' });
  s = run(s, { type: 'page-arrived', serial: old.serial, data: page(21, 20, 45) });
  expect(s.results).toEqual([]);
  expect(ids(answer(s, page(7, 1, 1)))).toEqual([7]);
});

describe('what the body shows', () => {
  // The last two columns are the exact text shown and whether trying again is offered: a failure
  // can be retried, a missing keyword or an empty result cannot.
  test.each<[string, () => ResultsState, string, boolean]>([
    [
      'an empty keyword asks for one instead of spinning',
      () => openingState({ translateText: '' }),
      RESULT_TEXTS.enterKeyword,
      false,
    ],
    ['no parameters at all', () => openingState(undefined), RESULT_TEXTS.enterKeyword, false],
    ['a first page without items', () => shown('zzz', page(1, 0, 0)), 'Không tìm thấy sản phẩm', false],
    ['an answer that is not a search page', () => shown('zzz', 'Bad gateway'), 'Không tìm thấy sản phẩm', false],
    [
      'a failed first page: its message, and a way to try again',
      () => failure(openingState({ translateText: 'váy' })),
      'Không kết nối được, vui lòng kiểm tra mạng và thử lại.',
      true,
    ],
    [
      'a first page that got no answer at all',
      () => failure(openingState({ translateText: 'váy' }), { kind: 'failed' }),
      'Không kết nối được, vui lòng kiểm tra mạng và thử lại.',
      true,
    ],
    [
      'a search the client could not even make',
      () => failure(openingState({ translateText: 'váy' }), { kind: 'no-query' }),
      'Không tìm thấy sản phẩm, vui lòng thử lại sau',
      true,
    ],
  ])('%s', (_case, make, message, retryable) => {
    const s = make();
    expect(bodyOf(s)).toBe('message');
    expect(s).toMatchObject({ retryable, pending: undefined, refreshing: false });
    expect(s.notice && resultsNoticeText(s.notice)).toBe(message);
  });

  test('trying again after a failed first page asks for it again', () => {
    // The same action serves for a pull to refresh and for trying again. It works here because the
    // failure cleared `refreshing` but kept the keyword.
    const s = run(failure(openingState({ translateText: 'váy' })), { type: 'refreshed' });
    expect(s.pending).toMatchObject({ page: 1, keyword: 'váy' });
    expect(bodyOf(s)).toBe('spinner');
  });

  test('a refresh with no keyword has nothing to ask and leaves the message', () => {
    const s0 = openingState({ translateText: '' });
    expect(run(s0, { type: 'refreshed' })).toBe(s0);
  });
});

describe('a picture search', () => {
  const opened = () => openingState({ imageSearch: 'file:///photos/a.jpg', translateText: undefined });

  test('uploads first, then searches by the address the site gave, paging as a keyword search does', () => {
    let s = opened();
    expect(s.uploading).toBeDefined();
    expect(s.pending).toBeUndefined();
    expect(bodyOf(s)).toBe('spinner');
    // The upload's answer turns into the first search request, which takes a serial of its own.
    s = run(s, { type: 'picture-uploaded', serial: s.uploading!, url: 'https://site/uploads/a.jpg' });
    expect(s.pending).toEqual(
      expect.objectContaining({ page: 1, keyword: '', imageUrl: 'https://site/uploads/a.jpg' }),
    );
    s = answer(s, page(1, 20, 30));
    // Later pages reuse the address kept in `picture`, so paging does not upload again.
    expect(run(s, END).pending).toMatchObject({ page: 2, imageUrl: 'https://site/uploads/a.jpg' });
  });

  test('no address back: the message, and trying again uploads again', () => {
    let s = opened();
    s = run(s, { type: 'picture-refused', serial: s.uploading! });
    expect(bodyOf(s)).toBe('message');
    expect(s).toMatchObject({ notice: { kind: 'picture-not-found' }, retryable: true, refreshing: false });
    const before = s.uploading;
    // The address is still empty, so a refresh takes the upload branch; a search request would
    // have nothing to search by.
    s = run(s, { type: 'refreshed' });
    expect(s.uploading).toBeDefined();
    expect(s.uploading).not.toBe(before);
  });

  test('a keyword submitted meanwhile leaves the picture behind and drops its upload', () => {
    let s = opened();
    const upload = s.uploading!;
    // With a picture set, the check for unchanged text is skipped. Submitting then clears both
    // `picture` and `uploading`.
    s = run(s, { type: 'typed', text: 'váy' }, { type: 'submitted' });
    expect(s.picture).toBeUndefined();
    expect(s.pending).toMatchObject({ keyword: 'váy', imageUrl: '' });
    s = run(s, { type: 'picture-uploaded', serial: upload, url: 'https://site/uploads/a.jpg' });
    expect(s.pending).toMatchObject({ keyword: 'váy', imageUrl: '' });
  });
});

describe('reading a search answer', () => {
  test('skips entries without an id and reads a total given as text', () => {
    // A numeric id becomes text, and a missing image becomes an empty string, while the price,
    // sales and level fields pass through untouched.
    expect(
      readPage({
        items: [{ id: 7, title: 'A' }, null, { title: 'no id' }, 'x', { id: '' }],
        paginate: { total: '45' },
      }),
    ).toEqual({
      items: [
        {
          id: '7',
          title: 'A',
          img_url: '',
          price: undefined,
          promotion_price: undefined,
          sales_volume: undefined,
          level: undefined,
        },
      ],
      total: 45,
    });
  });

  // The inner arrays are argument lists, so the last case passes the text '45' as `paginate`
  // itself, not as its total.
  test.each([[{ total: 'nhiều' }], [{ total: -1 }], [{}], [null], ['45']])('paginate %p has no total', (paginate) => {
    expect(readPage({ items: [], paginate }).total).toBeUndefined();
  });
});

describe('whatever happens, in any order', () => {
  /** Any action, answers included: to the request waited for (`current`) or to a stale serial. */
  const action = fc.oneof(
    fc.constantFrom<ResultsAction>(
      END,
      MOMENTUM,
      { type: 'refreshed' },
      { type: 'submitted' },
      { type: 'page-retried' },
    ),
    fc.record({ type: fc.constant('typed' as const), text: fc.constantFrom('', ' ', 'váy', 'giày') }),
    fc.record({
      type: fc.constantFrom('page-arrived', 'page-failed', 'picture-uploaded', 'picture-refused'),
      current: fc.boolean(),
      count: fc.integer({ min: 0, max: 20 }),
      total: fc.option(fc.integer({ min: 0, max: 60 }), { nil: undefined }),
    }),
  );

  test('a spinner turns exactly while a request or an upload is awaited, and a message is never blank', () => {
    fc.assert(
      fc.property(fc.boolean(), fc.array(action, { maxLength: 40 }), (byPicture, actions) => {
        // The two openings start in the two kinds of waiting: an upload for a picture, a request
        // for a keyword.
        let s = openingState(byPicture ? { imageSearch: 'blob:x' } : { translateText: 'váy' });
        for (const a of actions) {
          if ('current' in a) {
            // Serials start at 0 and only grow, so -1 matches none. It stands both for a stale
            // answer and for one that comes while nothing is awaited.
            const serial = a.current ? ((a.type.startsWith('picture') ? s.uploading : s.pending?.serial) ?? -1) : -1;
            s = resultsReducer(
              s,
              a.type === 'page-arrived'
                ? { type: a.type, serial, data: page(s.results.length + 1, a.count, a.total) }
                : a.type === 'page-failed'
                  ? { type: a.type, serial, failure: { kind: 'failed' as const, status: 500 } }
                  : a.type === 'picture-uploaded'
                    ? { type: a.type, serial, url: 'https://site/uploads/x.png' }
                    : { type: a.type, serial },
            );
          } else {
            s = resultsReducer(s, a);
          }
          const waiting = s.pending !== undefined || s.uploading !== undefined;
          expect(s.refreshing || s.loadingMore).toBe(waiting);
          // `request` clears `uploading` and `upload` clears `pending`; a change to either must
          // keep the two exclusive.
          expect(s.pending !== undefined && s.uploading !== undefined).toBe(false);
          if (bodyOf(s) === 'message') expect(s.notice).toBeDefined();
          // `end-reached` computes the next page from `page`, so a drift between the two would
          // skip or repeat a page.
          if (s.pending) expect(s.pending.page).toBe(s.page);
        }
      }),
    );
  });
});

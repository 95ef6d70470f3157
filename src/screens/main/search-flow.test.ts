/*
 * Checks the search box's transitions as plain data, with no rendering, timers or network. `after`
 * runs a list of events through `searchStep`, and the table compares the state reached and the
 * effects asked for by the last event. The starting states are built once at the top and shared by
 * the rows, which works because a step returns a new object instead of writing to the one it was
 * given. Two tests after the table cover what it does not: when the box counts as busy, and that a
 * step without a change returns the very same object.
 */
import {
  initialSearchFlow,
  isBusy,
  type SearchEffect,
  type SearchEvent,
  type SearchFlow,
  searchStep,
  SearchStyle,
} from './search-flow';

/** Folds the events over `from`; the effects of the last event only, the ones the case is about. */
function after(from: SearchFlow, events: readonly SearchEvent[]): { flow: SearchFlow; effects: SearchEffect[] } {
  // With no events the result is `from` itself and no effects.
  let flow = from;
  let effects: SearchEffect[] = [];
  // The parentheses make this a destructuring assignment; a line starting with a bare brace would
  // be read as a block. Both variables are replaced on each turn, so earlier effects are dropped:
  // for a blur followed by `closed`, the start of the delay is gone and only the stop is left to
  // compare.
  for (const event of events) ({ flow, effects } = searchStep(flow, event));
  return { flow, effects };
}

/**
 * Attempt 0 marks a press, and it is what `search` turns away while a translation is on its way. A
 * retry is not sent as an event here: `translated` calls `search` itself with the next attempt
 * number.
 */
const press: SearchEvent = { type: 'search', attempt: 0 };
/**
 * The same event gives different results depending on the attempt under way. At attempt 0 the next
 * is 1, still allowed, so the keyword is translated again. At attempt 1 the next would be 2, past
 * the last, so the error is noted and the box is idle.
 */
const failed: SearchEvent = { type: 'translated', outcome: { kind: 'failed' } };
/**
 * The value may be left out, for an answer that succeeded without a text. It is then treated like
 * an empty one: noted as `no-translation`, with no second attempt.
 */
const translatedTo = (value?: string): SearchEvent => ({ type: 'translated', outcome: { kind: 'translated', value } });
const typed = (text: string): SearchEvent => ({ type: 'typed', text });

const results = initialSearchFlow('váy', SearchStyle.results);
/**
 * "váy" is longer than the two-character minimum, so a press from here gets as far as translating.
 * The minimum holds in this style only; the results style opens with whatever keyword there is.
 */
const marketplace = initialSearchFlow('váy', SearchStyle.marketplacePage);
/** The old style, its first translation of "váy" on Taobao on its way. */
const translating = after(marketplace, [press]).flow;
/** The field has the focus and its list is open. */
const listOpen = after(results, [{ type: 'field-focused' }]).flow;

/**
 * Asked for on focus, when a press on the list begins, when a search leaves the screen and when
 * the box closes. A recent search pressed in the results style has it twice, once from
 * `search-again` itself and once from leaving. In the old style it comes once, as the box does not
 * leave until the translation is back.
 */
const stop: SearchEffect = { type: 'stop-close-delay' };
/**
 * Asked for when the field loses the focus, and when a press on the list ends with the field no
 * longer focused. Releasing in a focused field must not ask for it.
 */
const start: SearchEffect = { type: 'start-close-delay' };
/**
 * The platform defaults to the one a new box starts on. The keyword is expected exactly as typed,
 * spaces included, since the flow does not trim it.
 */
const remember = (keyword: string, platform: SearchFlow['platform'] = 'taobao'): SearchEffect => ({
  type: 'remember-search',
  platform,
  keyword,
});

// The rows go by concern: the results style, the old style, the camera, the recent searches, the
// style control and the closed box. A new event or effect needs a row here, with its effects in
// the order the hook has to run them.
describe('the search box flow', () => {
  test('the box is built from the keyword a sign-out left and the stored style; an unknown style is the new one', () => {
    expect(initialSearchFlow('giày', 1)).toMatchObject({ keyword: 'giày', style: SearchStyle.marketplacePage });
    // Only 1 selects the marketplace page. Any other stored number, such as 7, falls back to the
    // results style, so a bad setting still gives a working box.
    expect(initialSearchFlow('', 7).style).toBe(SearchStyle.results);
  });

  // Each row: where the box stands, what happens, what it then holds, what the hook must do, in order.
  it.each<[string, SearchFlow, SearchEvent[], Partial<SearchFlow>, SearchEffect[]]>([
    // The new style: the results at once, whatever the keyword.
    [
      'a press opens the results with the keyword as typed, and remembers it',
      after(results, [{ type: 'platform-chosen', platform: 'tmall' }, typed(' túi ')]).flow,
      [press],
      { translating: null, note: undefined },
      [
        remember(' túi ', 'tmall'),
        stop,
        { type: 'open-results', params: { translateText: ' túi ', platform: 'tmall' } },
      ],
    ],
    [
      'a picture search opens the results by the picture, and remembers no keyword',
      results,
      [{ type: 'search', attempt: 0, image: 'file:///anh.jpg' }],
      {},
      [stop, { type: 'open-results', params: { imageSearch: 'file:///anh.jpg', platform: 'taobao' } }],
    ],
    [
      'a search closes the open list',
      listOpen,
      [press],
      { suggestionsOpen: false, focused: true },
      [remember('váy'), stop, { type: 'open-results', params: { translateText: 'váy', platform: 'taobao' } }],
    ],

    // The old style: translated first, tried twice.
    [
      'a press translates the keyword',
      marketplace,
      [press],
      { translating: { platform: 'taobao', keyword: 'váy', attempt: 0 } },
      [{ type: 'translate', keyword: 'váy' }],
    ],
    [
      'a second press while translating does nothing',
      translating,
      [press],
      { translating: translating.translating },
      [],
    ],
    [
      'a keyword under two characters is too short; nothing is sent',
      marketplace,
      [typed('á'), press],
      { translating: null, note: 'too-short' },
      [],
    ],
    [
      'a translation opens the marketplace page and remembers the keyword',
      translating,
      [translatedTo('连衣裙')],
      { translating: null, note: undefined },
      [remember('váy'), stop, { type: 'open-marketplace-page', platform: 'taobao', chinese: '连衣裙' }],
    ],
    [
      'the page and the keyword remembered are those the search began with',
      translating,
      [{ type: 'platform-chosen', platform: '1688' }, typed('áo'), translatedTo('连衣裙')],
      { platform: '1688', keyword: 'áo' },
      [remember('váy'), stop, { type: 'open-marketplace-page', platform: 'taobao', chinese: '连衣裙' }],
    ],
    [
      'a first failure is tried again at once',
      translating,
      [failed],
      { translating: { platform: 'taobao', keyword: 'váy', attempt: 1 } },
      [{ type: 'translate', keyword: 'váy' }],
    ],
    [
      'a second failure says so, and the box is ready again',
      translating,
      [failed, failed],
      { translating: null, note: 'translation-failed' },
      [],
    ],
    [
      'an answer without a text says so and opens nothing',
      translating,
      [translatedTo(undefined)],
      { translating: null, note: 'no-translation' },
      [],
    ],
    [
      'the error of an earlier press stays through a successful search',
      after(marketplace, [typed('a'), press, typed('váy'), press]).flow,
      [translatedTo('连衣裙')],
      { note: 'too-short' },
      [remember('váy'), stop, { type: 'open-marketplace-page', platform: 'taobao', chinese: '连衣裙' }],
    ],
    ['an answer nobody waits for changes nothing', marketplace, [translatedTo('连衣裙')], { translating: null }, []],

    // The camera.
    ['the camera opens the picker', results, [{ type: 'camera-pressed' }], {}, [{ type: 'open-picker' }]],
    ['the camera does nothing while a translation is on its way', translating, [{ type: 'camera-pressed' }], {}, []],
    ['a cancelled picker does nothing', results, [{ type: 'picture-picked', image: undefined }], {}, []],
    [
      'a picked picture is searched for',
      results,
      [{ type: 'picture-picked', image: 'file:///anh.jpg' }],
      {},
      [stop, { type: 'open-results', params: { imageSearch: 'file:///anh.jpg', platform: 'taobao' } }],
    ],
    ['a picker that does not open says so', results, [{ type: 'picker-failed' }], { note: 'picker-failed' }, []],
    [
      'a file that is no picture is not searched for, and said so',
      results,
      [{ type: 'not-a-picture' }],
      { note: 'not-a-picture' },
      [],
    ],

    // The recent searches under the field.
    [
      'the focus opens the list',
      results,
      [{ type: 'field-focused' }],
      { focused: true, suggestionsOpen: true },
      [stop],
    ],
    [
      'leaving the field closes it only after the delay',
      listOpen,
      [{ type: 'field-blurred' }],
      { focused: false, suggestionsOpen: true },
      [start],
    ],
    [
      'the delay passing closes it',
      listOpen,
      [{ type: 'field-blurred' }, { type: 'close-delay-passed' }],
      { suggestionsOpen: false },
      [],
    ],
    [
      'the delay passing while the field has the focus again leaves it open',
      listOpen,
      [{ type: 'field-blurred' }, { type: 'field-focused' }, { type: 'close-delay-passed' }],
      { suggestionsOpen: true },
      [],
    ],
    ['a press on it stops the delay', listOpen, [{ type: 'field-blurred' }, { type: 'suggestions-held' }], {}, [stop]],
    [
      'the end of a press, the field left, starts it again',
      listOpen,
      [{ type: 'field-blurred' }, { type: 'suggestions-released' }],
      {},
      [start],
    ],
    ['the end of a press in the focused field starts nothing', listOpen, [{ type: 'suggestions-released' }], {}, []],
    [
      'typing in the focused field opens the list again after a search closed it',
      listOpen,
      [press, typed('t')],
      { keyword: 't', suggestionsOpen: true },
      [{ type: 'keep-draft', text: 't' }],
    ],
    [
      'typing elsewhere keeps the keyword and opens nothing',
      results,
      [typed('giày')],
      { keyword: 'giày', suggestionsOpen: false },
      [{ type: 'keep-draft', text: 'giày' }],
    ],
    [
      'a recent search pressed becomes the keyword and is searched again',
      listOpen,
      [{ type: 'search-again', keyword: 'Giày da' }],
      { keyword: 'Giày da', suggestionsOpen: false },
      [
        stop,
        { type: 'keep-draft', text: 'Giày da' },
        remember('Giày da'),
        stop,
        { type: 'open-results', params: { translateText: 'Giày da', platform: 'taobao' } },
      ],
    ],
    [
      'in the old style it is translated again',
      marketplace,
      [{ type: 'search-again', keyword: 'túi' }],
      { keyword: 'túi', translating: { platform: 'taobao', keyword: 'túi', attempt: 0 } },
      [stop, { type: 'keep-draft', text: 'túi' }, { type: 'translate', keyword: 'túi' }],
    ],
    [
      'a recent search does nothing while a translation is on its way',
      translating,
      [{ type: 'search-again', keyword: 'túi' }],
      { keyword: 'váy' },
      [],
    ],
    [
      'a cross forgets the keyword of the chosen marketplace',
      after(results, [{ type: 'platform-chosen', platform: '1688' }]).flow,
      [{ type: 'forget', keyword: 'áo thun' }],
      {},
      [{ type: 'forget-search', platform: '1688', keyword: 'áo thun' }],
    ],

    // The style control.
    [
      'a style chosen is kept',
      results,
      [{ type: 'style-chosen', index: 1 }],
      { style: SearchStyle.marketplacePage },
      [{ type: 'keep-style', style: SearchStyle.marketplacePage }],
    ],

    // The box gone.
    ['closing stops the delay', listOpen, [{ type: 'closed' }], { closed: true }, [stop]],
    [
      'a translation answered after the box has gone opens nothing',
      translating,
      [{ type: 'closed' }, translatedTo('连衣裙')],
      {},
      [],
    ],
    [
      'a picture picked after it has gone is not searched for',
      results,
      [{ type: 'closed' }, { type: 'picture-picked', image: 'file:///anh.jpg' }],
      {},
      [],
    ],
    [
      'the delay passing after it has gone changes nothing',
      listOpen,
      [{ type: 'field-blurred' }, { type: 'closed' }, { type: 'close-delay-passed' }],
      { suggestionsOpen: true },
      [],
    ],
    [
      'shown again, it answers again',
      results,
      [{ type: 'closed' }, { type: 'shown' }, press],
      { closed: false },
      [remember('váy'), stop, { type: 'open-results', params: { translateText: 'váy', platform: 'taobao' } }],
    ],
  ])('%s', (_name, from, events, expected, effects) => {
    // Events before the last one only set the scene. In the row where the platform and keyword
    // change during a translation, the effects compared are those of the answer, and they still
    // carry "váy" and Taobao, kept in `translating` since the press.
    const step = after(from, events);
    // Only the fields a row names are compared, so an empty object leaves the state unchecked and
    // the row is about its effects. To pin down that a field did not change, a row has to name it,
    // as the one does where a press during a translation keeps the same `translating`.
    expect(step.flow).toMatchObject(expected);
    // The whole list is compared, order included, so an extra effect fails as surely as a missing
    // one. An empty list says that nothing may happen, which is the point of the rows where an
    // answer or a picture arrives after the box has closed.
    expect(step.effects).toEqual(effects);
  });

  test('busy exactly while a translation is on its way, through its retry', () => {
    expect(isBusy(marketplace)).toBe(false);
    expect(isBusy(translating)).toBe(true);
    // The first failure replaces `translating` with attempt 1 in the same step. There is no idle
    // state in between in which a second press could get through.
    expect(isBusy(after(translating, [failed]).flow)).toBe(true);
    expect(isBusy(after(translating, [failed, failed]).flow)).toBe(false);
    expect(isBusy(after(translating, [translatedTo('连衣裙')]).flow)).toBe(false);
  });

  test('a step that changes nothing gives back the same state, so the box is not drawn again', () => {
    // Two of these events do have effects: a held list stops the delay and the camera opens the
    // picker. Having an effect is no reason to copy the state.
    for (const event of [
      { type: 'shown' },
      { type: 'suggestions-held' },
      { type: 'picture-picked', image: undefined },
      { type: 'camera-pressed' },
    ] satisfies SearchEvent[]) {
      // `toBe` compares identity. A spread copy with equal fields would pass `toEqual`, yet React
      // would take it for a new state and render again.
      expect(searchStep(results, event).flow).toBe(results);
    }
  });
});

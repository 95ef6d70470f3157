/*
 * Draws a small component that calls `useIncomingShares` while `expo-share-intent` is replaced by
 * a mock whose answer the test sets before each draw. `received` plays a series of answers through
 * one mounted component and collects what `onShare` got and how often the share was reset. The
 * tests require that text is passed on as shared, that a picture is cleared without reaching the
 * app, and that redrawing does not deliver a share twice.
 */
import { render } from '@testing-library/react-native';
import type { ShareIntent } from 'expo-share-intent';

import type { SharedContent } from './incoming-share.types';

type Hook = { hasShareIntent: boolean; shareIntent: ShareIntent; resetShareIntent: () => void; error: string | null };
/**
 * Jest moves `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with "mock". The hook reads `current` at each draw, so it must be set before the
 * first render.
 */
const mockHook: { current: Hook } = { current: undefined as never };
jest.mock('expo-share-intent', () => ({ useShareIntent: () => mockHook.current }));

import { useIncomingShares } from './incoming-share';

const NOTHING: ShareIntent = { files: null, text: null, webUrl: null, type: null };
const LINK = 'https://m.tb.cn/h.5XyZaB9?tk=AbCd';

/**
 * A hook can only run inside a component, so this one calls it and draws nothing.
 */
function Probe({ onShare }: { onShare: (content: SharedContent) => void }) {
  useIncomingShares(onShare);
  return null;
}

/** Draws the probe with the library's answer `shareIntent`; returns what reached the app and how often the share was cleared. */
async function received(...answers: ShareIntent[]) {
  // Both mocks are shared by all draws, so their calls add up over the series. Resetting does not
  // change the answer: the library seems to hold the share until the next one is set.
  const onShare = jest.fn();
  const resetShareIntent = jest.fn();
  const hookWith = (shareIntent: ShareIntent): Hook => ({
    hasShareIntent: !!(shareIntent.text || shareIntent.webUrl || shareIntent.files),
    shareIntent,
    resetShareIntent,
    error: null,
  });
  mockHook.current = hookWith(answers[0]);
  const view = await render(<Probe onShare={onShare} />);
  for (const answer of answers.slice(1)) {
    // Has to be set before the redraw, which is when the hook reads it.
    mockHook.current = hookWith(answer);
    await view.rerender(<Probe onShare={onShare} />);
  }
  return { shared: onShare.mock.calls.map(([content]) => content), resets: resetShareIntent.mock.calls.length };
}

describe('shares from the phone', () => {
  test.each<[what: string, share: ShareIntent, content: SharedContent[]]>([
    // The library's own pick of a link may end elsewhere: the text goes on as shared.
    [
      'a share text (Android, iOS text): the text as shared, not the library’s link',
      { ...NOTHING, type: 'weburl', text: `【淘宝】${LINK} CZ0001`, webUrl: LINK, meta: { title: 'Váy' } },
      [{ text: `【淘宝】${LINK} CZ0001`, title: 'Váy' }],
    ],
    [
      'a link alone (iOS web page)',
      { ...NOTHING, type: 'weburl', webUrl: LINK, meta: {} },
      [{ text: LINK, title: undefined }],
    ],
    [
      'a picture: nothing for the app, and the system forgets it',
      {
        ...NOTHING,
        type: 'media',
        files: [
          {
            fileName: 'a.jpg',
            mimeType: 'image/jpeg',
            path: 'file:///a.jpg',
            size: 1,
            width: 1,
            height: 1,
            duration: null,
          },
        ],
      },
      [],
    ],
  ])('%s', async (_what, share, content) => {
    const { shared, resets } = await received(share);
    // A picture gives an empty list here yet still counts one reset below, so content the app does
    // not take is cleared as well.
    expect(shared).toEqual(content);
    expect(resets).toBe(1);
  });

  test('each share once, though the screen is drawn again while the library still holds it', async () => {
    const first = { ...NOTHING, type: 'text' as const, text: LINK };
    const second = { ...NOTHING, type: 'text' as const, text: `${LINK}2` };
    // Five draws, two shares: the repeated `first` is the same object and must count once, the
    // empty answer adds nothing, and `second` is delivered as new, so two contents and two resets.
    const { shared, resets } = await received(NOTHING, first, first, NOTHING, second);
    expect(shared).toEqual([
      { text: LINK, title: undefined },
      { text: `${LINK}2`, title: undefined },
    ]);
    expect(resets).toBe(2);
  });
});

import type { IncomingLinks } from '../platform/incoming-link.types';
import { watchItemLinks } from './item-link-watch';

const ROOT = 'https://localhost:8443/app/';

/** Links as the web build sees them: one launch address, none later. */
function linksOpenedWith(launch: string): IncomingLinks & { handled: string[] } {
  const handled: string[] = [];
  return {
    handled,
    prefixes: () => [ROOT],
    initialLink: async () => launch,
    addLinkListener: () => () => undefined,
    markHandled: (url) => handled.push(url),
  };
}

describe('the links the app is opened with', () => {
  test.each([
    ['an item link opens its product', `${ROOT}item/680001001?platform=tmall`, 'open'],
    [
      'the share address goes to the share inbox',
      `${ROOT}share?text=Xem+n%C3%A8&url=https%3A%2F%2Fm.tb.cn%2Fh.x`,
      'share',
    ],
    ['another address is left alone', `${ROOT}orders`, 'none'],
  ] as const)('%s', async (_what, launch, outcome) => {
    const links = linksOpenedWith(launch);
    const open = jest.fn();
    const share = jest.fn();
    const stop = watchItemLinks(links, open, share);
    await Promise.resolve();
    stop();
    expect(open).toHaveBeenCalledTimes(outcome === 'open' ? 1 : 0);
    expect(share.mock.calls).toEqual(
      outcome === 'share' ? [[{ title: undefined, text: 'Xem nè', url: 'https://m.tb.cn/h.x' }]] : [],
    );
    // Acted on: a reload must not act on it again (the web build gives the address back to the app root).
    expect(links.handled).toEqual(outcome === 'none' ? [] : [launch]);
  });
});

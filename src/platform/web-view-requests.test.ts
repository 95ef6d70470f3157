/*
 * Pins down the decision table for addresses a web view is about to load. The outcome depends on
 * the kind of content, the scheme, whether the main frame is moving, and the screen's filter,
 * which has a say only for web addresses in a page's main frame. The table checks the decisions;
 * the last test checks when the filter is called and with what.
 */
import { type ContentKind, decideLoad, type LoadDecision, type ScreenFilter } from './web-view-requests';

/**
 * Judges by path alone, whatever the host. That is why the `ads.example/logout` frame row proves
 * something: had the filter been asked, it would have refused.
 */
const refusesLogout: ScreenFilter = ({ url }) => new URL(url).pathname !== '/logout';
/**
 * Serves two purposes: in a page its error must count as a refusal, while for inline HTML the row
 * still expects `open-outside`, so its error must not affect the result.
 */
const throws: ScreenFilter = () => {
  throw new Error('filter broke');
};

describe('what a web view does with an address it is about to load', () => {
  // The columns are case name, content kind, address, main frame or not, filter and expected
  // decision. `about:blank` shows why all are needed: it is refused as a page's main frame, loaded
  // as a frame inside the page, and loaded as the inline document itself, yet `about:blank#size`
  // is refused there.
  test.each<[string, ContentKind, string, boolean, ScreenFilter | undefined, LoadDecision]>([
    // pages: only http(s), then the screen decides for the main frame
    ['a site page the filter lets through', 'page', 'https://site.example/order/cart', true, refusesLogout, 'load'],
    ['a page the filter refuses', 'page', 'https://site.example/logout', true, refusesLogout, 'refuse'],
    ['upper-case scheme is still https', 'page', 'HTTPS://site.example/logout', true, refusesLogout, 'refuse'],
    ['plain http', 'page', 'http://site.example/home', true, refusesLogout, 'load'],
    ['no filter: any web address', 'page', 'https://item.taobao.com/item.htm?id=1', true, undefined, 'load'],
    ['a filter that throws gives no yes', 'page', 'https://site.example/home', true, throws, 'refuse'],
    ['an Android intent', 'page', 'intent://scan/#Intent;scheme=zxing;end', true, undefined, 'refuse'],
    ['a telephone link', 'page', 'tel:0912345678', true, undefined, 'refuse'],
    ['a script address', 'page', 'javascript:alert(1)', true, undefined, 'refuse'],
    ['a local file', 'page', 'file:///etc/hosts', true, undefined, 'refuse'],
    ['a data document', 'page', 'data:text/html,<p>x</p>', true, undefined, 'refuse'],
    ['a marketplace app scheme', 'page', 'taobao://item.taobao.com/item.htm?id=1', true, undefined, 'refuse'],
    ['text that is no address', 'page', 'not an address', true, undefined, 'refuse'],
    ['an empty main frame', 'page', 'about:blank', true, undefined, 'refuse'],
    ['an empty frame inside the page', 'page', 'about:blank', false, refusesLogout, 'load'],
    [
      'a frame inside the page is not the screen’s to judge',
      'page',
      'https://ads.example/logout',
      false,
      refusesLogout,
      'load',
    ],
    ['a frame inside the page with another scheme', 'page', 'tel:0912345678', false, undefined, 'refuse'],
    // inline HTML: the document itself, then nothing navigates
    ['the inline document itself', 'inline', 'about:blank', true, refusesLogout, 'load'],
    ['a web link pressed in inline HTML', 'inline', 'https://shop.example/p/1', true, refusesLogout, 'open-outside'],
    ['the filter is not asked for inline HTML', 'inline', 'https://site.example/logout', true, throws, 'open-outside'],
    ['an anchor inside inline HTML', 'inline', 'about:blank#size', true, undefined, 'refuse'],
    ['a telephone link in inline HTML', 'inline', 'tel:0912345678', true, undefined, 'refuse'],
    ['a frame inside inline HTML', 'inline', 'https://video.example/embed', false, undefined, 'refuse'],
  ])('%s', (_name, content, url, isTopFrame, filter, expected) => {
    expect(decideLoad({ url, isTopFrame }, content, filter)).toBe(expected);
  });

  test('the screen’s filter is never asked about another scheme', () => {
    // Says yes to everything and records its calls, so the test sees whether it was asked, which
    // the decision alone would not reveal.
    const filter = jest.fn(() => true);
    for (const url of ['tel:1', 'intent://x', 'javascript:void 0', 'file:///a', 'about:blank']) {
      decideLoad({ url, isTopFrame: true }, 'page', filter);
    }
    expect(filter).not.toHaveBeenCalled();
    // An https address shows that the filter does get called, so the silence above is not due to a
    // filter that was never wired in.
    decideLoad({ url: 'https://site.example/a', isTopFrame: true }, 'page', filter);
    // The argument must match as a whole: passing `isTopFrame` along as well would fail here.
    expect(filter).toHaveBeenCalledWith({ url: 'https://site.example/a' });
  });
});

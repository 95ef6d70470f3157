/*
 * Drives a `FrameWatcher` against fake documents and a fake clock, with no browser frame. `setUp`
 * gives the watcher functions that read `frame.page` and `latest.props` at each call, so a test
 * swaps the document or the callbacks by assigning to them. It then lets time pass with
 * `frames()`, calls the watcher, or fires a page's own events, and reads what the fake page and
 * the mocks recorded. A log sink collects the warnings of each test.
 */
import { addLogSink } from '../lib/log';
import {
  type FrameClick,
  type FrameClock,
  type FrameLink,
  type FrameNavigate,
  FrameWatcher,
  type FrameWindow,
  WATCH_FOR_MS,
  type WatchedProps,
} from './frame-watcher';
import type { LoadEvent } from './web-view.types';

/**
 * `isOwnOrigin` in `setUp` compares with this origin: the cart and login pages share it, and the
 * shop's page does not.
 */
const APP = 'https://app.test';
const CART = `${APP}/order/cart`;
const LOGIN = `${APP}/user/login`;
const SHOP = 'https://shop.example/item/7';

/** One document in the frame: what the watcher attached to it and did to it. */
class FakePage {
  /**
   * Listeners are kept rather than dispatched by a browser: their number tells whether a document
   * was attached to once, twice or not at all, and tests call them by hand.
   */
  readonly navigateListeners: Array<(event: FrameNavigate) => void> = [];
  readonly clickListeners: Array<(event: FrameClick) => void> = [];
  readonly scripts: string[] = [];
  reloads = 0;
  /** Each step back asked for: whether its two promises were given a handler. */
  readonly backs: Array<{ handled: [boolean, boolean] }> = [];
  /**
   * Read again at each access of `navigation.canGoBack`, so a test can give the page a history
   * midway.
   */
  canGoBack = false;
  readonly window: FrameWindow;

  constructor(
    readonly url: string,
    options: { title?: string; foreign?: boolean; backFails?: boolean } = {},
  ) {
    // Getters are called on the window: what they read of the page goes through these.
    const location = { href: url, reload: () => void (this.reloads += 1) };
    const canGoBack = () => this.canGoBack;
    // A document object of its own: the watcher tells documents apart by identity.
    const document = {
      title: options.title ?? '',
      addEventListener: (_type: 'click', listener: (event: FrameClick) => void) => this.clickListeners.push(listener),
    };
    // A browser throws likewise when a script reads the document of a frame from another origin.
    // The fake's `eval` stays callable on such a page, so an empty `scripts` list means that no
    // script was tried, not that the fake refused one.
    const refused = () => {
      throw new Error('SecurityError: another origin');
    };
    this.window = {
      get document() {
        return options.foreign ? refused() : document;
      },
      get location() {
        return options.foreign ? refused() : location;
      },
      navigation: {
        get canGoBack() {
          return canGoBack();
        },
        addEventListener: (_type: 'navigate', listener: (event: FrameNavigate) => void) =>
          this.navigateListeners.push(listener),
        back: () => {
          const step = { handled: [false, false] as [boolean, boolean] };
          this.backs.push(step);
          const answer = (index: 0 | 1) => {
            const promise = options.backFails ? Promise.reject(new Error('refused')) : Promise.resolve();
            // Bound before `catch` is replaced, because the replacement calls it and would
            // otherwise call itself without end. The flag is set only by a handler attached
            // through `catch`, not by one given to `then` as its second argument.
            const handle = promise.catch.bind(promise);
            promise.catch = (onRejected) => {
              step.handled[index] = true;
              return handle(onRejected);
            };
            return promise;
          };
          // The two promises are separate, as in the browser's Navigation API, so each needs a
          // handler of its own when the step is refused.
          return { committed: answer(0), finished: answer(1) };
        },
      },
      // Nothing is evaluated: the text is recorded first, and one that begins with "throw" then
      // fails with a `TypeError`.
      eval: (script: string) => {
        this.scripts.push(script);
        if (script.startsWith('throw')) throw new TypeError('the page broke');
      },
    };
  }

  /** The page's `navigate` event, to every listener; whether one cancelled it. */
  navigate(
    url: string,
    event: Partial<Pick<FrameNavigate, 'cancelable' | 'downloadRequest'>> & { sameDocument?: boolean } = {},
  ) {
    let prevented = false;
    // The defaults describe an ordinary link to another document: it can be cancelled and is no
    // download. The call only fires the event; `frame.page` stays the same until the test assigns
    // a new page.
    const navigate: FrameNavigate = {
      destination: { url, sameDocument: event.sameDocument ?? false },
      downloadRequest: event.downloadRequest ?? null,
      cancelable: event.cancelable ?? true,
      // Sets the flag whether or not the event is cancelable, so a false result on an uncancelable
      // step means that `preventDefault` was not called.
      preventDefault: () => void (prevented = true),
    };
    for (const listener of this.navigateListeners) listener(navigate);
    return prevented;
  }

  get attached() {
    return { navigate: this.navigateListeners.length, click: this.clickListeners.length };
  }
}

const blank = () => new FakePage('about:blank');

/**
 * Without a first page the frame has no window yet, which is the state before anything has been
 * drawn.
 */
function setUp(first: FakePage | null = null) {
  const frame = { page: first };
  // One entry for each call of `show`; null is an entry too and stands for a frame with no page in
  // it.
  const shown: Array<string | null> = [];
  const props = {
    onLoadStart: jest.fn((_event: LoadEvent) => undefined),
    onLoadEnd: jest.fn((_event: LoadEvent) => undefined),
    onShouldStartLoad: jest.fn((_request: { url: string }) => true),
    documentEndScript: 'window.marked = true',
  };
  // Kept apart from `props` so that a test can replace the callbacks after the watcher is made and
  // still read the first mocks.
  const latest: { props: WatchedProps } = { props };
  // Every 16 ms, as a browser's frames come.
  const clock: FrameClock = (callback) => {
    // Each look the watcher has planned is a Jest timer, so a timer count of 0 later proves that
    // it has stopped looking.
    const timer = setTimeout(callback, 16);
    return () => clearTimeout(timer);
  };
  const watcher = new FrameWatcher({
    window: () => frame.page?.window,
    props: () => latest.props,
    show: (url) => void shown.push(url),
    isOwnOrigin: (url) => new URL(url).origin === APP,
    clock,
  });
  const loadStarts = () => props.onLoadStart.mock.calls.map(([event]) => event.url);
  return { frame, shown, props, latest, watcher, loadStarts };
}

/**
 * Timers set by a callback while time advances run as well, so a count of 3 gives three looks in a
 * row.
 */
const frames = (count = 1) => jest.advanceTimersByTime(16 * count);

let warnings: string[] = [];
/**
 * Does nothing until `beforeEach` has added a sink, so `afterEach` can call it in any case.
 */
let removeSink: () => void = () => undefined;
beforeEach(() => {
  jest.useFakeTimers();
  warnings = [];
  removeSink = addLogSink((level, line) => {
    if (level === 'warn') warnings.push(line);
  });
});
afterEach(() => {
  // Sinks live in the logger module, not in a test: one left behind would go on receiving lines
  // from the tests after it.
  removeSink();
  jest.useRealTimers();
});

describe('opening the screen’s address', () => {
  // The columns after the address are the filter's answer, the value passed to `show`, and whether
  // a load start is told. A refusal still calls `show`, with null, so the frame is left without
  // the refused page.
  it.each<[string, string, boolean | 'throws', string | null, boolean]>([
    ['a page the filter lets through is shown and starts loading', CART, true, CART, true],
    ['another origin’s page too (its frame gets the sandbox)', SHOP, true, SHOP, true],
    ['a page the filter refuses is never shown', LOGIN, false, null, false],
    ['a filter that throws refuses', CART, 'throws', null, false],
  ])('%s', (_name, url, answer, show, started) => {
    // No document exists yet: the filter has to be asked about the address alone, before there is
    // a page to read.
    const { watcher, shown, props, loadStarts } = setUp();
    props.onShouldStartLoad.mockImplementation(() => {
      if (answer === 'throws') throw new Error('filter broke');
      return answer;
    });
    watcher.open(url);
    expect(props.onShouldStartLoad).toHaveBeenCalledWith({ url });
    expect(shown).toEqual([show]);
    expect(loadStarts()).toEqual(started ? [url] : []);
  });

  test('an address that is not a web one is refused without asking the screen', () => {
    const { watcher, shown, props } = setUp();
    // `javascript:` would run code rather than load a page, so the scheme is judged before the
    // screen's filter gets a say.
    watcher.open('javascript:alert(1)');
    expect(props.onShouldStartLoad).not.toHaveBeenCalled();
    expect(shown).toEqual([null]);
  });
});

describe('while a page loads', () => {
  test('its document is watched as soon as it exists, before its load; a new frame’s empty document is not it', () => {
    const { watcher, frame } = setUp(new FakePage(CART));
    watcher.open(SHOP);
    // The new frame element starts with an empty document of our origin.
    const empty = blank();
    frame.page = empty;
    // The empty document is a different object from the cart's, so a comparison with the old
    // document alone would take it for the new page. Three looks must pass it over.
    frames(3);
    expect(empty.attached).toEqual({ navigate: 0, click: 0 });

    const login = new FakePage(LOGIN);
    frame.page = login;
    // A single look is enough, and it comes before `frameLoaded`: from here on the page's own
    // navigations can be filtered while it is still loading.
    frames();
    expect(login.attached).toEqual({ navigate: 1, click: 1 });
    // Its load end attaches nothing twice.
    watcher.frameLoaded();
    expect(login.attached).toEqual({ navigate: 1, click: 1 });
    // Once the load has ended there is nothing left to look for, so no timer may remain.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a page that moves on by script before its load still meets the filter', () => {
    const { watcher, frame, props, loadStarts } = setUp(blank());
    watcher.open(CART);
    const cart = new FakePage(CART);
    frame.page = cart;
    frames();
    props.onShouldStartLoad.mockImplementation(({ url }) => url !== LOGIN);
    // True means the step was cancelled. `frameLoaded` has not been called, so the listener can
    // only come from the look one frame earlier.
    expect(cart.navigate(LOGIN)).toBe(true);
    // The refused login page is not told as a load start; the one entry comes from `open`.
    expect(loadStarts()).toEqual([CART]);
  });

  test('the document there when the load began is not the new one', () => {
    const cart = new FakePage(CART);
    const { watcher, frame } = setUp(cart);
    watcher.open(CART);
    watcher.frameLoaded();
    // The cart moves on to the login page within the site: the cart stays a while before the next document.
    cart.navigate(LOGIN);
    // The cart is already watched and is also the document the new load starts from. Five looks
    // must neither attach to it a second time nor give up before the login page takes its place.
    frames(5);
    expect(cart.attached).toEqual({ navigate: 1, click: 1 });
    const login = new FakePage(LOGIN);
    frame.page = login;
    frames();
    expect(login.attached).toEqual({ navigate: 1, click: 1 });
  });

  test('a page that never arrives stops the looking after its time', () => {
    const { watcher, frame } = setUp(blank());
    watcher.open(CART);
    // The extra 100 ms leave room for the last 16 ms look to fall due after the limit and end the
    // series.
    jest.advanceTimersByTime(WATCH_FOR_MS + 100);
    expect(jest.getTimerCount()).toBe(0);
    const late = new FakePage(CART);
    frame.page = late;
    // Ten more frames bring no look, so a page that arrives now goes unnoticed until its load
    // event.
    frames(10);
    expect(late.attached).toEqual({ navigate: 0, click: 0 });
    // Its own load end still finds it.
    watcher.frameLoaded();
    expect(late.attached).toEqual({ navigate: 1, click: 1 });
  });

  test('disposed, the watcher stops looking, and loads nothing more', () => {
    const { watcher, frame, shown, loadStarts } = setUp(blank());
    watcher.open(CART);
    watcher.dispose();
    // `dispose` has to cancel the look already planned, not just ignore its result when it comes.
    expect(jest.getTimerCount()).toBe(0);
    const cart = new FakePage(CART);
    frame.page = cart;
    frames(3);
    expect(cart.attached).toEqual({ navigate: 0, click: 0 });
    watcher.open(LOGIN);
    // Both lists still hold the first `open` alone: after `dispose` a call neither changes the
    // frame nor tells the screen of a load.
    expect(shown).toEqual([CART]);
    expect(loadStarts()).toEqual([CART]);
  });
});

describe('a load end', () => {
  test('tells the page’s address, title and own history, and runs the document-end script once per document', () => {
    const cart = new FakePage(CART, { title: 'Giỏ hàng' });
    cart.canGoBack = true;
    const { watcher, frame, props } = setUp(cart);
    watcher.frameLoaded();
    expect(props.onLoadEnd).toHaveBeenLastCalledWith({ url: CART, title: 'Giỏ hàng', canGoBack: true });
    // A second load event of the same document (an error page's, a reload that kept it) runs nothing again.
    watcher.frameLoaded();
    expect(cart.scripts).toEqual(['window.marked = true']);
    // The two counts differ on purpose: the screen hears of each load event, while the script runs
    // once for the document.
    expect(props.onLoadEnd).toHaveBeenCalledTimes(2);

    // A new document gets its own run, so the record of having run the script belongs to a
    // document, not to the watcher's whole life.
    const login = new FakePage(LOGIN);
    frame.page = login;
    watcher.frameLoaded();
    expect(login.scripts).toEqual(['window.marked = true']);
    expect(props.onLoadEnd).toHaveBeenLastCalledWith({ url: LOGIN, title: '', canGoBack: false });
  });

  test('another origin’s page can be neither read nor scripted', () => {
    const shop = new FakePage(SHOP, { foreign: true });
    const { watcher, props } = setUp(shop);
    watcher.frameLoaded();
    // Null says that the address and title could not be read, and `canGoBack` falls back to false.
    // The load end itself is still told, so a screen waiting for it is not left waiting.
    expect(props.onLoadEnd).toHaveBeenCalledWith({ url: null, title: null, canGoBack: false });
    expect(shop.scripts).toEqual([]);
    expect(shop.attached).toEqual({ navigate: 0, click: 0 });
  });

  test('a script that throws is logged by its kind only, and the load end still told', () => {
    const cart = new FakePage(CART);
    const { watcher, props, latest } = setUp(cart);
    latest.props = { ...props, documentEndScript: 'throw signIn("khach@devstack.localhost")' };
    watcher.frameLoaded();
    expect(props.onLoadEnd).toHaveBeenCalledTimes(1);
    // The line names the error's kind but carries neither its message nor the script's text, which
    // here holds an address that should not reach a log.
    expect(warnings).toEqual(['web view: a page script failed TypeError']);
  });

  test('the callbacks of the latest draw are the ones told', () => {
    const { watcher, props, latest } = setUp(new FakePage(CART));
    const onLoadEnd = jest.fn();
    // Replaced after the watcher was made: had it kept the callbacks it started with, the first
    // mock would be called instead.
    latest.props = { ...props, onLoadEnd };
    watcher.frameLoaded();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(props.onLoadEnd).not.toHaveBeenCalled();
  });
});

describe('the filter on a watched document', () => {
  type Row = {
    name: string;
    url: string;
    event?: Parameters<FakePage['navigate']>[1];
    allow?: boolean;
    /**
     * Whether the step was cancelled in the document where it began.
     */
    prevented: boolean;
    /**
     * Whether the screen's filter was called, which must then have happened exactly once.
     */
    asked: boolean;
    /** The frame put in its place, for a page of another origin. */
    shown?: string;
    started: boolean;
    warned?: boolean;
  };
  // Cancelled does not mean refused: another origin's page is stopped in this document and shown
  // in a frame of its own, so it counts as both prevented and started. A step that cannot be
  // cancelled will load whatever the filter says, so a load start is told for it even after a
  // refusal. Steps that load no page are left alone, without asking.
  it.each<Row>([
    {
      name: 'a fragment or pushState stays in the document',
      url: `${CART}#top`,
      event: { sameDocument: true },
      prevented: false,
      asked: false,
      started: false,
    },
    {
      name: 'a download loads no page',
      url: `${APP}/bill.pdf`,
      event: { downloadRequest: 'bill.pdf' },
      prevented: false,
      asked: false,
      started: false,
    },
    { name: 'a site page let through loads in this frame', url: LOGIN, prevented: false, asked: true, started: true },
    { name: 'a page refused is stopped', url: LOGIN, allow: false, prevented: true, asked: true, started: false },
    {
      name: 'a refused step that cannot be stopped is told as a load',
      url: LOGIN,
      allow: false,
      event: { cancelable: false },
      prevented: false,
      asked: true,
      started: true,
      warned: true,
    },
    {
      name: 'another origin moves to a sandboxed frame of its own',
      url: SHOP,
      prevented: true,
      asked: true,
      shown: SHOP,
      started: true,
    },
    {
      name: 'another origin that cannot be stopped loads where it is',
      url: SHOP,
      event: { cancelable: false },
      prevented: false,
      asked: true,
      started: true,
    },
    {
      name: 'a custom scheme is refused without asking',
      url: 'taobao://item?id=7',
      prevented: true,
      asked: false,
      started: false,
    },
  ])('$name', ({ url, event, allow = true, prevented, asked, shown, started, warned = false }) => {
    const cart = new FakePage(CART);
    const setup = setUp(cart);
    // The load end attaches the `navigate` listener; without it the event below would reach
    // nobody.
    setup.watcher.frameLoaded();
    setup.props.onShouldStartLoad.mockReturnValue(allow);

    expect(cart.navigate(url, event)).toBe(prevented);
    // The whole call list is compared, so asking the filter twice about one step fails too.
    expect(setup.props.onShouldStartLoad.mock.calls).toEqual(asked ? [[{ url }]] : []);
    expect(setup.shown).toEqual(shown === undefined ? [] : [shown]);
    expect(setup.loadStarts()).toEqual(started ? [url] : []);
    expect(warnings).toEqual(warned ? ['web view: a refused history step could not be stopped'] : []);
  });
});

describe('a link that asks for a new window', () => {
  type Row = {
    name: string;
    href?: string;
    /**
     * Null stands for a link without the attribute; what its document's `<base>` says then
     * decides.
     */
    target?: string | null;
    base?: string;
    click?: Partial<FrameClick>;
    opened: boolean;
  };
  // The names `_blank` and `_self` are matched in any case. A press is taken over only when the
  // link would open elsewhere, leads to a web address, and was made with the main button on a page
  // that has not handled it.
  it.each<Row>([
    { name: 'opens in the frame instead', target: '_blank', opened: true },
    { name: 'its document’s <base> asks too', target: null, base: '_blank', opened: true },
    { name: 'a named window, in any case, too', target: 'Shop', opened: true },
    { name: 'no target: the page’s own business', target: null, opened: false },
    { name: '_self stays', target: '_SELF', opened: false },
    { name: 'not a web address: left alone', href: 'javascript:void(0)', target: '_blank', opened: false },
    { name: 'another button than the main one', target: '_blank', click: { button: 1 }, opened: false },
    { name: 'a press the page handled itself', target: '_blank', click: { defaultPrevented: true }, opened: false },
  ])('$name', ({ href = SHOP, target, base, click, opened }) => {
    const cart = new FakePage(CART);
    const { watcher } = setUp(cart);
    watcher.frameLoaded();
    // Stands for `location.assign` of the link's own window: the address opens where the link is,
    // not through the watcher's `open`.
    const assign = jest.fn();
    const link: FrameLink = {
      href,
      getAttribute: (name) => (name === 'target' ? (target ?? null) : null),
      ownerDocument: {
        // Answers this one selector only, and just when the row has a base, as a document without
        // such an element returns null.
        querySelector: (selector) =>
          selector === 'base[target]' && base !== undefined ? { getAttribute: () => base } : null,
        defaultView: { location: { assign } },
      },
    };
    let prevented = false;
    // The row's `click` is spread last, so it overrides the plain main-button press.
    const event: FrameClick = {
      defaultPrevented: false,
      button: 0,
      target: { closest: (selector: string) => (selector === 'a[href], area[href]' ? link : null) },
      preventDefault: () => void (prevented = true),
      ...click,
    };
    for (const listener of cart.clickListeners) listener(event);
    // The two results must agree: a press cancelled without `assign` would leave a dead link, and
    // `assign` without cancelling would open the page twice.
    expect(prevented).toBe(opened);
    expect(assign.mock.calls).toEqual(opened ? [[href]] : []);
  });

  test('a press beside any link does nothing', () => {
    const cart = new FakePage(CART);
    setUp(cart).watcher.frameLoaded();
    const preventDefault = jest.fn();
    // A press may come with no target, from an element outside a link, or from an object that has
    // no `closest` at all; the listener must not throw on the last.
    for (const target of [null, { closest: () => null }, {}]) {
      cart.clickListeners[0]({ defaultPrevented: false, button: 0, target, preventDefault });
    }
    expect(preventDefault).not.toHaveBeenCalled();
  });
});

describe('the handle', () => {
  test('a script goes into a page of our origin only', () => {
    const cart = new FakePage(CART);
    const { watcher, frame } = setUp(cart);
    // Neither `open` nor `frameLoaded` came before: the script goes to whatever page the frame
    // holds at the moment of the call.
    watcher.inject('fill()');
    expect(cart.scripts).toEqual(['fill()']);

    const shop = new FakePage(SHOP, { foreign: true });
    frame.page = shop;
    // The call returns normally, and a warning is the only trace of the script that was not run.
    watcher.inject('fill()');
    expect(shop.scripts).toEqual([]);
    expect(warnings).toEqual(['web view: a page of another origin cannot be scripted']);
  });

  test('a reload: our page reloads itself; another origin’s is loaded again from the last address known', () => {
    const cart = new FakePage(CART);
    const { watcher, frame, shown, loadStarts } = setUp(cart);
    watcher.reload();
    expect(cart.reloads).toBe(1);

    watcher.open(SHOP);
    frame.page = new FakePage(SHOP, { foreign: true });
    // This load end can read no address. The one given to `open` must outlast it, because the
    // reload below has nothing else to go by.
    watcher.frameLoaded();
    watcher.reload();
    // The second entry comes from the reload, which also tells a second load start.
    expect(shown).toEqual([SHOP, SHOP]);
    expect(loadStarts()).toEqual([SHOP, SHOP]);
  });

  test('a reload before any address is known does nothing', () => {
    const { watcher, shown } = setUp(null);
    watcher.reload();
    expect(shown).toEqual([]);
  });

  test('the address a load end read is the one a later reload goes back to', () => {
    // The site's page moved on within itself, then left for another origin that cannot be read.
    const { watcher, frame, shown } = setUp(new FakePage(CART));
    watcher.open(CART);
    frame.page = new FakePage(LOGIN);
    watcher.frameLoaded();
    frame.page = new FakePage(SHOP, { foreign: true });
    watcher.reload();
    // The reload goes to the login page, the last address that could be read, and not back to the
    // cart that `open` was given.
    expect(shown).toEqual([CART, LOGIN]);
  });

  test('back steps within the frame’s own history only, and a refused step is no failure', () => {
    const cart = new FakePage(CART, { backFails: true });
    const { watcher, frame } = setUp(cart);
    watcher.goBack();
    // With no history of its own in the frame, a step back is not even tried.
    expect(cart.backs).toEqual([]);
    cart.canGoBack = true;
    watcher.goBack();
    expect(cart.backs).toHaveLength(1);
    // Both of the step's promises are handled: a refusal is no unhandled rejection.
    for (const step of cart.backs) expect(step.handled).toEqual([true, true]);

    frame.page = new FakePage(SHOP, { foreign: true });
    // The cart has left the frame, so its count must stay at 1, and the call must return although
    // this page's document cannot be read.
    watcher.goBack();
    expect(cart.backs).toHaveLength(1);
  });
});

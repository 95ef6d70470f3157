import { DEVELOPMENT_SETTINGS } from '../../api/deployment-defaults';
import { alibabaOfferUrl, taobaoItemUrl } from '../../api/marketplace-pages';
import { WEBVIEW_TEXTS } from './texts';
import {
  type FlowContext,
  initialWebviewState,
  stepWebview,
  type StoredAccount,
  type WebviewEffect,
  type WebviewEvent,
  type WebviewState,
} from './webview-flow';

/**
 * The addresses below are built from the same object that the context passes to the flow, so both
 * sides agree on the domains. `LOGIN_LINK` is added by hand, as the hook adds it from `Setting`.
 */
const site = { ...DEVELOPMENT_SETTINGS, LOGIN_LINK: '/user/login' };
const HOST = site.HOST;
const CART = `${HOST}/order/cart`;
const LOGIN = `${HOST}/user/login`;
const DRESS = taobaoItemUrl('680001001', site);
const dress = { item_id: '680001001', platform: 'taobao' } as const;

const STORED: StoredAccount = { email: 'khach@devstack.localhost', password: 'stored-secret-1' };
const NO_PASSWORD: StoredAccount = { email: STORED.email, password: '' };

/**
 * A password is stored and `keepsPassword` is left at its default of true, so the form starts
 * hidden.
 */
const base = initialWebviewState(CART, STORED);
/**
 * Form fields go in the second parameter: `form` is rebuilt last from `base`, so one passed inside
 * `changes` would be dropped.
 */
const at = (changes: Partial<WebviewState>, form: Partial<WebviewState['form']> = {}): WebviewState => ({
  ...base,
  ...changes,
  form: { ...base.form, ...form },
});
const allowed = (flags = { login: false, logout: false }): WebviewEvent => ({
  type: 'request',
  decision: { allow: true, flags },
});

/**
 * A row left short falls back to defaults in the runner: `base` as the start, `STORED` as the
 * account and no effects. Leaving out `effects` is therefore a claim that the step asks for
 * nothing.
 */
type Row = {
  name: string;
  from?: WebviewState;
  event: WebviewEvent;
  stored?: StoredAccount;
  /** The state afterwards; `'same'` when the step must leave the very same state (no redraw). */
  to: WebviewState | 'same';
  effects?: WebviewEffect[];
};

/**
 * Expected after load ends of ordinary pages too, such as the cart, and even with a null address:
 * the flow asks for the sign-in, and the hook's `signInScriptFor` decides by address whether there
 * is a script to inject.
 */
const signIn = (url: string | null, password = STORED.password): WebviewEffect => ({
  type: 'sign-in',
  url,
  account: { email: STORED.email, password },
});
const clear: WebviewEffect = { type: 'clear-overlay-timer' };

const rows: Row[] = [
  // The request filter's decision.
  {
    name: 'a page let through keeps its flags',
    event: allowed({ login: true, logout: false }),
    to: at({ flags: { login: true, logout: false } }),
  },
  {
    name: 'a refused scheme (no flags) changes nothing',
    event: { type: 'request', decision: { allow: false } },
    to: 'same',
  },
  {
    name: 'an address put instead becomes the screen’s, the form hidden while a password is stored',
    event: { type: 'request', decision: { allow: false, screenUrl: `${HOST}/order/list` } },
    to: at({ screenUrl: `${HOST}/order/list` }),
  },
  {
    name: 'an address put instead asks for the password again when none is stored',
    from: at({ formShown: false }),
    stored: NO_PASSWORD,
    event: { type: 'request', decision: { allow: false, screenUrl: alibabaOfferUrl('7', site) } },
    to: at({ screenUrl: alibabaOfferUrl('7', site), formShown: true }),
  },
  {
    name: 'the same address again does not bring the form back',
    from: at({ formShown: false }),
    stored: NO_PASSWORD,
    event: { type: 'request', decision: { allow: false, screenUrl: CART } },
    to: 'same',
  },

  // Load start: the overlay and the item shortcut.
  {
    name: 'an item page starting offers its product, is a load the screen asked for, and arms the overlay limit',
    event: { type: 'load-start', url: DRESS },
    to: at({ loading: true, asked: true, detected: dress }),
    effects: [{ type: 'arm-overlay-timer' }],
  },
  {
    name: 'a load start without an address reads the screen’s',
    from: at({ screenUrl: DRESS }),
    event: { type: 'load-start', url: null },
    to: at({ screenUrl: DRESS, loading: true, asked: true, detected: dress }),
    effects: [{ type: 'arm-overlay-timer' }],
  },
  {
    name: 'a page that is no item page takes the shortcut away',
    from: at({ detected: dress }),
    event: { type: 'load-start', url: CART },
    to: at({ loading: true, asked: true, detected: null }),
    effects: [{ type: 'arm-overlay-timer' }],
  },
  {
    name: 'the overlay limit passing takes the overlay away',
    from: at({ loading: true }),
    event: { type: 'overlay-expired' },
    to: at({}),
  },

  // Load end: sign-out, sign-in, the login page's follow-up.
  {
    name: 'a page ends loading: the sign-in is offered with the stored account',
    from: at({ loading: true }),
    event: { type: 'load-end', url: CART },
    to: at({}),
    effects: [clear, signIn(CART)],
  },
  {
    name: 'without a stored password the confirmed one signs in',
    from: at({ formShown: false }, { password: 'typed-secret' }),
    stored: NO_PASSWORD,
    event: { type: 'load-end', url: CART },
    to: at({ formShown: false }, { password: 'typed-secret' }),
    effects: [clear, signIn(CART, 'typed-secret')],
  },
  {
    name: 'the sign-out path signs out once its load ends, and nothing is signed in',
    from: at({ loading: true, flags: { login: false, logout: true } }),
    event: { type: 'load-end', url: LOGIN },
    to: at({ flags: { login: false, logout: true }, signedOut: true }),
    effects: [clear, { type: 'sign-out' }],
  },
  {
    name: 'once signed out, a later load end does nothing but end the overlay',
    from: at({ loading: true, signedOut: true, flags: { login: false, logout: true } }),
    event: { type: 'load-end', url: LOGIN },
    to: at({ signedOut: true, flags: { login: false, logout: true } }),
    effects: [clear],
  },
  {
    name: 'the login page’s load end makes its address the screen’s',
    from: at({ flags: { login: true, logout: false } }),
    event: { type: 'load-end', url: `${LOGIN}?next=%2Forder` },
    to: at({ flags: { login: true, logout: false }, screenUrl: `${LOGIN}?next=%2Forder` }),
    effects: [clear, signIn(`${LOGIN}?next=%2Forder`)],
  },
  {
    name: 'the login page whose address cannot be read leaves the screen’s',
    from: at({ flags: { login: true, logout: false } }),
    event: { type: 'load-end', url: null },
    to: at({ flags: { login: true, logout: false } }),
    effects: [clear, signIn(null)],
  },

  // Focus.
  { name: 'the first focus is the first show', event: { type: 'focus' }, to: 'same' },
  {
    name: 'a return to the screen reloads the page',
    from: at({ leftScreen: true }),
    event: { type: 'focus' },
    to: at({ leftScreen: false }),
    effects: [{ type: 'reload' }],
  },

  // The password confirmation.
  {
    name: 'typing clears the form’s error',
    from: at({}, { error: WEBVIEW_TEXTS.wrongAccount }),
    event: { type: 'password-typed', text: 'abc' },
    to: at({}, { password: 'abc' }),
  },
  {
    name: 'confirming an empty password asks for one, and sends nothing',
    from: at({}, { attempt: 2 }),
    event: { type: 'confirm' },
    to: at({}, { attempt: 3, error: WEBVIEW_TEXTS.passwordNeeded }),
  },
  {
    name: 'confirming without a stored e-mail asks the same',
    from: at({}, { password: 'typed-secret' }),
    stored: { email: '', password: '' },
    event: { type: 'confirm' },
    to: at({}, { password: 'typed-secret', attempt: 1, error: WEBVIEW_TEXTS.passwordNeeded }),
  },
  {
    name: 'confirming checks the typed password with the site',
    from: at({}, { password: 'typed-secret', error: 'x' }),
    event: { type: 'confirm' },
    to: at({}, { password: 'typed-secret', attempt: 1, checking: true }),
    effects: [{ type: 'check-password', attempt: 1, email: STORED.email, password: 'typed-secret' }],
  },
  {
    name: 'a password the site accepts shows the page',
    from: at({ formShown: true }, { attempt: 1, checking: true }),
    event: { type: 'check-answered', attempt: 1, error: null },
    to: at({ formShown: false }, { attempt: 1 }),
  },
  {
    name: 'a password the site refuses keeps the form, with the reason',
    from: at({ formShown: true }, { attempt: 1, checking: true }),
    event: { type: 'check-answered', attempt: 1, error: WEBVIEW_TEXTS.wrongAccount },
    to: at({ formShown: true }, { attempt: 1, error: WEBVIEW_TEXTS.wrongAccount }),
  },
  {
    name: 'the answer to an earlier confirmation is dropped',
    from: at({ formShown: true }, { attempt: 2, checking: true }),
    event: { type: 'check-answered', attempt: 1, error: null },
    to: 'same',
  },
];

describe('the site web view’s steps', () => {
  test.each(rows)('$name', ({ from = base, event, stored = STORED, to, effects = [] }) => {
    const context: FlowContext = { site, stored, keepsPassword: true };
    const step = stepWebview(from, event, context);
    // Identity matters here: React can skip the redraw when `setState` gets the same object, and
    // `toEqual` would also pass for a fresh copy.
    if (to === 'same') expect(step.state).toBe(from);
    else expect(step.state).toEqual(to);
    // Order counts as well, since the hook carries the effects out in sequence: the overlay's
    // timer is cleared before a sign-in or sign-out.
    expect(step.effects).toEqual(effects);
  });

  test('the same item again keeps the shortcut’s object, so the header is not redrawn', () => {
    const context = { site, stored: STORED, keepsPassword: true };
    const first = stepWebview(base, { type: 'load-start', url: DRESS }, context).state;
    // The address has changed but item id and platform have not, so `sameItem` holds and the
    // earlier object is carried over; a new object with equal fields would fail `toBe`.
    const again = stepWebview(first, { type: 'load-start', url: `${DRESS}&spm=1` }, context).state;
    expect(again.detected).toBe(first.detected);
  });

  test.each([
    ['stored', STORED, false],
    ['none stored', NO_PASSWORD, true],
  ])('the form starts shown only without a stored password (%s)', (_name, stored, shown) => {
    expect(initialWebviewState(CART, stored).formShown).toBe(shown);
  });

  describe('where the password is not kept (the web build)', () => {
    const web = (stored: StoredAccount): FlowContext => ({ site, stored, keepsPassword: false });
    const start = initialWebviewState(CART, NO_PASSWORD, false);
    /** A load the screen or its filter started is on its way. */
    const loading = { ...start, loading: true, asked: true };
    const onLogin = { ...loading, flags: { login: true, logout: false } };
    const typed = (from: WebviewState, password = 'typed-secret-2', form: Partial<WebviewState['form']> = {}) => ({
      ...from,
      form: { ...from.form, password, attempt: 1, ...form },
    });
    const webStep = (from: WebviewState, event: WebviewEvent) => stepWebview(from, event, web(NO_PASSWORD));

    test('a page opens without asking: the site’s own session may well stand', () => {
      expect(start.formShown).toBe(false);
      const elsewhere = webStep(start, { type: 'request', decision: { allow: false, screenUrl: DRESS } });
      expect(elsewhere.state.formShown).toBe(false);
    });

    test.each([
      ['let through as the login page', onLogin],
      ['reached by the site’s redirect (no flag)', loading],
    ])('the login page, %s, with no password: the confirmation at once, and nothing injected', (_, from) => {
      const step = webStep(from, { type: 'load-end', url: `${LOGIN}?next=%2Forder%2Fcart` });
      expect(step.state).toMatchObject({ formShown: true, noticeShown: false, asked: false });
      expect(step.effects).toEqual([clear]);
    });

    describe('a login page the screen did not ask for (a page the filter cannot see sent the view there)', () => {
      const ended = webStep({ ...start, loading: true }, { type: 'load-end', url: LOGIN });

      test('shows the notice, not the form, and injects nothing', () => {
        expect(ended.state).toMatchObject({ formShown: false, noticeShown: true });
        expect(ended.effects).toEqual([clear]);
      });

      test('the notice’s press raises the form', () => {
        expect(webStep(ended.state, { type: 'enter-password' }).state).toMatchObject({
          formShown: true,
          noticeShown: false,
        });
      });

      test('a load the screen started counts for its own load end only', () => {
        const first = webStep(webStep(start, { type: 'load-start', url: CART }).state, { type: 'load-end', url: CART });
        expect(webStep(first.state, { type: 'load-end', url: LOGIN }).state.noticeShown).toBe(true);
      });

      test('a new address takes the notice away and decides the face again', () => {
        const moved = webStep(ended.state, { type: 'request', decision: { allow: false, screenUrl: DRESS } });
        expect(moved.state).toMatchObject({ screenUrl: DRESS, noticeShown: false, formShown: false });
      });
    });

    describe('a confirmed password lasts until the first load that ends after it, whatever page', () => {
      test.each<[string, string | null, WebviewEffect[]]>([
        ['the login page, signed in with it', LOGIN, [clear, signIn(LOGIN, 'typed-secret-2')]],
        ['another site page', CART, [clear, signIn(CART, 'typed-secret-2')]],
        ['a page of another origin', null, [clear, signIn(null, 'typed-secret-2')]],
      ])('%s', (_, url, effects) => {
        const from = url === LOGIN ? typed(onLogin) : typed(loading);
        const step = webStep(from, { type: 'load-end', url });
        expect(step.effects).toEqual(effects);
        expect(step.state.form.password).toBe('');
        expect(step.state.formShown).toBe(false);
        // Nothing left for the next login page: it asks again.
        const next = webStep(webStep(step.state, { type: 'load-start', url: CART }).state, {
          type: 'load-end',
          url: LOGIN,
        });
        expect(next.state.formShown).toBe(true);
        expect(next.effects).toEqual([clear]);
      });

      test('what is being typed in the form stays until it is confirmed', () => {
        const typing = typed({ ...loading, formShown: true });
        expect(webStep(typing, { type: 'load-end', url: CART }).state.form.password).toBe('typed-secret-2');
      });
    });
  });

  describe('the screen losing focus lets a typed password go', () => {
    const context = (keepsPassword: boolean, stored = NO_PASSWORD): FlowContext => ({ site, stored, keepsPassword });
    const rows: { name: string; from: WebviewState; context: FlowContext; to: WebviewState | 'same' }[] = [
      {
        name: 'a confirmed password in the browser: gone, the page stays',
        from: at({}, { password: 'typed-secret', attempt: 1 }),
        context: context(false),
        to: at({ leftScreen: true }, { attempt: 2 }),
      },
      {
        name: 'a password being checked: gone, and the check’s answer will be dropped',
        from: at({ formShown: true }, { password: 'typed-secret', attempt: 1, checking: true }),
        context: context(false),
        to: at({ formShown: true, leftScreen: true }, { attempt: 2 }),
      },
      {
        name: 'a phone that holds none in its store: gone, and the form comes back for the return',
        from: at({}, { password: 'typed-secret', attempt: 1 }),
        context: context(true),
        to: at({ formShown: true, leftScreen: true }, { attempt: 2 }),
      },
      {
        name: 'a phone with its stored password and nothing typed: only the leaving is kept',
        from: at({}),
        context: context(true, STORED),
        to: at({ leftScreen: true }),
      },
    ];
    test.each(rows)('$name', ({ from, context: ctx, to }) => {
      const step = stepWebview(from, { type: 'blur' }, ctx);
      if (to === 'same') expect(step.state).toBe(from);
      else expect(step.state).toEqual(to);
      expect(step.effects).toEqual([]);
    });

    test('the answer to a check dropped by the blur changes nothing', () => {
      const checking = at({ formShown: true }, { password: 'typed-secret', attempt: 1, checking: true });
      const left = stepWebview(checking, { type: 'blur' }, context(false)).state;
      const answered = stepWebview(left, { type: 'check-answered', attempt: 1, error: null }, context(false));
      expect(answered.state).toBe(left);
    });
  });
});

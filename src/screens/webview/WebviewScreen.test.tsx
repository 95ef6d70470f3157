import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { DEMO_ACCOUNT, FIXTURE_IDS } from '../../../devstack';
import { withDevStack } from '../../../devstack/testing';
import type { DeploymentSettings } from '../../api/config';
import type { ItemRef } from '../../api/marketplace-links';
import { alibabaOfferUrl, taobaoItemUrl, taobaoSearchUrl, tmallItemUrl } from '../../api/marketplace-pages';
import { Shell } from '../../app/App';
import { addLogSink } from '../../lib/log';
import { scriptString } from '../../lib/site-session';
import { passwordMemory } from '../../platform/password-memory';
import { openInBrowser } from '../../platform/system-browser';
import { webViewDouble } from '../../platform-views/web-view-double';
import { renderScreen } from '../../testing/render-screen';
import { OVERLAY_LIMIT_MS } from './use-webview';
import { WebviewScreen } from './WebviewScreen';

jest.mock('../../platform-views/web-view', () => require('../../platform-views/web-view-double'));
jest.mock('../../platform/system-browser', () => ({ openInBrowser: jest.fn(() => Promise.resolve()) }));
// The phones' answer unless a test plays the browser build, which keeps no password.
jest.mock('../../platform/password-memory', () => ({ passwordMemory: { keptAfterSignIn: true } }));
const memory = passwordMemory as { keptAfterSignIn: boolean };

const stack = withDevStack();
const site = (): DeploymentSettings => stack.current.settings;
const at = (path: string) => site().HOST + path;
const notifications = () => at('/auth/messager');
const LOGIN_API = '/api/v1/login';

const ACCOUNT = { email: 'khach@devstack.localhost', password: 'stored-secret-1' };

async function renderWebview(options: { url?: string; headerTitle?: string; auth?: object } = {}) {
  const { url, headerTitle } = options;
  const utils = await renderScreen(<WebviewScreen />, {
    settings: site(),
    token: 'site-token',
    auth: options.auth ?? ACCOUNT,
    route: { name: 'Webview', params: url === undefined ? undefined : { url, headerTitle } },
  });
  // The icon font settles after the first draw.
  await act(async () => undefined);
  // The layout's own navigation (the shell below needs it whole); a screen drawn alone only reports to it.
  const navigation = utils.services.navigation!;
  return {
    ...utils,
    replaceRoot: jest.spyOn(navigation, 'replaceRoot').mockImplementation(() => undefined),
    showModal: jest.spyOn(navigation, 'showModal').mockImplementation(() => undefined),
  };
}

/**
 * The options the web view screen gave its header (the phones' native
 * header): the header drawn beside the page, however many stacks the app has
 * mounted.
 */
function headerOptions(): Record<string, unknown> | undefined {
  const isHeader = (node: { type: unknown }) => node.type === 'RNSScreenStackHeaderConfig';
  for (let node = screen.queryByTestId('webview-page')?.parent; node; node = node.parent) {
    const header = node.children.find((child) => typeof child !== 'string' && isHeader(child));
    if (header && typeof header !== 'string') return header.props;
  }
  return screen.container.queryAll(isHeader)[0]?.props;
}
const headerTitle = (): unknown => headerOptions()?.title;
const address = () => (webViewDouble.props.source as { uri: string }).uri;
const cartButton = () => screen.queryByRole('button', { name: 'Thêm giỏ hàng' });
const signInScripts = (password: string) => webViewDouble.injected.filter((s) => s.includes(scriptString(password)));

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

type Step = { request: string; loads: boolean } | { start: string | null } | { end: string | null };
type Row = {
  name: string;
  url?: () => string;
  steps: () => Step[];
  /** The screen's address afterwards; the notifications page unless given. */
  address?: () => string;
  signedOut?: boolean;
  item?: () => ItemRef;
};

const port = () => new URL(site().HOST).port;
const taobao = (item_id: string): ItemRef => ({ item_id, platform: 'taobao' });

describe('the request filter, load start and load end', () => {
  const rows: Row[] = [
    {
      name: 'http is never loaded: the same page over https, which then passes',
      steps: () => [
        { request: `http://localhost:${port()}/order/cart`, loads: false },
        { request: at('/order/cart'), loads: true },
      ],
      address: () => at('/order/cart'),
    },
    {
      name: 'an upper-case HTTP scheme and host too',
      steps: () => [{ request: `HTTP://LOCALHOST:${port()}/order/cart`, loads: false }],
      address: () => at('/order/cart'),
    },
    {
      name: 'other schemes and unparsable addresses are refused and change nothing',
      steps: () =>
        [
          'javascript:alert(document.cookie)',
          'JAVASCRIPT:alert(1)',
          'intent://item.taobao.com/item.htm?id=1#Intent;scheme=taobao;end',
          'file:///etc/passwd',
          'data:text/html,<script>alert(1)</script>',
          'tel:0912345678',
          'taobao://item.taobao.com/item.htm?id=1',
          'not an address',
          '',
        ].map((request) => ({ request, loads: false })),
    },
    {
      name: 'a 1688 page naming a businessId loads that offer page instead',
      steps: () => [
        {
          request: `https://${site().ALIBABA_SEARCH_HOST}/winport/offer.html?businessId=${FIXTURE_IDS.alibabaShirt}`,
          loads: false,
        },
      ],
      address: () => alibabaOfferUrl(FIXTURE_IDS.alibabaShirt, site()),
    },
    {
      name: 'a businessId that tries to leave the offer path stays inside it',
      steps: () => [
        {
          request: `https://${site().ALIBABA_SEARCH_HOST}/page?businessId=..%2F..%2F%40evil.test%2Fx%3Fy%23z`,
          loads: false,
        },
      ],
      address: () => `https://${site().ALIBABA_OFFER_HOST}/offer/..%2F..%2F%40evil.test%2Fx%3Fy%23z.html`,
    },
    {
      name: 'a businessId off the 1688 domain, or an empty one, is ignored',
      steps: () => [
        { request: 'https://shop.taobao.com/page?businessId=700001001', loads: true },
        // The deployment's 1688 domain decides, not the name: here it is devstack's.
        { request: 'https://m.1688.com/page?businessId=700001001', loads: true },
        { request: `https://${site().ALIBABA_SEARCH_HOST}/page?businessId=`, loads: true },
      ],
    },
    {
      name: '"/logout" on any host signs the app out when its load ends',
      steps: () => [{ request: 'https://evil.example/logout', loads: true }, { end: 'https://evil.example/logout' }],
      signedOut: true,
    },
    {
      name: 'the site’s "/logout", answered with redirects to the login page, signs out',
      steps: () => [{ request: at('/logout'), loads: true }, { end: at('/user/login') }],
      signedOut: true,
    },
    {
      name: 'paths that only resemble "/logout" do not',
      steps: () =>
        ['/logout/', '/logoutx', '/LOGOUT', '/x/logout', '/order/cart?next=/logout'].flatMap((path) => [
          { request: at(path), loads: true },
          { end: at(path) },
        ]),
    },
    {
      name: 'the login page’s load end makes its address the screen’s',
      steps: () => [{ request: at('/user/login?from=cart'), loads: true }, { end: at('/user/login?from=cart') }],
      address: () => at('/user/login?from=cart'),
    },
    {
      name: 'the login flag is the last request’s: a page after it leaves the address alone',
      steps: () => [
        { request: at('/user/login'), loads: true },
        { request: at('/order/cart'), loads: true },
        { end: at('/order/cart') },
      ],
    },
    {
      name: 'the login path on another host, or below the login page, is not the login page',
      steps: () => [
        { request: 'https://evil.example/user/login', loads: true },
        { end: 'https://evil.example/user/login' },
        { request: at('/user/login/evil'), loads: true },
        { end: at('/user/login/evil') },
      ],
    },
    {
      name: 'a Taobao item page starting to load offers the product',
      steps: () => [{ start: taobaoItemUrl(FIXTURE_IDS.taobaoDress, site()) }],
      item: () => taobao(FIXTURE_IDS.taobaoDress),
    },
    {
      name: 'a Tmall page gives taobao, a 1688 offer page gives 1688',
      steps: () => [{ start: tmallItemUrl(FIXTURE_IDS.tmallBag, site()) }],
      item: () => taobao(FIXTURE_IDS.tmallBag),
    },
    {
      name: 'a Tmall Global item page offers the product as a Tmall page does',
      steps: () => [{ start: `${stack.current.origins.tmallGlobalItem}/item.htm?id=${FIXTURE_IDS.tmallBag}` }],
      item: () => taobao(FIXTURE_IDS.tmallBag),
    },
    {
      name: 'a host that merely ends or starts with the Tmall Global domain is no item page',
      steps: () => [
        { start: `https://evil${site().TMALL_GLOBAL_DOMAIN}:${port()}/item.htm?id=${FIXTURE_IDS.tmallBag}` },
        { start: `https://${site().TMALL_GLOBAL_DOMAIN}.evil.example/item.htm?id=${FIXTURE_IDS.tmallBag}` },
      ],
    },
    {
      name: 'the 1688 offer page by its path',
      steps: () => [{ start: alibabaOfferUrl(FIXTURE_IDS.alibabaShirt, site()) }],
      item: () => ({ item_id: FIXTURE_IDS.alibabaShirt, platform: '1688' }),
    },
    {
      name: 'the shortcut goes when the next page is not an item page',
      steps: () => [
        { start: taobaoItemUrl(FIXTURE_IDS.taobaoDress, site()) },
        { start: taobaoSearchUrl('连衣裙', site()) },
      ],
    },
    {
      name: 'a host in capitals is not an item page',
      steps: () => [{ start: `https://ITEM.TAOBAO.LOCALHOST:${port()}/item.htm?id=1` }],
    },
    {
      name: 'a load start without an address reads the screen’s',
      url: () => taobaoItemUrl(FIXTURE_IDS.taobaoShoes, site()),
      steps: () => [{ start: null }],
      address: () => taobaoItemUrl(FIXTURE_IDS.taobaoShoes, site()),
      item: () => taobao(FIXTURE_IDS.taobaoShoes),
    },
  ];

  test.each(rows.map((row) => [row.name, row]))('%s', async (_name, row) => {
    const { stores, replaceRoot, showModal } = await renderWebview({ url: row.url?.() });
    for (const step of row.steps()) {
      if ('request' in step)
        expect([step.request, await webViewDouble.requestLoad(step.request)]).toEqual([step.request, step.loads]);
      else if ('start' in step) await webViewDouble.loadStart(step.start);
      else await webViewDouble.loadEnd(step.end);
    }
    expect(address()).toBe((row.address ?? notifications)());
    if (row.signedOut) {
      // As from the settings screen, the e-mail stays for the login field.
      expect(stores.auth).toMatchObject({ token: '', email: ACCOUNT.email, password: '' });
      expect(replaceRoot).toHaveBeenCalledWith('stacks', 'AuthFlow');
      expect(webViewDouble.injected).toEqual([]);
    } else {
      expect(stores.auth.token).toBe('site-token');
      expect(replaceRoot).not.toHaveBeenCalled();
    }
    const item = row.item?.();
    if (item) {
      await fireEvent.press(cartButton()!);
      expect(showModal).toHaveBeenCalledWith('ItemDetailModal', item);
    } else {
      expect(cartButton()).not.toBeOnTheScreen();
    }
  });
});

describe('the screen', () => {
  test('the header’s title: "Thông báo" for the notifications page, else the entry’s label, the page’s title or its host', async () => {
    await renderWebview();
    expect(address()).toBe(notifications());
    expect(headerTitle()).toBe('Thông báo');
    await screen.unmount();

    await renderWebview({ url: at('/order/cart'), headerTitle: 'Giỏ hàng' });
    await webViewDouble.loadEnd(at('/order/cart'), { title: 'Shopping cart' });
    expect(headerTitle()).toBe('Giỏ hàng');
    await screen.unmount();

    // Without a label: the host until the page has loaded, then the page's own title.
    await renderWebview({ url: at('/order/cart') });
    expect(headerTitle()).toBe('localhost');
    await webViewDouble.loadStart(at('/order/cart'));
    await webViewDouble.loadEnd(at('/order/cart'), { title: 'Giỏ hàng của bạn' });
    expect(headerTitle()).toBe('Giỏ hàng của bạn');
    // The next page has no title of its own (a phone reports its address): its host, not the last page's title.
    const search = taobaoSearchUrl('连衣裙', site());
    await webViewDouble.loadStart(search);
    expect(headerTitle()).toBe(new URL(search).hostname);
    await webViewDouble.loadEnd(search, { title: search });
    expect(headerTitle()).toBe(new URL(search).hostname);
  });

  test('one back control, for the page’s own history; reload reaches the page; the overlay shows while a page loads', async () => {
    await renderWebview({ url: taobaoSearchUrl('连衣裙', site()) });
    // The screen alone on its stack, a page with no history: nowhere to go back to, so no control.
    expect(screen.queryByRole('button', { name: 'Quay lại' })).not.toBeOnTheScreen();
    // The stack's own back control is never drawn beside it.
    expect(headerOptions()?.hideBackButton).toBe(true);
    await webViewDouble.loadEnd(taobaoSearchUrl('连衣裙', site()), { canGoBack: true });
    expect(screen.getAllByRole('button', { name: 'Quay lại' })).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Tải lại trang' }));
    expect([webViewDouble.backs, webViewDouble.reloads]).toEqual([1, 1]);

    await webViewDouble.loadStart(taobaoSearchUrl('连衣裙', site()));
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    // A marketplace page gets the two lines about international connections.
    expect(screen.getByText('Tốc độ tải phụ thuộc vào đường truyền mạng quốc tế')).toBeTruthy();
    expect(screen.getByText('Tải trang lần đầu sẽ tốn nhiều thời gian hơn.')).toBeTruthy();
    await webViewDouble.loadEnd(null);
    expect(screen.queryByTestId('webview-loading')).not.toBeOnTheScreen();
  });

  test('a site page’s overlay has no lines; one that never finishes loses its spinner, and reload still works', async () => {
    jest.useFakeTimers();
    await renderWebview();
    await webViewDouble.loadStart(notifications());
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    expect(screen.queryByText('Tốc độ tải phụ thuộc vào đường truyền mạng quốc tế')).not.toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(OVERLAY_LIMIT_MS - 1));
    expect(screen.getByTestId('webview-loading')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('webview-loading')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Tải lại trang' }));
    expect(webViewDouble.reloads).toBe(1);
  });

  test('the script every page runs carries no account; the view is one point narrower than the window', async () => {
    await renderWebview({ auth: { email: 'sentinel-mail@devstack.localhost', password: 'sentinel-password-9' } });
    const script = webViewDouble.props.documentEndScript ?? '';
    expect(script).toContain('setInterval');
    expect(script).not.toContain('sentinel-mail');
    expect(script).not.toContain('sentinel-password-9');
    expect(webViewDouble.props.style).toContainEqual({ width: Dimensions.get('window').width - 1 });
  });

  describe('the script every page runs before its content: dialogs of pages that are not the site’s show nothing', () => {
    /** The script given to the view, run in a stand-in window of a page of `origin`; what its dialogs did then. */
    async function dialogsOn(origin: string) {
      await renderWebview();
      const script = webViewDouble.props.documentStartScript ?? '';
      const shown: string[] = [];
      const page: Record<string, (message: string) => unknown> = {
        alert: (message) => void shown.push(`alert ${message}`),
        confirm: (message) => shown.push(`confirm ${message}`) > 0,
        prompt: (message) => (shown.push(`prompt ${message}`), 'the password'),
      };
      // Run as the page's own code would run it, its window and address given.
      new Function('window', 'location', script)(page, { origin });
      const answers = [page.alert('a'), page.confirm('b'), page.prompt('c')];
      // What the page's own later script may try: put the dialogs back, or delete the replacements.
      const now = { ...page };
      try {
        page.prompt = () => 'put back';
        delete page.confirm;
      } catch {
        // Strict code throws where plain code is ignored; either way nothing changes.
      }
      return { shown, answers, held: page.prompt === now.prompt && page.confirm === now.confirm };
    }

    test.each([
      ['a marketplace page', () => new URL(taobaoItemUrl(FIXTURE_IDS.taobaoDress, site())).origin, false],
      ['a host that only starts like the site’s', () => `https://localhost.evil.test:${port()}`, false],
      ['the site’s own page', () => new URL(site().HOST).origin, true],
    ])('%s', async (_case, origin, own) => {
      const { shown, answers, held } = await dialogsOn(origin());
      if (own) {
        expect(shown).toEqual(['alert a', 'confirm b', 'prompt c']);
      } else {
        expect(shown).toEqual([]);
        expect(answers).toEqual([undefined, false, null]);
        expect(held).toBe(true);
      }
    });
  });
});

describe('the sign-in reaches the site’s exact login page only', () => {
  test.each<[string, () => string | null, boolean]>([
    ['the login page', () => at('/user/login'), true],
    ['the login page with a query', () => at('/user/login?redirect=%2Forder%2Fcart'), true],
    ['the path with a trailing "/"', () => at('/user/login/'), false],
    ['a page below it', () => at('/user/login/evil'), false],
    ['a page below it with a query', () => at('/user/login/2fa?next=x'), false],
    ['an empty segment below it', () => at('/user/login//x'), false],
    ['a longer name that starts the same', () => at('/user/loginx'), false],
    ['the path in capitals', () => at('/USER/LOGIN'), false],
    ['a host that starts like the site’s', () => `https://localhost.evil.test:${port()}/user/login`, false],
    ['the site’s origin as user-info', () => `https://localhost:${port()}@evil.test/user/login`, false],
    ['the site over http', () => `http://localhost:${port()}/user/login`, false],
    ['another port', () => `https://localhost:${Number(port()) + 1}/user/login`, false],
    ['another site’s login path', () => 'https://evil.example/user/login', false],
    ['a page whose address cannot be read', () => null, false],
  ])('%s', async (_case, url, injects) => {
    await renderWebview();
    await webViewDouble.loadEnd(url());
    expect(signInScripts(ACCOUNT.password)).toHaveLength(injects ? 1 : 0);
    expect(webViewDouble.injected.some((s) => s.includes(ACCOUNT.email))).toBe(injects);
  });

  test('without an e-mail nothing is injected', async () => {
    await renderWebview({ auth: { email: '', password: 'x-password' } });
    await webViewDouble.loadEnd(at('/user/login'));
    expect(webViewDouble.injected).toEqual([]);
  });
});

describe('the password confirmation', () => {
  const field = () => screen.getByTestId('webview-password');
  const confirm = async () => await fireEvent.press(screen.getByTestId('webview-confirm'));
  const loginRequests = () => stack.current.control.requests({ path: LOGIN_API });

  test('empty, refused, unreachable and failed outright: its three kinds of message, the form stays', async () => {
    const { services } = await renderWebview({ auth: { email: DEMO_ACCOUNT.email, password: '' } });
    expect(screen.getByText('Vantrova')).toBeTruthy();
    expect(screen.queryByTestId('webview-page')).not.toBeOnTheScreen();

    await confirm();
    expect(await screen.findByText('Vui lòng xác nhận mật khẩu')).toBeTruthy();
    expect(loginRequests()).toHaveLength(0);

    // A change of the typed password clears the message.
    await fireEvent.changeText(field(), 'not-the-password');
    expect(screen.queryByText('Vui lòng xác nhận mật khẩu')).not.toBeOnTheScreen();
    stack.current.control.fault({ path: LOGIN_API, times: 1, delayMs: 300 });
    await confirm();
    expect(await screen.findByText(' Đang kiểm tra...')).toBeTruthy();
    expect(await screen.findByText('Code 02: Tài khoản không đúng', {}, { timeout: 4000 })).toBeTruthy();
    expect(screen.getByText(' Xác nhận mật khẩu')).toBeTruthy();

    stack.current.control.setRelayReachable(false);
    await confirm();
    // No answer at all: the failure's own description, as the site client passes it on.
    expect(await screen.findByText('fetch failed', {}, { timeout: 4000 })).toBeTruthy();
    stack.current.control.setRelayReachable(true);

    jest.spyOn(services.api.auth, 'login').mockRejectedValue(new Error('broken'));
    await confirm();
    expect(await screen.findByText('Tài khoản không đúng')).toBeTruthy();
    expect(screen.getByTestId('webview-password-form')).toBeTruthy();
  });

  test('a confirmed password shows the page and signs in with it, is never stored, and the next address asks again', async () => {
    const typed = `typed-"sentinel'\\</script>\n${DEMO_ACCOUNT.password}`;
    stack.current.control.site.addAccount({ email: 'typed@devstack.localhost', password: typed });
    const lines: string[] = [];
    const stop = addLogSink((_, line) => lines.push(line));
    try {
      const { stores, storages } = await renderWebview({ auth: { email: 'typed@devstack.localhost', password: '' } });
      await fireEvent.changeText(field(), typed);
      await confirm();
      await waitFor(() => expect(screen.getByTestId('webview-page')).toBeTruthy(), { timeout: 4000 });
      expect(address()).toBe(notifications());
      expect(JSON.parse(loginRequests()[0].body.toString('utf8'))).toEqual({
        email: 'typed@devstack.localhost',
        password: typed,
      });

      await webViewDouble.loadEnd(at('/user/login'));
      expect(signInScripts(typed)).toHaveLength(1);

      expect(stores.auth.password).toBe('');
      await act(async () => undefined);
      const stored = [...storages.records.values(), ...storages.secrets.values()].join('\n');
      expect(stored).not.toContain('sentinel');
      expect(lines.join('\n')).not.toContain('sentinel');

      // A new address: the form again, the page gone.
      await webViewDouble.requestLoad(`http://localhost:${port()}/order/cart`);
      expect(screen.getByTestId('webview-password-form')).toBeTruthy();
      expect(screen.queryByTestId('webview-page')).not.toBeOnTheScreen();
    } finally {
      stop();
    }
  });

  test('"Quên mật khẩu" opens the site’s recovery page in the system browser', async () => {
    await renderWebview({ auth: { email: DEMO_ACCOUNT.email, password: '' } });
    await fireEvent.press(screen.getByRole('link', { name: 'Quên mật khẩu' }));
    expect(openInBrowser).toHaveBeenCalledWith(at('/forgot-password/forgot-password'));
  });
});

describe('in the browser build, which keeps no password', () => {
  beforeEach(() => {
    memory.keptAfterSignIn = false;
  });
  afterEach(() => {
    memory.keptAfterSignIn = true;
  });
  const login = () => at('/user/login');

  test('a login page reached from a load the screen started asks for the password at once', async () => {
    await renderWebview({ auth: { email: DEMO_ACCOUNT.email, password: '' } });
    await webViewDouble.loadStart(notifications());
    await webViewDouble.loadEnd(login());
    expect(screen.getByTestId('webview-password-form')).toBeTruthy();
    expect(screen.queryByText('Trang này cần bạn đăng nhập lại.')).not.toBeOnTheScreen();
  });

  test('a login page it did not ask for waits for the customer: a line, and a button that raises the form', async () => {
    await renderWebview({ auth: { email: DEMO_ACCOUNT.email, password: '' } });
    await webViewDouble.loadStart(notifications());
    await webViewDouble.loadEnd(notifications());
    // A page the filter cannot see (another origin's) sent the view to the sign-out; the site shows its login page.
    await webViewDouble.loadEnd(login());
    expect(screen.getByText('Trang này cần bạn đăng nhập lại.')).toBeTruthy();
    expect(screen.queryByTestId('webview-password-form')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('webview-page')).not.toBeOnTheScreen();
    expect(webViewDouble.injected).toEqual([]);

    const button = screen.getByRole('button', { name: 'Nhập mật khẩu' });
    // A touch target of at least 44 points.
    expect(StyleSheet.flatten(button.props.style).minHeight).toBeGreaterThanOrEqual(44);
    // Its label grows with the system's font size.
    expect(screen.getByText('Nhập mật khẩu').props.allowFontScaling).not.toBe(false);

    await fireEvent.press(button);
    expect(screen.getByTestId('webview-password-form')).toBeTruthy();
    expect(screen.queryByText('Trang này cần bạn đăng nhập lại.')).not.toBeOnTheScreen();
  });
});

describe('in the app’s tabs', () => {
  async function renderSignedInShell() {
    const token = stack.current.control.site.issueToken(DEMO_ACCOUNT.email);
    const utils = await renderScreen(({ stores, services }) => <Shell stores={stores} services={services} />, {
      settings: site(),
      token,
      auth: { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password },
      bare: true,
    });
    await screen.findByText('Thông báo', {}, { timeout: 4000 });
    return utils;
  }
  const tab = async (title: string) => await fireEvent.press(screen.getAllByText(title, { exact: true }).at(-1)!);

  test('the notifications tab opens the notifications page; coming back to it reloads the page', async () => {
    await renderSignedInShell();
    await tab('Thông báo');
    await waitFor(() => expect(address()).toBe(notifications()));
    expect(webViewDouble.reloads).toBe(0);
    await tab('Cài đặt');
    await tab('Thông báo');
    await waitFor(() => expect(webViewDouble.reloads).toBe(1));
  });

  test('a confirmed password the store does not hold goes when the tab is left: the return asks for it again', async () => {
    const token = stack.current.control.site.issueToken(DEMO_ACCOUNT.email);
    await renderScreen(({ stores, services }) => <Shell stores={stores} services={services} />, {
      settings: site(),
      token,
      auth: { email: DEMO_ACCOUNT.email, password: '' },
      bare: true,
    });
    await screen.findByText('Thông báo', {}, { timeout: 4000 });
    await tab('Thông báo');
    await fireEvent.changeText(await screen.findByTestId('webview-password'), DEMO_ACCOUNT.password);
    await fireEvent.press(screen.getByTestId('webview-confirm'));
    await waitFor(() => expect(screen.getByTestId('webview-page')).toBeTruthy(), { timeout: 4000 });

    await tab('Cài đặt');
    await tab('Thông báo');
    await waitFor(() => expect(screen.getByTestId('webview-password-form')).toBeTruthy());
    expect(screen.getByTestId('webview-password').props.value).toBe('');
  });

  test('pushed from a menu: titled after its entry; its one back control steps back in the page, then leaves the screen', async () => {
    await renderSignedInShell();
    await tab('Cài đặt');
    await fireEvent.press(await screen.findByRole('button', { name: 'Thông tin tài khoản' }));
    await waitFor(() => expect(address()).toBe(at('/auth/user/doi-thong-tin-ca-nhan')));
    await waitFor(() => expect(headerTitle()).toBe('Thông tin tài khoản'));
    expect(headerOptions()?.hideBackButton).toBe(true);

    await webViewDouble.loadEnd(at('/auth/user/doi-thong-tin-ca-nhan'), { title: 'Tài khoản', canGoBack: true });
    expect(headerTitle()).toBe('Thông tin tài khoản');
    await fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(webViewDouble.backs).toBe(1);

    await webViewDouble.loadEnd(at('/auth/user/doi-thong-tin-ca-nhan'), { canGoBack: false });
    await fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(webViewDouble.backs).toBe(1);
    await waitFor(() => expect(screen.queryByTestId('webview-page')).not.toBeOnTheScreen());
    expect(screen.getByTestId('settings-balance')).toBeOnTheScreen();
  });

  test('reaching "/logout" from a tab ends in the login screen, the account cleared but for the e-mail', async () => {
    const { stores } = await renderSignedInShell();
    await tab('Thông báo');
    await waitFor(() => expect(address()).toBe(notifications()));
    expect(await webViewDouble.requestLoad(at('/logout'))).toBe(true);
    await webViewDouble.loadEnd(at('/user/login'));
    expect(await screen.findByTestId('login-screen', {}, { timeout: 4000 })).toBeTruthy();
    expect(stores.auth).toMatchObject({ token: '', email: DEMO_ACCOUNT.email, password: '', state: 'logged-out' });
    expect(screen.getByTestId('login-email').props.value).toBe(DEMO_ACCOUNT.email);
  });
});

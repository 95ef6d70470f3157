import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { when } from 'mobx';

import { DEMO_ACCOUNT } from '../../devstack';
import { withDevStack } from '../../devstack/testing';
import { renderScreen } from '../testing/render-screen';
import { Shell } from './App';
import { navigation } from './layout';

// The system bar draws nothing a test can read: a view in its place carries what the shell gives it.
jest.mock('../platform-views/status-bar', () => {
  const { View } = jest.requireActual('react-native');
  return { SystemStatusBar: (props: object) => <View testID="status-bar" {...props} /> };
});

// The test platform keeps no timeline: the marks the shell makes are collected here instead.
const mockMarks: string[] = [];
jest.mock('../lib/start-marks', () => ({
  ...jest.requireActual('../lib/start-marks'),
  markStart: (name: string) => mockMarks.push(name),
}));

// What the start asks for first and when: the first screen's code, and the services' start.
const mockStartOrder: string[] = [];
jest.mock('./screen-loaders', () => {
  const actual = jest.requireActual('./screen-loaders');
  return { ...actual, preloadScreen: (name: string) => mockStartOrder.push(`preload ${name}`) };
});

const stack = withDevStack();
const INDEX = '/api/v1/index-mobile';

const renderShell = (token: string, ui?: { appearance: 'system' | 'light' | 'dark' }) =>
  renderScreen(({ stores, services }) => <Shell stores={stores} services={services} />, {
    settings: stack.current.settings,
    token,
    ui,
    bare: true,
  });

describe('the shell on its own containers', () => {
  test('with a seeded token it reads the summary from devstack with that token and opens the tabs', async () => {
    const { control, settings } = stack.current;
    const token = control.site.issueToken(DEMO_ACCOUNT.email);
    control.site.setSummary(token, { shopIndex: 3 });
    mockMarks.length = 0;
    const { stores } = await renderShell(token);

    expect(await screen.findByText('Đơn hàng', {}, { timeout: 4000 })).toBeTruthy();
    // The splash-to-screen gap, for a bench to read off the timeline.
    await waitFor(() => expect(mockMarks).toEqual(['vantrova:splash-hidden', 'vantrova:first-screen']));
    expect(await screen.findByText('3')).toBeTruthy();
    expect(stores.auth.state).toBe('logged-in');

    // The relay hop carries the target as written; the site receives the token the store held.
    const [hop] = control.requests({ path: '/proxy-server/' });
    expect(hop.url).toBe(`/proxy-server/?endpoint=${settings.HOST}${INDEX}`);
    const arrived = control.lastRequest({ path: INDEX });
    expect(arrived?.host).toBe(new URL(settings.HOST).hostname);
    expect(arrived?.headers.authorization).toBe(`Bearer ${token}`);
  });

  test('with a token the site no longer accepts it ends in the login flow, the account cleared', async () => {
    const { stores } = await renderShell('revoked-token');
    expect(await screen.findByText('Đăng nhập', {}, { timeout: 4000 })).toBeTruthy();
    expect(stack.current.control.lastRequest({ path: INDEX })?.headers.authorization).toBe('Bearer revoked-token');
    expect(stores.auth.token).toBe('');
  });

  test('a stored token shows the tabs while the check is held; its refusal then opens the login flow, the keyword kept', async () => {
    const { control } = stack.current;
    const token = control.site.issueToken(DEMO_ACCOUNT.email);
    control.site.revokeToken(token);
    control.fault({ path: INDEX, delayMs: 1500 });
    const { stores } = await renderShell(token);
    let refusedAt = Infinity;
    when(
      () => stores.auth.token === '',
      () => {
        refusedAt = Date.now();
      },
    );

    // The tabs are up before the site has answered.
    expect(await screen.findByText('Đơn hàng', {}, { timeout: 1000 })).toBeTruthy();
    expect(stores.auth.token).toBe(token);
    await fireEvent.changeText(await screen.findByTestId('search-keyword'), 'giày thể thao');

    expect(await screen.findByTestId('login-button', {}, { timeout: 4000 })).toBeTruthy();
    expect(stores.auth.token).toBe('');

    // Signing in again (its last steps, as the login flow takes them) brings the box back with what was typed.
    const fresh = control.site.issueToken(DEMO_ACCOUNT.email);
    await act(() => {
      stores.auth.setMany({ state: 'logged-in', token: fresh });
      navigation.replaceRoot('tabs', 'AppTabs');
    });
    await waitFor(() => expect(screen.getByTestId('search-keyword').props.value).toBe('giày thể thao'), {
      timeout: 4000,
    });

    const carriedRefused = control
      .requests()
      .filter((r) => r.at >= refusedAt && Object.values(r.headers).some((value) => value.includes(token)));
    expect(carriedRefused).toEqual([]);
    // the check itself (its relay hop, then the site) was the one request with it
    const withRefused = control.requests().filter((r) => r.headers.authorization === `Bearer ${token}`);
    expect(withRefused.map((r) => r.path)).toEqual(['/proxy-server/', INDEX]);
  });

  test.each([
    // the tabs are drawn on their own first, and their home screen asked for as they are
    ['a stored token', true, ['services start', 'preload MainScreen']],
    // the login screen is asked for once the token is read, and drawn in the navigation's first pass
    ['no token', false, ['preload LoginScreen', 'services start']],
  ])('with %s the first screen is asked for in its turn', async (_case, seeded, order) => {
    const token = seeded ? stack.current.control.site.issueToken(DEMO_ACCOUNT.email) : '';
    mockStartOrder.length = 0;
    await renderScreen(
      ({ stores, services }) => {
        const init = services.t.init.bind(services.t);
        services.t.init = () => {
          mockStartOrder.push('services start');
          return init();
        };
        return <Shell stores={stores} services={services} />;
      },
      { settings: stack.current.settings, token, bare: true },
    );
    expect(await screen.findByText(seeded ? 'Đơn hàng' : 'Đăng nhập', {}, { timeout: 4000 })).toBeTruthy();
    expect(mockStartOrder.slice(0, 2)).toEqual(order);
  });

  test('the stored appearance themes the ready app, and a change of it themes it again', async () => {
    const { stores } = await renderShell('', { appearance: 'dark' });
    expect(await screen.findByText('Đăng nhập', {}, { timeout: 4000 })).toBeTruthy();
    const barStyle = () => screen.getByTestId('status-bar').props.barStyle;
    expect(barStyle()).toBe('light-content');
    await act(() => stores.ui.set('appearance', 'light'));
    expect(barStyle()).toBe('dark-content');
  });
});

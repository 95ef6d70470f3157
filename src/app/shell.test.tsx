import { act, screen } from '@testing-library/react-native';

import { DEMO_ACCOUNT } from '../../devstack';
import { withDevStack } from '../../devstack/testing';
import { Shell } from './App';
import { renderScreen } from './testing';

// The system bar draws nothing a test can read: a view in its place carries what the shell gives it.
jest.mock('../platform/status-bar', () => {
  const { View } = jest.requireActual('react-native');
  return { SystemStatusBar: (props: object) => <View testID="status-bar" {...props} /> };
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
    const { stores } = await renderShell(token);

    expect(await screen.findByText('Đơn hàng', {}, { timeout: 4000 })).toBeTruthy();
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

  test('the stored appearance themes the ready app, and a change of it themes it again', async () => {
    const { stores } = await renderShell('', { appearance: 'dark' });
    expect(await screen.findByText('Đăng nhập', {}, { timeout: 4000 })).toBeTruthy();
    const barStyle = () => screen.getByTestId('status-bar').props.barStyle;
    expect(barStyle()).toBe('light-content');
    await act(() => stores.ui.set('appearance', 'light'));
    expect(barStyle()).toBe('dark-content');
  });
});

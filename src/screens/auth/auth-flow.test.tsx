import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_ACCOUNT } from '../../../devstack';
import { withDevStack } from '../../../devstack/testing';
import { Setting } from '../../api/setting';
import { Shell } from '../../app/App';
import { webViewDouble } from '../../platform-views/web-view-double';
import { renderScreen } from '../../testing/render-screen';
import { runInLoginPage } from './__fixtures__/login-page';
import { LOGIN_TEXTS, REGISTER_TEXTS } from './texts';

// The success note's colour (the theme's SUCCESS_COLOR).
const SUCCESS_COLOR = '#067647';

jest.mock('../../platform-views/web-view', () => require('../../platform-views/web-view-double'));

/** The whole app on its own containers, from the login flow, against devstack. */
const stack = withDevStack();
const INDEX_API = '/api/v1/index-mobile';

async function renderApp() {
  const utils = await renderScreen(({ stores, services }) => <Shell stores={stores} services={services} />, {
    settings: stack.current.settings,
    bare: true,
  });
  // Waits for the login screen before a test touches it, for up to 4 seconds instead of the
  // library's default of one.
  await screen.findByTestId('login-button', {}, { timeout: 4000 });
  return utils;
}

/**
 * A function, so that `stack.current` is read while a test runs and not while the module loads.
 */
const loginPage = () => stack.current.settings.HOST + Setting.LOGIN_LINK;

describe('the login flow in the app', () => {
  test('busy until the hidden view leaves the login page, then the summary with the new token and the tabs', async () => {
    const { control, settings } = stack.current;
    const { stores } = await renderApp();
    // Without this load end the flow would answer the press with its not-ready note and inject
    // nothing.
    await webViewDouble.loadEnd(loginPage());
    await fireEvent.changeText(screen.getByTestId('login-email'), DEMO_ACCOUNT.email);
    await fireEvent.changeText(screen.getByTestId('login-password'), DEMO_ACCOUNT.password);
    await fireEvent.press(screen.getByTestId('login-button'));
    // The script comes only after the API login has answered, hence the wait.
    await waitFor(() => expect(webViewDouble.injected).toHaveLength(1), { timeout: 4000 });

    expect(runInLoginPage(webViewDouble.injected[0], { origin: settings.HOST, pathname: Setting.LOGIN_LINK })).toEqual({
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
      submitted: 1,
    });
    const token = stores.auth.token;
    expect(token).not.toBe('');
    expect(stores.auth.state).toBe('logged-in');

    // The form's own post goes to the login page: still signing in, no summary with the token yet.
    expect(await webViewDouble.requestLoad(loginPage())).toBe(true);
    expect(screen.getByText(LOGIN_TEXTS.signingIn)).toBeTruthy();
    // Counts afresh at each call, and only reads that carry the new token.
    const withToken = () =>
      control.requests({ path: INDEX_API }).filter((r) => r.headers.authorization === `Bearer ${token}`);
    expect(withToken()).toHaveLength(0);

    // The site sends the view on: the summary is read with the new token and the tabs open.
    control.site.setSummary(token, { shopIndex: 2 });
    expect(await webViewDouble.requestLoad(`${settings.HOST}/home`)).toBe(true);
    expect(await screen.findByText('Đơn hàng', {}, { timeout: 4000 })).toBeTruthy();
    // Exactly one: further site pages must not start a second read.
    expect(withToken()).toHaveLength(1);
    expect(stores.auth.data.shopIndex).toBe(2);
  });

  test('registration returns to the login screen with the success note, the new e-mail and no password', async () => {
    await renderApp();
    await fireEvent.changeText(screen.getByTestId('login-email'), 'se.xoa@example.vn');
    await fireEvent.press(screen.getByRole('link', { name: 'Đăng ký ngay!' }));
    await screen.findByTestId('register-button');

    await fireEvent.changeText(screen.getByTestId('register-email'), 'khach.moi@devstack.localhost');
    await fireEvent.changeText(screen.getByTestId('register-password'), 'mat-khau-moi');
    await fireEvent.changeText(screen.getByTestId('register-confirmation'), 'mat-khau-moi');
    await fireEvent.press(screen.getByRole('checkbox', { name: REGISTER_TEXTS.agreement }));
    await fireEvent.press(screen.getByTestId('register-button'));

    const note = await screen.findByText(REGISTER_TEXTS.registered, {}, { timeout: 4000 });
    // The style is a list; one entry has to be exactly this colour, whatever the others set.
    expect(note.props.style).toContainEqual({ color: SUCCESS_COLOR });
    // The e-mail typed on the login screen before is replaced by the account just made.
    expect(screen.getByTestId('login-email').props.value).toBe('khach.moi@devstack.localhost');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(screen.queryByTestId('register-button')).not.toBeOnTheScreen();
  });
});

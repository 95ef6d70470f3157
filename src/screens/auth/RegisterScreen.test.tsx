/*
 * Drives the registration screen against a local dev stack and checks three things: what was
 * posted, what is shown and where navigation was asked to go. A test usually draws the screen,
 * fills it, presses the button and then reads the stack's request log. The stack can also delay or
 * fail the registration call. Request counts are exact, so they rely on the log starting empty in
 * each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { DEMO_ACCOUNT } from '../../../devstack';
import { withDevStack } from '../../../devstack/testing';
import { Setting } from '../../api/setting';
import { openInBrowser } from '../../platform/system-browser';
import { renderScreen } from '../../testing/render-screen';
import { createAppNavigation } from '../../wiring/navigation';
import { registerNavigation } from '../../wiring/navigation-registry';
import { RegisterScreen } from './RegisterScreen';
import { REGISTER_TEXTS } from './texts';

// Jest hoists this above the imports, so the screen gets the stub too: no browser opens, and the
// address can be checked.
jest.mock('../../platform/system-browser', () => ({ openInBrowser: jest.fn(() => Promise.resolve()) }));

// A navigation object of its own, so the screen drawn alone can be asked where it sent the customer.
registerNavigation(createAppNavigation(() => () => null));

/**
 * Read `stack.current` only inside functions that a test runs, as the `arrange` closures do. The
 * `test.each` tables are evaluated while the file is being collected, before any setup hook has
 * run.
 */
const stack = withDevStack();
const REGISTER_API = '/api/v1/register';

/**
 * The auth store starts with values that differ from `NEW_ACCOUNT`, so the success test can tell
 * that the e-mail was replaced and the password cleared.
 */
async function renderRegister() {
  const utils = await renderScreen(<RegisterScreen />, {
    settings: stack.current.settings,
    auth: { email: 'typed@example.vn', password: 'typed-on-login' },
    route: { name: 'AuthRegister', params: { type: 'push' } },
  });
  // The stub does not navigate, so the form stays on screen and can still be queried after a
  // success.
  const navigateTo = jest.spyOn(utils.services.navigation!, 'navigateTo').mockImplementation(() => undefined);
  return { ...utils, navigateTo };
}

type Filled = Partial<Record<'email' | 'password' | 'confirmation' | 'name' | 'phone', string>> & { agree?: boolean };

/**
 * Taking `agree` out first leaves only text fields to loop over, and each key must match a
 * `register-…` test id. Fields not given keep the form's initial value.
 */
async function fill({ agree = true, ...fields }: Filled) {
  for (const [field, text] of Object.entries(fields))
    await fireEvent.changeText(screen.getByTestId(`register-${field}`), text);
  // This is a toggle, not a set: a second `fill` with `agree` in the same test would untick the
  // box.
  if (agree) await fireEvent.press(screen.getByRole('checkbox', { name: REGISTER_TEXTS.agreement }));
}

/**
 * Found by test id because the label changes while a registration is running.
 */
const press = async () => await fireEvent.press(screen.getByTestId('register-button'));
const sent = () =>
  stack.current.control.requests({ path: REGISTER_API }).map((r) => JSON.parse(r.body.toString('utf8')));
/**
 * The required fields only, with matching passwords. Cases spread it and override what they are
 * about.
 */
const NEW_ACCOUNT = { email: 'khach.moi@devstack.localhost', password: 'mat-khau-moi', confirmation: 'mat-khau-moi' };

// The navigation object is registered once for the file. Without this, `spyOn` would hand back the
// earlier spy with its old calls, and the call counts would be off.
afterEach(() => jest.restoreAllMocks());

describe('the registration form', () => {
  // The first row breaks two rules at once, which fixes their order: agreement before passwords.
  // In the last row the two passwords are equal but empty, so equality alone is not enough to
  // pass.
  test.each<[string, Filled, string]>([
    [
      'not agreed, passwords differing: only the agreement',
      { ...NEW_ACCOUNT, confirmation: 'khac', agree: false },
      REGISTER_TEXTS.notAgreed,
    ],
    ['agreed, passwords differing', { ...NEW_ACCOUNT, confirmation: 'khac' }, REGISTER_TEXTS.passwordMismatch],
    ['agreed, both passwords empty', { email: NEW_ACCOUNT.email }, REGISTER_TEXTS.passwordMismatch],
  ])('%s', async (_, filled, shown) => {
    await renderRegister();
    await fill(filled);
    await press();
    expect(await screen.findByText(shown)).toBeTruthy();
    // Read after the message is up; straight after the press, a request could still be about to
    // leave.
    expect(sent()).toEqual([]);
  });

  test('the password fields hide what is typed; the agreement flips with each press; the policy opens under DOMAIN', async () => {
    await renderRegister();
    for (const field of ['password', 'confirmation']) {
      expect(screen.getByTestId(`register-${field}`).props.secureTextEntry).toBe(true);
    }
    // Three stars for e-mail, password and confirmation; name and phone are optional.
    expect(screen.getAllByText('*')).toHaveLength(3);
    const agree = screen.getByRole('checkbox', { name: REGISTER_TEXTS.agreement });
    await fireEvent.press(agree);
    expect(agree.props.accessibilityState).toMatchObject({ checked: true });
    await fireEvent.press(agree);
    expect(agree.props.accessibilityState).toMatchObject({ checked: false });
    await fireEvent.press(screen.getByRole('link', { name: REGISTER_TEXTS.policyLink }));
    expect(openInBrowser).toHaveBeenCalledWith(stack.current.settings.DOMAIN + Setting.TEMP);
  });
});

describe('the agreement for a screen reader and a keyboard', () => {
  // The lookup throws unless the box is in the given state, so each call is also a check.
  const agreement = (checked: boolean) => screen.getByRole('checkbox', { name: REGISTER_TEXTS.agreement, checked });
  const key = async (element: ReturnType<typeof agreement>, name: string, repeat = false) => {
    const preventDefault = jest.fn();
    await fireEvent(element, 'keyDown', { nativeEvent: { key: name, repeat }, preventDefault });
    return preventDefault;
  };

  test('one checkbox, named by the agreement: the drawn box inside is not a second, unnamed one', async () => {
    await renderRegister();
    expect(screen.getAllByRole('checkbox')).toEqual([agreement(false)]);
  });

  test('Space flips it once per press and does not scroll; other keys leave it as it is', async () => {
    await renderRegister();
    expect(await key(agreement(false), ' ')).toHaveBeenCalled();
    expect(agreement(true)).toBeTruthy();
    // Held down, Space repeats: the box stays as the first stroke left it.
    await key(agreement(true), ' ', true);
    // Finding the ticked box here already proves that the repeated Space changed nothing.
    await key(agreement(true), 'a');
    expect(agreement(true)).toBeTruthy();
    await key(agreement(true), ' ');
    expect(agreement(false)).toBeTruthy();
  });

  test('the state it announces is the one the form sends: flipped by Space, the registration goes out', async () => {
    await renderRegister();
    // `agree: false` leaves the box for Space to tick; otherwise Space would untick it.
    await fill({ ...NEW_ACCOUNT, agree: false });
    await key(agreement(false), ' ');
    await press();
    await waitFor(() => expect(sent()).toHaveLength(1));
  });
});

describe('registering', () => {
  // The segment index and the warehouse id are different numbers: index 1 must be sent as id 4,
  // and with no change event the form's own choice, id 1, goes out.
  test.each([
    ['the warehouse left as it is', undefined, 1],
    ['"Hồ Chí Minh" chosen', 1, 4],
  ])(
    '%s: that warehouse_id is sent; on success, signed out but for the new e-mail, and back to the login with the note',
    async (_, segment, id) => {
      const { stores, navigateTo } = await renderRegister();
      await fill({ ...NEW_ACCOUNT, name: 'Nguyễn Văn A', phone: '0987654321' });
      if (segment !== undefined) {
        await fireEvent(screen.getByTestId('register-warehouse'), 'change', {
          nativeEvent: { selectedSegmentIndex: segment, value: 'Hồ Chí Minh' },
        });
      }
      await press();
      await waitFor(() =>
        expect(navigateTo).toHaveBeenCalledWith('AuthLogin', { params: { msg: 'Đăng ký thành công' } }),
      );
      // The whole body is compared, so sending the confirmation or the agreement along would fail.
      expect(sent()).toEqual([
        {
          email: NEW_ACCOUNT.email,
          password: NEW_ACCOUNT.password,
          name: 'Nguyễn Văn A',
          phone: '0987654321',
          warehouse_id: id,
        },
      ]);
      // Signed out, with the new account's e-mail left for the login field.
      expect(stores.auth).toMatchObject({ email: NEW_ACCOUNT.email, password: '', token: '' });
    },
  );

  test('the last field’s submit key sends the registration; the ones before it lead on to the next field', async () => {
    const { navigateTo } = await renderRegister();
    await fill(NEW_ACCOUNT);
    // 'next' also shows that the test runs as a phone: on the web each field gets 'go'.
    expect(screen.getByTestId('register-email').props.returnKeyType).toBe('next');
    await fireEvent(screen.getByTestId('register-email'), 'submitEditing');
    expect(sent()).toEqual([]);
    await fireEvent(screen.getByTestId('register-phone'), 'submitEditing');
    await waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(1));
    expect(sent()).toHaveLength(1);
  });

  test('a press while the registration is on its way sends nothing more', async () => {
    // The delay keeps the first request open long enough for the two later presses to land during
    // it.
    stack.current.control.fault({ path: REGISTER_API, delayMs: 300 });
    const { navigateTo } = await renderRegister();
    await fill(NEW_ACCOUNT);
    await press();
    // Waiting for the busy label makes sure the next presses come after the first has taken
    // effect.
    expect(await screen.findByText(REGISTER_TEXTS.registering)).toBeTruthy();
    await press();
    await press();
    await waitFor(() => expect(navigateTo).toHaveBeenCalledTimes(1));
    expect(sent()).toHaveLength(1);
  });

  // Each row gives the fields to override, an optional setup step and the expected text. The JSON
  // row answers with status 200, so an error inside a successful response must be caught as well.
  test.each<[string, Filled, (() => void) | undefined, string]>([
    [
      'an e-mail already taken: the site’s first e-mail message',
      { email: DEMO_ACCOUNT.email },
      undefined,
      'Email này đã được sử dụng.',
    ],
    ['a malformed e-mail', { email: 'khong-phai-email' }, undefined, 'Email không đúng định dạng.'],
    [
      'a phone already taken: the site’s errorMessage',
      { phone: '0900000001' },
      () =>
        stack.current.control.site.addAccount({
          email: 'co.so@devstack.localhost',
          password: 'x',
          phone: '0900000001',
        }),
      'Số điện thoại này đã được đăng ký cho một tài khoản khác.',
    ],
    [
      'an errorMessage that is not a text: its JSON',
      {},
      () => stack.current.control.fault({ path: REGISTER_API, status: 200, body: { errorMessage: { code: 7 } } }),
      '{"code":7}',
    ],
    [
      'the site failing',
      {},
      () => stack.current.control.fault({ path: REGISTER_API, status: 500 }),
      REGISTER_TEXTS.failed,
    ],
    ['the relay unreachable', {}, () => stack.current.control.setRelayReachable(false), 'Kiểm tra lại mạng'],
  ])('%s', async (_, filled, arrange, shown) => {
    // Runs before the screen is drawn, so the fault or the taken phone number is in place from the
    // start.
    arrange?.();
    const { navigateTo } = await renderRegister();
    await fill({ ...NEW_ACCOUNT, ...filled });
    await press();
    expect(await screen.findByText(shown, {}, { timeout: 4000 })).toBeTruthy();
    // The normal label is back, so the form has left its busy state and can be sent again.
    expect(screen.getByText(REGISTER_TEXTS.register)).toBeTruthy();
    expect(navigateTo).not.toHaveBeenCalled();
    // What was typed stays.
    expect(screen.getByTestId('register-email').props.value).toBe(filled.email ?? NEW_ACCOUNT.email);
  });
});

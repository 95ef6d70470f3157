/*
 * Drives the deposit reminder switch through the whole settings screen, with the phone's reminder
 * functions replaced by spies. One suite follows a flick from the switch to the phone's
 * registration and into the store, including refusal, a slow answer and a platform without the
 * feature. The other follows the notification permission: when the row says it is refused, and
 * which events make the row read it again. The spies must be in place before the screen is drawn,
 * since the row reads the permission once shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, AppState, type AppStateStatus } from 'react-native';

import { withDevStack } from '../../../devstack/testing';
import { navigation, NavigationApp } from '../../app/layout';
import { type NotificationPermission, reminders } from '../../platform/reminders';
import { renderScreen } from '../../testing/render-screen';
import { SettingsScreen } from './SettingsScreen';

// The site's pages open in the web view, drawn here by its stand-in.
jest.mock('../../platform-views/web-view', () => require('../../platform-views/web-view-double'));

const stack = withDevStack();

const TITLE = 'Nhắc đơn chờ đặt cọc';
const REFUSED = 'Thông báo đang tắt trong cài đặt của máy';

/** The phone's side of the reminder, replaced: each call answers as the test says. */
function phone(permission: NotificationPermission = 'undetermined') {
  // Permission and request give the same answer. The spies are returned so that a test can change
  // an answer later, even while the screen is up.
  return {
    register: jest.spyOn(reminders, 'registerTask').mockResolvedValue(undefined),
    unregister: jest.spyOn(reminders, 'unregisterTask').mockResolvedValue(undefined),
    permission: jest.spyOn(reminders, 'permission').mockResolvedValue(permission),
    request: jest.spyOn(reminders, 'requestPermission').mockResolvedValue(permission),
    openSettings: jest.spyOn(reminders, 'openSystemSettings').mockResolvedValue(undefined),
  };
}

/**
 * Without an argument the store gets no value for the switch, which is how a customer who never
 * touched it is set up.
 */
const showSettings = (ui: { depositReminders?: boolean } = {}) =>
  renderScreen(<SettingsScreen />, { settings: stack.current.settings, ui });

/** The messages the phones' own dialog was given. */
const messagesShown = (shown: jest.SpyInstance) => shown.mock.calls.map((call: unknown[]) => call[1]);

// Puts back the replaced property as well as the spies, so the test that makes reminders
// unavailable does not affect those after it.
afterEach(() => jest.restoreAllMocks());

describe('the deposit reminder switch', () => {
  test('is on for a customer who never touched it, named by its row', async () => {
    const { permission } = phone();
    await showSettings();
    expect(screen.getByRole('switch', { name: TITLE })).toHaveProp('value', true);
    // Drawn at once, and the row then reads the permission: nothing waits for the phone.
    await waitFor(() => expect(permission).toHaveBeenCalled());
  });

  test.each<[string, boolean, 'switch' | 'space around it']>([
    ['turning it on registers the background check', false, 'switch'],
    ['turning it off drops the background check', true, 'switch'],
    ['a press beside the small system switch turns it on too', false, 'space around it'],
  ])('%s', async (_case, from, where) => {
    // The second column is where the switch starts, so the flick asks for its opposite: from
    // false, one register and no unregister.
    const { register, unregister } = phone();
    const { stores } = await showSettings({ depositReminders: from });
    const control = screen.getByRole('switch', { name: TITLE });
    // The switch reports a new value, while the area around it only reports a press, so there the
    // row has to work out the opposite itself.
    if (where === 'switch') await fireEvent(control, 'valueChange', !from);
    else await fireEvent.press(screen.getByTestId('deposit-reminder-target'));

    await waitFor(() => expect(stores.ui.depositReminders).toBe(!from));
    expect(screen.getByRole('switch', { name: TITLE })).toHaveProp('value', !from);
    expect(register).toHaveBeenCalledTimes(from ? 0 : 1);
    expect(unregister).toHaveBeenCalledTimes(from ? 1 : 0);
  });

  test.each<[string, boolean, string]>([
    ['turned on', false, 'Không bật được nhắc đơn. Vui lòng thử lại.'],
    ['turned off', true, 'Không tắt được nhắc đơn. Vui lòng thử lại.'],
  ])('a phone that will not have it %s keeps the switch where it was, and says so', async (_case, from, message) => {
    // Both calls are made to fail, so one body serves both directions; only the one matching the
    // flick matters.
    const { register, unregister } = phone();
    const refusal = new Error('not now');
    register.mockRejectedValue(refusal);
    unregister.mockRejectedValue(refusal);
    // The dialog is kept from opening, and its arguments are recorded for the message check.
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { stores } = await showSettings({ depositReminders: from });

    await fireEvent(screen.getByRole('switch', { name: TITLE }), 'valueChange', !from);
    await waitFor(() => expect(messagesShown(shown)).toEqual([message]));
    // Neither the control nor the store may keep the requested value after a refusal: the stored
    // choice has to match what the phone really has.
    expect(screen.getByRole('switch', { name: TITLE })).toHaveProp('value', from);
    expect(stores.ui.depositReminders).toBe(from);
    // The switch works again once the failure is told.
    register.mockResolvedValue(undefined);
    unregister.mockResolvedValue(undefined);
    await fireEvent(screen.getByRole('switch', { name: TITLE }), 'valueChange', !from);
    await waitFor(() => expect(stores.ui.depositReminders).toBe(!from));
  });

  test('a second flick while the phone is still taking the first is ignored', async () => {
    const { register, unregister } = phone();
    // Holds the registration open. The promise runs its callback at once, so finish is the real
    // resolve as soon as the mock is set up, and the test decides when the phone answers.
    let finish: () => void = () => undefined;
    register.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    const { stores } = await showSettings({ depositReminders: false });
    const control = screen.getByRole('switch', { name: TITLE });
    await fireEvent(control, 'valueChange', true);
    // Shown as asked while the phone takes it, and held there.
    expect(screen.getByRole('switch', { name: TITLE })).toHaveProp('value', true);
    expect(screen.getByRole('switch', { name: TITLE })).toBeDisabled();
    // Sent while the first request is still open. If it were queued or obeyed, unregister would be
    // called, or the switch would end up off.
    await fireEvent(control, 'valueChange', false);
    // Run inside act so that the updates following the phone's answer are applied before the
    // checks.
    await act(async () => finish());
    expect(screen.getByRole('switch', { name: TITLE })).toHaveProp('value', true);
    expect(screen.getByRole('switch', { name: TITLE })).toBeEnabled();
    expect(stores.ui.depositReminders).toBe(true);
    expect(register).toHaveBeenCalledTimes(1);
    expect(unregister).not.toHaveBeenCalled();
  });

  test('is absent where the phone has no background check (the browser)', async () => {
    const { permission } = phone();
    // Replaced before drawing, so the row finds the feature unavailable from its first render.
    jest.replaceProperty(reminders, 'available', false);
    await showSettings();
    // Shows that the rest of the settings screen was drawn; without this, the absences below would
    // also hold for an empty screen.
    expect(screen.getByRole('button', { name: 'Thông tin tài khoản' })).toBeOnTheScreen();
    expect(screen.queryByRole('switch')).not.toBeOnTheScreen();
    expect(screen.queryByText(TITLE)).not.toBeOnTheScreen();
    expect(permission).not.toHaveBeenCalled();
  });
});

describe('notifications the system refused', () => {
  test.each<[NotificationPermission, boolean]>([
    ['denied', true],
    ['granted', false],
    ['undetermined', false],
  ])('with the permission %s, the row says they are off: %s', async (answer, said) => {
    const { permission } = phone(answer);
    await showSettings();
    // The call alone is not enough: its answer arrives later, and the rows expecting no message
    // would pass too early if checked right away.
    await waitFor(() => expect(permission).toHaveBeenCalled());
    // The answer reaches the row.
    await act(async () => undefined);
    expect(screen.queryByText(REFUSED) !== null).toBe(said);
    // A refusal by the system does not move the switch: it shows the customer's choice, and the
    // permission is told apart from it.
    expect(screen.getByRole('switch', { name: TITLE })).toHaveProp('value', true);
  });

  test('pressing the row opens the system settings, and the switch is left as it is', async () => {
    const { openSettings, register, unregister } = phone('denied');
    const { stores } = await showSettings();
    // The button exists only once the denied answer has arrived, hence a find that waits rather
    // than a get.
    await fireEvent.press(await screen.findByRole('button', { name: REFUSED }));
    expect(openSettings).toHaveBeenCalledTimes(1);
    expect(register).not.toHaveBeenCalled();
    expect(unregister).not.toHaveBeenCalled();
    expect(stores.ui.depositReminders).toBe(true);
  });

  test('is read again when Settings is shown again: the customer allowed them meanwhile', async () => {
    const { permission } = phone('denied');
    // The whole navigation is drawn, not the bare screen, because this test needs Settings to lose
    // and regain focus.
    await renderScreen(<NavigationApp initialRoot="tabs.AppTabs" />, {
      settings: stack.current.settings,
      auth: { email: 'khach@example.vn', token: 'site-token', state: 'logged-in' },
      bare: true,
    });
    await act(async () => navigation.navigateTo('SettingsTab'));
    expect(await screen.findByText(REFUSED)).toBeOnTheScreen();

    // A page over Settings, and back: the screen stays mounted beneath, and only its focus comes back.
    await fireEvent.press(screen.getByRole('link', { name: 'Xem lịch sử giao dịch' }));
    // Changed while another page covers Settings, so the message can disappear only if the
    // permission is read again on return.
    permission.mockResolvedValue('granted');
    await act(async () => navigation.navigateBack());
    await waitFor(() => expect(screen.queryByText(REFUSED)).not.toBeOnTheScreen());
  });

  test('is read again when the app comes back from the system settings', async () => {
    const { permission, openSettings } = phone('denied');
    // Collects the app state listeners so that the test can play the phone's part; remove takes a
    // listener out again, as the real subscription would.
    const listeners: Array<(state: AppStateStatus) => void> = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
    await showSettings();
    await fireEvent.press(await screen.findByRole('button', { name: REFUSED }));
    expect(openSettings).toHaveBeenCalled();

    permission.mockResolvedValue('granted');
    // The permission is already granted by now, yet going to the background must not trigger a
    // reading: the message stays until the app is active again.
    await act(async () => listeners.forEach((listener) => listener('background')));
    expect(screen.getByText(REFUSED)).toBeOnTheScreen();
    await act(async () => listeners.forEach((listener) => listener('active')));
    await waitFor(() => expect(screen.queryByText(REFUSED)).not.toBeOnTheScreen());
  });
});

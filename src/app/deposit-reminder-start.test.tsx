/*
 * Checks when the background check of deposits is registered with the phone: the reminder has to
 * be on, a token present and the platform able to run it. The first tests call
 * `keepDepositReminderRegistered` directly with test stores and a replaced phone, change the
 * stores and count the calls to `registerTask`. The last two draw the whole shell against the
 * devstack and spy on the real `reminders` object instead. Registration is not waited for by the
 * code under test, so the tests let it settle before counting.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { DEMO_ACCOUNT } from '../../devstack';
import { withDevStack } from '../../devstack/testing';
import { addLogSink } from '../lib/log';
import { reminders } from '../platform/reminders';
import { renderScreen } from '../testing/render-screen';
import { createTestStores } from '../testing/test-stores';
import { Shell } from './App';
import { keepDepositReminderRegistered } from './startup';

const stack = withDevStack();

afterEach(() => jest.restoreAllMocks());

/** The phone's registration, replaced: succeeds unless told otherwise. */
const phone = (available = true) => ({ available, registerTask: jest.fn().mockResolvedValue(undefined) });

/** Lets the registration, sent and not waited for, settle. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the background check of deposits at start-up', () => {
  // The last column is the number of registrations expected. Rows without `available` pass
  // undefined, which makes `phone` fall back to its default of true.
  test.each<[string, { on: boolean; token: string; available?: boolean }, number]>([
    ['the reminder on and a stored token: registered', { on: true, token: 'site-token' }, 1],
    ['the reminder on, nobody signed in: not registered', { on: true, token: '' }, 0],
    ['the reminder turned off: not registered', { on: false, token: 'site-token' }, 0],
    ['no background check on this platform (the browser)', { on: true, token: 'site-token', available: false }, 0],
  ])('%s', async (_case, { on, token, available }, registrations) => {
    const { ui, auth } = createTestStores({ ui: { depositReminders: on }, auth: { token } });
    const reminder = phone(available);
    const stop = keepDepositReminderRegistered(ui, auth, reminder);
    await settled();
    expect(reminder.registerTask).toHaveBeenCalledTimes(registrations);
    stop();
  });

  test('a sign-in after the start registers it (a renewed token does not again); with the reminder off a sign-in does not', async () => {
    const { ui, auth } = createTestStores();
    const reminder = phone();
    const stop = keepDepositReminderRegistered(ui, auth, reminder);
    // Nobody is signed in yet, so the start itself registers nothing and the later count belongs
    // to the sign-in alone.
    expect(reminder.registerTask).not.toHaveBeenCalled();
    auth.set('token', 'site-token');
    // Replacing one token with another is not a new sign-in: the count stays at 1 after both
    // calls.
    auth.set('token', 'renewed-token');
    await settled();
    expect(reminder.registerTask).toHaveBeenCalledTimes(1);
    // Signing out first makes the next token a sign-in again, and the reminder is turned off
    // before it arrives, so the count still reads 1 at the end.
    auth.logout();
    ui.set('depositReminders', false);
    auth.set('token', 'site-token');
    await settled();
    expect(reminder.registerTask).toHaveBeenCalledTimes(1);
    stop();
  });

  // A rejected promise and a plain throw take different paths to the caller; both have to end in
  // the same single log line.
  test.each<[string, () => Promise<void>]>([
    ['refuses', () => Promise.reject(new TypeError('Task deposit-reminder for khach@example.vn'))],
    [
      'throws at once',
      () => {
        throw new TypeError('Task deposit-reminder for khach@example.vn');
      },
    ],
  ])('a phone that %s is logged by the kind of failure only', async (_case, registerTask) => {
    const lines: string[] = [];
    const removeSink = addLogSink((_level, line) => lines.push(line));
    const { ui, auth } = createTestStores({ auth: { token: 'site-token' } });
    const stop = keepDepositReminderRegistered(ui, auth, { available: true, registerTask });
    await settled();
    removeSink();
    stop();
    // The whole list is compared, so an extra line fails, and so does any trace of the error's
    // message, which holds an email address.
    expect(lines).toEqual(['[startup] registering the deposit reminder failed: TypeError']);
  });

  test('the shell registers it once the tabs are shown, and a refusal shows the customer nothing', async () => {
    // The registration is refused here so that the test also covers what the customer sees after a
    // failure.
    const register = jest.spyOn(reminders, 'registerTask').mockRejectedValue(new Error('not now'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const token = stack.current.control.site.issueToken(DEMO_ACCOUNT.email);
    await renderScreen(({ stores, services }) => <Shell stores={stores} services={services} />, {
      settings: stack.current.settings,
      token,
      bare: true,
    });
    expect(await screen.findByText('Đơn hàng', {}, { timeout: 4000 })).toBeOnTheScreen();
    // The tabs can be on screen before the registration is sent, hence the wait instead of an
    // immediate check.
    await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    // Gives the refusal time to be handled; an alert it caused would have been raised by the next
    // line.
    await act(settled);
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText('Đơn hàng')).toBeOnTheScreen();
  });

  test('the shell leaves it alone when the customer turned the reminder off', async () => {
    const register = jest.spyOn(reminders, 'registerTask').mockResolvedValue(undefined);
    const token = stack.current.control.site.issueToken(DEMO_ACCOUNT.email);
    await renderScreen(({ stores, services }) => <Shell stores={stores} services={services} />, {
      settings: stack.current.settings,
      token,
      ui: { depositReminders: false },
      bare: true,
    });
    expect(await screen.findByText('Đơn hàng', {}, { timeout: 4000 })).toBeOnTheScreen();
    // An absence can only be checked after the moment it would have happened: the tabs are shown,
    // then one more timer turn passes.
    await act(settled);
    expect(register).not.toHaveBeenCalled();
  });
});

/*
 * Checks when the orders tab explains the deposit reminder, and that the explanation leads to the
 * system's permission question at most once. The tests draw the real screen with real stores,
 * while the reminder calls and the phone's dialog are replaced, so each test decides the
 * permission and presses the buttons itself. Changes to the stores or the focused tab then drive
 * the hook as they would in use. The last group tries the count rule alone, without a screen.
 */
import { act, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { DEMO_ACCOUNT } from '../../../devstack';
import { withDevStack } from '../../../devstack/testing';
import { navigation, NavigationApp } from '../../app/layout';
import { type NotificationPermission, reminders } from '../../platform/reminders';
import type { UIFields } from '../../state/stores';
import { renderScreen } from '../../testing/render-screen';
import { depositWaiting } from './deposit-explanation';
import { PlaygroundScreen } from './PlaygroundScreen';

const stack = withDevStack();

/**
 * Spelled out here instead of imported, so a change to the message in `DEPOSIT_EXPLANATION` fails
 * these tests.
 */
const EXPLANATION = 'Vantrova sẽ báo cho bạn khi có đơn hàng chờ đặt cọc.';

/** The phone's side of the reminder, replaced: the permission as the test says, a question that answers `answer`. */
function phone(permission: NotificationPermission = 'undetermined', answer: NotificationPermission = 'granted') {
  jest.spyOn(reminders, 'registerTask').mockResolvedValue(undefined);
  return {
    permission: jest.spyOn(reminders, 'permission').mockResolvedValue(permission),
    request: jest.spyOn(reminders, 'requestPermission').mockResolvedValue(answer),
  };
}

/** The phones' own dialog: what it was asked, and its buttons to press. */
function dialogs() {
  // The stub presses nothing, so the explanation stays unanswered until `choose` runs a button's
  // handler.
  const asked = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  return {
    messages: () => asked.mock.calls.map((call) => call[1]),
    titles: () => asked.mock.calls.map((call) => call[0]),
    buttons: () => asked.mock.lastCall?.[2]?.map(({ text, style }) => [text, style]),
    choose: async (label: string) => {
      const buttons = asked.mock.lastCall?.[2] ?? [];
      // The async `act` lets what follows the answer, such as the permission request, finish
      // before the test goes on. A label that matches no button presses nothing and raises no
      // error.
      await act(async () => buttons.find((button) => button.text === label)?.onPress?.());
    },
  };
}

const showOrders = (data: Record<string, unknown>, ui: Partial<UIFields> = {}) =>
  renderScreen(<PlaygroundScreen />, { settings: stack.current.settings, auth: { data }, ui });

afterEach(() => jest.restoreAllMocks());

describe('the explanation before the notification permission', () => {
  test.each<[string, string, 'granted' | 'undetermined']>([
    ['"Cho phép" goes on to the system\'s question', 'Cho phép', 'granted'],
    ['"Để sau" asks the system nothing', 'Để sau', 'undetermined'],
  ])('%s; either way it is not shown again', async (_case, label, asked) => {
    const { request } = phone();
    const dialog = dialogs();
    const { stores, storages, unmount } = await showOrders({ waitDeposit: 2 });

    await waitFor(() => expect(dialog.messages()).toEqual([EXPLANATION]));
    expect(dialog.titles()).toEqual(['Cho phép thông báo?']);
    expect(dialog.buttons()).toEqual([
      ['Để sau', 'cancel'],
      ['Cho phép', 'default'],
    ]);
    await dialog.choose(label);
    // "Cho phép" expects one request and "Để sau" none, yet the mark checked next is set in both
    // cases, because it is stored before the answer.
    expect(request).toHaveBeenCalledTimes(asked === 'granted' ? 1 : 0);
    expect(stores.ui.remindersExplained).toBe(true);

    // A new summary with more deposits waiting, then a restart: no second time.
    await act(() => stores.auth.set('data', { waitDeposit: 3 }));
    // The second drawing gets the same storages and no `ui` values, so only the stored mark can
    // keep the explanation away.
    await unmount();
    await renderScreen(<PlaygroundScreen />, {
      settings: stack.current.settings,
      storages,
      auth: { data: { waitDeposit: 3 } },
    });
    await act(async () => undefined);
    expect(dialog.messages()).toEqual([EXPLANATION]);
  });

  // Each row spoils one condition and leaves the others met. The first four stop in
  // `explanationDue`; the last two pass it and stop at the permission that is read.
  test.each<[string, Record<string, unknown>, Partial<UIFields>, NotificationPermission]>([
    ['no deposit waiting', { waitDeposit: 0 }, {}, 'undetermined'],
    ['the summary not read yet', {}, {}, 'undetermined'],
    ['the reminder switched off', { waitDeposit: 2 }, { depositReminders: false }, 'undetermined'],
    ['the explanation already shown', { waitDeposit: 2 }, { remindersExplained: true }, 'undetermined'],
    ['the permission already granted', { waitDeposit: 2 }, {}, 'granted'],
    ['the permission refused before (the system would not ask again)', { waitDeposit: 2 }, {}, 'denied'],
  ])('is not shown with %s', async (_case, data, ui, answer) => {
    const { permission, request } = phone(answer);
    const dialog = dialogs();
    const { stores } = await showOrders(data, ui);
    // Gives pending promises a turn first; otherwise the empty list could merely mean the dialog
    // had not come yet.
    await act(async () => undefined);
    expect(dialog.messages()).toEqual([]);
    expect(request).not.toHaveBeenCalled();
    // A granted or refused permission returns before the mark is set, so it keeps the value the
    // test began with.
    expect(stores.ui.remindersExplained).toBe(ui.remindersExplained ?? false);
    // Where the moment came, the permission was read: what kept the explanation away was its answer.
    if (answer !== 'undetermined') expect(permission).toHaveBeenCalled();
  });

  test('is not shown where the phone has no background check (the browser)', async () => {
    const { permission } = phone();
    const dialog = dialogs();
    // The permission is left undetermined and a deposit is waiting, so this flag alone decides,
    // and the permission is not even read.
    jest.replaceProperty(reminders, 'available', false);
    await showOrders({ waitDeposit: 2 });
    await act(async () => undefined);
    expect(dialog.messages()).toEqual([]);
    expect(permission).not.toHaveBeenCalled();
  });

  test('waits until the orders tab is the one shown', async () => {
    phone();
    const dialog = dialogs();
    const token = stack.current.control.site.issueToken(DEMO_ACCOUNT.email);
    const { services, stores } = await renderScreen(<NavigationApp initialRoot="tabs.AppTabs" />, {
      settings: stack.current.settings,
      auth: { email: DEMO_ACCOUNT.email, token, state: 'logged-in' },
      bare: true,
    });
    // The orders tab drawn once, before the summary is in; then the customer goes back home.
    await act(async () => navigation.navigateTo('MenuTab'));
    // Leaving the tab makes `useIsFocused` false for the orders screen that was already drawn.
    await act(async () => navigation.navigateTo('MainTab'));
    // The site's summary of the demo account counts orders waiting for their deposit.
    await act(() => services.onLaunch.incAppLaunches());
    // Proves the summary does count a deposit, so the silence checked below comes from the tab not
    // being shown.
    expect(depositWaiting(stores.auth.data)).toBe(true);
    await act(async () => undefined);
    expect(dialog.messages()).toEqual([]);

    // Coming back turns `due` from false to true, which runs the effect without a new summary.
    await act(async () => navigation.navigateTo('MenuTab'));
    await waitFor(() => expect(dialog.messages()).toEqual([EXPLANATION]));
  });

  test('comes once the summary that shows a deposit waiting arrives on the tab', async () => {
    phone();
    const dialog = dialogs();
    const { stores } = await showOrders({ waitDeposit: 0 });
    await act(async () => undefined);
    expect(dialog.messages()).toEqual([]);
    // The tab stays focused throughout; the count going from 0 to 1 is what makes the explanation
    // due.
    await act(() => stores.auth.set('data', { waitDeposit: 1 }));
    await waitFor(() => expect(dialog.messages()).toEqual([EXPLANATION]));
  });
});

describe('a deposit waiting, as the summary counts it', () => {
  // Texts must be digits only and above zero: '3' counts, '0' is all digits but not above zero,
  // and '2 đơn' fails the pattern although it starts with a number.
  test.each<[unknown, boolean]>([
    [2, true],
    ['3', true],
    [0, false],
    ['0', false],
    [-1, false],
    ['2 đơn', false],
    [undefined, false],
    [null, false],
  ])('%p: %p', (waitDeposit, waiting) => {
    expect(depositWaiting({ waitDeposit } as Record<string, unknown>)).toBe(waiting);
  });
});

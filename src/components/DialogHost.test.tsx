/*
 * Covers both ways the app asks or tells something: the dialog `DialogHost` draws from the queue,
 * and the native alert behind `alerts`. For the first, a test renders the host, queues a request
 * from outside React, acts on the buttons and reads how the request's promise settled. For the
 * second, `Alert.alert` is replaced by a spy, and the test calls the callbacks it was handed. In
 * both, confirming settles as true and any other way out as false.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { alerts } from '../platform/alert';
import { currentDialog, openDialog } from '../platform/alert-queue';
import { ThemeProvider } from '../theme';
import { DialogHost } from './DialogHost';

async function renderHost() {
  await render(
    <ThemeProvider design={{ appearance: 'system' }}>
      <DialogHost />
    </ThemeProvider>,
  );
}

/** Queues a dialog from outside React, as the browser's alert adapter does, and keeps its answer. */
async function open(request: Parameters<typeof openDialog>[0]) {
  // Stays undefined until the promise settles, which is how a test tells an unanswered dialog from
  // one answered false.
  let answer: boolean | undefined;
  await act(async () => {
    void openDialog(request).then((value) => (answer = value));
  });
  // A getter, because the answer arrives after this function has returned; returning the value
  // itself would fix it at undefined.
  return { answer: () => answer };
}

const dialog = () => screen.queryByTestId('app-dialog');

// A test that fails with a dialog open must not leave it to the next one.
afterEach(() => {
  // Answering a dialog brings up the next one, so the loop reads the current one again until the
  // queue is empty. The queue is module state and outlives the rendered host.
  for (let open = currentDialog(); open; open = currentDialog()) open.answer(false);
});

describe('the app-drawn dialog', () => {
  test('a message: named by its title, described by its text, one 44-point button that closes it', async () => {
    await renderHost();
    expect(dialog()).not.toBeOnTheScreen();
    const shown = await open({ kind: 'message', message: 'Không có link trong clipboard' });

    expect(dialog()).toBeOnTheScreen();
    expect(dialog()?.props.role).toBe('alertdialog');
    expect(dialog()?.props['aria-labelledby']).toBe(screen.getByText('Thông báo').props.nativeID);
    expect(dialog()?.props['aria-describedby']).toBe(screen.getByText('Không có link trong clipboard').props.nativeID);
    const close = screen.getByRole('button', { name: 'Đóng' });
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // The style may be nested arrays with empty entries; they are flattened and merged left to
    // right, so a later `minHeight` wins as it does when drawn.
    const style = Object.assign({}, ...[close.props.style].flat(Infinity).filter(Boolean));
    expect(style.minHeight).toBeGreaterThanOrEqual(44);

    await fireEvent.press(close);
    expect(dialog()).not.toBeOnTheScreen();
    // A message has nothing to confirm, so closing it settles as false, like a cancelled question.
    expect(shown.answer()).toBe(false);
  });

  // The Modal's own close request: Escape in the browser, the back key on Android.
  const closeRequest = async () => await fireEvent(screen.getByTestId('app-dialog-modal'), 'requestClose');
  // Returns a function rather than pressing at once, because the table below is built before any
  // dialog exists.
  const pressButton = (name: string) => async () => await fireEvent.press(screen.getByRole('button', { name }));

  test.each([
    ['"Đăng xuất"', pressButton('Đăng xuất'), true],
    ['"Hủy"', pressButton('Hủy'), false],
    ['the platform’s close request', closeRequest, false],
  ] as const)('a question answered with %s', async (_case, answer, confirmed) => {
    await renderHost();
    const asked = await open({
      kind: 'confirm',
      message: 'Đăng xuất khỏi tài khoản?',
      confirm: 'Đăng xuất',
      cancel: 'Hủy',
    });
    // Titled by what it asks, the explanation under it.
    expect(dialog()?.props['aria-labelledby']).toBe(screen.getByText('Đăng xuất?').props.nativeID);
    // The request carries no title, so the heading is the confirm label with a question mark:
    // 'Đăng xuất' becomes 'Đăng xuất?'. The message serves as the description.
    expect(dialog()?.props['aria-describedby']).toBe(screen.getByText('Đăng xuất khỏi tài khoản?').props.nativeID);
    expect(screen.queryByText('Thông báo')).not.toBeOnTheScreen();
    // The button that changes nothing comes first, and takes the focus when the dialog opens.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Hủy',
      'Đăng xuất',
    ]);
    await answer();
    expect(dialog()).not.toBeOnTheScreen();
    expect(asked.answer()).toBe(confirmed);
  });

  test.each([
    ['its own question', { title: 'Cho phép thông báo?' }, 'Cho phép thông báo?'],
    ['none: the confirm button’s action asked', {}, 'Cho phép?'],
  ])('a question’s title with %s', async (_case, title, heading) => {
    await renderHost();
    await open({
      kind: 'confirm',
      ...title,
      message: 'Vantrova sẽ báo cho bạn.',
      confirm: 'Cho phép',
      cancel: 'Để sau',
    });
    // A given title is used as it is; without one, 'Cho phép' yields 'Cho phép?'.
    expect(screen.getByRole('heading').props.children).toBe(heading);
  });

  test('a second message waits for the first instead of covering it', async () => {
    await renderHost();
    const first = await open({ kind: 'message', message: 'Thứ nhất' });
    const second = await open({ kind: 'message', message: 'Thứ hai' });
    expect(screen.getByText('Thứ nhất')).toBeOnTheScreen();
    expect(screen.queryByText('Thứ hai')).not.toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
    expect(first.answer()).toBe(false);
    // Closing the first dialog settles its own promise alone; the second has moved on screen but
    // is still unanswered.
    expect(second.answer()).toBeUndefined();
    expect(screen.getByText('Thứ hai')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Đóng' }));
    expect(dialog()).not.toBeOnTheScreen();
  });
});

describe('the phones’ dialogs', () => {
  // Without this, spying on `Alert.alert` again would reuse the existing spy with its earlier
  // calls, and `mock.calls[0]` would belong to a previous test.
  afterEach(() => jest.restoreAllMocks());

  test.each<[string, () => void, string[]]>([
    ['a message is titled "Thông báo"', () => alerts.show('Không có link'), ['Thông báo', 'Không có link']],
    [
      'a question by its own question',
      () =>
        void alerts.confirm({ title: 'Cho phép thông báo?', message: 'Vì sao', confirm: 'Cho phép', cancel: 'Để sau' }),
      ['Cho phép thông báo?', 'Vì sao'],
    ],
  ])('%s', (_case, show, head) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    show();
    // The first two arguments of `Alert.alert` are the title and the message; buttons and options
    // are left out of this check.
    expect(alert.mock.calls[0]?.slice(0, 2)).toEqual(head);
  });

  // Asks a question and returns what the native alert was given, together with the still pending
  // promise. The spy shows nothing, so the question stays open until a test calls one of the
  // captured callbacks.
  const asked = () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const question = alerts.confirm({ message: 'Đăng xuất khỏi tài khoản?', confirm: 'Đăng xuất', cancel: 'Hủy' });
    // The defaults keep destructuring from throwing when the alert was not called; the
    // expectations then fail on the missing title instead.
    const [title, message, buttons = [], options] = alert.mock.calls[0] ?? [];
    return { question, title, message, buttons: buttons as AlertButton[], options };
  };

  type Shown = ReturnType<typeof asked>;
  test.each([
    ['the confirm button', (shown: Shown) => shown.buttons[1]?.onPress?.(), true],
    ['the cancel button', (shown: Shown) => shown.buttons[0]?.onPress?.(), false],
    ['a tap beside the dialog (Android)', (shown: Shown) => shown.options?.onDismiss?.(), false],
  ] as const)('a question answered with %s', async (_case, answer, confirmed) => {
    const shown = asked();
    expect([shown.title, shown.message]).toEqual(['Đăng xuất?', 'Đăng xuất khỏi tài khoản?']);
    // The order matters to the table above, which answers by position: index 0 cancels and index 1
    // confirms.
    expect(shown.buttons.map(({ text }) => text)).toEqual(['Hủy', 'Đăng xuất']);
    answer(shown);
    await expect(shown.question).resolves.toBe(confirmed);
  });
});

/*
 * Renders the settings screen with settings from `stack.current` and checks both what it shows and
 * what its presses lead to. The account, appearance, wallet and contact cases mount the screen
 * alone and feed it through `renderScreen`; the sign-out case mounts `NavigationApp`, because it
 * has to follow the change of root to the login flow. Calls that leave the screen are watched by
 * spies on `navigation`, `Linking` and `Alert`. Where the stores are returned, a case checks them
 * beside the drawn result, so the state and the picture are proved together.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet } from 'react-native';

import { withDevStack } from '../../../devstack/testing';
import type { AccountSummary } from '../../api/auth-api';
import { navigation, NavigationApp } from '../../app/layout';
import type { Appearance } from '../../state/stores';
import { renderScreen } from '../../testing/render-screen';
import { themeFor } from '../../theme';
import { SettingsScreen } from './SettingsScreen';

const stack = withDevStack();

// The spies sit on objects shared by the cases: a `pushScreen` left mocked to do nothing would
// keep later cases from navigating.
afterEach(() => jest.restoreAllMocks());

describe('the settings screen', () => {
  // The site's figures as they may come: numbers, texts of numbers, other texts, null.
  test.each<[string, Record<string, unknown>, string, string]>([
    ['no summary read yet', {}, '0 đ', 'Tỷ giá: 1 ¥ = 0 đ'],
    [
      'one and a half million, a rate as a text of four digits',
      { balance: 1_500_000, exchange_rate: '3650' },
      '1.500.000 đ',
      'Tỷ giá: 1 ¥ = 3.650 đ',
    ],
    ['figures that are not plain numbers', { balance: '1,500', exchange_rate: null }, '0 đ', 'Tỷ giá: 1 ¥ = 0 đ'],
    ['decimals', { balance: 1234.5678, exchange_rate: 3650.5 }, '1.234,568 đ', 'Tỷ giá: 1 ¥ = 3.650,5 đ'],
  ])('shows the figures in the Vietnamese format with %s', async (_case, data, balance, rate) => {
    // The cast lets rows through whose values don't fit the declared type, such as a balance that
    // is the text '1,500'.
    await renderScreen(<SettingsScreen />, {
      settings: stack.current.settings,
      auth: { email: 'khach@example.vn', data: data as AccountSummary },
    });
    // A dot groups the thousands and a comma starts the decimals: 1234.5678 shows as 1.234,568,
    // rounded to three places, while the text '1,500' isn't taken for a number and shows 0.
    expect(screen.getByTestId('settings-balance')).toHaveTextContent(balance);
    expect(screen.getByTestId('settings-rate')).toHaveTextContent(rate);
    expect(screen.getByText('khach@example.vn')).toBeTruthy();
  });

  test('"Giao diện" stores the chosen appearance and draws the screen in it at once; one choice is checked at a time', async () => {
    const { stores } = await renderScreen(<SettingsScreen />, { settings: stack.current.settings });
    const radios = () =>
      screen
        .getAllByRole('radio')
        .map((radio) => [radio.props.accessibilityLabel, radio.props.accessibilityState?.checked]);
    // A function, so that each call reads the colour of the latest render; the style is flattened
    // since it may come as a list.
    const titleColor = () => StyleSheet.flatten(screen.getByText('Giao diện').props.style).color;
    expect(radios()).toEqual([
      ['Tự động', true],
      ['Sáng', false],
      ['Tối', false],
    ]);
    // The tests' device reports light, which "Tự động" follows.
    const light = themeFor('light', 'light').colors.textColor;
    const dark = themeFor('dark', 'dark').colors.textColor;
    // Were the two text colours equal, the colour checks below would pass without any redraw.
    expect(light).not.toBe(dark);
    expect(titleColor()).toBe(light);

    // The order makes every step change the colour: light at the start, then dark, light, dark,
    // light. "Tự động" comes after "Tối" for that reason; after "Sáng" the title would already be
    // light and the step would prove nothing about the colour.
    for (const [label, stored, color] of [
      ['Tối', 'dark', dark],
      ['Sáng', 'light', light],
      ['Tối', 'dark', dark],
      ['Tự động', 'system', light],
    ] as const satisfies readonly (readonly [string, Appearance, string])[]) {
      await fireEvent.press(screen.getByRole('radio', { name: label }));
      expect(stores.ui.appearance).toBe(stored);
      expect(screen.getByRole('radio', { name: label, checked: true })).toBeOnTheScreen();
      // The check above finds the new choice; this one shows that the former choice was let go.
      expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
      expect(titleColor()).toBe(color);
    }
  });

  test('the wallet history and account data open their site pages', async () => {
    // The push is only recorded, so no web page is opened and the screen stays mounted for the
    // second press.
    const push = jest.spyOn(navigation, 'pushScreen').mockImplementation(() => undefined);
    await renderScreen(<SettingsScreen />, { settings: stack.current.settings });
    await fireEvent.press(screen.getByRole('link', { name: 'Xem lịch sử giao dịch' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Thông tin tài khoản' }));
    const host = stack.current.settings.HOST;
    // Comparing the whole list of calls also proves that each press pushes once, in this order.
    expect(push.mock.calls).toEqual([
      ['Webview', { url: `${host}/vi-dien-tu/chi-tiet`, headerTitle: 'Lịch sử giao dịch' }],
      ['Webview', { url: `${host}/auth/user/doi-thong-tin-ca-nhan`, headerTitle: 'Thông tin tài khoản' }],
    ]);
  });

  test('the contact section shows only with a hotline, and opens the dialer', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { unmount } = await renderScreen(<SettingsScreen />, { settings: stack.current.settings });
    expect(screen.queryByText('Liên hệ')).not.toBeOnTheScreen();
    expect(screen.getByText('Phiên bản ứng dụng 6.7.0')).toBeTruthy();
    // The first screen goes before the second is rendered, so the queries below can't meet two of
    // them.
    await unmount();

    // The spread makes a copy, which leaves the shared settings without the hotline.
    await renderScreen(<SettingsScreen />, { settings: { ...stack.current.settings, HOTLINE: '1900 6868' } });
    expect(screen.getByText('Liên hệ')).toBeTruthy();
    await fireEvent.press(screen.getByRole('link', { name: 'Gọi hotline 1900 6868' }));
    // The label keeps the space of '1900 6868', the dialled address drops it.
    expect(open).toHaveBeenCalledWith('tel:19006868');
  });

  test('"Đăng xuất" asks once; "Hủy" keeps the session, "Đăng xuất" signs out once and the login field keeps the e-mail', async () => {
    // Spied on without a replacement, so the real change of root still runs; the login field
    // checked at the end depends on it.
    const replaceRoot = jest.spyOn(navigation, 'replaceRoot');
    // The phones' own dialog: what it was asked, and its buttons to press.
    const asked = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Takes the buttons from the third argument of the latest `Alert.alert` call. A label that
    // isn't there presses nothing and raises no error, which is why the buttons are checked before
    // the first choice.
    const choose = async (label: string) => {
      const buttons = asked.mock.lastCall?.[2] ?? [];
      await act(async () => buttons.find((button) => button.text === label)?.onPress?.());
    };
    const { stores } = await renderScreen(<NavigationApp initialRoot="tabs.AppTabs" />, {
      settings: stack.current.settings,
      auth: { email: 'khach@example.vn', token: 'site-token', state: 'logged-in' },
      bare: true,
    });
    await act(async () => navigation.navigateTo('SettingsTab'));
    const signOut = screen.getByRole('button', { name: 'Đăng xuất' });
    // Both presses come before any answer: the first sets the guard in `useSignOut` at once, and
    // the second returns on it.
    await act(async () => {
      await fireEvent.press(signOut);
      await fireEvent.press(signOut);
    });
    expect(asked).toHaveBeenCalledTimes(1);
    expect(asked.mock.calls[0]?.[1]).toBe('Đăng xuất khỏi tài khoản?');
    expect(asked.mock.calls[0]?.[2]?.map(({ text, style }) => [text, style])).toEqual([
      ['Hủy', 'cancel'],
      ['Đăng xuất', 'destructive'],
    ]);

    await choose('Hủy');
    expect(replaceRoot).not.toHaveBeenCalled();
    expect(stores.auth).toMatchObject({ token: 'site-token', state: 'logged-in' });

    // Cancelling must release the guard, or this press would be ignored and the count would stay
    // at 1.
    await fireEvent.press(signOut);
    expect(asked).toHaveBeenCalledTimes(2);
    await choose('Đăng xuất');
    expect(replaceRoot).toHaveBeenCalledTimes(1);
    expect(stores.auth).toMatchObject({ token: '', email: 'khach@example.vn', state: 'logged-out' });
    // The login flow replaces the root only after the emptied store has been flushed, so the text
    // is waited for rather than read at once.
    expect(await screen.findByText('Đăng nhập')).toBeTruthy();
    expect(screen.getByTestId('login-email').props.value).toBe('khach@example.vn');
  });
});

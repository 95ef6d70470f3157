// The app's navigation object, as the screens reach it through `services.navigation`.
import '../../app/layout';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { DEMO_ACCOUNT } from '../../../devstack';
import { withDevStack } from '../../../devstack/testing';
import { renderScreen } from '../../testing/render-screen';
import { getNavigation } from '../../wiring/navigation-registry';
import { PlaygroundScreen } from './PlaygroundScreen';

const stack = withDevStack();

/**
 * The stub on `pushScreen` goes in before the screen is drawn, so a press is recorded and opens no
 * page. The `!` relies on the layout import above having registered the navigation object.
 */
async function renderMenu(data: Record<string, unknown>, token = '') {
  const push = jest.spyOn(getNavigation()!, 'pushScreen').mockImplementation(() => undefined);
  const rendered = await renderScreen(<PlaygroundScreen />, {
    settings: stack.current.settings,
    token,
    auth: { data },
  });
  return { ...rendered, push };
}

// The stub sits on the navigation object shared by the tests here, so it is taken off after each
// one.
afterEach(() => jest.restoreAllMocks());

describe('the orders menu', () => {
  test('shows the three counts of the account summary', async () => {
    await renderMenu({ shopIndex: 3, waitDeposit: 0, numberComplain: 2 });
    for (const text of ['3 sản phẩm', '0 đơn chờ đặt cọc', '2 khiếu nại', 'Danh sách kiện hàng']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  // With an empty summary the cart, deposit and complaint entries each fall back to
  // `COUNT_PENDING`, hence three; the second check catches a count printed as the text
  // "undefined".
  test('shows "…" for a count the summary does not hold yet', async () => {
    await renderMenu({});
    expect(screen.getAllByText('…')).toHaveLength(3);
    expect(screen.queryByText(/undefined/)).not.toBeOnTheScreen();
  });

  // A button's name is the entry's title, then its subtitle after a comma. The summary is empty
  // here, so counted entries read "Giỏ hàng, …", while the header passed on stays the bare title.
  test.each([
    ['Giỏ hàng, …', '/order/cart', 'Giỏ hàng'],
    ['Trạng thái khác', '/order/all?o_status=277', 'Trạng thái khác'],
    ['Đơn hủy', '/order/all?status=103', 'Đơn hủy'],
    ['Chờ báo giá', '/order/all?status=0', 'Chờ báo giá'],
    ['Phiếu xuất kho, Danh sách phiếu xuất kho', '/phieu-xuat/danh-sach-phieu', 'Phiếu xuất kho'],
    ['Khiếu nại, …', '/khieu-nai/danh-sach', 'Khiếu nại'],
  ])('"%s" opens the site page %s in the web view, titled "%s"', async (label, path, headerTitle) => {
    const { push } = await renderMenu({});
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledWith('Webview', { url: `${stack.current.settings.HOST}${path}`, headerTitle });
  });

  test('the cart count follows an add to cart without any action on the screen', async () => {
    const { control } = stack.current;
    const token = control.site.issueToken(DEMO_ACCOUNT.email);
    const { services } = await renderMenu({}, token);
    // The first launch reads a summary with an empty cart, which turns "…" into "0 sản phẩm" and
    // gives the later count something to differ from.
    await act(() => services.onLaunch.incAppLaunches());
    expect(screen.getByText('0 sản phẩm')).toBeTruthy();

    // a line reaches the site's cart, and the add's refresh reads the summary again
    control.site.cart(DEMO_ACCOUNT.email).push({ name: 'Váy', quantity: 1 });
    // The push above changes only the site's side; the count moves from 0 to 1 once this call
    // stores a new summary and the observing screen redraws.
    await act(() => services.onLaunch.incAppLaunches());
    expect(screen.getByText('1 sản phẩm')).toBeTruthy();
  });
});

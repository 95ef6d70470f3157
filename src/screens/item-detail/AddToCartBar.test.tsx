import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../../testing/render-screen';
import { siteColors as Setting } from '../../theme/palette';
import { AddToCartBar } from './AddToCartBar';
import type { CartOutcome } from './cart';

const draw = (cartOutcome: CartOutcome | undefined, blockReason?: string) =>
  renderScreen(
    <AddToCartBar
      blockReason={blockReason}
      hint={undefined}
      cartOutcome={cartOutcome}
      adding={false}
      onPress={() => undefined}
      onSignInAgain={() => undefined}
      bottomInset={0}
    />,
    { bare: true },
  );

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('the add-to-cart bar after an add', () => {
  // The two failures read alike but for the full stop; the colour follows how the add went, never the text.
  it.each<[CartOutcome, string, string, string]>([
    ['added', Setting.SUCCESS_COLOR, 'Thêm thành công', '#FFFFFF'],
    ['refused', Setting.WARNING_COLOR, 'Thêm thất bại', Setting.DANGER_COLOR],
    ['failed', Setting.MAIN_COLOR, 'Thêm thất bại.', Setting.DANGER_COLOR],
    ['expired', Setting.MAIN_COLOR, 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại.', Setting.DANGER_COLOR],
  ])('%s: the bar in %s, the message "%s" in %s', async (outcome, bar, message, color) => {
    await draw(outcome);
    expect(style('add-to-cart-bar').backgroundColor).toBe(bar);
    expect(screen.getByTestId('cart-message')).toHaveTextContent(message, { exact: true });
    expect(style('cart-message').color).toBe(color);
    // Signing in again is offered only where it is the way on.
    const signIn = screen.queryByRole('button', { name: 'Đăng nhập lại' });
    if (outcome === 'expired') expect(signIn).toBeOnTheScreen();
    else expect(signIn).not.toBeOnTheScreen();
  });

  it('shows no message before any add, and stays grey while something blocks the add', async () => {
    await draw(undefined);
    expect(screen.queryByTestId('cart-message')).not.toBeOnTheScreen();
    expect(style('add-to-cart-bar').backgroundColor).toBe(Setting.MAIN_COLOR);
    await screen.unmount();
    await draw('added', 'Chưa chọn thuộc tính sản phẩm');
    expect(style('add-to-cart-bar').backgroundColor).not.toBe(Setting.SUCCESS_COLOR);
  });
});

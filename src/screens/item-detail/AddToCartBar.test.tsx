import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderScreen } from '../../testing/render-screen';
import { type ThemeColors, useTheme } from '../../theme';
import { AA_TEXT, contrastRatio } from '../../theme/contrast';
import { AddToCartBar } from './AddToCartBar';
import type { CartOutcome } from './cart';

// The colours of the theme the bar is drawn in, read the way the views read them.
let colors: ThemeColors | undefined;
function ThemeProbe() {
  colors = useTheme().colors;
  return null;
}

const draw = (cartOutcome: CartOutcome | undefined, blockReason?: string) =>
  renderScreen(
    <>
      <ThemeProbe />
      <AddToCartBar
        blockReason={blockReason}
        hint={undefined}
        cartOutcome={cartOutcome}
        adding={false}
        onPress={() => undefined}
        onSignInAgain={() => undefined}
        bottomInset={0}
      />
    </>,
    { bare: true },
  );

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const styleOfText = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const barColour = () => style('add-to-cart-bar').backgroundColor as string;
/** A message on a chip of its own is read against the chip; one without against the bar. */
const backdropOf = (testID: string) => (style(testID).backgroundColor as string | undefined) ?? barColour();

/** The bar's colour as drawn for that outcome (and reason), the render gone again. */
async function barColourFor(outcome: CartOutcome | undefined, blockReason?: string) {
  await draw(outcome, blockReason);
  const colour = barColour();
  await screen.unmount();
  return colour;
}

describe('the add-to-cart bar after an add', () => {
  // The two failures read alike but for the full stop; the colour follows how the add went, never the text.
  it.each<[CartOutcome, string]>([
    ['added', 'Thêm thành công'],
    ['refused', 'Thêm thất bại'],
    ['failed', 'Thêm thất bại.'],
    ['expired', 'Phiên đăng nhập đã hết hạn, vui lòng đăng nhập lại.'],
  ])('%s: says "%s", readable where it stands, as is the bar\'s label', async (outcome, message) => {
    await draw(outcome);
    expect(screen.getByTestId('cart-message')).toHaveTextContent(message, { exact: true });
    const { color } = style('cart-message');
    expect(contrastRatio(color as string, backdropOf('cart-message'))).toBeGreaterThanOrEqual(AA_TEXT);
    expect(contrastRatio(styleOfText('Thêm vào giỏ hàng').color as string, barColour())).toBeGreaterThanOrEqual(
      AA_TEXT,
    );
    // Whatever kept the line out reads as a danger.
    if (outcome !== 'added') expect(color).toBe(colors?.DANGER_COLOR);
    // Signing in again is offered only where it is the way on.
    const signIn = screen.queryByRole('button', { name: 'Đăng nhập lại' });
    if (outcome === 'expired') expect(signIn).toBeOnTheScreen();
    else expect(signIn).not.toBeOnTheScreen();
  });

  it('changes colour only where the site spoke of the line: once for an added line, another way for a refused one', async () => {
    const before = await barColourFor(undefined);
    const added = await barColourFor('added');
    const refused = await barColourFor('refused');
    expect(new Set([before, added, refused]).size).toBe(3);
    // No usable answer, or a token the site no longer takes: nothing was said about the line.
    expect(await barColourFor('failed')).toBe(before);
    expect(await barColourFor('expired')).toBe(before);
  });

  it('shows no message before any add', async () => {
    await draw(undefined);
    expect(screen.queryByTestId('cart-message')).not.toBeOnTheScreen();
  });
});

describe('the add-to-cart bar while something blocks the add', () => {
  const reason = 'Chưa chọn thuộc tính sản phẩm';

  it('looks set apart from the bar that adds, whatever the last add did, and cannot be pressed', async () => {
    const free = await barColourFor(undefined);
    const blocked = await barColourFor(undefined, reason);
    expect(blocked).not.toBe(free);
    expect(await barColourFor('added', reason)).toBe(blocked);
    expect(await barColourFor('refused', reason)).toBe(blocked);

    await draw(undefined, reason);
    expect(screen.getByTestId('add-to-cart-bar')).toBeDisabled();
    expect(contrastRatio(styleOfText('Thêm vào giỏ hàng').color as string, blocked)).toBeGreaterThanOrEqual(AA_TEXT);
    const note = StyleSheet.flatten(screen.getByText(reason).props.style);
    expect(contrastRatio(note.color as string, note.backgroundColor as string)).toBeGreaterThanOrEqual(AA_TEXT);
  });
});

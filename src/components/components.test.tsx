/*
 * Renders the small shared components and checks what they draw and when a press reaches their
 * callback. Every test mounts through the local `render`, which puts the element inside a real
 * `ThemeProvider`, so theme lookups resolve as they do in the app. Colours and sizes are then read
 * from the rendered nodes' style props, merged by `flat`.
 */
import { fireEvent, render as renderBare, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { ThemeProvider, useTheme } from '../theme';
import { BButton } from './BButton';
import { HeaderButton } from './HeaderButton';
import { Icon } from './Icon';
import { Row } from './Row';
import { Section } from './Section';

// The icon font counts as loaded, as it is once the app shows; otherwise each
// glyph would update itself after the test when the stubbed load resolves.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const Themed = ({ children }: { children: ReactNode }) => (
  <ThemeProvider design={{ appearance: 'system' }}>{children}</ThemeProvider>
);
const render = async (element: ReactElement) => await renderBare(element, { wrapper: Themed });

/**
 * Merges a style prop the way React Native resolves it: nested arrays are opened, falsy entries
 * dropped, and a later entry wins. `[{ color: 'a' }, [null, { color: 'b' }]]` gives colour 'b',
 * and an undefined style gives `{}`.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

describe('Icon', () => {
  it('draws in the textColor without a colour of its own, in the given one otherwise', async () => {
    let textColor: string | undefined;
    // Hooks run only inside a component, so this one sits beside the icon under the same provider
    // and hands the theme's colour out to the test.
    function ThemeText() {
      textColor = useTheme().colors.textColor;
      return null;
    }
    // A function, because the tree must be read again after `rerender`. It takes the first text
    // node, which is the glyph, as `ThemeText` draws nothing.
    const glyphColor = () => flat(screen.container.queryAll((node) => node.type === 'Text')[0]?.props.style).color;
    const { rerender } = await render(
      <>
        <Icon name="cart-outline" />
        <ThemeText />
      </>,
    );
    // Without this check, two undefined colours would pass the comparison below.
    expect(textColor).toEqual(expect.any(String));
    expect(glyphColor()).toBe(textColor);
    await rerender(<Icon name="cart-outline" color="#0000ff" />);
    expect(glyphColor()).toBe('#0000ff');
  });

  it('reacts to presses only when bounceable and given an action', async () => {
    const onPress = jest.fn();
    const { rerender } = await render(<Icon name="home" onPress={onPress} viewProps={{ testID: 'icon' }} />);
    expect(screen.getByTestId('icon')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();

    await rerender(<Icon name="home" bounceable viewProps={{ testID: 'icon' }} />);
    expect(screen.getByRole('button')).toBeDisabled();

    await rerender(<Icon name="home" bounceable onPress={onPress} viewProps={{ testID: 'icon' }} />);
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('BButton', () => {
  it('sets the label larger at "medium", the default, than at any other size', async () => {
    const labelSize = async (size?: string) => {
      await render(<BButton label="Thêm vào giỏ hàng" size={size} />);
      const fontSize = flat(screen.getByText('Thêm vào giỏ hàng').props.style).fontSize as number;
      // Unmounting ends each measurement before the next button is mounted.
      await screen.unmount();
      return fontSize;
    };
    const byDefault = await labelSize();
    expect(await labelSize('medium')).toBe(byDefault);
    expect(await labelSize('small')).toBeLessThan(byDefault);
  });

  it('has no disabled state: every press reaches onPress', async () => {
    const onPress = jest.fn();
    await render(<BButton label="Đăng nhập" onPress={onPress} />);
    // Pressed twice to show that the first press does not lock the button.
    await fireEvent.press(screen.getByText('Đăng nhập'));
    await fireEvent.press(screen.getByText('Đăng nhập'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

it.each([
  [false, 1],
  [true, 0],
])('HeaderButton disabled=%s: a press runs onPress %i time(s)', async (disabled, calls) => {
  const onPress = jest.fn();
  await render(<HeaderButton label="Lưu" onPress={onPress} disabled={disabled} />);
  await fireEvent.press(screen.getByText('Lưu'));
  expect(onPress).toHaveBeenCalledTimes(calls);
});

describe('Section', () => {
  // The number covers the other half of `Section`'s type check: a bare 3 must also be wrapped in a
  // `Text`, since a `View` cannot hold raw text.
  it.each(['Tài khoản', 3])('shows the title %p as a text', async (title) => {
    await render(<Section title={title} />);
    expect(screen.getByText(String(title))).toBeOnTheScreen();
  });

  it('shows a view title in the heading place, unchanged', async () => {
    await render(
      <Section
        title={
          <Row testID="heading">
            <Text>Ví điện tử</Text>
          </Row>
        }
      >
        <Text>nội dung</Text>
      </Section>,
    );
    expect(screen.getByTestId('heading')).toHaveTextContent('Ví điện tử');
    expect(screen.getByText('nội dung')).toBeOnTheScreen();
  });
});

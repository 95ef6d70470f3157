import { fireEvent, render as renderBare, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { ThemeProvider } from '../theme';
import { BButton } from './BButton';
import { HeaderButton } from './HeaderButton';
import { Icon } from './Icon';
import { IconComponent } from './icon-sets';
import { Row } from './Row';
import { Section } from './Section';

// The icon font counts as loaded, as it is once the app shows; otherwise each
// glyph would update itself after the test when the stubbed load resolves.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const Themed = ({ children }: { children: ReactNode }) => (
  <ThemeProvider design={{ appearance: 'system' }}>{children}</ThemeProvider>
);
const render = (element: ReactElement) => renderBare(element, { wrapper: Themed });

const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

describe('Icon', () => {
  it('draws in the textColor without a colour of its own, in the given one otherwise', () => {
    const glyphColor = () => screen.UNSAFE_getByType(IconComponent).props.color;
    const { rerender } = render(<Icon name="cart-outline" />);
    expect(glyphColor()).toBe('#141414');
    rerender(<Icon name="cart-outline" color="#0000ff" />);
    expect(glyphColor()).toBe('#0000ff');
  });

  it('reacts to presses only when bounceable and given an action', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Icon name="home" onPress={onPress} viewProps={{ testID: 'icon' }} />);
    expect(screen.getByTestId('icon')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();

    rerender(<Icon name="home" bounceable viewProps={{ testID: 'icon' }} />);
    expect(screen.getByRole('button')).toBeDisabled();

    rerender(<Icon name="home" bounceable onPress={onPress} viewProps={{ testID: 'icon' }} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('BButton', () => {
  it.each([
    [undefined, 17],
    ['medium', 17],
    ['small', 14],
  ])('size %s sets the label at %i', (size, fontSize) => {
    render(<BButton label="Thêm vào giỏ hàng" size={size} />);
    expect(flat(screen.getByText('Thêm vào giỏ hàng').props.style)).toMatchObject({ fontSize, color: '#FAFAFA' });
  });

  it('has no disabled state: every press reaches onPress', () => {
    const onPress = jest.fn();
    render(<BButton label="Đăng nhập" onPress={onPress} />);
    fireEvent.press(screen.getByText('Đăng nhập'));
    fireEvent.press(screen.getByText('Đăng nhập'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});

it.each([
  [false, 1],
  [true, 0],
])('HeaderButton disabled=%s: a press runs onPress %i time(s)', (disabled, calls) => {
  const onPress = jest.fn();
  render(<HeaderButton label="Lưu" onPress={onPress} disabled={disabled} />);
  fireEvent.press(screen.getByText('Lưu'));
  expect(onPress).toHaveBeenCalledTimes(calls);
});

describe('Section', () => {
  it('sets a text title in the section style', () => {
    render(<Section title="Tài khoản" />);
    expect(flat(screen.getByText('Tài khoản').props.style)).toMatchObject({
      fontSize: 26,
      fontWeight: '600',
      color: '#141414',
    });
  });

  it('shows a view title in the heading place, unchanged', () => {
    render(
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

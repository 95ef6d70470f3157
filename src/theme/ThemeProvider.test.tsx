import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { renderScreen } from '../testing/render-screen';
import { DesignSystem } from './design-system';
import { makeStyles, ThemeProvider, useTheme } from './ThemeProvider';

/*
 * Today the dark scheme carries the light scheme's colours, so nothing could
 * show that a view took the new theme. Here dark has colours of its own.
 */
jest.mock('./palette', () => {
  const actual = jest.requireActual('./palette');
  const dark = { textColor: '#f0f0f0', bgColor: '#101010', bg2Color: '#202020' };
  return { ...actual, schemes: { light: actual.schemes.light, dark } };
});
const DARK: { textColor: string; bg2Color: string } = jest.requireMock('./palette').schemes.dark;
const LIGHT: { textColor: string; bg2Color: string } = jest.requireMock('./palette').schemes.light;

const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

describe('the theme provider', () => {
  test('one change of the stored appearance re-themes a rendered screen that watches nothing itself', async () => {
    // A screen as the screens are written: styles from makeStyles, no observer of its own.
    const useStyles = makeStyles(({ colors }) => ({
      heading: { color: colors.textColor },
      card: { backgroundColor: colors.bg2Color },
    }));
    const Screen = () => {
      const styles = useStyles();
      return (
        <View testID="card" style={styles.card}>
          <Text style={styles.heading}>Giỏ hàng</Text>
        </View>
      );
    };
    const { stores } = await renderScreen(<Screen />, { ui: { appearance: 'light' } });
    const heading = () => flat(screen.getByText('Giỏ hàng').props.style);
    const card = () => flat(screen.getByTestId('card').props.style);
    expect(heading().color).toBe(LIGHT.textColor);
    expect(card().backgroundColor).toBe(LIGHT.bg2Color);

    await act(() => stores.ui.set('appearance', 'dark'));
    expect(heading().color).toBe(DARK.textColor);
    expect(card().backgroundColor).toBe(DARK.bg2Color);
  });

  test('a view drawn outside a provider is an error, not a silent default', async () => {
    // React reports the thrown render error on the console as well; the assertion is on the throw.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const Themed = () => <Text>{useTheme().appearance}</Text>;
      await expect(render(<Themed />)).rejects.toThrow(/outside a ThemeProvider/);
    } finally {
      quiet.mockRestore();
    }
  });

  test('styles are made when a view first draws, once per theme, and again when the theme changes', async () => {
    const build = jest.fn((theme: { colors: { textColor: string } }) => ({ line: { color: theme.colors.textColor } }));
    const useStyles = makeStyles(build);
    // What a screen's module does when it loads: nothing is built yet.
    expect(build).not.toHaveBeenCalled();
    const Line = () => {
      const styles = useStyles();
      return <Text style={styles.line}>{useTheme().appearance}</Text>;
    };
    const design = new DesignSystem({ appearance: 'light' });
    const tree = (
      <ThemeProvider design={design}>
        <Line />
        <Line />
      </ThemeProvider>
    );
    const { rerender } = await render(tree);
    await rerender(tree);
    expect(build).toHaveBeenCalledTimes(1);

    await act(() => design.configure({ appearance: 'dark' }));
    expect(build).toHaveBeenCalledTimes(2);
    expect(screen.getAllByText('dark').map((line) => flat(line.props.style).color)).toEqual([
      DARK.textColor,
      DARK.textColor,
    ]);
  });
});

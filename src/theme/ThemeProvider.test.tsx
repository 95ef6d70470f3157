// The app's navigation object, as the screens reach it through `services.navigation`.
import '../app/layout';

import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Section } from '../components/Section';
import { PlaygroundScreen } from '../screens/playground/PlaygroundScreen';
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
// The icon font counts as loaded, as it is once the app shows.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const flat = (style: unknown) => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

describe('the theme provider', () => {
  test('one change of the stored appearance re-themes a rendered screen that watches nothing itself', async () => {
    const { stores } = await renderScreen(<PlaygroundScreen />, { ui: { appearance: 'light' } });
    // The section's heading, then the card of the same name.
    const heading = () => flat(screen.getAllByText('Giỏ hàng')[0].props.style);
    const card = () => flat(screen.getByRole('button', { name: /^Giỏ hàng/ }).props.style);
    expect(heading().color).toBe('#141414');
    expect(card().backgroundColor).toBe('#E6E6E6');

    await act(() => stores.ui.set('appearance', 'dark'));
    expect(heading().color).toBe(DARK.textColor);
    expect(card().backgroundColor).toBe(DARK.bg2Color);
  });

  test('a view drawn outside a provider is an error, not a silent default', async () => {
    // React reports the thrown render error on the console as well; the assertion is on the throw.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await expect(render(<Section title="Tài khoản" />)).rejects.toThrow(/outside a ThemeProvider/);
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

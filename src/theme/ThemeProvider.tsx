import { observer } from 'mobx-react-lite';
import { createContext, type ReactNode, useContext } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import type { ConfiguredAppearance } from './design-system';
import { deviceSchemeOf, type Theme, themeFor } from './theme';

const ThemeContext = createContext<Theme | undefined>(undefined);

/**
 * Gives every view below it the theme of the configured appearance and the
 * device's current light or dark setting. A change of either hands down a new
 * theme, which redraws the views that read it, however deep.
 */
export const ThemeProvider = observer(function ThemeProvider({
  design,
  children,
}: {
  design: ConfiguredAppearance;
  children: ReactNode;
}) {
  const device = deviceSchemeOf(useColorScheme());
  const theme = themeFor(design.appearance, device);
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
});

/**
 * The theme in force. A view drawn outside a provider is a mistake in how the
 * tree is built (a test that forgot it, a root without the shell), and a
 * silent default would hide it: it throws.
 */
export function useTheme(): Theme {
  const theme = useContext(ThemeContext);
  if (theme === undefined) throw new Error('useTheme: this view is drawn outside a ThemeProvider');
  return theme;
}

// What StyleSheet.create accepts; asked of the builder's result so that its literals keep their style types.
type Styles = Parameters<typeof StyleSheet.create>[0];

/**
 * Styles made from the theme: `const useStyles = makeStyles((theme) => ({ ... }))`
 * beside the view, `const styles = useStyles()` inside it. Each theme's sheet
 * is built once and kept for as long as the theme is.
 */
export function makeStyles<S extends Styles>(build: (theme: Theme) => S & Styles): () => Readonly<S> {
  const sheets = new WeakMap<Theme, Readonly<S>>();
  const sheetFor = (theme: Theme): Readonly<S> => {
    let sheet = sheets.get(theme);
    if (sheet === undefined) {
      sheet = StyleSheet.create(build(theme));
      sheets.set(theme, sheet);
    }
    return sheet;
  };
  return function useStyles(): Readonly<S> {
    return sheetFor(useTheme());
  };
}

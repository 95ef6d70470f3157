import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { DarkTheme, DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { Appearance } from '../state/stores';
import { fontFamily } from './fonts';
import {
  baseColors,
  palette,
  type SchemeColors,
  type SchemeName,
  schemes,
  siteColors,
  type TextStyleSpec,
  typography,
} from './palette';

export type ThemeColors = Readonly<
  Record<keyof typeof siteColors | keyof typeof palette | keyof typeof baseColors | keyof SchemeColors, string>
>;
export type TextStyleName = keyof typeof typography;
export type StatusBarStyle = 'auto' | 'light' | 'dark';

/**
 * Everything a view draws with: the colours by name, the text styles, and
 * what the shell and the navigators take from the appearance. One value per
 * appearance and device setting, built once and shared, so that styles made
 * from a theme can be cached by the theme itself.
 */
export type Theme = {
  /** The stored appearance this theme was built for. */
  readonly appearance: Appearance;
  readonly colors: ThemeColors;
  readonly text: Readonly<Record<TextStyleName, TextStyleSpec>>;
  readonly statusBarStyle: StatusBarStyle;
  readonly statusBarBGColor: string;
  readonly navigationTheme: NavigationTheme;
  /** Default options of every stack screen. */
  readonly screenDefaultOptions: NativeStackNavigationOptions;
  /** Default options of every tab of the tab set. */
  readonly tabScreenDefaultOptions: BottomTabNavigationOptions;
};

/**
 * The scheme whose colours are drawn. "system" follows the device, and the
 * light scheme stands in when the device reports no setting; a fixed
 * appearance no longer follows the device at all.
 */
function schemeFor(appearance: Appearance, device: SchemeName | undefined): SchemeName {
  if (appearance === 'system') return device ?? 'light';
  return appearance === 'dark' ? 'dark' : 'light';
}

/** The mode the navigation theme follows: the device's setting, or the chosen appearance. */
function navigationModeFor(appearance: Appearance, device: SchemeName | undefined): SchemeName | undefined {
  if (appearance === 'system') return device;
  return appearance === 'dark' || appearance === 'light' ? appearance : undefined;
}

function statusBarStyleFor(appearance: Appearance): StatusBarStyle {
  if (appearance === 'dark') return 'light';
  if (appearance === 'light') return 'dark';
  return 'auto';
}

/** The headers' and tabs' fonts: the content's family, at the navigation library's weights. */
const navigationFonts: NavigationTheme['fonts'] = {
  regular: { fontFamily, fontWeight: '400' },
  medium: { fontFamily, fontWeight: '500' },
  bold: { fontFamily, fontWeight: '600' },
  heavy: { fontFamily, fontWeight: '700' },
};

function navigationThemeFor(mode: SchemeName | undefined, colors: ThemeColors): NavigationTheme {
  // A device that reports no setting gets the navigation layer's own light colours, untouched.
  if (mode === undefined) return { ...DefaultTheme, fonts: navigationFonts };
  const base = mode === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    fonts: navigationFonts,
    dark: mode === 'dark',
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.bgColor,
      card: colors.bgColor,
      text: colors.textColor,
    },
  };
}

/** The text styles in the one family. */
const text = Object.fromEntries(
  Object.entries(typography).map(([name, spec]) => [name, { fontFamily, ...spec }]),
) as Readonly<Record<TextStyleName, TextStyleSpec>>;

function buildTheme(appearance: Appearance, device: SchemeName | undefined): Theme {
  const colors: ThemeColors = { ...baseColors, ...siteColors, ...palette, ...schemes[schemeFor(appearance, device)] };
  return {
    appearance,
    colors,
    text,
    statusBarStyle: statusBarStyleFor(appearance),
    statusBarBGColor: colors.bg2Color,
    navigationTheme: navigationThemeFor(navigationModeFor(appearance, device), colors),
    screenDefaultOptions: { headerShadowVisible: false, headerTintColor: colors.primary },
    tabScreenDefaultOptions: {
      tabBarActiveTintColor: colors.primary,
      tabBarInactiveTintColor: colors.grey40,
      tabBarStyle: { backgroundColor: colors.bgColor, borderTopWidth: 0, elevation: 0, shadowOpacity: 0 },
      // The toolkit's own badge red gives its white count only 3.3:1.
      tabBarBadgeStyle: { backgroundColor: colors.DANGER_COLOR, color: colors.white },
    },
  };
}

// At most three appearances by three device settings: each theme is built once.
const built = new Map<string, Theme>();

/** The theme of a stored appearance on a device with the given light or dark setting (undefined: none). */
export function themeFor(appearance: Appearance, device: SchemeName | undefined): Theme {
  const key = `${appearance}|${device ?? ''}`;
  let theme = built.get(key);
  if (theme === undefined) {
    theme = buildTheme(appearance, device);
    built.set(key, theme);
  }
  return theme;
}

/**
 * The device's light or dark setting, or undefined when it reports none
 * (older Android versions report null or "unspecified").
 */
export function deviceSchemeOf(value: unknown): SchemeName | undefined {
  return value === 'light' || value === 'dark' ? value : undefined;
}

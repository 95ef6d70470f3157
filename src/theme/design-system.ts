import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { UIStore } from '../state/stores';
import {
  colorOf,
  loadColors,
  loadSchemes,
  loadTextStyles,
  setActiveScheme,
  textStyleOf,
  type TextStyleSpec,
} from './color-table';
import { readDeviceScheme } from './device-scheme';
import { baseColors, palette, type SchemeColors, type SchemeName, schemes, textStyles, typography } from './palette';

/**
 * The design system reads the UI store it was configured with, and the colour
 * table, every time it is asked: nothing is captured at configuration time but
 * the store itself.
 */
let configuredUi: Pick<UIStore, 'appearance' | 'isAppearanceSystem'> | undefined;

export function configureDesignSystem(ui: UIStore): void {
  configuredUi = ui;
  if (ui.isAppearanceSystem) {
    setActiveScheme('default');
    loadColors({ ...baseColors, ...palette });
    loadSchemes({ light: schemes.light, dark: schemes.dark });
  } else {
    const fixed = ui.appearance === 'dark' ? 'dark' : 'light';
    setActiveScheme(fixed);
    // Plain colours: the scheme's three no longer follow the device.
    loadColors({ ...baseColors, ...palette, ...schemes[fixed] });
    loadSchemes({ light: {}, dark: {} });
  }
  loadTextStyles({ ...typography, ...textStyles });
}

export type ColorName = keyof typeof palette | keyof typeof baseColors | keyof SchemeColors;
export type Colors = Record<ColorName, string>;

const fallbackColors: Colors = { ...baseColors, ...palette, ...schemes.light };

/** Every named colour as it stands now; before any configuration, the light scheme's values. */
export function colors(): Colors {
  const out = { ...fallbackColors };
  for (const name of Object.keys(out) as ColorName[]) out[name] = colorOf(name) ?? fallbackColors[name];
  return out;
}

const fallbackTextStyles = { ...typography, ...textStyles };
export type TextStyleName = keyof typeof fallbackTextStyles;

export function textStyle(name: TextStyleName): TextStyleSpec {
  return textStyleOf(name) ?? fallbackTextStyles[name];
}

const isSystem = () => configuredUi?.isAppearanceSystem ?? true;

/** The mode the navigation theme follows: the device's setting, or the chosen appearance. */
function currentMode(): SchemeName | undefined {
  if (isSystem()) return readDeviceScheme();
  const appearance = configuredUi?.appearance;
  return appearance === 'dark' || appearance === 'light' ? appearance : undefined;
}

export type StatusBarStyle = 'auto' | 'light' | 'dark';

export function getStatusBarStyle(): StatusBarStyle {
  if (isSystem()) return 'auto';
  const appearance = configuredUi?.appearance;
  if (appearance === 'dark') return 'light';
  if (appearance === 'light') return 'dark';
  return 'auto';
}

export function getStatusBarBGColor(): string {
  return colors().bg2Color;
}

export function getNavigationTheme(): Theme {
  const mode = currentMode();
  if (mode === undefined) return DefaultTheme;
  const base = mode === 'dark' ? DarkTheme : DefaultTheme;
  const c = colors();
  return {
    ...base,
    dark: mode === 'dark',
    colors: { ...base.colors, primary: c.primary, background: c.bgColor, card: c.bgColor, text: c.textColor },
  };
}

/**
 * Default options of every stack screen. The colour is a getter, so the
 * navigator (or a spread `{ ...screenDefaultOptions }`) reads the colour in
 * force when it builds the options, not the one of module load.
 */
export const screenDefaultOptions: NativeStackNavigationOptions = {
  headerShadowVisible: false,
  get headerTintColor() {
    return colors().primary;
  },
};

/** Default options of every tab; read at use, like `screenDefaultOptions`. */
export const tabScreenDefaultOptions: BottomTabNavigationOptions = {
  get tabBarActiveTintColor() {
    return colors().primary;
  },
  get tabBarInactiveTintColor() {
    return colors().grey40;
  },
  get tabBarStyle() {
    return { backgroundColor: colors().bgColor, borderTopWidth: 0, elevation: 0, shadowOpacity: 0 };
  },
};

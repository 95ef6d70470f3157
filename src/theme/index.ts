export { type ConfiguredAppearance, DesignSystem } from './design-system';
export {
  appearances,
  appearancesUI,
  appearanceToUI,
  appearanceUIToInternal,
  languages,
  languagesUI,
  languageToUI,
  languageUIToInternal,
} from './labels';
// The colour values themselves are not exported: views read them from the theme.
export type { SchemeColors, SchemeName, TextStyleSpec } from './palette';
export {
  deviceSchemeOf,
  type StatusBarStyle,
  type TextStyleName,
  type Theme,
  type ThemeColors,
  themeFor,
} from './theme';
export { ThemeRoot, useDesignSystem } from './theme-root';
export { makeStyles, ThemeProvider, useTheme } from './ThemeProvider';
export { type LocaleSetup, useAppearanceWatcher, type WatchedAppearance } from './use-appearance-watcher';

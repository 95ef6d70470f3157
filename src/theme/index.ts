export {
  type ColorName,
  type Colors,
  colors,
  configureDesignSystem,
  getNavigationTheme,
  getStatusBarBGColor,
  getStatusBarStyle,
  screenDefaultOptions,
  type StatusBarStyle,
  tabScreenDefaultOptions,
  textStyle,
  type TextStyleName,
} from './design-system';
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
export { baseColors, palette, type SchemeColors, type SchemeName, schemes, textStyles, typography } from './palette';
export { getTabBarIcon, type TabBarIconProps, tabIconName } from './tab-icons';
export { type LocaleSetup, useAppearanceWatcher, type WatchedAppearance } from './use-appearance-watcher';
export { useColors } from './use-colors';

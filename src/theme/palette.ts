import { Setting } from '../api/setting';

/** The app's named colours. Views refer to colours by these names, never by value. */
export const palette = {
  primary: Setting.MAIN_COLOR,
  secondary: '#469c57',
  accent: '#fed330',
  _black: '#141414',
  _black2: '#323232',
  _white: '#FAFAFA',
  _white2: '#E6E6E6',
} as const;

export type SchemeColors = { textColor: string; bgColor: string; bg2Color: string };
export type SchemeName = 'light' | 'dark';

/**
 * The colours that depend on the appearance. Dark carries the light colours on
 * purpose: the app is always drawn dark-on-light, and "dark" only changes the
 * status bar's content and the navigation theme's dark flag.
 */
export const schemes: Readonly<Record<SchemeName, SchemeColors>> = {
  light: { textColor: palette._black, bgColor: palette._white, bg2Color: palette._white2 },
  dark: { textColor: palette._black, bgColor: palette._white, bg2Color: palette._white2 },
};

/** The app's own type style; the title of `Section`. */
export const typography = {
  section: { fontSize: 26, fontWeight: '600' },
} as const;

/**
 * Colours and text styles that belong to the colour table itself rather than
 * to the app's design (white, a grey scale, the danger text colour), and the
 * two button text styles.
 */
export const baseColors = {
  white: '#FFFFFF',
  grey10: '#20303C',
  grey20: '#4D5963',
  grey30: '#6E7881',
  grey40: '#8C949B',
  grey50: '#B4B9BE',
  grey60: '#D2D6D8',
  grey70: '#E8ECF0',
  grey80: '#F2F4F5',
  red30: '#D32F2F',
} as const;

export const textStyles = {
  /** Larger, medium weight: filled buttons of the default size, header buttons. */
  largeMedium: { fontSize: 17, fontWeight: '500' },
  /** Smaller, regular weight: filled buttons of any other size. */
  smallRegular: { fontSize: 14, fontWeight: '400' },
} as const;

/**
 * Every colour value of the app lives in this file, so that a change of the
 * brand or of a scheme is made once. Views never name a value: they read the
 * theme (`useTheme().colors`) by these names.
 */

/** The ordering site's colours with a meaning: brand, links, success, warning, danger, disabled. */
export const siteColors = {
  MAIN_COLOR: '#e8611b',
  PRIMARY_COLOR: '#177ec1',
  SUCCESS_COLOR: '#00a65a',
  INFO_COLOR: '#00c0ef',
  WARNING_COLOR: '#f29b14',
  DANGER_COLOR: '#dc4a39',
  DISABLE_COLOR: '#dfdfdf',
} as const;

/** The app's named colours. */
export const palette = {
  primary: siteColors.MAIN_COLOR,
  secondary: '#469c57',
  accent: '#fed330',
  _black: '#141414',
  _black2: '#323232',
  _white: '#FAFAFA',
  _white2: '#E6E6E6',
  /** Behind the product's price: warm, so the price is the first thing read. */
  priceBoxColor: siteColors.WARNING_COLOR,
  /** The marketplaces' own colours, for their wordmarks on the home screen. */
  taobaoColor: '#ff5a0a',
  tmallColor: '#c8162e',
  alibabaColor: '#e08a00',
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

/**
 * Colours that belong to the toolkit rather than to the app's design: white
 * and black, a grey scale, the danger text colour, and the translucent veils
 * and muted text of overlays.
 */
export const baseColors = {
  white: '#FFFFFF',
  black: '#000000',
  grey10: '#20303C',
  grey20: '#4D5963',
  grey30: '#6E7881',
  grey40: '#8C949B',
  grey50: '#B4B9BE',
  grey60: '#D2D6D8',
  grey70: '#E8ECF0',
  grey80: '#F2F4F5',
  red30: '#D32F2F',
  /** White at a fifth of its strength: the halo behind a spinner over a picture or a page. */
  whiteVeil: '#ffffff33',
  /** The line under the web view's loading spinner. */
  overlayText: '#555555',
} as const;

export type TextStyleSpec = { fontSize: number; fontWeight: '400' | '500' | '600' | '700' };

/** The app's own type style (the title of `Section`) and the toolkit's two button text styles. */
export const typography = {
  section: { fontSize: 26, fontWeight: '600' },
  /** Larger, medium weight: filled buttons of the default size, header buttons. */
  largeMedium: { fontSize: 17, fontWeight: '500' },
  /** Smaller, regular weight: filled buttons of any other size. */
  smallRegular: { fontSize: 14, fontWeight: '400' },
} as const satisfies Record<string, TextStyleSpec>;

/**
 * Every colour value of the app lives in this file, so that a change of the
 * brand or of a scheme is made once. Views never name a value: they read the
 * theme (`useTheme().colors`) by these names.
 */

/**
 * The ordering site's colours with a meaning: brand, links, success, warning,
 * danger, disabled. Each is a shade of the site's own that carries text: white
 * on it, and it on the page and on a card, both at WCAG AA (4.5:1). The site's
 * brighter orange (#e8611b) gave white only 3.4:1, its amber (#f29b14) 2.1:1.
 * The pairs are listed by role in `contrast.ts`.
 */
export const siteColors = {
  MAIN_COLOR: '#B34209',
  PRIMARY_COLOR: '#1469A6',
  SUCCESS_COLOR: '#067647',
  INFO_COLOR: '#00c0ef',
  // A dark amber, yellower than the brand's orange so that a refused add still looks unlike a normal one.
  WARNING_COLOR: '#8F5F00',
  DANGER_COLOR: '#B42318',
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
  /** Behind the product's price: a light warm amber, so the red price on it reads at once. */
  priceBoxColor: '#FFE9A8',
  /** The marketplaces' colours, deep enough for their white wordmarks on the home screen. */
  taobaoColor: '#C93F00',
  tmallColor: '#C8162E',
  alibabaColor: '#A35A00',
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
  // 30 and 40 carry text (the blocked bar's label, muted lines): dark enough for 4.5:1; 50 and up are lines and tints.
  grey30: '#555E67',
  grey40: '#5F6770',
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

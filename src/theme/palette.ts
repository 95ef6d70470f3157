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

type NamedColor = keyof typeof siteColors | keyof typeof palette | keyof typeof baseColors;

/** The colours of a scheme: the page's three, and whichever named colours the scheme draws otherwise. */
export type SchemeColors = { textColor: string; bgColor: string; bg2Color: string } & Partial<
  Record<NamedColor, string>
>;
export type SchemeName = 'light' | 'dark';

/**
 * The colours that depend on the appearance. Light draws every named colour
 * as it is above. Dark is light text on dark backgrounds, and it keeps each
 * name's role rather than its value: "white" and "_white" are what a field or
 * sheet is filled with and what a label on a brand-coloured fill is written in
 * (a near-black there), "black" and "_black" what is written on a field, a
 * tile or the price box (a near-white), and the fills (brand, success,
 * warning, danger, the marketplaces) are lighter shades, so that the dark
 * label on them and they on the dark page both stay at WCAG AA. A darker
 * brand shade cannot be both: white on it and it on a dark page would need a
 * page darker than black.
 */
export const schemes: Readonly<Record<SchemeName, SchemeColors>> = {
  light: { textColor: palette._black, bgColor: palette._white, bg2Color: palette._white2 },
  dark: {
    textColor: '#ECECEC',
    bgColor: '#121212',
    bg2Color: '#1E1F21',
    MAIN_COLOR: '#FF9A5C',
    primary: '#FF9A5C',
    PRIMARY_COLOR: '#6CB4EE',
    SUCCESS_COLOR: '#4FC98E',
    WARNING_COLOR: '#F2B84B',
    DANGER_COLOR: '#FF8A80',
    DISABLE_COLOR: '#4A4D50',
    _black: '#ECECEC',
    _black2: '#D0D0D0',
    _white: '#161616',
    _white2: '#2B2D30',
    priceBoxColor: '#3B2E0C',
    taobaoColor: '#FF8A4C',
    tmallColor: '#FF7A8A',
    alibabaColor: '#F0A845',
    white: '#1A1B1D',
    black: '#F2F2F2',
    grey10: '#E6EAED',
    grey20: '#C9CED3',
    grey30: '#AEB4BA',
    grey40: '#A3A9AF',
    grey50: '#5F666D',
    grey60: '#3E4348',
    grey70: '#2A2E33',
    grey80: '#1F2327',
    red30: '#FF7B72',
    whiteVeil: '#00000055',
    overlayText: '#C8C8C8',
  },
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

/** A text style as views get it; the family is the one of `fonts.ts`, added by the theme. */
export type TextStyleSpec = { fontFamily: string; fontSize: number; fontWeight: '400' | '500' | '600' | '700' };

/**
 * The app's own type style (the title of `Section`) and the toolkit's two
 * button text styles. This file is read by the build's config as well, away
 * from React Native, so the family (which asks the platform) is not here.
 */
export const typography = {
  section: { fontSize: 26, fontWeight: '600' },
  /** Larger, medium weight: filled buttons of the default size, header buttons. */
  largeMedium: { fontSize: 17, fontWeight: '500' },
  /** Smaller, regular weight: filled buttons of any other size. */
  smallRegular: { fontSize: 14, fontWeight: '400' },
} as const satisfies Record<string, Omit<TextStyleSpec, 'fontFamily'>>;

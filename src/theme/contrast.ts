import type { ThemeColors } from './theme';

/**
 * WCAG AA: 4.5:1 for text, 3:1 for large text (24 px, or 18.66 px bold). The
 * app's own texts are checked against these in the browser as well; this table
 * names, by role, every pairing of a text colour with the colour behind it, so
 * that a change of the palette that breaks one fails before anyone looks.
 */
export const AA_TEXT = 4.5;
export const AA_LARGE_TEXT = 3;

export type ColorName = keyof ThemeColors;
export type TextPair = {
  /** Where a customer meets it. */
  role: string;
  text: ColorName;
  on: ColorName;
  /** Drawn at 24 px, or 18.66 px bold, or larger: 3:1 is enough. */
  large?: true;
};

export const TEXT_PAIRS: readonly TextPair[] = [
  { role: 'body text on the page', text: 'textColor', on: 'bgColor' },
  { role: 'body text on a card or panel', text: 'textColor', on: 'bg2Color' },
  { role: 'muted text on the page (versions, notes, placeholders, idle tabs)', text: 'grey40', on: 'bgColor' },
  { role: 'muted text on a card (menu subtitles)', text: 'grey40', on: 'bg2Color' },
  { role: 'brand text on the page (links, header titles, the active tab)', text: 'MAIN_COLOR', on: 'bgColor' },
  { role: 'brand link on a panel (wallet history)', text: 'MAIN_COLOR', on: 'bg2Color' },
  { role: 'header button label', text: 'primary', on: 'bgColor' },
  { role: 'button, chip and bar label on the brand colour', text: '_white', on: 'MAIN_COLOR' },
  { role: 'bar label on the brand colour', text: 'white', on: 'MAIN_COLOR' },
  { role: 'bar label once the line is added', text: 'white', on: 'SUCCESS_COLOR' },
  { role: 'bar label once the site refused the line', text: 'white', on: 'WARNING_COLOR' },
  { role: 'bar label while something blocks the add', text: 'white', on: 'grey30' },
  { role: 'hint chip on the bar (a warning)', text: 'WARNING_COLOR', on: '_white' },
  { role: 'reason chip on the bar (a danger)', text: 'DANGER_COLOR', on: '_white' },
  { role: 'count on the orders tab badge', text: 'white', on: 'DANGER_COLOR' },
  { role: 'danger text on the page (refusals, required marks, grid prices)', text: 'DANGER_COLOR', on: 'bgColor' },
  { role: 'error banner and search error', text: 'red30', on: 'bgColor' },
  { role: 'success text on the page', text: 'SUCCESS_COLOR', on: 'bgColor' },
  { role: 'wallet balance on its panel (20 px bold)', text: 'SUCCESS_COLOR', on: 'bg2Color', large: true },
  { role: 'policy link', text: 'PRIMARY_COLOR', on: 'bgColor' },
  { role: 'price on the price box (26 px bold)', text: 'DANGER_COLOR', on: 'priceBoxColor', large: true },
  { role: 'variant and stock on the price box', text: '_black', on: 'priceBoxColor' },
  { role: 'tier price on its tile', text: 'DANGER_COLOR', on: '_white2' },
  { role: 'tier label on its tile', text: '_black', on: '_white2' },
  { role: 'image viewer counter', text: '_white2', on: '_black' },
  { role: 'web view loading line', text: 'overlayText', on: 'bgColor' },
  { role: 'Taobao wordmark', text: 'white', on: 'taobaoColor' },
  { role: 'Tmall wordmark', text: 'white', on: 'tmallColor' },
  { role: '1688 wordmark', text: 'white', on: 'alibabaColor' },
  { role: 'wordmark of a marketplace not chosen', text: 'grey30', on: 'bg2Color' },
  { role: 'typed text and names on a field or a variant row', text: 'textColor', on: 'white' },
  { role: 'quantity in its field', text: '_black', on: 'white' },
  { role: 'an unchosen variant', text: 'black', on: 'white' },
  { role: 'a chosen variant, the translate button', text: 'white', on: 'MAIN_COLOR' },
  { role: 'options and stock on a variant row', text: 'grey20', on: 'white' },
  { role: 'sold-out mark on a variant', text: 'DANGER_COLOR', on: 'white' },
  { role: 'web view loading line on its panel', text: 'overlayText', on: 'white' },
];

/** sRGB relative luminance of `#rrggbb`. */
function luminance(hex: string): number {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`not an opaque #rrggbb colour: ${hex}`);
  const channel = (i: number) => {
    const s = parseInt(match[1].slice(i, i + 2), 16) / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

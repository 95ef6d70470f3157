/*
 * Checks what `themeFor` builds from a stored appearance and a device setting, from the scheme's
 * colours through to the status bar, navigation theme and screen options. Expected colours are
 * read from `schemes` or from the theme itself, so a palette value can change without edits here.
 * Themes come from a cache shared by the whole module, so the tests only read them. The rest
 * covers when `DesignSystem` picks up a new appearance, the shared font family and the label round
 * trip.
 */
import { DefaultTheme } from '@react-navigation/native';

import type { Appearance } from '../state/stores';
import { contrastRatio } from './contrast';
import { DesignSystem } from './design-system';
import { appearancesUI, appearanceUIToInternal } from './labels';
import { type SchemeName, schemes } from './palette';
import { themeFor } from './theme';

describe('the theme of an appearance', () => {
  it('dark: light status bar content on the second background, a dark-marked theme in the dark scheme colours', () => {
    const theme = themeFor('dark', 'light');
    const { textColor, bgColor, bg2Color } = schemes.dark;
    expect(theme.statusBarStyle).toBe('light');
    expect(theme.statusBarBGColor).toBe(bg2Color);
    expect(theme.navigationTheme.dark).toBe(true);
    expect(theme.navigationTheme.colors).toMatchObject({
      primary: theme.colors.MAIN_COLOR,
      background: bgColor,
      card: bgColor,
      text: textColor,
    });
  });

  it('system while the device reports no setting: the built-in light colours unchanged, the second background behind the bar', () => {
    const theme = themeFor('system', undefined);
    // With no device setting the navigation mode is undefined, so the library's colours pass
    // through whole, while `theme.colors` still falls back to the light scheme.
    expect(theme.navigationTheme.colors).toEqual(DefaultTheme.colors);
    expect(theme.navigationTheme.dark).toBe(false);
    expect(theme.statusBarBGColor).toBe(schemes.light.bg2Color);
    expect(theme.statusBarStyle).toBe('auto');
  });

  // The "light" and "dark" rows pair a fixed appearance with an opposite or absent device setting,
  // to show that the device is ignored. "system" keeps the bar at "auto" even when the theme
  // itself turns dark.
  it.each<[Appearance, SchemeName | undefined, 'auto' | 'light' | 'dark', boolean]>([
    ['system', 'dark', 'auto', true],
    ['system', 'light', 'auto', false],
    ['light', 'dark', 'dark', false],
    ['light', undefined, 'dark', false],
    ['dark', 'light', 'light', true],
    ['dark', undefined, 'light', true],
  ])('%s with the device %s: status bar %s, theme dark %s', (appearance, device, barStyle, dark) => {
    const theme = themeFor(appearance, device);
    expect(theme.statusBarStyle).toBe(barStyle);
    expect(theme.navigationTheme.dark).toBe(dark);
  });

  it('the brand colour is the primary one, and tints the headers and the active tab', () => {
    const theme = themeFor('system', 'light');
    expect(theme.colors.primary).toBe(theme.colors.MAIN_COLOR);
    expect(theme.screenDefaultOptions).toEqual({ headerShadowVisible: false, headerTintColor: theme.colors.primary });
    expect(theme.tabScreenDefaultOptions).toMatchObject({
      tabBarActiveTintColor: theme.colors.primary,
      tabBarInactiveTintColor: theme.colors.grey40,
      tabBarStyle: { backgroundColor: schemes.light.bgColor, borderTopWidth: 0, elevation: 0 },
    });
  });

  // How far from black: the page is the dark end of its pair in dark, the light end in light.
  it.each<[SchemeName, 'lighter' | 'darker']>([
    ['light', 'darker'],
    ['dark', 'lighter'],
  ])('%s: the text, the typed text and the labels on a field are %s than what is behind them', (scheme, way) => {
    const { colors } = themeFor(scheme, scheme);
    // Contrast with black is (L + 0.05) / 0.05, which rises with luminance L: 1 for black, 21 for
    // white. Comparing two ratios therefore orders the colours by lightness.
    const fromBlack = (color: string) => contrastRatio(color, '#000000');
    const pairs = [
      [colors.textColor, colors.bgColor],
      [colors.textColor, colors.bg2Color],
      [colors._black, colors.white],
      [colors._black, colors.priceBoxColor],
    ] as const;
    for (const [text, behind] of pairs) {
      expect(fromBlack(text) > fromBlack(behind) ? 'lighter' : 'darker').toBe(way);
    }
  });

  it('is one value per appearance and device setting, so styles made from it are made once', () => {
    // `toBe` compares identity, which `makeStyles` depends on because it keys its sheets by the
    // theme object. "dark" on a light and on a dark device draws the same colours, yet has
    // separate cache keys and objects.
    expect(themeFor('dark', 'light')).toBe(themeFor('dark', 'light'));
    expect(themeFor('dark', 'light')).not.toBe(themeFor('dark', 'dark'));
  });

  it('the design system takes the stored appearance when configured, not before', () => {
    const ui: { appearance: Appearance } = { appearance: 'light' };
    const design = new DesignSystem(ui);
    // The constructor copied the string, so changing this plain object has no effect until
    // `configure` reads it again.
    ui.appearance = 'dark';
    expect(design.appearance).toBe('light');
    design.configure(ui);
    expect(design.appearance).toBe('dark');
  });
});

describe.each<[Appearance, SchemeName | undefined]>([
  ['system', undefined],
  ['light', 'light'],
  ['dark', 'dark'],
])('the fonts of the %s theme on a device set to %s', (appearance, device) => {
  const theme = themeFor(appearance, device);
  const contentFamilies = new Set(Object.values(theme.text).map((style) => style.fontFamily));

  it("the content's text styles name one family", () => {
    expect(contentFamilies.size).toBe(1);
  });

  it("headers and tabs (the navigation theme's fonts) name the content's family at every weight", () => {
    const [family] = contentFamilies;
    // The undefined device takes the early return in `navigationThemeFor` and the other two rows
    // the later one; both must replace the library's fonts.
    expect(Object.values(theme.navigationTheme.fonts).map((font) => font.fontFamily)).toEqual([
      family,
      family,
      family,
      family,
    ]);
  });
});

it('appearance labels map back to the internal names', () => {
  expect(appearancesUI).toEqual(['Tự động', 'Sáng', 'Tối']);
  // Two appearances sharing a label would collapse into one key, the last winning, and this would
  // fail.
  expect(appearancesUI.map((label) => appearanceUIToInternal[label])).toEqual(['system', 'light', 'dark']);
});

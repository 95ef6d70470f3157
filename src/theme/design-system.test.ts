/*
 * Tests what the navigators and the status bar draw for a stored appearance and a device setting,
 * then the tab bar icons and the appearance labels. The appearance cases go through `configured`,
 * which fixes the device's answer and configures the design system from a fresh test store; the
 * getters then take no arguments, so each case depends on that call coming first. The icon and
 * label cases need no set-up.
 */
import { DefaultTheme } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { Appearance } from 'react-native';

import { Setting } from '../api/setting';
import { createTestStores } from '../app/test-stores';
import type { Appearance as AppearanceName } from '../state/stores';
import { loadColors, resetColorTable } from './color-table';
import {
  configureDesignSystem,
  getNavigationTheme,
  getStatusBarBGColor,
  getStatusBarStyle,
  screenDefaultOptions,
} from './design-system';
import { appearancesUI, appearanceUIToInternal } from './labels';
import { getTabBarIcon } from './tab-icons';

type DeviceScheme = ReturnType<typeof Appearance.getColorScheme>;

/**
 * The device's answer is mocked before configuring, so it holds both during that call and for the
 * getters called later. The store is returned so that a case can change the appearance afterwards.
 */
function configured(appearance: AppearanceName, device: DeviceScheme) {
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(device);
  const { ui } = createTestStores({ ui: { appearance } });
  configureDesignSystem(ui);
  return ui;
}

// The spy on `Appearance` and the colours a case loads would otherwise carry over into the next
// case.
afterEach(() => {
  jest.restoreAllMocks();
  resetColorTable();
});

describe('appearance', () => {
  it('dark: light status bar content on #E6E6E6, a dark-marked theme that keeps the light colours', () => {
    configured('dark', 'light');
    expect(getStatusBarStyle()).toBe('light');
    expect(getStatusBarBGColor()).toBe('#E6E6E6');
    const theme = getNavigationTheme();
    expect(theme.dark).toBe(true);
    expect(theme.colors).toMatchObject({
      primary: Setting.MAIN_COLOR,
      background: '#FAFAFA',
      card: '#FAFAFA',
      text: '#141414',
    });
  });

  it('system while the device reports no setting: the built-in light theme unchanged, #E6E6E6 behind the bar', () => {
    configured('system', null);
    expect(getNavigationTheme()).toEqual(DefaultTheme);
    expect(getStatusBarBGColor()).toBe('#E6E6E6');
    expect(getStatusBarStyle()).toBe('auto');
  });

  // Columns: stored appearance, device setting, expected status bar content, expected dark flag.
  // The two fixed appearances are paired with the opposite device setting, so a result that
  // followed the device would fail.
  it.each<[AppearanceName, DeviceScheme, 'auto' | 'light' | 'dark', boolean]>([
    ['system', 'dark', 'auto', true],
    ['system', 'light', 'auto', false],
    ['light', 'dark', 'dark', false],
    ['dark', 'light', 'light', true],
  ])('%s with the device %s: status bar %s, theme dark %s', (appearance, device, barStyle, dark) => {
    configured(appearance, device);
    expect(getStatusBarStyle()).toBe(barStyle);
    expect(getNavigationTheme().dark).toBe(dark);
  });

  it('follows the store it was configured with, read at call time', () => {
    const ui = configured('light', 'light');
    ui.set('appearance', 'dark');
    // The value names the bar's content, not the appearance: light content goes with the dark
    // appearance. 'light' here therefore shows that the later `set` was seen; the appearance first
    // configured would give 'dark'.
    expect(getStatusBarStyle()).toBe('light');
  });

  it('default screen options read the colour table when they are used', () => {
    configured('system', 'light');
    loadColors({ primary: '#010203' });
    // The spread reads the options at this point, after `loadColors`, and leaves a plain object to
    // compare.
    expect({ ...screenDefaultOptions }).toEqual({ headerShadowVisible: false, headerTintColor: '#010203' });
  });
});

describe('tab icons', () => {
  // Calls the icon function directly and reads the props of the element it returns, so nothing is
  // rendered.
  const glyph = (tab: string, focused: boolean) =>
    (getTabBarIcon(tab)({ focused, color: '#123456', size: 21 }) as ReactElement<Record<string, unknown>>).props;

  // The last two rows are names without an icon pair of their own. 'toString' also exists on every
  // plain object's prototype, so a bare lookup would find a function there instead of falling back
  // to 'list'.
  it.each([
    ['MainTab', 'home', 'home-outline'],
    ['MenuTab', 'cart', 'cart-outline'],
    ['NotificationTab', 'notifications', 'notifications-outline'],
    ['SettingsTab', 'person', 'person-outline'],
    ['SearchTab', 'list', 'list'],
    ['toString', 'list', 'list'],
  ])('%s draws %s focused and %s otherwise, at the size and colour of the bar', (tab, focused, unfocused) => {
    expect(glyph(tab, true)).toEqual({ name: focused, size: 21, color: '#123456' });
    expect(glyph(tab, false)).toEqual({ name: unfocused, size: 21, color: '#123456' });
  });
});

it('appearance labels map back to the internal names', () => {
  expect(appearancesUI.map((label) => appearanceUIToInternal[label])).toEqual(['system', 'light', 'dark']);
});

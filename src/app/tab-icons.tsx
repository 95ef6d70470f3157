/*
 * Turns a tab's name and focus state into an icon element for the tab bar. The returned component
 * picks its glyph through `tabIconName` at each draw, so a focus change swaps the icon.
 */
import type { ReactNode } from 'react';

import { Icon, type IconName } from '../components/Icon';

type TabGlyphs = { focused: IconName; unfocused: IconName };

const tabGlyphs: Readonly<Record<string, TabGlyphs>> = {
  MainTab: { focused: 'home', unfocused: 'home-outline' },
  MenuTab: { focused: 'cart', unfocused: 'cart-outline' },
  SettingsTab: { focused: 'person', unfocused: 'person-outline' },
  NotificationTab: { focused: 'notifications', unfocused: 'notifications-outline' },
};

/**
 * Both states share one glyph, so for a tab missing from the table focus shows only through the
 * colour passed in.
 */
const otherTab: TabGlyphs = { focused: 'list', unfocused: 'list' };

export function tabIconName(tabName: string, focused: boolean): IconName {
  // An own-property check, because a plain lookup of 'toString' would find the inherited function
  // and yield an undefined glyph name.
  const glyphs = Object.hasOwn(tabGlyphs, tabName) ? tabGlyphs[tabName] : otherTab;
  return focused ? glyphs.focused : glyphs.unfocused;
}

export type TabBarIconProps = { focused: boolean; color: string; size: number };

/** The bottom tab bar's `tabBarIcon` for a tab: its glyph at the size and colour the bar passes. */
export function getTabBarIcon(tabName: string): (props: TabBarIconProps) => ReactNode {
  return function TabBarIcon({ focused, color, size }: TabBarIconProps) {
    return <Icon name={tabIconName(tabName, focused)} size={size} color={color} />;
  };
}

/*
 * Calls the function `getTabBarIcon` returns directly and reads the props of the element it gives
 * back, so no icon is rendered.
 */
import type { ReactElement } from 'react';

import { getTabBarIcon } from './tab-icons';

describe('tab icons', () => {
  const glyph = (tab: string, focused: boolean) =>
    (getTabBarIcon(tab)({ focused, color: '#123456', size: 21 }) as ReactElement<Record<string, unknown>>).props;

  // 'SearchTab' has no glyphs of its own; 'toString' checks that a name inherited from
  // Object.prototype also gets the fallback.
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

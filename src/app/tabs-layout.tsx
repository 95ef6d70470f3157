import type { ReactElement, ReactNode } from 'react';

/**
 * The tab navigator's layout on phones: none. No tab is drawn ahead there,
 * since a screen's code runs when the screen is first shown and a tab drawn
 * ahead would run it at start (the browser's version, tabs-layout.web.tsx,
 * draws the order and settings tabs in idle moments).
 */
export const tabsLayout: ((props: { children: ReactNode }) => ReactElement) | undefined = undefined;

import { type ReactElement, type ReactNode, useEffect, useRef } from 'react';

import type { TabName } from './routes';
import { afterScreensFetched } from './screen-loaders';
import { drawTabsAhead, TABS_DRAWN_AHEAD } from './tabs-ahead';

type TabsLayoutProps = {
  state: { index: number; routes: readonly { key: string; name: string }[]; preloadedRouteKeys: readonly string[] };
  navigation: { preload(tab: TabName): void };
  children: ReactNode;
};

/**
 * Around the tabs: once the first screen is drawn and the others' code is in,
 * the order and settings tabs are drawn hidden in idle moments, so a first
 * press only shows them (web only: the phones run a screen's code when it is
 * first shown: tabs-layout.tsx). One the customer is on, or that is drawn already, is left.
 */
function TabsLayout({ state, navigation: tabs, children }: TabsLayoutProps) {
  const latest = useRef(state);
  latest.current = state;
  useEffect(() => {
    let stopDrawing = () => {};
    const stopWaiting = afterScreensFetched(() => {
      stopDrawing = drawTabsAhead(
        TABS_DRAWN_AHEAD,
        (tab) => tabs.preload(tab),
        (tab) => {
          const { index, routes, preloadedRouteKeys } = latest.current;
          const at = routes.findIndex((route) => route.name === tab);
          return at < 0 || at === index || preloadedRouteKeys.includes(routes[at].key);
        },
      );
    });
    return () => {
      stopWaiting();
      stopDrawing();
    };
  }, [tabs]);
  return <>{children}</>;
}

/** The tab navigator's layout in the browser. */
export const tabsLayout = (props: TabsLayoutProps): ReactElement => <TabsLayout {...props} />;

import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  StackActions,
} from '@react-navigation/native';
import { observable, runInAction } from 'mobx';
import type { ComponentType } from 'react';

import { log } from '../lib/log';
import type {
  ModalName,
  ModalParams,
  RootKind,
  RootName,
  RootParams,
  ScreenName,
  ScreenParams,
  TabName,
} from './routes';

export type TabOptions = { tabBarBadge?: number | string };

export type NavigationAppProps = {
  initialRoot: RootName;
  theme?: ReactNavigation.Theme;
  linkingPrefixes?: string[];
};

/** The operations screens and services use to move around; built once over the container ref. */
export type AppNavigation = {
  readonly ref: NavigationContainerRefWithCurrent<RootParams>;
  readonly NavigationApp: ComponentType<NavigationAppProps>;
  pushScreen<R extends ScreenName>(route: R, params?: ScreenParams[R]): void;
  navigateBack(): void;
  replaceRoot(kind: RootKind, name: string): void;
  setTabsRoot(name: 'AppTabs'): void;
  updateTabOptions(tab: TabName, options: TabOptions): void;
  /** The options the layout draws a tab with (observable). */
  tabOptions(tab: TabName): TabOptions;
  showModal<M extends ModalName>(modal: M, params: ModalParams[M]): void;
  modalParams<M extends ModalName>(modal: M): ModalParams[M] | undefined;
  navigateTo(name: string, params?: object): void;
  routeParams(): Readonly<Record<string, unknown>> | undefined;
};

/** Which screen a modal's stack opens at. */
const MODAL_SCREENS: Record<ModalName, ScreenName> = { ItemDetailModal: 'ItemDetail' };

/** Builds the navigation object; `NavigationApp` is the layout's root view, drawn over `ref`. */
export function createAppNavigation(
  makeNavigationApp: (navigation: AppNavigation) => ComponentType<NavigationAppProps>,
): AppNavigation {
  const ref = createNavigationContainerRef<RootParams>();
  const tabOptionsByTab = observable.map<TabName, TabOptions>();
  const shownModalParams = new Map<ModalName, unknown>();

  const whenReady = (operation: string, action: () => void) => {
    if (!ref.isReady()) {
      log.warn(`[navigation] ${operation} before the navigation is shown; ignored`);
      return;
    }
    action();
  };

  const navigation: AppNavigation = {
    ref,
    NavigationApp: undefined as unknown as ComponentType<NavigationAppProps>,

    pushScreen(route, params) {
      // Dispatched from the container, the push reaches the focused stack first,
      // so a route that several stacks hold lands in the one that is showing.
      whenReady('pushScreen', () => ref.dispatch(StackActions.push(route, params as object | undefined)));
    },

    navigateBack() {
      whenReady('navigateBack', () => {
        if (ref.canGoBack()) ref.goBack();
      });
    },

    replaceRoot(_kind, name) {
      whenReady('replaceRoot', () =>
        ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: name as keyof RootParams }] })),
      );
    },

    setTabsRoot(name) {
      navigation.replaceRoot('tabs', name);
    },

    updateTabOptions(tab, options) {
      runInAction(() => tabOptionsByTab.set(tab, { ...tabOptionsByTab.get(tab), ...options }));
    },

    tabOptions(tab) {
      return tabOptionsByTab.get(tab) ?? {};
    },

    showModal(modal, params) {
      shownModalParams.set(modal, params);
      whenReady('showModal', () =>
        ref.dispatch(StackActions.push(modal, { screen: MODAL_SCREENS[modal], params } as RootParams[typeof modal])),
      );
    },

    modalParams(modal) {
      return shownModalParams.get(modal) as ModalParams[typeof modal] | undefined;
    },

    navigateTo(name, params) {
      // A route that already stands lower in the stack is returned to (with the
      // new parameters) rather than opened again, so "back" does not lead to
      // the screen that sent the user there.
      whenReady('navigateTo', () => ref.dispatch(CommonActions.navigate(name, params, { pop: true })));
    },

    routeParams() {
      if (!ref.isReady()) return undefined;
      return ref.getCurrentRoute()?.params as Readonly<Record<string, unknown>> | undefined;
    },
  };

  (navigation as { NavigationApp: ComponentType<NavigationAppProps> }).NavigationApp = makeNavigationApp(navigation);
  return navigation;
}

export type { RootName };

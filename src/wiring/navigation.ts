import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  StackActions,
} from '@react-navigation/native';
import { observable, runInAction } from 'mobx';
import type { ComponentType } from 'react';

import { log } from '../lib/log';
import type { IncomingLinks } from '../platform/incoming-link.types';
import type {
  ModalName,
  ModalParams,
  ParamsArg,
  RootArgs,
  RootName,
  RootNames,
  RootParams,
  RouteName,
  RouteParams,
  ScreenName,
  ScreenParams,
  TabName,
} from './routes';

export type TabOptions = { tabBarBadge?: number | string };

export type NavigationAppProps = {
  initialRoot: RootName;
  theme?: ReactNavigation.Theme;
  linkingPrefixes?: string[];
  /** Where links that open the app come from; the platform's own unless a test gives one. */
  incomingLinks?: IncomingLinks;
};

/** The operations screens and services use to move around, over the container ref. */
export type NavigationOperations = {
  readonly ref: NavigationContainerRefWithCurrent<RootParams>;
  pushScreen<R extends ScreenName>(route: R, ...params: ParamsArg<ScreenParams[R]>): void;
  navigateBack(): void;
  replaceRoot(...root: RootArgs): void;
  setTabsRoot(name: RootNames['tabs']): void;
  updateTabOptions(tab: TabName, options: TabOptions): void;
  /** The options the layout draws a tab with (observable). */
  tabOptions(tab: TabName): TabOptions;
  showModal<M extends ModalName>(modal: M, params: ModalParams[M]): void;
  modalParams<M extends ModalName>(modal: M): ModalParams[M] | undefined;
  navigateTo<R extends RouteName>(name: R, ...params: ParamsArg<RouteParams[R]>): void;
  routeParams(): Readonly<Record<string, unknown>> | undefined;
};

/** The operations and the layout's root view drawn over them; built once. */
export type AppNavigation = NavigationOperations & {
  readonly NavigationApp: ComponentType<NavigationAppProps>;
};

/** Which screen a modal's stack opens at. */
const MODAL_SCREENS: Record<ModalName, ScreenName> = { ItemDetailModal: 'ItemDetail' };

function createOperations(): NavigationOperations {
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

  const replaceRoot = (...[, name]: RootArgs) =>
    whenReady('replaceRoot', () => ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] })));

  return {
    ref,

    pushScreen(route, ...[params]) {
      // Dispatched from the container, the push reaches the focused stack first,
      // so a route that several stacks hold lands in the one that is showing.
      whenReady('pushScreen', () => ref.dispatch(StackActions.push(route, params)));
    },

    navigateBack() {
      whenReady('navigateBack', () => {
        if (ref.canGoBack()) ref.goBack();
      });
    },

    replaceRoot,

    setTabsRoot(name) {
      replaceRoot('tabs', name);
    },

    updateTabOptions(tab, options) {
      runInAction(() => tabOptionsByTab.set(tab, { ...tabOptionsByTab.get(tab), ...options }));
    },

    tabOptions(tab) {
      return tabOptionsByTab.get(tab) ?? {};
    },

    showModal(modal, params) {
      shownModalParams.set(modal, params);
      whenReady('showModal', () => ref.dispatch(StackActions.push(modal, { screen: MODAL_SCREENS[modal], params })));
    },

    modalParams(modal) {
      return shownModalParams.get(modal) as ModalParams[typeof modal] | undefined;
    },

    navigateTo(name, ...[params]) {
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
}

/** Builds the operations, then the layout's root view over them (`makeNavigationApp`), and returns both. */
export function createAppNavigation(
  makeNavigationApp: (operations: NavigationOperations) => ComponentType<NavigationAppProps>,
): AppNavigation {
  const operations = createOperations();
  return { ...operations, NavigationApp: makeNavigationApp(operations) };
}

export type { RootName };

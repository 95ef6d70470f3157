import {
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { ScreenName, ScreenParams } from './routes';

/** What a screen may change of its own route: its header, its focus events, whether it can go back. */
export type ScreenHandle = {
  setScreenOptions(options: Partial<NativeStackNavigationOptions>): void;
  /** Called on every focus; returns the remover the screen calls when it closes. */
  addFocusListener(callback: () => void): () => void;
  canNavigateBack(): boolean;
};

export function screenHandle(navigation: NavigationProp<ParamListBase>): ScreenHandle {
  return {
    setScreenOptions: (options) => navigation.setOptions(options),
    addFocusListener: (callback) => navigation.addListener('focus', callback),
    canNavigateBack: () => navigation.canGoBack(),
  };
}

export function useScreenHandle(): ScreenHandle {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(() => screenHandle(navigation), [navigation]);
}

/**
 * The parameters the screen was opened with, typed from its route:
 * `useScreenParams<'Webview'>()`. The type argument names the route the screen
 * is registered as (nothing checks it at run time); a screen registered under
 * several names takes their union.
 */
export function useScreenParams<R extends ScreenName>(): RouteProp<ScreenParams, R>['params'] {
  return useRoute<RouteProp<ScreenParams, R>>().params;
}

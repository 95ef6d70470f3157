// The browser lacks a way to open a screen straight from its address; this development page gives the results one.
import Constants from 'expo-constants';
import { type ComponentType, useEffect } from 'react';

import { isDevelopmentBuild } from '../api/config';
import { appNavigation } from '../wiring/navigation-registry';
import type { ProductPageParams } from '../wiring/routes';

/**
 * A development page, /app/dev/search, that starts the app as it always
 * starts and then opens the search results over it, as the home screen's
 * keyword box does: `?q=` the keyword, `?platform=` the marketplace
 * (taobao by default), or `?image=` a picture's address for a search by
 * picture. The browser tests and the bench reach the results screen
 * through it.
 */

const PAGE_PATH = '/dev/search';

function paramsFromQuery(): ProductPageParams {
  const query = new URLSearchParams(window.location.search);
  const platform = query.get('platform') || 'taobao';
  const image = query.get('image');
  return image ? { imageSearch: image, platform } : { translateText: query.get('q') ?? '', platform };
}

/** Opens the results once the navigation can take it: at once if it is ready, else when it becomes so. */
function openWhenReady(params: ProductPageParams): () => void {
  const navigation = appNavigation();
  const open = () => navigation.navigateTo('ProductPageStack', { screen: 'ProductPage', params });
  if (navigation.ref.isReady()) {
    open();
    return () => undefined;
  }
  const onReady = () => {
    navigation.ref.removeListener('ready', onReady);
    open();
  };
  navigation.ref.addListener('ready', onReady);
  return () => navigation.ref.removeListener('ready', onReady);
}

function pageActive(): boolean {
  if (!isDevelopmentBuild() || typeof window === 'undefined') return false;
  const base = Constants.expoConfig?.experiments?.baseUrl ?? '';
  return window.location.pathname.replace(/\/+$/, '') === `${base}${PAGE_PATH}`;
}

/** The app's root with the results opened over it, when this development build was opened at the page. */
export function devSearchPage(AppRoot: ComponentType): ComponentType | undefined {
  if (!pageActive()) return undefined;
  return function DevSearchPage() {
    useEffect(() => openWhenReady(paramsFromQuery()), []);
    return <AppRoot />;
  };
}

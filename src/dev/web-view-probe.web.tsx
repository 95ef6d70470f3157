// The browser lacks the phones' native web view to test against: this development page drives its adapter.
import Constants from 'expo-constants';
import { type ComponentType, createElement, lazy, Suspense } from 'react';

import { isDevelopmentBuild } from '../api/config';

/**
 * The web view probe's page (web-view-probe-page.tsx), /app/dev/web-view: only
 * the check of the address is in the app's entry, and the page and the web
 * view come in a chunk of their own when a development build is opened there.
 */
const PROBE_PATH = '/dev/web-view';

function probeActive(): boolean {
  if (!isDevelopmentBuild() || typeof window === 'undefined') return false;
  const base = Constants.expoConfig?.experiments?.baseUrl ?? '';
  return window.location.pathname.replace(/\/+$/, '') === `${base}${PROBE_PATH}`;
}

function probePage(): ComponentType {
  const Page = lazy(async () => ({ default: (await import('./web-view-probe-page')).Probe }));
  return function WebViewProbe() {
    return createElement(Suspense, { fallback: null }, createElement(Page));
  };
}

/** The probe when this development build was opened at its page; otherwise nothing. */
export const WebViewProbe: ComponentType | undefined = probeActive() ? probePage() : undefined;

/**
 * The crash reporter itself (@sentry/react-native), loaded only when a
 * deployment names where reports go (see crash-reports.ts): a build without
 * that setting never runs this module nor the library's, and asks nothing of
 * the native side's reporter.
 *
 * Reports go straight to the DSN's host, not through the relay: the relay is
 * the ordering site's, and the crash service is not.
 */
import * as Sentry from '@sentry/react-native';
import * as Updates from 'expo-updates';

import { APP_VERSION, BUILD_NUMBER } from '../lib/app-version';
import { type ReportBreadcrumb, type ReportEvent, scrubBreadcrumb, scrubEvent } from '../lib/report-scrub';

export type ReporterSettings = { dsn: string; development: boolean };

export type Reporter = {
  /** A render error an error boundary caught, with the names of the components it went through. */
  renderError: (error: unknown, componentStack: string) => void;
  /** Sends what is queued; resolves false when it could not. */
  flush: () => Promise<boolean>;
  close: () => Promise<void>;
};

/** The store builds' release name, the one the native SDKs and the source-map upload use by default. */
export const RELEASE = `vn.vantrova.app@${APP_VERSION}+${BUILD_NUMBER}`;

export function startReporter({ dsn, development }: ReporterSettings): Reporter {
  Sentry.init({
    dsn,
    release: RELEASE,
    dist: String(BUILD_NUMBER),
    environment: development ? 'development' : 'production',
    // Nothing of the customer's: no IP address, no cookies, no user.
    sendDefaultPii: false,
    // What leaves the phone is what report-scrub.ts keeps (the native SDKs' own crash reports
    // carry no JavaScript data; the options below keep their breadcrumbs and attachments out).
    beforeSend: (event) => scrubEvent(event as unknown as ReportEvent) as unknown as typeof event,
    beforeBreadcrumb: (breadcrumb) =>
      scrubBreadcrumb(breadcrumb as unknown as ReportBreadcrumb) as unknown as typeof breadcrumb,
    maxBreadcrumbs: 30,
    debug: true,
    // The native SDKs' options: no network breadcrumbs (iOS requests, Android connectivity), no
    // screenshot, no view hierarchy (its texts are the customer's), no accessibility ids.
    enableNetworkBreadcrumbs: false,
    enableNetworkEventBreadcrumbs: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    reportAccessibilityIdentifier: false,
    enableCaptureFailedRequests: false,
    // Errors and crashes only: no tracing, no app-start or interaction spans, no replay.
    enableAutoPerformanceTracing: false,
    enableAppStartTracking: false,
    enableUserInteractionTracing: false,
    enableNativeFramesTracking: false,
    enableStallTracking: false,
  });
  // Which over-the-air update was running: null for the code the binary shipped with.
  Sentry.setTag('update_id', Updates.updateId ?? 'embedded');
  return {
    renderError: (error, componentStack) =>
      void Sentry.captureException(error, {
        captureContext: { contexts: { react: { componentStack } } },
        mechanism: { type: 'react.errorboundary', handled: true },
      }),
    flush: () => Sentry.flush(),
    close: () => Sentry.close(),
  };
}

/**
 * Crash and error reports, when a deployment names where they go
 * (`APP_SENTRY_DSN`). Without it nothing is loaded, initialised or sent:
 * the reporter (crash-reporter.ts and the library under it) is fetched by
 * `import()` only once `startCrashReports` is called, so a build without the
 * setting runs none of it, and the start of one with it waits for none of it.
 */
import { errorKind, log } from '../lib/log';
import type * as ReporterModule from './crash-reporter';
import type { Reporter, ReporterSettings } from './crash-reporter';

let started: Promise<Reporter | undefined> | undefined;

/**
 * Starts the reporter once; later calls change nothing. `load` is how its
 * code arrives: `import()`, a chunk of its own in the web build (Jest, which
 * runs no dynamic import, hands the module over itself).
 */
export function startCrashReports(
  settings: ReporterSettings,
  load: () => Promise<typeof ReporterModule> = () => import('./crash-reporter'),
): Promise<void> {
  started ??= load().then(
    (reporter) => reporter.startReporter(settings),
    (error: unknown) => {
      log.warn('crash reports: the reporter did not load:', errorKind(error));
      return undefined;
    },
  );
  return started.then(() => undefined);
}

/** A render error an error boundary caught; nothing happens when reports are off. */
export function reportRenderError(error: unknown, componentStack: string): void {
  void started?.then((reporter) => reporter?.renderError(error, componentStack));
}

/** Sends what is queued (a test's, or before the app goes away); true when nothing is left. */
export async function flushCrashReports(): Promise<boolean> {
  const reporter = await started;
  return reporter ? reporter.flush() : true;
}

/** Stops the reporter, so that another may start (tests). */
export async function stopCrashReports(): Promise<void> {
  const reporter = await started;
  started = undefined;
  await reporter?.close();
}

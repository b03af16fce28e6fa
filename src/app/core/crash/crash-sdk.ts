import { init as initAngularSdk } from '@sentry/angular';
import { type Breadcrumb, captureException, init as initCapacitorSdk } from '@sentry/capacitor';
import type { CrashReportContext, CrashReporterOptions } from './crash-reporter';

/**
 * Sentry's Capacitor SDK started with its Angular sibling. Loaded on its own, once the
 * crash-report key has answered, so none of it weighs on the start.
 */
export function startCrashSdk(options: CrashReporterOptions): void {
  initCapacitorSdk(
    {
      dsn: options.dsn,
      release: options.release,
      environment: options.environment,
      tracesSampleRate: options.tracesSampleRate,
      beforeSend: (event) => options.beforeSend(event),
      beforeBreadcrumb: withoutQueries,
      // Only the errors that pass the filter leave the phone: no session pings.
      enableAutoSessionTracking: false,
    },
    initAngularSdk,
  );
}

export function captureCrash(error: unknown, context: CrashReportContext): void {
  captureException(error, { level: 'error', ...context });
}

/** Request and navigation trails keep their paths only: a query may carry what a user typed. */
function withoutQueries(crumb: Breadcrumb): Breadcrumb {
  const data = crumb.data;
  if (!data) return crumb;
  const trimmed = { ...data };
  for (const key of ['url', 'from', 'to']) {
    if (typeof trimmed[key] === 'string') trimmed[key] = trimmed[key].split(/[?#]/)[0];
  }
  return { ...crumb, data: trimmed };
}

import { init as initAngularSdk } from '@sentry/angular';
import { captureException, init as initCapacitorSdk } from '@sentry/capacitor';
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
      // Only the errors that pass the filter leave the phone: no session pings.
      enableAutoSessionTracking: false,
    },
    initAngularSdk,
  );
}

export function captureCrash(error: unknown, context: CrashReportContext): void {
  captureException(error, { level: 'error', ...context });
}

import { InjectionToken } from '@angular/core';

export type CrashLevel = 'fatal' | 'error' | 'warning' | 'log' | 'info' | 'debug';

/** The part of a reporter's event that the filter reads. */
export interface CrashEvent {
  level?: CrashLevel;
}

/** What a report carries beside the error itself. */
export interface CrashReportContext {
  fingerprint: string[];
  tags: { eventName: string | null; department: string };
  user: { id: string; name: string };
  contexts: {
    information: { isLogin: boolean | null; eventHash: string | null; errorMessage: unknown };
  };
}

export interface CrashReporterOptions {
  dsn: string;
  release: string;
  environment: string;
  tracesSampleRate: number;
  /** Returns the event to send, or null to drop it. */
  beforeSend: <E extends CrashEvent>(event: E) => E | null;
}

/** The crash-report host's client: started once, then takes errors. */
export interface CrashReporter {
  /** Resolves once the client has started, or could not start. */
  start(options: CrashReporterOptions): Promise<void>;
  /** Reports the error; dropped while the client was never started. */
  capture(error: unknown, context: CrashReportContext): void;
}

type CrashSdk = typeof import('./crash-sdk');

/**
 * Sentry's client, fetched in its own chunk when started. Errors reported while the chunk
 * loads wait for it.
 */
export class SentryCrashReporter implements CrashReporter {
  private sdk: Promise<CrashSdk | null> | null = null;

  constructor(private readonly load: () => Promise<CrashSdk> = () => import('./crash-sdk')) {}

  start(options: CrashReporterOptions): Promise<void> {
    this.sdk ??= this.load()
      .then((sdk) => {
        sdk.startCrashSdk(options);
        return sdk;
      })
      .catch(() => null);
    return this.sdk.then(() => undefined);
  }

  capture(error: unknown, context: CrashReportContext): void {
    void this.sdk?.then((sdk) => sdk?.captureCrash(error, context));
  }
}

export const CRASH_REPORTER = new InjectionToken<CrashReporter>('CRASH_REPORTER', {
  providedIn: 'root',
  factory: () => new SentryCrashReporter(),
});

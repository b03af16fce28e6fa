import { InjectionToken } from '@angular/core';

export type CrashLevel = 'fatal' | 'error' | 'warning' | 'info' | 'debug' | 'log';

export interface CrashEvent {
  level: CrashLevel;
  message: string;
  stack?: string;
  fingerprint?: string[];
  tags?: Record<string, unknown>;
  user?: { id: string; name: string };
  contexts?: Record<string, Record<string, unknown>>;
  release?: string;
  environment?: string;
  timestamp: string;
}

export interface CrashReporterOptions {
  dsn: string;
  release: string;
  environment: string;
  tracesSampleRate: number;
  /** Returns the event to send, or null to drop it. */
  beforeSend: (event: CrashEvent) => CrashEvent | null;
}

/** The crash-report host's client: started once, then takes events. */
export interface CrashReporter {
  init(options: CrashReporterOptions): void;
  isStarted(): boolean;
  capture(event: Omit<CrashEvent, 'timestamp' | 'release' | 'environment'>): void;
}

/** Parses "scheme://key@host[:port]/project" into the address reports go to and the key. */
export function parseDsn(dsn: string): { endpoint: string; key: string } | null {
  try {
    const url = new URL(dsn);
    const project = url.pathname.replace(/^\/+|\/+$/g, '');
    if (!url.username || !project) return null;
    return { endpoint: `${url.protocol}//${url.host}/api/${project}/store/`, key: decodeURIComponent(url.username) };
  } catch {
    return null;
  }
}

/**
 * A small reporter of our own: filters through `beforeSend`, then posts the event as JSON to
 * the host named by the key. Uncaught errors and rejections are reported once started.
 */
export class HttpCrashReporter implements CrashReporter {
  private options: CrashReporterOptions | null = null;
  private target: { endpoint: string; key: string } | null = null;

  init(options: CrashReporterOptions): void {
    if (this.options) return;
    this.target = parseDsn(options.dsn);
    if (!this.target) return;
    this.options = options;
    window.addEventListener('error', (event) => this.captureError(event.error ?? event.message, 'fatal'));
    window.addEventListener('unhandledrejection', (event) => this.captureError(event.reason, 'error'));
  }

  isStarted(): boolean {
    return this.options !== null;
  }

  capture(partial: Omit<CrashEvent, 'timestamp' | 'release' | 'environment'>): void {
    const options = this.options;
    const target = this.target;
    if (!options || !target) return;
    const event = options.beforeSend({
      ...partial,
      release: options.release,
      environment: options.environment,
      timestamp: new Date().toISOString(),
    });
    if (!event) return;
    void fetch(target.endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-crash-key': target.key },
      body: JSON.stringify(event),
      keepalive: true,
    }).catch(() => undefined);
  }

  private captureError(error: unknown, level: CrashLevel): void {
    const err = error as { message?: unknown; stack?: unknown } | null;
    this.capture({
      level,
      message: typeof err?.message === 'string' ? err.message : String(error),
      stack: typeof err?.stack === 'string' ? err.stack : undefined,
    });
  }
}

export const CRASH_REPORTER = new InjectionToken<CrashReporter>('CRASH_REPORTER', {
  providedIn: 'root',
  factory: () => new HttpCrashReporter(),
});

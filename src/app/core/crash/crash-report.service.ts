/*
 * Turns crash reporting on in production builds and gives a reported error the context of the
 * event in use. The reporting key comes from the backend at run time, so initCrashReporting has to
 * fetch it before it can start the injected reporter. Errors passed to postCrashReport before that
 * start are dropped by the default reporter.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../api/api.service';
import { environment } from '../config/environment-config';
import { NativeBridge } from '../device/native-bridge';
import { EventService } from '../event/event.service';
import { CRASH_REPORTER, CrashEvent } from './crash-reporter';

export const CRASH_REPORT_KEY_PATH = '/event_app/v5.0/crash_report/key';
export const NATIVE_RELEASE = 'native-app@1.0.0';
export const WEB_RELEASE = 'native-app@1.0.0-web';

/** Passes only errors and fatal events. */
export function crashLevelFilter<E extends CrashEvent>(event: E): E | null {
  // An event without a level is dropped too, since undefined matches neither value; a 'warning'
  // likewise gives null, which means nothing is sent.
  return event.level === 'error' || event.level === 'fatal' ? event : null;
}

/** Starts the crash reporter and reports errors with the current event's context. */
@Injectable({ providedIn: 'root' })
export class CrashReportService {
  private readonly api = inject(ApiService);
  private readonly eventSrv = inject(EventService);
  private readonly bridge = inject(NativeBridge);
  private readonly reporter = inject(CRASH_REPORTER);

  getDsn(): Promise<{ dsn: string }> {
    return firstValueFrom(this.api.getData<{ dsn: string }>(CRASH_REPORT_KEY_PATH));
  }

  /** Production builds only; a failing key request leaves reporting off, silently. */
  async initCrashReporting(): Promise<void> {
    if (!environment.production) return;
    try {
      const answer = await this.getDsn();
      // An empty or non-text key must stop here: SentryCrashReporter keeps the promise of its
      // first start, so a later start with a good key would change nothing.
      if (!answer || typeof answer.dsn !== 'string' || !answer.dsn) return;
      await this.reporter.start({
        dsn: answer.dsn,
        release: this.bridge.isNative() ? NATIVE_RELEASE : WEB_RELEASE,
        environment: 'prod',
        tracesSampleRate: 0.5,
        beforeSend: crashLevelFilter,
      });
    } catch {
      // Reporting stays off for this run.
    }
  }

  postCrashReport(error: unknown, department: string): void {
    const bundle = this.eventSrv.currentEventBundle;
    const credential = bundle?.credentialInfo ?? null;
    const err = error as { message?: unknown } | null;
    // A thrown string, or an object without a text message, is passed on whole, so errorMessage is
    // not always text. Optional chaining lets a thrown null through.
    const message = typeof err?.message === 'string' ? err.message : error;
    const attendee = credential?.attendee_id;
    // Only undefined, null and '' count as a guest: an id of 0 becomes '0', while '' becomes
    // 'GUEST'.
    const reporterId = attendee !== undefined && attendee !== null && attendee !== '' ? String(attendee) : 'GUEST';
    this.reporter.capture(error, {
      fingerprint: ['{{ default }}'],
      tags: { eventName: bundle?.eventConfig?.event_name ?? null, department },
      // The attendee id only: no passcode, token or profile field leaves with a report.
      user: { id: reporterId, name: reporterId },
      contexts: {
        information: {
          isLogin: credential?.is_login ?? null,
          eventHash: bundle?.eventConfig?.hashcode ?? null,
          errorMessage: message,
        },
      },
    });
  }
}

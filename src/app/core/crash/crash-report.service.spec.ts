/*
 * Covers crash reporting in two layers. The service is tested with a recording reporter in place
 * of the real one: it fetches the key over HTTP, starts the reporter in production only, and
 * builds the context sent with each error. The Sentry reporter is then tested alone with a fake
 * client module, to show when the module is loaded and what happens to reports made before, during
 * or after a failed load.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../config/environment-config';
import { EventService } from '../event/event.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { CRASH_REPORT_KEY_PATH, CrashReportService, crashLevelFilter } from './crash-report.service';
import {
  CRASH_REPORTER,
  CrashEvent,
  CrashReportContext,
  CrashReporter,
  CrashReporterOptions,
  SentryCrashReporter,
} from './crash-reporter';
import type * as CrashSdk from './crash-sdk';

/**
 * Keeps what the service hands over, so options still being null means that reporting was never
 * started.
 */
class RecordingReporter implements CrashReporter {
  options: CrashReporterOptions | null = null;
  reports: Array<{ error: unknown; context: CrashReportContext }> = [];
  async start(options: CrashReporterOptions) {
    this.options = options;
  }
  capture(error: unknown, context: CrashReportContext) {
    this.reports.push({ error, context });
  }
}

describe('CrashReportService', () => {
  // Tests overwrite production and api_url on the shared settings record; this copy restores them
  // afterwards.
  const saved = { ...environment };
  let reporter: RecordingReporter;
  let service: CrashReportService;
  let http: HttpTestingController;

  beforeEach(() => {
    reporter = new RecordingReporter();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: CRASH_REPORTER, useValue: reporter },
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
      ],
    });
    service = TestBed.inject(CrashReportService);
    http = TestBed.inject(HttpTestingController);
    environment.api_url = 'https://api.test';
  });
  afterEach(() => Object.assign(environment, saved));

  it('passes only error and fatal events', () => {
    const levels = ['fatal', 'error', 'warning', 'info', 'debug', 'log'] as const;
    // The filter returns null to drop an event, so whatever is not null would be sent.
    const passed = levels.filter((level) => crashLevelFilter({ level } as CrashEvent) !== null);
    expect(passed).toEqual(['fatal', 'error']);
  });

  it('starts in production with the key, release, environment, filter and sample rate', async () => {
    environment.production = true;
    // Left unawaited until the key request is answered, because start-up waits for that reply.
    const started = service.initCrashReporting();
    http.expectOne(`https://api.test${CRASH_REPORT_KEY_PATH}`).flush({ dsn: 'https://abc@reports.test/7' });
    await started;
    expect(reporter.options).toMatchObject({
      dsn: 'https://abc@reports.test/7',
      release: 'native-app@1.0.0-web',
      environment: 'prod',
      tracesSampleRate: 0.5,
    });
    // Calls the hook that was passed on, proving that the level filter is really wired into the
    // options.
    expect(reporter.options?.beforeSend({ level: 'warning' } as CrashEvent)).toBeNull();
  });

  // Outside production the key is not even requested. In production a 404 must leave the reporter
  // unstarted without rejecting, or the await below would throw.
  it('stays off outside production and when the key request fails', async () => {
    environment.production = false;
    await service.initCrashReporting();
    http.expectNone(`https://api.test${CRASH_REPORT_KEY_PATH}`);
    environment.production = true;
    const started = service.initCrashReporting();
    http.expectOne(`https://api.test${CRASH_REPORT_KEY_PATH}`).flush({ message: 'x' }, { status: 404, statusText: 'x' });
    await started;
    expect(reporter.options).toBeNull();
  });

  it('reports with the event context and never the token, passcode or profile', () => {
    const error = new Error('boom');
    // The credentials deliberately hold a passcode, a token and a profile name, so that there is
    // something that could leak into the report.
    TestBed.inject(EventService).enterEvent({
      eventConfig: { hashcode: 'EVT', event_name: 'Expo' } as never,
      eventDetail: { access_mode: 3 },
      credentialInfo: { is_login: true, attendee_id: 42, passcode: 'SECRET1', token: 'tok.en.x', user: { profile: { name: 'Rina' } } },
    });
    service.postCrashReport(error, 'scan');
    const { error: reported, context } = reporter.reports[0];
    expect(reported).toBe(error);
    expect(context).toEqual({
      fingerprint: ['{{ default }}'],
      tags: { eventName: 'Expo', department: 'scan' },
      user: { id: '42', name: '42' },
      contexts: { information: { isLogin: true, eventHash: 'EVT', errorMessage: 'boom' } },
    });
    // Searches the whole serialised context, so a secret would be found at any depth and under any
    // key.
    expect(JSON.stringify(context)).not.toMatch(/SECRET1|tok\.en\.x|Rina/);
  });

  // No event has been entered, so there is no attendee id to report. A thrown string is used as
  // the error message itself.
  it('reports a guest as GUEST', () => {
    service.postCrashReport('plain failure', 'home');
    expect(reporter.reports[0].context).toMatchObject({
      user: { id: 'GUEST', name: 'GUEST' },
      contexts: { information: { errorMessage: 'plain failure' } },
    });
  });
});

describe('SentryCrashReporter', () => {
  const options: CrashReporterOptions = {
    dsn: 'https://abc@127.0.0.1/7',
    release: 'native-app@1.0.0',
    environment: 'prod',
    tracesSampleRate: 0.5,
    beforeSend: crashLevelFilter,
  };
  const context = { fingerprint: ['{{ default }}'] } as CrashReportContext;

  // The loader is a spy too, so that tests can count how often the client module is requested.
  function fakeSdk() {
    const sdk = { startCrashSdk: vi.fn(), captureCrash: vi.fn() };
    return { sdk, load: vi.fn(async () => sdk as unknown as typeof CrashSdk) };
  }

  it('loads the client once, when started, and hands it reports made while it loads', async () => {
    const { sdk, load } = fakeSdk();
    const reporter = new SentryCrashReporter(load);
    // A report made before start is dropped and must not trigger the load; the single captureCrash
    // call expected at the end confirms this.
    reporter.capture(new Error('before start'), context);
    expect(load).not.toHaveBeenCalled();

    const started = reporter.start(options);
    const error = new Error('while loading');
    // The load is still pending here, so the reporter has to hold this report and deliver it once
    // the client is there.
    reporter.capture(error, context);
    await started;
    // A second start must neither load the module nor start the client again.
    await reporter.start(options);

    expect(load).toHaveBeenCalledTimes(1);
    expect(sdk.startCrashSdk).toHaveBeenCalledExactlyOnceWith(options);
    expect(sdk.captureCrash).toHaveBeenCalledExactlyOnceWith(error, context);
  });

  // Start resolves even though the loader rejects, and later captures do nothing instead of
  // throwing, so a failed chunk cannot break the caller.
  it('stays off, quietly, when its chunk cannot load', async () => {
    const reporter = new SentryCrashReporter(() => Promise.reject(new Error('chunk failed')));
    await expect(reporter.start(options)).resolves.toBeUndefined();
    expect(() => reporter.capture(new Error('x'), context)).not.toThrow();
  });
});

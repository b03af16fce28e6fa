import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../config/environment-config';
import { EventService } from '../event/event.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { CRASH_REPORT_KEY_PATH, CrashReportService, crashLevelFilter } from './crash-report.service';
import { CRASH_REPORTER, CrashEvent, CrashReporter, CrashReporterOptions, parseDsn } from './crash-reporter';

class RecordingReporter implements CrashReporter {
  options: CrashReporterOptions | null = null;
  events: unknown[] = [];
  init(options: CrashReporterOptions) {
    this.options = options;
  }
  isStarted() {
    return !!this.options;
  }
  capture(event: unknown) {
    this.events.push(event);
  }
}

describe('CrashReportService', () => {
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
    const passed = levels.filter((level) => crashLevelFilter({ level } as CrashEvent) !== null);
    expect(passed).toEqual(['fatal', 'error']);
  });

  it('starts in production with the key, release, environment, filter and sample rate', async () => {
    environment.production = true;
    const started = service.initCrashReporting();
    http.expectOne(`https://api.test${CRASH_REPORT_KEY_PATH}`).flush({ dsn: 'https://abc@reports.test/7' });
    await started;
    expect(reporter.options).toMatchObject({
      dsn: 'https://abc@reports.test/7',
      release: 'native-app@1.0.0-web',
      environment: 'prod',
      tracesSampleRate: 0.5,
    });
    expect(reporter.options?.beforeSend({ level: 'warning' } as CrashEvent)).toBeNull();
  });

  it('stays off outside production and when the key request fails', async () => {
    environment.production = false;
    await service.initCrashReporting();
    http.expectNone(`https://api.test${CRASH_REPORT_KEY_PATH}`);
    environment.production = true;
    const started = service.initCrashReporting();
    http.expectOne(`https://api.test${CRASH_REPORT_KEY_PATH}`).flush({ message: 'x' }, { status: 404, statusText: 'x' });
    await started;
    expect(reporter.isStarted()).toBe(false);
  });

  it('reports with the event context and never the token, passcode or profile', () => {
    TestBed.inject(EventService).enterEvent({
      eventConfig: { hashcode: 'EVT', event_name: 'Expo' } as never,
      eventDetail: { access_mode: 3 },
      credentialInfo: { is_login: true, attendee_id: 42, passcode: 'SECRET1', token: 'tok.en.x', user: { profile: { name: 'Rina' } } },
    });
    service.postCrashReport(new Error('boom'), 'scan');
    const event = reporter.events[0] as CrashEvent;
    expect(event).toMatchObject({
      level: 'error',
      fingerprint: ['{{ default }}'],
      tags: { eventName: 'Expo', department: 'scan' },
      user: { id: '42', name: '42' },
      contexts: { information: { isLogin: true, eventHash: 'EVT', errorMessage: 'boom' } },
    });
    expect(JSON.stringify(event)).not.toMatch(/SECRET1|tok\.en\.x|Rina/);
  });

  it('reports a guest as GUEST', () => {
    service.postCrashReport('plain failure', 'home');
    expect(reporter.events[0]).toMatchObject({ user: { id: 'GUEST', name: 'GUEST' }, contexts: { information: { errorMessage: 'plain failure' } } });
  });

  it.each([
    ['https://key1@host.test/12', { endpoint: 'https://host.test/api/12/store/', key: 'key1' }],
    ['http://k@127.0.0.1:9000/3', { endpoint: 'http://127.0.0.1:9000/api/3/store/', key: 'k' }],
    ['not a key', null],
    ['https://host.test/12', null],
  ])('parses %s', (dsn, expected) => {
    expect(parseDsn(dsn)).toEqual(expected);
  });
});

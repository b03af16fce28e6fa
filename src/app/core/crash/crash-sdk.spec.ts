/*
 * Checks the crash SDK wrapper against the real Sentry client instead of a mock. Each test starts
 * a client through the started helper, then reads the options it ended up with or captures an
 * error and inspects the built event. The client is global state, so it is closed after each test.
 */
import { close, getClient } from '@sentry/capacitor';
import { crashLevelFilter } from './crash-report.service';
import { CrashReportContext, CrashReporterOptions } from './crash-reporter';
import { captureCrash, startCrashSdk } from './crash-sdk';

const OPTIONS: CrashReporterOptions = {
  dsn: 'https://abc@127.0.0.1/7',
  release: 'native-app@1.0.0',
  environment: 'prod',
  tracesSampleRate: 0.5,
  beforeSend: crashLevelFilter,
};

/** Starts the client and waits for it: the Capacitor SDK starts its sibling a moment later. */
async function started(options: CrashReporterOptions = OPTIONS) {
  // The client from before the start is remembered because the wait below looks for a different
  // one; checking only that a client exists could pass on one left by an earlier test.
  const previous = getClient();
  startCrashSdk(options);
  await vi.waitFor(() => expect(getClient()).not.toBe(previous));
  return getClient()!;
}

describe('startCrashSdk', () => {
  afterEach(() => close());

  it('starts Sentry with the key, release, environment, sample rate and filter, and without session pings', async () => {
    const client = await started();
    const options = client.getOptions();
    expect(options).toMatchObject({ dsn: 'https://abc@127.0.0.1/7', release: 'native-app@1.0.0', environment: 'prod', tracesSampleRate: 0.5 });
    // The global handlers must survive the wrapper's options, while the missing session
    // integration shows that turning session tracking off took effect.
    expect(client.getIntegrationByName('GlobalHandlers')).toBeDefined();
    expect(client.getIntegrationByName('BrowserSession')).toBeUndefined();

    type ErrorEvent = Parameters<NonNullable<typeof options.beforeSend>>[0];
    const levels = ['fatal', 'error', 'warning', 'info'] as const;
    // The filter is called directly on bare events, so this checks which levels pass without
    // sending anything.
    const sent = levels.filter((level) => options.beforeSend!({ level } as ErrorEvent, {}) !== null);
    expect(sent).toEqual(['fatal', 'error']);
  });

  it('puts the report context on the event it builds', async () => {
    // The comma expression records the event and then returns null, so the hook both collects and
    // drops it.
    const built: unknown[] = [];
    // The filter sees the finished event; dropping it there keeps it on the machine.
    await started({ ...OPTIONS, beforeSend: (event) => (built.push(event), null) });
    const context: CrashReportContext = {
      fingerprint: ['{{ default }}'],
      tags: { eventName: 'Expo', department: 'scan' },
      user: { id: '42', name: '42' },
      contexts: { information: { isLogin: true, eventHash: 'EVT', errorMessage: 'boom' } },
    };
    captureCrash(new Error('boom'), context);
    // captureCrash returns nothing to await, so the test polls until the event has reached the
    // hook.
    await vi.waitFor(() => expect(built).toHaveLength(1));
    expect(built[0]).toMatchObject({
      ...context,
      level: 'error',
      release: 'native-app@1.0.0',
      environment: 'prod',
      exception: { values: [{ type: 'Error', value: 'boom' }] },
    });
  });

  it('keeps the paths of request and navigation trails, without their queries', async () => {
    const trim = (await started()).getOptions().beforeBreadcrumb!;
    expect(trim({ category: 'xhr', data: { method: 'GET', url: 'https://api.test/lost_passcode?email=rina@mail.test', status_code: 200 } })).toEqual({
      category: 'xhr',
      data: { method: 'GET', url: 'https://api.test/lost_passcode', status_code: 200 },
    });
    expect(trim({ category: 'navigation', data: { from: '/tabs/home?a=1', to: '/agenda#top' } })).toEqual({
      category: 'navigation',
      data: { from: '/tabs/home', to: '/agenda' },
    });
    // A crumb without data comes back unchanged, as there is no address to trim.
    expect(trim({ category: 'console', message: 'plain' })).toEqual({ category: 'console', message: 'plain' });
  });
});

import { close, getClient } from '@sentry/capacitor';
import { crashLevelFilter } from './crash-report.service';
import { startCrashSdk } from './crash-sdk';

describe('startCrashSdk', () => {
  afterEach(() => close());

  it('starts Sentry with the key, release, environment, sample rate and filter, and without session pings', async () => {
    startCrashSdk({
      dsn: 'https://abc@127.0.0.1/7',
      release: 'native-app@1.0.0',
      environment: 'prod',
      tracesSampleRate: 0.5,
      beforeSend: crashLevelFilter,
    });
    await vi.waitFor(() => expect(getClient()).toBeDefined());
    const client = getClient()!;
    const options = client.getOptions();
    expect(options).toMatchObject({ dsn: 'https://abc@127.0.0.1/7', release: 'native-app@1.0.0', environment: 'prod', tracesSampleRate: 0.5 });
    expect(client.getIntegrationByName('GlobalHandlers')).toBeDefined();
    expect(client.getIntegrationByName('BrowserSession')).toBeUndefined();

    type ErrorEvent = Parameters<NonNullable<typeof options.beforeSend>>[0];
    const levels = ['fatal', 'error', 'warning', 'info'] as const;
    const sent = levels.filter((level) => options.beforeSend!({ level } as ErrorEvent, {}) !== null);
    expect(sent).toEqual(['fatal', 'error']);
  });

  it('keeps the paths of request and navigation trails, without their queries', async () => {
    startCrashSdk({ dsn: 'https://abc@127.0.0.1/7', release: 'r', environment: 'prod', tracesSampleRate: 0.5, beforeSend: crashLevelFilter });
    await vi.waitFor(() => expect(getClient()).toBeDefined());
    const trim = getClient()!.getOptions().beforeBreadcrumb!;
    expect(trim({ category: 'xhr', data: { method: 'GET', url: 'https://api.test/lost_passcode?email=rina@mail.test', status_code: 200 } })).toEqual({
      category: 'xhr',
      data: { method: 'GET', url: 'https://api.test/lost_passcode', status_code: 200 },
    });
    expect(trim({ category: 'navigation', data: { from: '/tabs/home?a=1', to: '/agenda#top' } })).toEqual({
      category: 'navigation',
      data: { from: '/tabs/home', to: '/agenda' },
    });
    expect(trim({ category: 'console', message: 'plain' })).toEqual({ category: 'console', message: 'plain' });
  });
});

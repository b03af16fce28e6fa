import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pullToRefresh } from './support/gestures';

const KEY_PATH = '/event_app/v5.0/crash_report/key';
// The stand-in's key names a loopback host, so no report leaves the machine; here the test
// answers for that host and keeps what reaches it.
const REPORT_HOST = /^https:\/\/127\.0\.0\.1\/api\/1\/envelope\//;
const CRASH_CLIENT = /sentry\.javascript\.capacitor/;

interface Watch {
  /** Key answers and script loads, in the order they happened. */
  order: string[];
  /** Each envelope's address and lines, parsed. */
  envelopes: Array<{ url: URL; lines: unknown[] }>;
}

async function watchCrashTraffic(page: Page): Promise<Watch> {
  const watch: Watch = { order: [], envelopes: [] };
  await page.route(REPORT_HOST, async (route) => {
    const lines = (route.request().postData() ?? '').split('\n').filter(Boolean);
    watch.envelopes.push({ url: new URL(route.request().url()), lines: lines.map((line) => JSON.parse(line)) });
    await route.fulfill({ status: 200, body: '{}' });
  });
  page.on('response', async (response) => {
    if (response.url().includes(KEY_PATH)) watch.order.push('key');
    // A script still arriving when the test ends (a preloaded page) has no body to read.
    else if (response.request().resourceType() === 'script' && CRASH_CLIENT.test(await response.text().catch(() => ''))) watch.order.push('crash client');
  });
  return watch;
}

test.describe('crash reports', () => {
  test('the crash client loads after the key answer and reports an uncaught error', async ({ page }) => {
    const watch = await watchCrashTraffic(page);
    await page.goto('/');
    await expect(page.getByText('Events', { exact: true })).toBeVisible();
    await expect.poll(() => watch.order).toEqual(['key', 'crash client']);
    // The client starts once the first page has drawn; the trail holds what came after, such
    // as a refreshed event list.
    await expect
      .poll(async () => {
        await pullToRefresh(page, 'app-container ion-content');
        return page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/get_event_list')).length);
      })
      .toBeGreaterThan(1);

    // Thrown until the client, started just after its chunk arrives, has sent one.
    await expect
      .poll(async () => {
        await page.evaluate(() => setTimeout(() => { throw new Error('probe failure'); }));
        return watch.envelopes.length;
      })
      .toBeGreaterThan(0);
    const { url, lines } = watch.envelopes[0];
    const [, item, event] = lines as [unknown, Record<string, unknown>, Record<string, any>];
    expect(url.searchParams.get('sentry_key')).toBe('standinkey');
    expect(item.type).toBe('event');
    expect(event).toMatchObject({ level: 'error', release: 'native-app@1.0.0-web', environment: 'prod' });
    expect(event.exception.values[0].value).toBe('probe failure');
    // The trail names the refreshed event-list request without its query.
    const trail = (event.breadcrumbs as Array<{ data?: { url?: string } }>).map((crumb) => crumb.data?.url).filter(Boolean);
    expect(trail).toContainEqual(expect.stringMatching(/\/event_app\/v5\.1\/get_event_list$/));
  });

  test('a failed key request leaves the crash client unloaded', async ({ page, standIn }) => {
    await standIn.fault({ path: KEY_PATH, steps: [{ status: 500, body: { message: 'down' } }] });
    const watch = await watchCrashTraffic(page);
    await page.goto('/');
    await expect(page.getByText('Jakarta International Expo 2027')).toBeVisible();
    await expect.poll(() => watch.order).toEqual(['key']);
    await page.evaluate(() => setTimeout(() => { throw new Error('probe failure'); }));
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(watch.order).toEqual(['key']);
    expect(watch.envelopes).toEqual([]);
  });
});

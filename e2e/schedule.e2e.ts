import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, nativeDouble, test, type LoggedRequest, type NativeDoubleHandle, type StandIn } from './fixtures';
import { pullToRefresh } from './support/gestures';
import { readStore, writeStore } from './support/stores';
import { signInAtStandIn } from './support/sign-in';

// My Schedule on the "profile" tab, as the phone app (iOS), with the offline sheet switched off.

const LIST_PATH = '/event_app/v5.1/bookmark';
const BOOKMARK_PATH = '/event_app/v5.0/bookmark';
const KEYNOTE = 'Opening Keynote: The Future of Trade in Southeast Asia';

interface Opened {
  double: NativeDoubleHandle;
  hashcode: string;
  eventHeaders: Record<string, string>;
}

/**
 * Lets a reload start offline: once the flag is set in the page's local storage, the phone's
 * first network answer says "not connected".
 */
async function offlineOnFlag(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Double = { handle(plugin: string, method: string, args: unknown): unknown };
    const double = (window as unknown as { __nativeDouble: Double }).__nativeDouble;
    const answer = double.handle.bind(double);
    double.handle = (plugin, method, args) =>
      plugin === 'Network' && method === 'getStatus' && localStorage.getItem('e2e-offline') === '1' ? { connected: false } : answer(plugin, method, args);
  });
}

async function openSchedule(
  page: Page,
  request: APIRequestContext,
  standIn: StandIn,
  { passcode = 'ATTENDEE01', online = true } = {},
): Promise<Opened> {
  const double = await nativeDouble(page, { platform: 'ios', answers: { 'Network.getStatus': { connected: online } } });
  await offlineOnFlag(page);
  const signed = await signInAtStandIn(request, standIn, passcode, 'e2e-schedule');
  await page.goto('/');
  await expect(page.getByText(signed.eventName).first()).toBeVisible();
  await writeStore(page, 'eventData', 'selected-eventid', signed.hashcode);
  await writeStore(page, 'eventData', `event-data-bundle-${signed.hashcode}`, signed.bundle);
  await writeStore(page, 'eventData', `hide-offline-modal-${signed.hashcode}`, true);
  await standIn.clearLog();
  await page.goto('/tabs/profile');
  await expect(page.getByText('My Schedule').first()).toBeVisible();
  return { double, hashcode: signed.hashcode, eventHeaders: signed.eventHeaders };
}

const listRequests = async (standIn: StandIn): Promise<string[]> =>
  (await standIn.log()).filter((r: LoggedRequest) => r.method === 'GET' && r.path === LIST_PATH).map((r) => String(r.query['type']));
const chip = (page: Page, name: string): Locator => page.locator('ion-chip').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });
const toasts = async (double: NativeDoubleHandle): Promise<string[]> =>
  (await double.calls()).filter((c) => c.plugin === 'Toast' && c.method === 'show').map((c) => (c.args as { text: string }).text);
const opened = async (double: NativeDoubleHandle): Promise<string[]> =>
  (await double.calls()).filter((c) => c.plugin === 'InAppBrowser' && c.method === 'openInWebView').map((c) => (c.args as { url: string }).url);
const storedCopy = (page: Page, hashcode: string) => readStore<Record<string, { total: number }>>(page, 'bookmarkData', `bookmark-data-${hashcode}`);
const meetingCard = (page: Page, name: string): Locator => page.locator('app-meeting-card').filter({ hasText: name });
const segment = (page: Page, name: string): Locator => page.locator('ion-segment-button').filter({ hasText: name });
const groupHeaders = (page: Page): Locator => page.locator('ion-accordion ion-item[slot="header"]');

test.describe('My Schedule', () => {
  test('a signed-in attendee sees the three chips and the date groups of "all"', async ({ page, request, standIn }) => {
    await openSchedule(page, request, standIn);
    for (const name of ['All', 'Sessions', 'Meetings']) await expect(chip(page, name)).toBeVisible();
    await expect(page.locator('app-agenda-card').filter({ hasText: KEYNOTE })).toBeVisible();
    await expect(page.locator('app-meeting-card')).toHaveCount(2);
    await expect(groupHeaders(page).first()).toBeVisible();
    await expect.poll(() => listRequests(standIn)).toEqual(expect.arrayContaining(['company', 'all']));
  });

  test('a guest sees only the sessions chip; with no favourites the chip bar goes and the empty notice shows', async ({ page, request, standIn }) => {
    await openSchedule(page, request, standIn, { passcode: '' });
    await expect(page.getByText("It's empty in here. Pull down to refresh for new data.")).toBeVisible();
    await expect(page.locator('.chip-bar')).toHaveCount(0);
    expect(await listRequests(standIn)).toContain('agenda');
    expect(await listRequests(standIn)).not.toContain('all');
    await expect(segment(page, 'Scanned By')).toHaveCount(0);
  });

  test('offline, the lists come from the stored copy, only "All" can be chosen, and "OFFLINE" is shown', async ({ page, request, standIn }) => {
    const { hashcode, double } = await openSchedule(page, request, standIn);
    await expect(page.locator('app-meeting-card')).toHaveCount(2);
    await expect.poll(async () => Object.keys((await storedCopy(page, hashcode)) ?? {}).sort()).toEqual(['all', 'company']);
    await page.evaluate(() => localStorage.setItem('e2e-offline', '1'));
    await standIn.clearLog();
    await page.reload();
    await expect(page.locator('app-agenda-card').filter({ hasText: KEYNOTE })).toBeVisible();
    await expect(page.locator('app-meeting-card')).toHaveCount(2);
    await expect(chip(page, 'Sessions')).toHaveClass(/chip-disabled/);
    await expect(chip(page, 'Meetings')).toHaveClass(/chip-disabled/);
    await expect(chip(page, 'All')).not.toHaveClass(/chip-disabled/);
    await expect.poll(() => toasts(double)).toContain("You're in Offline Mode");
    expect(await listRequests(standIn)).toEqual([]);
    // The bookmarks segment still shows the copy's exhibitors (once the offline sheet is closed).
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
    await segment(page, 'Bookmarks').click();
    await expect(page.locator('app-exhibitor-card')).toHaveCount(1);
  });

  test('un-favouriting a session hides it at once and loads the list again', async ({ page, request, standIn }) => {
    await openSchedule(page, request, standIn);
    const keynote = page.locator('app-agenda-card').filter({ hasText: KEYNOTE });
    await expect(keynote).toBeVisible();
    await standIn.clearLog();
    await keynote.getByRole('button', { name: 'Favourite' }).click();
    await expect(keynote).toHaveCount(0);
    await expect.poll(() => listRequests(standIn)).toEqual(['all']);
    await expect(page.locator('app-meeting-card')).toHaveCount(2);
  });

  test('a list that comes back empty online empties the stored copy of that type', async ({ page, request, standIn }) => {
    const { hashcode, eventHeaders } = await openSchedule(page, request, standIn);
    await chip(page, 'Sessions').click();
    await expect(page.locator('app-agenda-card').filter({ hasText: KEYNOTE })).toBeVisible();
    await expect.poll(async () => Object.keys((await storedCopy(page, hashcode)) ?? {}).sort()).toEqual(['agenda', 'all', 'company']);
    // Both favourites are removed elsewhere (another device of the same sign-in).
    for (const id of [1101, 1106]) {
      const reply = await request.post(`${standIn.url}${BOOKMARK_PATH}`, {
        headers: eventHeaders,
        data: { status: 'unbookmarked', id_agenda: id, id_company: '', bookmark_type: 'agenda' },
      });
      expect(reply.ok()).toBe(true);
    }
    await pullToRefresh(page);
    await expect(page.getByText("It's empty in here. Pull down to refresh for new data.")).toBeVisible();
    await expect.poll(async () => Object.keys((await storedCopy(page, hashcode)) ?? {}).sort()).toEqual(['all', 'company']);
  });
});

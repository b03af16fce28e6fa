import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, nativeDouble, test, type LoggedRequest, type NativeDoubleHandle, type StandIn } from './fixtures';
import { pullToRefresh } from './support/gestures';
import { readStore, writeStore } from './support/stores';
import { signInAtStandIn } from './support/sign-in';

// My Schedule on the "profile" tab, as the phone app (iOS), with the offline sheet switched off.

const LIST_PATH = '/event_app/v5.1/bookmark';
/**
 * Lists are read from one version of the path and changes are posted to another, so filters on the
 * log must use the matching constant.
 */
const BOOKMARK_PATH = '/event_app/v5.0/bookmark';
const KEYNOTE = 'Opening Keynote: The Future of Trade in Southeast Asia';

/**
 * What a test needs after opening: the double to emit events and read plugin calls, the hashcode
 * to find the stored copy, and the headers to call the server as the same sign-in.
 */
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
  // An init script runs again on each page load, before the page's own scripts. A flag set in the
  // open page therefore takes effect with the next reload. The double must already exist when this
  // runs.
  await page.addInitScript(() => {
    type Double = { handle(plugin: string, method: string, args: unknown): unknown };
    const double = (window as unknown as { __nativeDouble: Double }).__nativeDouble;
    // The original handler is kept and bound to its object, because each call other than the
    // flagged network question is passed on to it.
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
  // This first load gives the app's origin a page in which its stores can be written. The event
  // name shows that the app has started.
  await page.goto('/');
  await expect(page.getByText(signed.eventName).first()).toBeVisible();
  // The selected event is stored under a fixed key, while the other keys end in its hashcode, so
  // all three writes must use the same value.
  await writeStore(page, 'eventData', 'selected-eventid', signed.hashcode);
  await writeStore(page, 'eventData', `event-data-bundle-${signed.hashcode}`, signed.bundle);
  await writeStore(page, 'eventData', `hide-offline-modal-${signed.hashcode}`, true);
  // Cleared after sign-in and the first page, so that later checks count only what opening the
  // schedule and the test itself cause.
  await standIn.clearLog();
  // A full page load, not a tap on a tab, so that the app starts again with the stores just
  // written.
  await page.goto('/tabs/profile');
  await expect(page.getByText('My Schedule').first()).toBeVisible();
  return { double, hashcode: signed.hashcode, eventHeaders: signed.eventHeaders };
}

/**
 * Gives the `type` of each list load in the order of the log, so a test can compare the whole
 * sequence and notice an extra load.
 */
const listRequests = async (standIn: StandIn): Promise<string[]> =>
  (await standIn.log()).filter((r: LoggedRequest) => r.method === 'GET' && r.path === LIST_PATH).map((r) => String(r.query['type']));
/**
 * The pattern allows just white space around the name, so a chip with longer text does not match.
 * The name goes into it unescaped and must therefore be free of pattern characters.
 */
const chip = (page: Page, name: string): Locator => page.locator('ion-chip').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });
const toasts = async (double: NativeDoubleHandle): Promise<string[]> =>
  (await double.calls()).filter((c) => c.plugin === 'Toast' && c.method === 'show').map((c) => (c.args as { text: string }).text);
const opened = async (double: NativeDoubleHandle): Promise<string[]> =>
  (await double.calls())
    .filter((c) => c.plugin === 'InAppBrowser' && c.method === 'open' && (c.args as { target: string }).target === '_blank')
    .map((c) => (c.args as { url: string }).url);
/**
 * One record for each event, keyed by list type such as `all`, `company` or `agenda`. Nothing may
 * be stored yet, so callers have to allow for an empty result.
 */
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
    // The two loads may arrive in either order, so only their presence is checked.
    await expect.poll(() => listRequests(standIn)).toEqual(expect.arrayContaining(['company', 'all']));
  });

  test('a guest sees only the sessions chip; with no favourites the chip bar goes and the empty notice shows', async ({ page, request, standIn }) => {
    await openSchedule(page, request, standIn, { passcode: '' });
    // The notice appears once loading has ended, so the checks for missing elements below do not
    // pass too early.
    await expect(page.getByText("It's empty in here. Pull down to refresh for new data.")).toBeVisible();
    await expect(page.locator('.chip-bar')).toHaveCount(0);
    // A guest's list is asked for as `agenda`, while a signed-in attendee's opening load is `all`.
    expect(await listRequests(standIn)).toContain('agenda');
    expect(await listRequests(standIn)).not.toContain('all');
    await expect(segment(page, 'Scanned By')).toHaveCount(0);
  });

  test('a guest who signs in through the profile card gets the signed-in chips at once', async ({ page, request, standIn }) => {
    await openSchedule(page, request, standIn, { passcode: '' });
    await expect(page.getByText("It's empty in here. Pull down to refresh for new data.")).toBeVisible();
    await page.locator('app-profile-card').getByRole('button').first().click();
    const login = page.locator('app-login-modal');
    await login.getByPlaceholder('Enter your passcode').fill('ATTENDEE01');
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    // No page load follows the login, so the open tab itself has to react to the new sign-in.
    for (const name of ['All', 'Sessions', 'Meetings']) await expect(chip(page, name)).toBeVisible();
    await expect(page.locator('app-meeting-card')).toHaveCount(2);
  });

  test('un-bookmarking an exhibitor hides it without loading the list again', async ({ page, request, standIn }) => {
    await openSchedule(page, request, standIn);
    await segment(page, 'Bookmarks').click();
    const card = page.locator('app-exhibitor-card');
    await expect(card).toHaveCount(1);
    // From here on the log holds only what removing the bookmark causes.
    await standIn.clearLog();
    await card.getByRole('button', { name: 'Remove bookmark' }).click();
    await expect(card).toHaveCount(0);
    await expect(page.getByText("It's empty in here. Pull down to refresh for new data.")).toBeVisible();
    // The card is hidden locally. Removing a favourite session behaves differently and does load
    // the list again.
    expect(await listRequests(standIn)).toEqual([]);
  });

  test('offline, the lists come from the stored copy, only "All" can be chosen, and "OFFLINE" is shown', async ({ page, request, standIn }) => {
    const { hashcode, double } = await openSchedule(page, request, standIn);
    await expect(page.locator('app-meeting-card')).toHaveCount(2);
    // Both lists must be stored before the reload, or the offline start would find an incomplete
    // copy. The keys are sorted because either answer may be stored first.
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
    // With no list request sent, the cards above can only have come from the stored copy.
    expect(await listRequests(standIn)).toEqual([]);
    // The bookmarks segment still shows the copy's exhibitors (once the offline sheet is closed).
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
    await segment(page, 'Bookmarks').click();
    await expect(page.locator('app-exhibitor-card')).toHaveCount(1);
  });

  test('a stored session that carries only is_favorite shows a filled heart, and a tap removes the favourite', async ({ page, request, standIn }) => {
    const { hashcode } = await openSchedule(page, request, standIn);
    await expect.poll(async () => (await storedCopy(page, hashcode))?.['all']?.total).toBeGreaterThan(0);
    const copy = (await storedCopy(page, hashcode)) as { all: { total: number; all: Array<Record<string, unknown>> } } | null;
    // Leaves `favorite` out of each item and keeps the rest, so the heart has to be drawn from
    // `is_favorite` alone.
    const onlyIsFavorite = copy!.all.all.map(({ favorite: _dropped, ...item }) => item);
    // Replaces the whole record for the event: `all` is written back with the trimmed items, and
    // the `company` entry is dropped.
    await writeStore(page, 'bookmarkData', `bookmark-data-${hashcode}`, { all: { ...copy!.all, all: onlyIsFavorite } });
    // Starting offline keeps a fresh list from the server from replacing the altered copy before
    // it is shown.
    await page.evaluate(() => localStorage.setItem('e2e-offline', '1'));
    await page.reload();
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
    const keynote = page.locator('app-agenda-card').filter({ hasText: KEYNOTE });
    const heart = keynote.getByRole('button', { name: 'Favourite' });
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await standIn.clearLog();
    await heart.click();
    await expect
      .poll(async () => (await standIn.log()).filter((r) => r.method === 'POST' && r.path === BOOKMARK_PATH).map((r) => r.body))
      .toEqual([expect.objectContaining({ status: 'unbookmarked', id_agenda: 1101, bookmark_type: 'agenda' })]);
  });

  test('un-favouriting a session hides it at once and loads the list again', async ({ page, request, standIn }) => {
    await openSchedule(page, request, standIn);
    const keynote = page.locator('app-agenda-card').filter({ hasText: KEYNOTE });
    await expect(keynote).toBeVisible();
    await standIn.clearLog();
    await keynote.getByRole('button', { name: 'Favourite' }).click();
    await expect(keynote).toHaveCount(0);
    // Exactly one load, of the type on display. The meetings must still be there afterwards.
    await expect.poll(() => listRequests(standIn)).toEqual(['all']);
    await expect(page.locator('app-meeting-card')).toHaveCount(2);
  });

  test('a list that comes back empty online empties the stored copy of that type', async ({ page, request, standIn }) => {
    const { hashcode, eventHeaders } = await openSchedule(page, request, standIn);
    await chip(page, 'Sessions').click();
    await expect(page.locator('app-agenda-card').filter({ hasText: KEYNOTE })).toBeVisible();
    // Choosing "Sessions" loads and stores a third type, `agenda`, next to the two from opening.
    // The test needs that entry so it can see it disappear.
    await expect.poll(async () => Object.keys((await storedCopy(page, hashcode)) ?? {}).sort()).toEqual(['agenda', 'all', 'company']);
    // Both favourites are removed elsewhere (another device of the same sign-in).
    for (const id of [1101, 1106]) {
      // Sent straight to the server with the page's own sign-in, so the favourites vanish there
      // while the page still shows them.
      const reply = await request.post(`${standIn.url}${BOOKMARK_PATH}`, {
        headers: eventHeaders,
        data: { status: 'unbookmarked', id_agenda: id, id_company: '', bookmark_type: 'agenda' },
      });
      expect(reply.ok()).toBe(true);
    }
    await pullToRefresh(page);
    await expect(page.getByText("It's empty in here. Pull down to refresh for new data.")).toBeVisible();
    // An empty answer removes the `agenda` entry altogether instead of storing an empty list, and
    // the other two types stay as they were.
    await expect.poll(async () => Object.keys((await storedCopy(page, hashcode)) ?? {}).sort()).toEqual(['all', 'company']);
  });
});

test.describe('meetings', () => {
  const BUDI = 'Budi Hartono';
  const SARI = 'Sari Kusuma';
  const sheet = (page: Page): Locator => page.locator('ion-action-sheet');
  const detail = (page: Page): Locator => page.locator('app-meeting-detail');

  /** Slides a meeting row open and taps its "Manage" option. */
  async function manage(page: Page, name: string): Promise<void> {
    const row = page.locator('ion-item-sliding').filter({ hasText: name });
    // Opens the row through the element's own method, which makes "Manage" reachable without a
    // simulated swipe.
    await row.evaluate((element) => (element as HTMLIonItemSlidingElement).open('end'));
    await row.getByText('Manage', { exact: true }).click();
    await expect(sheet(page).getByText('Manage Meeting')).toBeVisible();
  }

  test('the card shows the place only for a meeting without a link, and each tier as given', async ({ page, request, standIn }) => {
    await openSchedule(page, request, standIn);
    await expect(meetingCard(page, BUDI).locator('.date-line')).toHaveText('Tuesday, 9 November 2027, 1:00 PM - Booth C-21, Hall B');
    await expect(meetingCard(page, SARI).locator('.date-line')).toHaveText('Wednesday, 10 November 2027, 4:00 PM');
    // The browser reports a computed colour in this form; it equals the hex value d4af37.
    await expect(meetingCard(page, BUDI).getByText('Gold Sponsor')).toHaveCSS('background-color', 'rgb(212, 175, 55)');
    await expect(meetingCard(page, SARI).getByText('Media Partner')).toBeVisible();
  });

  test('a meeting whose title is not a text shows "-" in its place', async ({ page, request, standIn }) => {
    const { eventHeaders } = await openSchedule(page, request, standIn);
    await expect(page.locator('app-meeting-card')).toHaveCount(2);
    // A real reply is fetched and one title is replaced by an object, so everything else in the
    // answer stays valid and the title alone explains a difference.
    const reply = await (await request.get(`${standIn.url}${LIST_PATH}?type=meeting`, { headers: eventHeaders })).json();
    const meeting = reply.meeting.map((record: { name: string }) => (record.name === BUDI ? { ...record, title: { text: 'Sales Director' } } : record));
    // Queued after the opening loads are done, so the single altered answer goes to the request
    // that the "Meetings" chip sends.
    await standIn.fault({ method: 'GET', path: LIST_PATH, steps: [{ status: 200, body: { ...reply, meeting } }] });
    await chip(page, 'Meetings').click();
    await expect(meetingCard(page, BUDI).locator('.title')).toHaveText('-');
    await expect(meetingCard(page, SARI).locator('.title')).toHaveText('Head of Partnerships');
    await expect(page.locator('app-profile')).not.toContainText('[object Object]');
  });

  test('online, a sheet link opens in the in-app browser and its exit reloads My Schedule; offline it opens nothing', async ({ page, request, standIn }) => {
    const { double } = await openSchedule(page, request, standIn);
    await expect(page.locator('app-meeting-card')).toHaveCount(2);
    // Without a chat room there is nothing to message.
    await manage(page, SARI);
    // A list of texts checks number and order together, so an extra "Message" button would fail
    // here.
    await expect(sheet(page).getByRole('button')).toHaveText(['Reschedule', 'Cancel', 'Close']);
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);

    await manage(page, BUDI);
    await expect(sheet(page).getByRole('button')).toHaveText(['Message', 'Reschedule', 'Cancel', 'Close']);
    await sheet(page).getByRole('button', { name: 'Reschedule' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => opened(double)).toEqual([expect.stringMatching(/\/meetings\/1501\/reschedule$/)]);
    // Cleared just before the exit event, so the one `all` load that follows is due to closing the
    // in-app page.
    await standIn.clearLog();
    await double.emit('InAppBrowser', 'exit', { type: 'exit', url: '' });
    await expect.poll(() => listRequests(standIn)).toEqual(['all']);

    // The phone loses its connection while the page is open, so the app has to follow the event
    // instead of its answer at start.
    await double.emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
    await manage(page, BUDI);
    await sheet(page).getByRole('button', { name: 'Message' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => toasts(double)).toContain('No internet detected, please check your connection.');
    // Still the one page from "Reschedule". The message was awaited first, so the offline tap has
    // been handled by the time of this count.
    expect(await opened(double)).toHaveLength(1);
  });

  test('the detail: its company, the exit of a page opened from its sheet closes it and reloads, locating leaves for the floorplan', async ({
    page,
    request,
    standIn,
  }) => {
    const { double } = await openSchedule(page, request, standIn);
    await meetingCard(page, BUDI).click();
    await expect(detail(page).getByText('Schedule Detail')).toBeVisible();
    await expect(detail(page).locator('app-exhibitor-card')).toContainText('Garuda Logistics');
    // No polling is needed: the company card is already visible, so its request has been answered
    // and logged.
    const companyRequest = (await standIn.log()).find((r) => r.path === '/event_app/v5.2/directory/detail');
    expect(companyRequest?.query).toMatchObject({ source: ['company'] });

    await detail(page).getByRole('button', { name: 'More actions' }).click();
    // "Cancel" is the action that cancels the meeting, as the opened address shows; the sheet
    // itself is dismissed with "Close".
    await sheet(page).getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => opened(double)).toEqual([expect.stringMatching(/\/meetings\/1501\/cancel$/)]);
    await standIn.clearLog();
    await double.emit('InAppBrowser', 'exit', { type: 'exit', url: '' });
    await expect(detail(page)).toHaveCount(0);
    await expect.poll(() => listRequests(standIn)).toEqual(['all']);

    await meetingCard(page, BUDI).click();
    await detail(page).getByRole('button', { name: 'Locate Meeting' }).click();
    await expect(detail(page)).toHaveCount(0);
    // Besides the closed detail, the profile page has to be out of sight, which shows that
    // locating moved to another page.
    await expect(page.locator('app-profile')).toBeHidden();
  });

  test('the online meeting joins in the system browser from the card', async ({ page, request, standIn }) => {
    const { double } = await openSchedule(page, request, standIn);
    await meetingCard(page, SARI).getByRole('button', { name: 'Join online meeting', exact: true }).click();
    // Filtered here by the `_system` target, because the shared helper returns only pages opened
    // inside the app.
    await expect
      .poll(async () =>
        (await double.calls())
          .filter((c) => c.plugin === 'InAppBrowser' && c.method === 'open' && (c.args as { target: string }).target === '_system')
          .map((c) => (c.args as { url: string }).url),
      )
      .toEqual(['https://meet.standin.test/room/archipelago']);
    // The button sits inside a card that opens the detail when tapped, so its tap must not count
    // as a tap on the card too.
    await expect(detail(page)).toHaveCount(0);
  });
});

test.describe('scanned by', () => {
  test('the segment shows after a first page with entries and the list ends at total', async ({ page, request, standIn }) => {
    const person = (n: number) => ({ id_scan_lead: 9000 + n, scanned: { name: `Visitor ${n}`, company_name: 'PT Uji', position: 'Buyer' }, score: 0, note: '', synced: true, scanned_at: '2027-11-09 10:00:00' });
    // Builds a run of consecutive people: from 1 with count 10 gives visitors 1 to 10, from 11
    // with count 3 gives 11 to 13. The total is 13 on both pages, which tells the list where to
    // stop.
    const pageOf = (from: number, count: number) => ({ status: 200, body: { data: Array.from({ length: count }, (_, i) => person(from + i)), total: 13 } });
    // Queued before the tab is opened, because the segment appears only after a first page with
    // entries has arrived.
    await standIn.fault({ method: 'GET', path: '/event_app/v5.0/scan', steps: [pageOf(1, 10), pageOf(11, 3)] });
    await openSchedule(page, request, standIn);
    await segment(page, 'Scanned By').click();
    await expect(page.locator('app-scanned-card')).toHaveCount(10);
    // Jumping to the bottom asks for the second page, which brings the list from 10 to 13.
    await page.locator('ion-content').first().evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(page.locator('app-scanned-card')).toHaveCount(13);
    await page.locator('ion-content').first().evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    // A request that should not happen gives nothing to wait for, so a short pause leaves time for
    // a wrong third load to show up in the log.
    await page.waitForTimeout(300);
    const scanRequests = (await standIn.log()).filter((r) => r.path === '/event_app/v5.0/scan');
    // Two loads in page order and no third, although the list was scrolled to its end again. The
    // values are turned into text so the comparison does not depend on how the log typed them.
    expect(scanRequests.map((r) => [r.query['page'], r.query['scan_type'], r.query['row']].map(String))).toEqual([
      ['1', '2', '10'],
      ['2', '2', '10'],
    ]);
  });
});

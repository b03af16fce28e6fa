import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, nativeDouble, test, type LoggedRequest, type NativeDoubleHandle, type StandIn } from './fixtures';
import { writeStore } from './support/stores';
import { signInAtStandIn } from './support/sign-in';
import { openFromWall, openHome } from './support/wall';

// The session card and the session detail: through the home wall (the agenda list, an
// exhibitor's sessions) and a home banner; where no road of the app leads yet, on the
// development page "agenda-harness", which shows the first ten sessions as cards (or, with
// detail=1, the favourites in detail mode).

const KEYNOTE = 'Opening Keynote: The Future of Trade in Southeast Asia';
const PANEL = 'Panel: Digital Payments for Exhibitors';
const KEYNOTE_ID = 1101;
const PANEL_ID = 1102;
const NOT_VIEWABLE_ID = 1108;
const FAILING_ID = 1109;
/**
 * The path ends in a slash because the id follows directly. It also serves as the prefix when the
 * log is searched.
 */
const DETAIL_PATH = '/event_app/v5.2/agenda/session/';
const SIMILAR_PATH = '/event_app/v5.1/agenda/similar/';
const BOOKMARK_PATH = '/event_app/v5.0/bookmark';

interface Opened {
  double: NativeDoubleHandle;
  hashcode: string;
  token: string;
  eventHeaders: Record<string, string>;
}


/**
 * Opens the development page as the phone app (iOS: no splash), signed in as the attendee,
 * with the offline sheet switched off for the event. The log starts empty.
 */
async function openHarness(page: Page, request: APIRequestContext, standIn: StandIn, query = ''): Promise<Opened> {
  // Set up before the first page load, so both loads below run with the phone's plugins and a
  // connected network.
  const double = await nativeDouble(page, { platform: 'ios', answers: { 'Network.getStatus': { connected: true } } });
  // The sign-in happens outside the page; the app learns of it through the bundle stored below.
  const signed = await signInAtStandIn(request, standIn, 'ATTENDEE01', 'e2e-sessions');
  // This first load serves the stores, which have to exist before anything can be written to them.
  // The second load then starts the app on what was written.
  await page.goto('/');
  await expect(page.getByText(signed.eventName).first()).toBeVisible();
  await writeStore(page, 'eventData', 'selected-eventid', signed.hashcode);
  await writeStore(page, 'eventData', `event-data-bundle-${signed.hashcode}`, signed.bundle);
  await writeStore(page, 'eventData', `hide-offline-modal-${signed.hashcode}`, true);
  // Cleared between the two loads, so the log holds what the development page and later steps
  // cause, and nothing of the home page's start.
  await standIn.clearLog();
  await page.goto(`/agenda-harness${query}`);
  return { double, hashcode: signed.hashcode, token: signed.token, eventHeaders: signed.eventHeaders };
}

/** Home wall → the agenda list of the Keynote track. */
async function fromAgendaList(page: Page, request: APIRequestContext, standIn: StandIn): Promise<void> {
  // The wall item carries the track as an option, so the list opens already narrowed.
  await openFromWall(page, request, standIn, { type: 'agenda', options: [{ name: 'tracks', value: ['Keynote'] }] }, { deviceUid: 'e2e-sessions' });
  await expect(page.locator('app-agenda-list')).toBeVisible();
}

/** Home wall → exhibitor list → the detail of the exhibitor that presents the keynote, with its sessions. */
async function fromExhibitorDetail(page: Page, request: APIRequestContext, standIn: StandIn): Promise<void> {
  await openFromWall(page, request, standIn, { type: 'directory', options: [] }, { deviceUid: 'e2e-sessions' });
  await page
    .locator('app-exhibitor-list .list-row app-exhibitor-card')
    .filter({ hasText: 'PT Sinar Teknik Mandiri' })
    .locator('[role=button].exhibitor-card')
    .click();
  await expect(page.locator('app-exhibitor-detail h2.name')).toHaveText('PT Sinar Teknik Mandiri');
  // The session cards sit under a segment of their own, which has to be chosen before a card can
  // be found.
  await page.locator('app-exhibitor-detail ion-segment-button').filter({ hasText: 'Sessions' }).click();
}

/** The page's query: the list narrowed to one session by its title, and more parameters. */
const only = (title: string, more = ''): string => `?search=${encodeURIComponent(title)}${more ? '&' + more : ''}`;

/**
 * The filter matches contained text, so a full title is passed to keep it to one session.
 */
const card = (page: Page, title: string): Locator => page.locator('app-agenda-card').filter({ hasText: title });
const detail = (page: Page): Locator => page.locator('app-agenda-detail');
/**
 * Takes the first favourite button in the scope, so the scope decides whose heart is meant: a
 * card's, or that of the detail's title row.
 */
const heartOf = (scope: Locator): Locator => scope.getByRole('button', { name: 'Favourite' }).first();

/**
 * Keeps the order of the log, which lets callers pick entries by position. It looks once and
 * doesn't wait, so a request that may still be on its way needs a poll around the call.
 */
async function requests(standIn: StandIn, method: string, prefix: string): Promise<LoggedRequest[]> {
  return (await standIn.log()).filter((r) => r.method === method && r.path.startsWith(prefix));
}

/**
 * Returns only the arguments, in the order of the calls, collected since the double was set up.
 */
async function pluginCalls(double: NativeDoubleHandle, plugin: string, method: string): Promise<unknown[]> {
  return (await double.calls()).filter((c) => c.plugin === plugin && c.method === method).map((c) => c.args);
}

async function toasts(double: NativeDoubleHandle): Promise<string[]> {
  return (await pluginCalls(double, 'Toast', 'show')).map((args) => (args as { text: string }).text);
}

test.describe('session detail requests', () => {
  // Each case has either a road through the app or a query for the development page, never both.
  // The missing one is undefined, and the test chooses by that.
  for (const { where, road, query, source } of [
    { where: 'a list card', road: fromAgendaList, source: 'agenda' },
    { where: 'an exhibitor’s session card', road: fromExhibitorDetail, source: 'company' },
    { where: 'a booth sheet card', query: only(KEYNOTE, 'source=floorplan&floorplan=1'), source: 'floorplan' },
  ]) {
    test(`opened from ${where}, the detail asks with source=${source} and the related sessions without a query`, async ({
      page,
      request,
      standIn,
    }) => {
      // No road of the app reaches a booth sheet yet: the development page plays it.
      if (road) await road(page, request, standIn);
      else await openHarness(page, request, standIn, query);
      // On the floorplan neither the card nor the detail offers to locate the session.
      const locates = source === 'floorplan' ? 0 : 1;
      // The card must be there before buttons are counted. For the floorplan the expected count is
      // 0, which an empty page would also satisfy.
      await expect(card(page, KEYNOTE).locator('.title')).toBeVisible();
      await expect(card(page, KEYNOTE).getByRole('button', { name: 'Locate', exact: true })).toHaveCount(locates);
      // Getting to the card has sent requests of its own; from here on the first detail request
      // comes from the tap.
      await standIn.clearLog();
      await card(page, KEYNOTE).click();
      await expect(detail(page).locator('h1')).toHaveText(KEYNOTE);
      const [asked] = await requests(standIn, 'GET', DETAIL_PATH);
      expect(asked.path).toBe(`${DETAIL_PATH}${KEYNOTE_ID}`);
      // The whole raw query is compared, so an extra parameter fails the test just as a wrong
      // source does.
      expect(asked.rawQuery).toBe(`source=${source}`);
      const [similar] = await requests(standIn, 'GET', SIMILAR_PATH);
      expect(similar.path).toBe(`${SIMILAR_PATH}${KEYNOTE_ID}`);
      expect(similar.rawQuery).toBe('');
      await expect(detail(page).getByRole('button', { name: 'Locate', exact: true })).toHaveCount(locates);
    });
  }

  test('a session opened from a home banner asks without a source', async ({ page, request, standIn }) => {
    const banner = { branding_image: '/assets/images/banner-wall-2.svg', value_type: 3, value: String(KEYNOTE_ID) };
    await openHome(page, request, standIn, {
      deviceUid: 'e2e-sessions',
      // Banners are kept per event, and the hashcode is first known inside openHome, so the state
      // is set in its callback.
      before: (hashcode) => standIn.state({ banners: { [hashcode]: { wall_banner: [banner] } } }),
    });
    // Swiper marks the slide in view as active. Waiting for its picture keeps the tap from coming
    // before the banner is drawn.
    await expect(page.locator('app-home app-banner .swiper-slide-active img')).toBeVisible();
    await standIn.clearLog();
    await page.locator('app-home app-banner .swiper-slide-active .banner-tap').click();
    await expect(detail(page).locator('h1')).toHaveText(KEYNOTE);
    const [asked] = await requests(standIn, 'GET', DETAIL_PATH);
    expect(asked.path).toBe(`${DETAIL_PATH}${KEYNOTE_ID}`);
    expect(asked.rawQuery).toBe('');
    expect(asked.headers['authorization']).toMatch(/^Bearer /);
  });

  test('a session opened by its id alone (deep link) asks without a source', async ({ page, request, standIn }) => {
    // The page is given nothing but an id, so there is no card from which a source could be taken.
    await openHarness(page, request, standIn, `?open=${KEYNOTE_ID}`);
    await expect(detail(page).locator('h1')).toHaveText(KEYNOTE);
    const [asked] = await requests(standIn, 'GET', DETAIL_PATH);
    expect(asked.path).toBe(`${DETAIL_PATH}${KEYNOTE_ID}`);
    expect(asked.rawQuery).toBe('');
    expect(asked.headers['authorization']).toMatch(/^Bearer /);
  });

  test('a crafted id stays inside its path segment and reaches nothing else', async ({ page, request, standIn }) => {
    // Put into an address as it stands, the three ".." steps would climb over 1101, session and
    // agenda and give /event_app/v5.2/v5.0/user/remove, with x=1 as the query and y as the
    // fragment.
    const crafted = `${KEYNOTE_ID}/../../../v5.0/user/remove?x=1#y`;
    // This encoding only carries the text through the development page's own query. The app gets
    // it decoded and has to encode it itself for its requests.
    const { double } = await openHarness(page, request, standIn, `?open=${encodeURIComponent(crafted)}`);
    await expect.poll(async () => (await requests(standIn, 'GET', DETAIL_PATH)).length).toBe(1);
    const [asked] = await requests(standIn, 'GET', DETAIL_PATH);
    // Encoded once, "/" becomes %2F, "?" becomes %3F and "#" becomes %23. The dots stay, but with
    // no slash around them the whole text is a single segment.
    expect(asked.path).toBe(`${DETAIL_PATH}${encodeURIComponent(crafted)}`);
    expect(asked.rawQuery).toBe('');
    const [similar] = await requests(standIn, 'GET', SIMILAR_PATH);
    expect(similar.path).toBe(`${SIMILAR_PATH}${encodeURIComponent(crafted)}`);
    // The unknown id is refused by the server; the detail shows its message and closes.
    await expect.poll(() => toasts(double)).toContain('Session not found');
    await expect(detail(page)).toHaveCount(0);
    const log = await standIn.log();
    expect(log.filter((r) => r.path.includes('/user/remove'))).toEqual([]);
    expect(log.filter((r) => r.method === 'DELETE')).toEqual([]);
  });

  test('an id of ".." sends no request at all and the detail closes', async ({ page, request, standIn }) => {
    // Encoding doesn't help here, because encodeURIComponent leaves dots alone and the address
    // would resolve to /event_app/v5.2/agenda/. That is why the log is searched below by the
    // shorter agenda prefix.
    const { double } = await openHarness(page, request, standIn, '?open=..');
    // The detail has to be seen open first, otherwise the count of 0 could pass before it ever
    // appeared.
    await expect(detail(page)).toHaveCount(1);
    await expect(detail(page)).toHaveCount(0);
    expect((await standIn.log()).filter((r) => r.path.startsWith('/event_app/v5.2/agenda') || r.path.startsWith(SIMILAR_PATH))).toEqual([]);
    expect(await toasts(double)).toEqual([]);
  });

  test('a session the account may not see shows "CANT_VIEW_ITEM" and closes at once', async ({ page, request, standIn }) => {
    const { double } = await openHarness(page, request, standIn, `?open=${NOT_VIEWABLE_ID}`);
    await expect.poll(() => toasts(double)).toEqual(['Your account is unable to access this.']);
    await expect(detail(page)).toHaveCount(0);
    // Opened by its id, the session is refused only after the server was asked, so exactly one
    // request is expected.
    expect((await requests(standIn, 'GET', DETAIL_PATH)).map((r) => r.path)).toEqual([`${DETAIL_PATH}${NOT_VIEWABLE_ID}`]);
  });

  test('a card the account may not see refuses with "CANT_VIEW_ITEM" and asks for nothing', async ({ page, request, standIn }) => {
    const VIP = 'VIP Briefing: Investing in the New Capital';
    const { double } = await openHarness(page, request, standIn, only(VIP));
    await card(page, VIP).click();
    await expect.poll(() => toasts(double)).toEqual(['Your account is unable to access this.']);
    await expect(detail(page)).toHaveCount(0);
    // Unlike the opening by id, the card refuses on its own, before a detail request is sent.
    expect(await requests(standIn, 'GET', DETAIL_PATH)).toEqual([]);
  });

  test('a failing detail shows the server’s message and closes half a second later', async ({ page, request, standIn }) => {
    // Notes when the detail leaves the page.
    await page.addInitScript(() => {
      // An init script runs on each page load before the page's own scripts, so the observer is in
      // place before a detail can appear. The mark on window starts afresh with each load.
      const marks = window as unknown as { __detailGoneAt?: number };
      new MutationObserver(() => {
        // While a detail is in the page the mark is withdrawn, so it tells when the latest one
        // left.
        if (document.querySelector('app-agenda-detail')) marks.__detailGoneAt = undefined;
        else if (marks.__detailGoneAt === undefined && document.body?.dataset['sawDetail']) marks.__detailGoneAt = Date.now();
        // Remembers that a detail was there at all; without it the time would be marked at the
        // first change of a page that has none yet. The observer watches only child nodes, so
        // setting this attribute doesn't call it again.
        if (document.querySelector('app-agenda-detail') && document.body) document.body.dataset['sawDetail'] = '1';
      }).observe(document, { childList: true, subtree: true });
    });
    const { double, eventHeaders } = await openHarness(page, request, standIn, `?open=${FAILING_ID}`);
    await expect(detail(page)).toHaveCount(1);
    await expect(detail(page).locator('.detail > .skeleton')).toBeVisible();
    await expect(detail(page)).toHaveCount(0);
    const [asked] = await requests(standIn, 'GET', DETAIL_PATH);
    const goneAt = await page.evaluate(() => (window as unknown as { __detailGoneAt?: number }).__detailGoneAt);
    // Counted from the logging of the request, so the time of the reply is included. A request at
    // 10000 and a detail gone at 10520 give 520, which passes.
    expect(goneAt! - asked.time).toBeGreaterThanOrEqual(500);
    const failure = await request.get(`${standIn.url}${DETAIL_PATH}${FAILING_ID}`, { headers: eventHeaders });
    expect(failure.status()).toBe(500);
    const { message } = (await failure.json()) as { message: string };
    expect(await toasts(double)).toEqual([message]);
  });
});

test.describe('favourites', () => {
  // Reminders read the server's wall-clock time as the phone's local time.
  test.use({ timezoneId: 'Asia/Jakarta' });

  test('favouriting schedules the reminder 15 minutes before the local start; removing cancels it', async ({
    page,
    request,
    standIn,
  }) => {
    const { double, eventHeaders } = await openHarness(page, request, standIn, only(PANEL));
    const panel = card(page, PANEL);
    await expect(heartOf(panel)).toHaveAttribute('aria-pressed', 'false');
    await heartOf(panel).click();
    await expect(heartOf(panel)).toHaveAttribute('aria-pressed', 'true');

    const [added] = await requests(standIn, 'POST', BOOKMARK_PATH);
    expect(added.body).toEqual({ status: 'bookmarked', id_agenda: PANEL_ID, id_company: '', bookmark_type: 'agenda' });
    const start = ((await (await request.get(`${standIn.url}${DETAIL_PATH}${PANEL_ID}`, { headers: eventHeaders })).json()) as {
      timestamp: number;
      date: string;
    });
    // The timestamp holds the wall-clock time as if it were UTC, and Jakarta is seven hours ahead
    // all year. A start at 10:00 is stored as 10:00 UTC but really falls at 03:00 UTC; the
    // reminder is then due at 02:45 UTC, which the phone shows as 09:45.
    const JAKARTA_OFFSET_MS = 7 * 3600_000;
    await expect.poll(async () => (await pluginCalls(double, 'LocalNotifications', 'schedule')).length).toBe(1);
    const [scheduled] = (await pluginCalls(double, 'LocalNotifications', 'schedule')) as Array<{
      notifications: Array<{ id: number; title: string; body: string; schedule: { at: Date } }>;
    }>;
    expect(scheduled.notifications).toHaveLength(1);
    const reminder = scheduled.notifications[0];
    // The session's id is also the id of the notification. The cancelling below relies on this to
    // find the reminder again.
    expect(reminder).toMatchObject({ id: PANEL_ID, title: PANEL, body: `Agenda Reminder ${start.date}` });
    expect(new Date(reminder.schedule.at).getTime()).toBe(start.timestamp - JAKARTA_OFFSET_MS - 15 * 60_000);
    await expect.poll(() => toasts(double)).toEqual(['Added to favorites']);
    expect(await pluginCalls(double, 'Haptics', 'impact')).toHaveLength(1);

    await heartOf(panel).click();
    await expect(heartOf(panel)).toHaveAttribute('aria-pressed', 'false');
    // The log wasn't cleared in between, so the first entry is still the adding and is skipped.
    const [, removed] = await requests(standIn, 'POST', BOOKMARK_PATH);
    expect(removed.body).toEqual({ status: 'unbookmarked', id_agenda: PANEL_ID, id_company: '', bookmark_type: 'agenda' });
    await expect.poll(() => pluginCalls(double, 'LocalNotifications', 'cancel')).toEqual([{ notifications: [{ id: PANEL_ID }] }]);
    await expect.poll(() => toasts(double)).toEqual(['Added to favorites', 'Removed from favorites']);
    // The development page counts finished requests: one for adding, one for removing.
    await expect(page.getByText('Requests ended: 2')).toBeVisible();
  });

  test('flags that disagree both take the new state', async ({ page, request, standIn }) => {
    // The list answers the panel as favourite by one flag and not by the other.
    await standIn.fault({
      method: 'POST',
      path: '/event_app/v5.1/agenda/populate_list',
      steps: [{ status: 200, body: { data: [{ id_object: PANEL_ID, name: PANEL, timestamp: 0, favorite: true, is_favorite: false }] } }],
    });
    // The made-up list is set before the page opens, because opening is what loads it. No search
    // is needed, as the list holds a single session.
    const { double } = await openHarness(page, request, standIn);
    const panel = card(page, PANEL);
    // One flag that is true is enough for the heart to show as pressed.
    await expect(heartOf(panel)).toHaveAttribute('aria-pressed', 'true');
    // Turning each flag over separately would give false and true, and the heart would stay
    // pressed. Both must take the opposite of what is shown.
    await heartOf(panel).click();
    await expect(heartOf(panel)).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => pluginCalls(double, 'LocalNotifications', 'cancel')).toEqual([{ notifications: [{ id: PANEL_ID }] }]);
    // Both flags are now false: the next tap favourites the session again.
    await heartOf(panel).click();
    await expect(heartOf(panel)).toHaveAttribute('aria-pressed', 'true');
    const sent = await requests(standIn, 'POST', BOOKMARK_PATH);
    expect(sent.map((r) => (r.body as { status: string }).status)).toEqual(['unbookmarked', 'bookmarked']);
    await expect.poll(() => toasts(double)).toEqual(['Removed from favorites', 'Added to favorites']);
  });

  test('a second tap during a slow reply sends nothing', async ({ page, request, standIn }) => {
    await openHarness(page, request, standIn, only(PANEL));
    // Holds the reply to the first bookmark request back for 1500 ms, which leaves room for the
    // further taps.
    await standIn.fault({ method: 'POST', path: BOOKMARK_PATH, steps: [{ delayMs: 1500 }] });
    const panel = card(page, PANEL);
    await heartOf(panel).click();
    // The request must be on its way before the next taps, as they are meant to fall into the wait
    // for its reply.
    await expect.poll(async () => (await requests(standIn, 'POST', BOOKMARK_PATH)).length).toBe(1);
    await heartOf(panel).click();
    await heartOf(panel).click();
    // The heart alone proves little: two further taps that did count would cancel each other out
    // and leave it pressed too. The request counts below settle it.
    await expect(heartOf(panel)).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('Requests ended: 1')).toBeVisible();
    // The reply is in by now. The extra 300 ms would bring out taps that had been put off and sent
    // afterwards.
    await page.waitForTimeout(300);
    expect(await requests(standIn, 'POST', BOOKMARK_PATH)).toHaveLength(1);
    await expect(page.getByText('Requests ended: 1')).toBeVisible();
  });

  test('favouriting in the detail shows on the card that opened it', async ({ page, request, standIn }) => {
    const { double } = await openHarness(page, request, standIn, only(PANEL));
    const panel = card(page, PANEL);
    await panel.click();
    await expect(detail(page).locator('h1')).toHaveText(PANEL);
    // Held to the title row, so the heart is the session's own and not one on the card of a
    // related session.
    await heartOf(detail(page).locator('.title-row')).click();
    await expect(heartOf(detail(page).locator('.title-row'))).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await pluginCalls(double, 'LocalNotifications', 'schedule')).length).toBe(1);
    await detail(page).getByRole('button', { name: 'Close' }).click();
    await expect(detail(page)).toHaveCount(0);
    // There was no reload since the tap in the detail, so the card has to take over the new state
    // in the running page.
    await expect(heartOf(panel)).toHaveAttribute('aria-pressed', 'true');
  });
});

test.describe('detail mode', () => {
  test('offline, a card in detail mode opens its stored record without a request; online it asks', async ({
    page,
    request,
    standIn,
  }) => {
    const { double } = await openHarness(page, request, standIn, '?detail=1');
    const keynote = card(page, KEYNOTE);
    await expect(keynote).toBeVisible();
    expect(await double.emit('Network', 'networkStatusChange', { connected: false })).toBeGreaterThan(0);
    await standIn.clearLog();
    await keynote.click();
    await expect(detail(page).locator('h1')).toHaveText(KEYNOTE);
    await expect(heartOf(detail(page).locator('.title-row'))).toHaveAttribute('aria-pressed', 'true');
    await expect(detail(page).getByText('Related Session(s)')).toHaveCount(0);
    // The prefix is kept wide on purpose: not just the detail, no GET of the event API may be
    // sent.
    expect(await requests(standIn, 'GET', '/event_app/')).toEqual([]);

    await detail(page).getByRole('button', { name: 'Close' }).click();
    await expect(detail(page)).toHaveCount(0);
    // The log needs no clearing here, since it was just found to hold no GET requests. The detail
    // request seen next belongs to the second tap.
    await double.emit('Network', 'networkStatusChange', { connected: true });
    await keynote.click();
    await expect(detail(page).locator('h1')).toHaveText(KEYNOTE);
    await expect.poll(async () => (await requests(standIn, 'GET', DETAIL_PATH)).map((r) => r.rawQuery)).toEqual(['source=agenda']);
    expect(await requests(standIn, 'GET', SIMILAR_PATH)).toHaveLength(1);
  });
});

test.describe('inside the detail', () => {
  const SUPPLY_CHAIN = 'Panel: Building Resilient Supply Chains across ASEAN';

  test('a related session replaces the detail on a fresh stack', async ({ page, request, standIn }) => {
    await openHarness(page, request, standIn, only(PANEL));
    await card(page, PANEL).click();
    await expect(detail(page).getByRole('heading', { name: 'Related Session(s)' })).toBeVisible();
    const related = detail(page).locator('.related app-agenda-card').first();
    // Which session comes first is left to the server, so its title is read from the card. This
    // has to happen before the tap, which replaces the detail the card sits in.
    const title = (await related.locator('.title').textContent())!.trim();
    await standIn.clearLog();
    await related.click();
    // For a moment both details can be in the page, and a plain h1 locator would then match twice,
    // which Playwright's strict mode rejects. Filtering by the title picks the new one.
    await expect(detail(page).locator('h1', { hasText: title })).toBeVisible();
    // The first detail goes: only the new one stays.
    await expect(detail(page)).toHaveCount(1);
    await expect(detail(page).locator('h1')).toHaveText(title);
    const [asked] = await requests(standIn, 'GET', DETAIL_PATH);
    expect(asked.rawQuery).toBe('source=agenda');
  });

  test('resources: a ".pdf" opens in the system browser, a ".PDF" in the in-app browser, each view logged', async ({
    page,
    request,
    standIn,
  }) => {
    const { double } = await openHarness(page, request, standIn, only(SUPPLY_CHAIN));
    await card(page, SUPPLY_CHAIN).click();
    await expect(detail(page).locator('h1')).toHaveText(SUPPLY_CHAIN);
    await detail(page).getByRole('button', { name: 'Panel Slides' }).click();
    await expect.poll(() => pluginCalls(double, 'InAppBrowser', 'open')).toEqual([
      { url: 'https://files.standin.test/sessions/supply-chain-panel.pdf', target: '_system' },
    ]);
    await detail(page).getByRole('button', { name: 'ASEAN Trade Report' }).click();
    // The calls add up, so the first one is listed again. Only address and target are picked out
    // here, and further arguments of the call play no part.
    await expect
      .poll(async () => (await pluginCalls(double, 'InAppBrowser', 'open')).map((a) => [(a as { url: string }).url, (a as { target: string }).target]))
      .toEqual([
        ['https://files.standin.test/sessions/supply-chain-panel.pdf', '_system'],
        ['https://files.standin.test/reports/asean-trade-2027.PDF', '_blank'],
      ]);
    const views = await requests(standIn, 'POST', '/event_app/v5.0/agenda/session/resource_view');
    expect(views).toHaveLength(2);
    // The id has to travel as a JSON number; the same digits sent as text would fail this check.
    expect(views.every((r) => typeof (r.body as { id_object: unknown }).id_object === 'number')).toBe(true);
  });

  test('a speaker card closes the session detail and opens the speaker’s', async ({ page, request, standIn }) => {
    await openHarness(page, request, standIn, only(KEYNOTE));
    await card(page, KEYNOTE).click();
    await detail(page).getByRole('button', { name: /Dr. Ratna Sari Dewi/ }).click();
    // The speaker's detail is awaited first, and then the session's must be gone: it is replaced,
    // not merely covered.
    await expect(page.locator('app-speaker-detail')).toHaveCount(1);
    await expect(detail(page)).toHaveCount(0);
  });
});

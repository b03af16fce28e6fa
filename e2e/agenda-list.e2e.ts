import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test, type LoggedRequest, type StandIn } from './fixtures';
import { pullToRefresh } from './support/gestures';
import { loadFixtures, type EventEntry } from './support/standin-fixtures';
import { writeStore } from './support/stores';
import { enterThroughWall } from './support/wall';

// The agenda list page ("/agenda", "/agenda?type=on-demand") and its filter sheet, against the
// stand-in's main event (268 scheduled sessions over three days and a past webinar, 31 on demand).

const DATE_PATH = '/event_app/v5.0/agenda/populate_date';
const LIST_PATH = '/event_app/v5.1/agenda/populate_list';
const FILTER_PATH = '/event_app/v5.1/agenda/populate_filters';
const SUGGESTIONS_PATH = '/event_app/v5.0/suggestions';
/**
 * The day chips in the order they must appear after "All"; the check compares the whole row of
 * texts, so a missing, extra or reordered day fails.
 */
const DAYS = ['18 Nov 2026', '9 Nov 2027', '10 Nov 2027', '11 Nov 2027'];

interface ListBody {
  type: string;
  day: string;
  tracks: string[];
  tags: string[];
  speakers: string[];
  free_s: string[];
  row: number;
  page: number;
}

/**
 * Defaults come first and `fields` last, so an override replaces a value but keeps its key in
 * place. The checks that compare JSON text rely on this: `body({ tags: ['Coffee'] })` still has
 * `tags` as its fourth key.
 */
const body = (fields: Partial<ListBody>): ListBody => ({
  type: 'agenda',
  day: 'all',
  tracks: [],
  tags: [],
  speakers: [],
  free_s: [],
  row: 10,
  page: 1,
  ...fields,
});

/** A guest token of the event, straight from the stand-in. */
async function guestToken(page: Page, standIn: StandIn, code: string): Promise<string> {
  // The callback runs inside the browser page, where this module's variables do not exist, so the
  // address and the event code are handed in as its argument.
  return page.evaluate(
    async ({ api, code }) => {
      const reply = await fetch(`${api}/event_app/v5.0/user/authenticate`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-api-key': 'standin0000000000000000000000000000key01', 'event-code': code },
        body: JSON.stringify({ passcode: '', device_uid: 'e2e', event_id: code, device_model: 'e2e', os_platform: 'web', os_version: '1' }),
      });
      return (await reply.json()).token as string;
    },
    { api: standIn.url, code },
  );
}

/** Starts the app once (so its stores exist) and stores the main event with a guest sign-in. */
async function selectMainEvent(page: Page, standIn: StandIn): Promise<{ event: EventEntry; token: string }> {
  const { EVENTS } = await loadFixtures();
  const event = EVENTS.main;
  await page.goto('/');
  // Waits for the event's name before anything is written: it shows that the app has started, and
  // its stores exist only from then on.
  await expect(page.getByText(event.config.event_name).first()).toBeVisible();
  const token = await guestToken(page, standIn, event.hashcode);
  // The bundle must carry the same token that is returned, so that the app and the test's own
  // probes ask as the same guest.
  await writeStore(page, 'eventData', `event-data-bundle-${event.hashcode}`, {
    eventConfig: event.config,
    eventDetail: event.detail,
    credentialInfo: { is_login: false, passcode: '', token },
  });
  // The selected id has to match the hashcode in the bundle's key, since that hashcode is all that
  // ties the two entries together.
  await writeStore(page, 'eventData', 'selected-eventid', event.hashcode);
  await writeStore(page, 'eventData', `hide-offline-modal-${event.hashcode}`, true);
  return { event, token };
}

interface Session {
  event: EventEntry;
  token: string;
}

/** The home wall's item that opens the list ("" or "?type=on-demand") with `options` as its prefilter. */
function agendaItem(query: string, options: unknown) {
  // An empty query has no `type`, so `get` gives null and the item becomes "agenda";
  // "?type=on-demand" gives "on-demand".
  return { type: new URLSearchParams(query).get('type') === 'on-demand' ? 'on-demand' : 'agenda', options };
}

/**
 * Opens the list ("" or "?type=on-demand") at its address, or with `options` through a home wall
 * item that hands them over as the prefilter. The log starts empty.
 */
async function openAgenda(page: Page, standIn: StandIn, query = '', options?: unknown, wall: Parameters<typeof enterThroughWall>[4] = {}): Promise<Session> {
  const session = await selectMainEvent(page, standIn);
  // Tests for `undefined` and not for a falsy value, so even an empty prefilter would go through
  // the wall.
  if (options === undefined) {
    // Cleared after the sign-in and before the navigation, so the first logged list request is the
    // one this page load sends.
    await standIn.clearLog();
    await page.goto(`/agenda${query}`);
  } else {
    await enterThroughWall(page, standIn, session.event.hashcode, agendaItem(query, options), wall);
  }
  await expect(page.locator('app-agenda-list')).toBeVisible();
  return session;
}

async function listBodies(standIn: StandIn): Promise<ListBody[]> {
  // Keeps the log's order, oldest first, which is why tests can read `[0]` as the first request
  // and `.at(-1)` as the latest.
  return (await appRequests(standIn)).filter((entry) => entry.path === LIST_PATH).map((entry) => entry.body as ListBody);
}

/** What the app asked the stand-in (the test's own probes left out). */
async function appRequests(standIn: StandIn): Promise<LoggedRequest[]> {
  // The log is read anew on each call; nothing is cached, so a caller that polls sees requests as
  // they arrive.
  return (await standIn.log()).filter((entry) => entry.headers[PROBE_HEADER] === undefined);
}

async function agendaRequests(standIn: StandIn): Promise<LoggedRequest[]> {
  // The version is matched only up to "v5." because the agenda paths mix v5.0 and v5.1. The
  // suggestions path has no "/agenda/" part and so stays out.
  return (await appRequests(standIn)).filter((entry) => entry.path.startsWith('/event_app/v5.') && entry.path.includes('/agenda/'));
}

/**
 * Placeholders are drawn by the same card component, so they are excluded by class; otherwise a
 * list still loading would count as filled.
 */
const cards = (page: Page): Locator => page.locator('app-agenda-list app-agenda-card ion-card:not(.skeleton)');
const skeletons = (page: Page): Locator => page.locator('app-agenda-list app-agenda-card ion-card.skeleton');
/**
 * The pattern is anchored at both ends and allows surrounding white space, so a chip must carry
 * exactly this name. The name goes into the pattern unescaped, which suits the plain letters,
 * digits and blanks used here.
 */
const chip = (page: Page, name: string): Locator => page.locator('app-agenda-list .chips-bar ion-chip').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });
const content = (page: Page): Locator => page.locator('app-agenda-list ion-content');

/** To the end of the list, where the endless scroll asks for the next page. */
async function scrollToEnd(page: Page): Promise<void> {
  // A duration of 0 jumps without animation, and the returned promise makes `evaluate` wait until
  // the jump is done.
  await content(page).evaluate((element) => (element as HTMLIonContentElement).scrollToBottom(0));
}

/** Close to the end, short of where the endless scroll starts. */
async function scrollNearEnd(page: Page): Promise<void> {
  await content(page).evaluate(async (element) => {
    const content = element as HTMLIonContentElement;
    const scroller = await content.getScrollElement();
    // Stops 300 px above the lowest position: with a scroll height of 5000 and a visible height of
    // 700 the target is 4000. A list shorter than that would give a negative number, which
    // `Math.max` turns into 0.
    await content.scrollToPoint(0, Math.max(0, scroller.scrollHeight - scroller.clientHeight - 300), 0);
  });
  // Only cards near the visible part are in the page, so the list gets a moment to draw the ones
  // at the new position before a test looks for them.
  await page.waitForTimeout(100);
}

/** Marks the test's own requests to the stand-in, which the checks of the app's requests leave out. */
const PROBE_HEADER = 'x-e2e-probe';

/** The session titles the stand-in itself answers for a list body. */
async function titlesFor(request: APIRequestContext, standIn: StandIn, session: Session, fields: Partial<ListBody>): Promise<string[]> {
  // Uses the session's own token and event code, so the answer is the one the app would get. A
  // larger `row` fetches several of the app's pages at once: with `row: 40`, indexes 0 to 9 are
  // its page 1 and 10 to 19 its page 2.
  const reply = await request.post(`${standIn.url}${LIST_PATH}`, {
    headers: {
      'x-api-key': 'standin0000000000000000000000000000key01',
      'event-code': session.event.hashcode,
      authorization: `Bearer ${session.token}`,
      [PROBE_HEADER]: '1',
    },
    data: body(fields),
  });
  return ((await reply.json()).data as Array<{ name: string }>).map((item) => item.name);
}

const sheet = (page: Page): Locator => page.locator('app-filter');
const filterButton = (page: Page): Locator => page.locator('app-agenda-list .filter-button ion-button');
const filterDot = (page: Page): Locator => page.locator('app-agenda-list').getByRole('status', { name: 'Filter applied' });
/**
 * Scoped to the list page, because the search modal has a search bar of its own that the tests
 * address separately.
 */
const searchField = (page: Page): Locator => page.locator('app-agenda-list ion-searchbar input');

async function openSheet(page: Page): Promise<Locator> {
  await filterButton(page).click();
  // Waiting for the Apply button means a caller can use the sheet at once instead of racing its
  // opening.
  await expect(sheet(page).getByRole('button', { name: 'Apply' })).toBeVisible();
  return sheet(page);
}

async function toggleValue(page: Page, term: string, value: string): Promise<void> {
  // The term is chosen first because the same value can exist under several terms, as "Keynote"
  // does under Tracks and Tags. The term is matched loosely, since its button also holds a count
  // badge once values are checked.
  await sheet(page).locator('ion-segment-button').filter({ hasText: term }).click();
  // This is a click, not a set: a value that is already checked gets unchecked, which the filter
  // test uses on purpose.
  await sheet(page).locator('ion-checkbox').filter({ hasText: new RegExp(`^\\s*${value}\\s*$`) }).click();
}

/** Waits until the log holds `count` list requests; returns their bodies. */
async function waitForListBodies(standIn: StandIn, count: number): Promise<ListBody[]> {
  // The count must match exactly, so one request too many fails here as well. It counts from the
  // last `clearLog`, and failed requests count too.
  await expect.poll(async () => (await listBodies(standIn)).length).toBe(count);
  return listBodies(standIn);
}

test.describe('agenda list: loading', () => {
  test('asks for the days, then page 1 of every day, and shows the chips and ten cards', async ({ page, request, standIn }) => {
    const session = await openAgenda(page, standIn);
    await expect(cards(page).first()).toBeVisible();
    const requests = await agendaRequests(standIn);
    // Comparing the whole list proves the order, days before sessions, and also that no second
    // list request was sent.
    expect(requests.map((entry) => `${entry.method} ${entry.path}`)).toEqual([`GET ${DATE_PATH}`, `POST ${LIST_PATH}`]);
    expect(requests[0].rawQuery).toBe('');
    // Field by field and in this order.
    expect(JSON.stringify(requests[1].body)).toBe(JSON.stringify(body({})));
    await expect(page.locator('app-agenda-list .chips-bar ion-chip')).toHaveText(['All', ...DAYS]);
    await expect(chip(page, 'All')).toHaveAttribute('aria-pressed', 'true');
    const titles = await titlesFor(request, standIn, session, {});
    await expect(cards(page).first()).toContainText(titles[0]);
    await expect(skeletons(page)).toHaveCount(0);
  });

  test('a chip starts again at page 1 of its day behind placeholders', async ({ page, request, standIn }) => {
    const session = await openAgenda(page, standIn);
    // Asked before the delay is set: the probe posts to the same path as the app and must not meet
    // the step meant for the app.
    const titles = await titlesFor(request, standIn, session, { day: '10 Nov 2027' });
    await expect(cards(page).first()).toBeVisible();
    // The one-second delay holds the answer back long enough for the placeholders to be seen;
    // without it they could be gone before the check looks.
    await standIn.fault({ method: 'POST', path: LIST_PATH, steps: [{ delayMs: 1000 }] });
    await chip(page, '10 Nov 2027').click();
    await expect(skeletons(page)).toHaveCount(3);
    await expect(cards(page)).toHaveCount(0);
    await expect(cards(page).first()).toContainText(titles[0]);
    await expect(chip(page, '10 Nov 2027')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip(page, 'All')).toHaveAttribute('aria-pressed', 'false');
    expect((await listBodies(standIn)).at(-1)).toEqual(body({ day: '10 Nov 2027' }));
  });

  test('the on-demand list asks for no days, shows no chips and sends type "on-demand" and day "all"', async ({ page, request, standIn }) => {
    const session = await openAgenda(page, standIn, '?type=on-demand');
    await expect(cards(page).first()).toBeVisible();
    const requests = await agendaRequests(standIn);
    // With the day request missing from this list, the page is shown to go straight to its
    // sessions.
    expect(requests.map((entry) => `${entry.method} ${entry.path}`)).toEqual([`POST ${LIST_PATH}`]);
    expect(JSON.stringify(requests[0].body)).toBe(JSON.stringify(body({ type: 'on-demand' })));
    await expect(page.locator('app-agenda-list .chips-bar')).toHaveCount(0);
    await expect(cards(page).first()).toContainText('On-Demand');
    const titles = await titlesFor(request, standIn, session, { type: 'on-demand' });
    await expect(cards(page).first()).toContainText(titles[0]);
  });

  test('endless scrolling appends the next page; after a failed page the next scroll asks for it again', async ({ page, request, standIn }) => {
    const session = await openAgenda(page, standIn);
    // Forty titles in one reply stand for the app's first four pages, so the last card of page 2
    // is `titles[19]` and that of page 3 is `titles[29]`.
    const titles = await titlesFor(request, standIn, session, { row: 40 });
    await expect(cards(page).first()).toContainText(titles[0]);

    await scrollToEnd(page);
    await waitForListBodies(standIn, 2);
    // Moves off the very end, so that the cards of page 2 can be checked without the endless
    // scroll asking for page 3.
    await scrollNearEnd(page);
    await expect(cards(page).filter({ hasText: titles[19] })).toHaveCount(1);
    // The first title of page 3 must still be absent, which shows that one scroll to the end
    // appended one page.
    await expect(cards(page).filter({ hasText: titles[20] })).toHaveCount(0);

    // The fault has a single step, so it fails the next list request and the one after it is
    // answered normally.
    await standIn.fault({ method: 'POST', path: LIST_PATH, steps: [{ status: 500, body: { message: 'Temporarily unavailable' } }] });
    await scrollToEnd(page);
    await waitForListBodies(standIn, 3);
    // No message; the loaded cards stay.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(cards(page).filter({ hasText: titles[19] })).toHaveCount(1);
    // The list is already at its end, so it first moves away and then back; staying in place would
    // be no new scroll to react to.
    await scrollNearEnd(page);
    await scrollToEnd(page);
    await waitForListBodies(standIn, 4);
    await scrollNearEnd(page);
    await expect(cards(page).filter({ hasText: titles[29] })).toHaveCount(1);
    // Page 3 appears twice because the failed request must not advance the page number; a sequence
    // of 1, 2, 3, 4 would mean ten sessions were skipped.
    expect((await listBodies(standIn)).map((entry) => entry.page)).toEqual([1, 2, 3, 3]);
    expect((await listBodies(standIn)).every((entry) => entry.day === 'all' && entry.free_s.length === 0)).toBe(true);
  });

  test('pull-to-refresh reloads page 1 of the chip behind placeholders; the filter sheet asks for its terms again', async ({ page, request, standIn }) => {
    const session = await openAgenda(page, standIn);
    await chip(page, '9 Nov 2027').click();
    const titles = await titlesFor(request, standIn, session, { day: '9 Nov 2027' });
    await expect(cards(page).first()).toContainText(titles[0]);
    await openSheet(page);
    // Closing and reopening gives the sheet a second chance to ask for its terms, which the count
    // below then rules out.
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The terms are fetched once and reused.
    expect((await standIn.log()).filter((entry) => entry.path === FILTER_PATH)).toHaveLength(1);

    await scrollToEnd(page);
    // The three are the first load, the chip's page 1 and its page 2. Loading a second page first
    // makes it visible that the refresh goes back to page 1.
    await waitForListBodies(standIn, 3);
    // From here the log holds only what the refresh and the steps after it cause, so the checks
    // below can compare it whole.
    await standIn.clearLog();
    await standIn.fault({ method: 'POST', path: LIST_PATH, steps: [{ delayMs: 1500 }] });
    // The pull gesture refreshes only from the top of the content, and the list was just scrolled
    // to its end.
    await content(page).evaluate((element) => (element as HTMLIonContentElement).scrollToTop(0));
    await pullToRefresh(page, 'app-agenda-list ion-content');
    await expect(skeletons(page)).toHaveCount(3);
    await expect(cards(page).first()).toContainText(titles[0]);
    expect(await listBodies(standIn)).toEqual([body({ day: '9 Nov 2027' })]);
    // The days are not asked for again.
    expect((await standIn.log()).filter((entry) => entry.path === DATE_PATH)).toHaveLength(0);
    await openSheet(page);
    expect((await standIn.log()).filter((entry) => entry.path === FILTER_PATH)).toHaveLength(1);
  });

  test('a failed day request toasts its message and asks for no sessions; a pull-to-refresh then shows every day', async ({ page, request, standIn }) => {
    // Set before the page opens, because the day request is the first one the list makes.
    await standIn.fault({ method: 'GET', path: DATE_PATH, steps: [{ status: 500, body: { message: 'Programme not published yet' } }] });
    const session = await openAgenda(page, standIn);
    await expect(page.locator('ion-toast')).toContainText('Programme not published yet');
    await expect(skeletons(page)).toHaveCount(3);
    // A request that must not happen cannot be waited for, so the test allows half a second for a
    // stray one before it looks at the log.
    await page.waitForTimeout(500);
    expect(await listBodies(standIn)).toEqual([]);

    await pullToRefresh(page, 'app-agenda-list ion-content');
    const titles = await titlesFor(request, standIn, session, {});
    await expect(cards(page).first()).toContainText(titles[0]);
    // The test's own probe has just used the same path, but its header keeps it out, so exactly
    // one request is left.
    expect(await listBodies(standIn)).toEqual([body({})]);
    await expect(chip(page, 'All')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a chip changed while an answer is slow: the stale answer never shows', async ({ page, request, standIn }) => {
    // Signs in without opening the list, because the expected titles need the token and must be
    // fetched before the first answer is delayed.
    const session = await selectMainEvent(page, standIn);
    const day = await titlesFor(request, standIn, session, { day: '11 Nov 2027' });
    const all = await titlesFor(request, standIn, session, {});
    await standIn.clearLog();
    await standIn.fault({ method: 'POST', path: LIST_PATH, steps: [{ delayMs: 2500 }] });
    await page.goto('/agenda');
    await expect(skeletons(page)).toHaveCount(3);
    await waitForListBodies(standIn, 1);
    await chip(page, '11 Nov 2027').click();
    await expect(cards(page).first()).toContainText(day[0]);
    // The first request's answer arrives now and is dropped.
    await expect.poll(async () => (await standIn.log()).filter((entry) => entry.path === LIST_PATH).length).toBeGreaterThanOrEqual(2);
    // Longer than the 2500 ms delay, so the late answer has had time to arrive and would have
    // replaced the cards if it were not dropped.
    await page.waitForTimeout(2800);
    await expect(cards(page).first()).toContainText(day[0]);
    await expect(cards(page).filter({ hasText: all[0] })).toHaveCount(0);
    // Both requests did go out, so the result above comes from ignoring the first answer and not
    // from never having asked.
    expect((await listBodies(standIn)).map((entry) => entry.day)).toEqual(['all', '11 Nov 2027']);
  });
});

test.describe('agenda list: long lists', () => {
  test('only the cards near the visible part are in the page, however many pages have loaded', async ({ page, request, standIn }) => {
    const session = await openAgenda(page, standIn);
    // 270 rows are enough for all 268 scheduled sessions, so every title has its index whatever
    // page the scrolling reaches.
    const titles = await titlesFor(request, standIn, session, { row: 270 });
    await expect(cards(page).first()).toBeVisible();
    await expect
      .poll(
        async () => {
          // The polled function also does the scrolling: each attempt jumps to the end again, 200
          // ms after the last, until at least 15 pages have been asked for.
          await scrollToEnd(page);
          return (await listBodies(standIn)).length;
        },
        { intervals: [200], timeout: 20_000 },
      )
      .toBeGreaterThanOrEqual(15);
    // Lets the page asked for last arrive, since the log shows a request before its cards are
    // drawn.
    await page.waitForTimeout(300);
    const pages = (await listBodies(standIn)).map((entry) => entry.page);
    // The pages must run 1, 2, 3 and so on, so fast repeated scrolling neither skips a page nor
    // asks for one twice.
    expect(pages).toEqual(pages.map((_, i) => i + 1));
    await scrollNearEnd(page);
    // The last loaded session: after 15 pages of ten this is `titles[149]`. The index counts on
    // full pages, which holds up to page 26 of the 268 sessions.
    await expect(cards(page).filter({ hasText: titles[pages.length * 10 - 1] })).toHaveCount(1);
    // At least 150 sessions are loaded by now, so fewer than 30 cards in the page shows that the
    // rest are not drawn.
    expect(await cards(page).count()).toBeLessThan(30);
    await expect(cards(page).filter({ hasText: titles[0] })).toHaveCount(0);
    // Back at the top, the first cards are drawn again.
    await content(page).evaluate((element) => (element as HTMLIonContentElement).scrollToTop(0));
    await expect(cards(page).first()).toContainText(titles[0]);
    expect(await cards(page).count()).toBeLessThan(30);
  });
});

test.describe('agenda list: banners', () => {
  /**
   * Opens the home tab and, once its carousel has loaded (which keeps the in-between banners),
   * goes on to the list through a wall item.
   */
  async function openFromHome(page: Page, standIn: StandIn, hashcode: string, options: unknown, type: string): Promise<void> {
    await enterThroughWall(page, standIn, hashcode, agendaItem(`?type=${type}`, options), {
      inBetweenBanners: true,
      ready: () => expect(page.locator('app-home app-banner .swiper-slide-active img')).toBeVisible(),
    });
    await expect(page.locator('app-agenda-list')).toBeVisible();
  }

  // Looks for the image and not for the banner element, because that element can be in the list
  // with nothing in it.
  const banners = (page: Page): Locator => page.locator('app-agenda-list app-in-between-banner img');

  test('ten sessions are followed by one in-between banner, after the tenth card; nine by none', async ({ page, standIn }) => {
    const { event } = await selectMainEvent(page, standIn);
    // These two tags match exactly ten on-demand sessions, the smallest number that brings a
    // banner; the pair used further down matches nine.
    await openFromHome(page, standIn, event.hashcode, [{ name: 'tags', value: ['Export', 'MSME'] }], 'on-demand');
    await expect(cards(page)).toHaveCount(10);
    await expect(banners(page)).toHaveCount(1);
    await expect(banners(page)).toHaveAttribute('src', /banner-between-1\.svg$/);
    const follows = await cards(page)
      .nth(9)
      .evaluate((card) => card.closest('.row')?.nextElementSibling?.querySelector('app-in-between-banner img') !== null);
    expect(follows).toBe(true);
    expect((await listBodies(standIn)).at(-1)).toEqual(body({ type: 'on-demand', tags: ['Export', 'MSME'] }));

    await openFromHome(page, standIn, event.hashcode, [{ name: 'tags', value: ['Export', 'Startups'] }], 'on-demand');
    await expect(cards(page)).toHaveCount(9);
    await expect(banners(page)).toHaveCount(0);
  });

  test('a list opened before any carousel has loaded shows no banners', async ({ page, standIn }) => {
    // The home carousel's answer is still on its way when the wall item is tapped.
    await standIn.fault({ method: 'GET', path: '/event_app/v5.2/banner', steps: [{ delayMs: 8000 }] });
    // The wall is entered without waiting for the carousel, whose answer is held back for 8
    // seconds, so no banner has been kept when the list opens.
    await openAgenda(page, standIn, '?type=on-demand', [{ name: 'tags', value: ['Export', 'MSME'] }], { inBetweenBanners: true });
    await expect(cards(page)).toHaveCount(10);
    // The place after the tenth card is still there, but it holds no image.
    await expect(page.locator('app-agenda-list app-in-between-banner')).toHaveCount(1);
    await expect(banners(page)).toHaveCount(0);
  });
});

test.describe('agenda list: filter sheet', () => {
  test('a filter applied is sent, shown by the dot and counted on its term; reset sends three empty lists', async ({ page, standIn }) => {
    await openAgenda(page, standIn);
    await expect(cards(page).first()).toBeVisible();
    await expect(filterDot(page)).toHaveCount(0);
    await openSheet(page);
    await expect(sheet(page).locator('ion-segment-button')).toHaveText(['Tracks', 'Tags', 'Speakers']);
    // Scheduled mode: the on-demand track is not offered.
    await expect(sheet(page).locator('ion-checkbox').filter({ hasText: 'On Demand' })).toHaveCount(0);
    // "Keynote" is checked under both terms, so the request below shows that each choice lands in
    // its own list, `tracks` and `tags`.
    await toggleValue(page, 'Tracks', 'Keynote');
    await toggleValue(page, 'Tags', 'Keynote');
    await expect(sheet(page).locator('ion-segment-button').filter({ hasText: 'Tracks' }).locator('ion-badge')).toHaveText('1');
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(filterDot(page)).toBeVisible();
    await expect(cards(page).first()).toContainText('Opening Keynote');
    expect((await listBodies(standIn)).at(-1)).toEqual(body({ tracks: ['Keynote'], tags: ['Keynote'] }));

    // Unchecking and closing changes nothing.
    await openSheet(page);
    // The sheet opens with the applied values checked, so this click removes "Keynote"; closing
    // without Apply must then discard the change.
    await toggleValue(page, 'Tracks', 'Keynote');
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(filterDot(page)).toBeVisible();
    // Still two: the first load and the applied filter.
    expect(await listBodies(standIn)).toHaveLength(2);

    // The sheet starts from the applied filter; RESET empties it and APPLY sends three empty lists.
    await openSheet(page);
    await sheet(page).locator('ion-segment-button').filter({ hasText: 'Tracks' }).click();
    // `ion-checkbox` is a custom element, so its state is read from its `checked` property.
    await expect(sheet(page).locator('ion-checkbox').filter({ hasText: /^\s*Keynote\s*$/ })).toHaveJSProperty('checked', true);
    await sheet(page).getByRole('button', { name: 'Reset' }).click();
    await expect(sheet(page).locator('ion-checkbox').filter({ hasText: /^\s*Keynote\s*$/ })).toHaveJSProperty('checked', false);
    await expect(sheet(page).locator('ion-badge')).toHaveCount(0);
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    await expect(filterDot(page)).toHaveCount(0);
    await waitForListBodies(standIn, 3);
    expect((await listBodies(standIn)).at(-1)).toEqual(body({}));
  });

  test('a stored prefilter reaches the first request and the sheet', async ({ page, standIn }) => {
    await openAgenda(page, standIn, '', [{ name: 'tags', value: ['Coffee'] }]);
    await expect(cards(page).first()).toBeVisible();
    // Index 0 is the point here: the first request already carries the tag, so no unfiltered list
    // is loaded beforehand.
    expect(JSON.stringify((await listBodies(standIn))[0])).toBe(JSON.stringify(body({ tags: ['Coffee'] })));
    await expect(filterDot(page)).toBeVisible();
    await openSheet(page);
    await expect(sheet(page).locator('ion-segment-button').filter({ hasText: 'Tags' }).locator('ion-badge')).toHaveText('1');
    await sheet(page).locator('ion-segment-button').filter({ hasText: 'Tags' }).click();
    await expect(sheet(page).locator('ion-checkbox').filter({ hasText: /^\s*Coffee\s*$/ })).toHaveJSProperty('checked', true);
    await sheet(page).getByRole('button', { name: 'Close' }).click();

    // The on-demand list started from the wall takes the same prefilter.
    await openAgenda(page, standIn, '?type=on-demand', [{ name: 'speakers', value: ['Adi Nguyen'] }]);
    // Opening the list again started a fresh log, so the requests of the scheduled list above no
    // longer count.
    await expect.poll(async () => (await listBodies(standIn)).length).toBe(1);
    expect((await listBodies(standIn))[0]).toEqual(body({ type: 'on-demand', speakers: ['Adi Nguyen'] }));
  });
});

test.describe('agenda list: search', () => {
  test('the in-page field applies its text 500 ms after the last keystroke; one character is ignored', async ({ page, request, standIn }) => {
    const session = await openAgenda(page, standIn);
    await expect(cards(page).first()).toBeVisible();
    // Moves to a single day first, so that the search can be seen to return to "all".
    await chip(page, '9 Nov 2027').click();
    await waitForListBodies(standIn, 2);

    await searchField(page).pressSequentially('k', { delay: 50 });
    // Well past the 500 ms pause, so a search for the single character would have been sent by
    // now.
    await page.waitForTimeout(900);
    expect(await listBodies(standIn)).toHaveLength(2);

    // Added to the "k" already in the field, which makes "keynote". The 80 ms between keys is
    // shorter than the pause, so the text is sent once and not in pieces.
    await searchField(page).pressSequentially('eynote', { delay: 80 });
    const started = Date.now();
    await waitForListBodies(standIn, 3);
    // The clock starts only after the typing call has returned, a little later than the last key,
    // so the limit is 350 ms and not the full 500.
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
    expect((await listBodies(standIn))[2]).toEqual(body({ day: 'all', free_s: ['keynote'] }));
    await expect(page.locator('app-agenda-list .chips-bar')).toHaveCount(0);
    const found = await titlesFor(request, standIn, session, { free_s: ['keynote'] });
    await expect(cards(page).first()).toContainText(found[0]);

    // Clearing the field returns to every day, with the chips.
    await searchField(page).fill('');
    await waitForListBodies(standIn, 4);
    expect((await listBodies(standIn))[3]).toEqual(body({}));
    await expect(chip(page, 'All')).toHaveAttribute('aria-pressed', 'true');
  });

  test('the search modal hands its text back: the filter is cleared and every later page keeps the text', async ({ page, standIn }) => {
    await openAgenda(page, standIn, '', [{ name: 'tracks', value: ['Fintech', 'Logistics'] }]);
    await expect(cards(page).first()).toBeVisible();
    await expect(filterDot(page)).toBeVisible();

    await page.getByRole('button', { name: 'Search Agenda' }).click();
    const modal = page.locator('app-search');
    await expect(modal.locator('ion-searchbar input')).toBeVisible();
    await modal.locator('ion-searchbar input').fill('investment');
    // Waits until the modal has asked for suggestions, which shows that it has taken in the text
    // before Enter is pressed.
    await expect.poll(async () => (await standIn.log()).filter((entry) => entry.path === SUGGESTIONS_PATH).length).toBeGreaterThan(0);
    await modal.locator('ion-searchbar input').press('Enter');
    await expect(modal).toHaveCount(0);
    await expect(searchField(page)).toHaveValue('investment');
    await expect(filterDot(page)).toHaveCount(0);
    await waitForListBodies(standIn, 2);
    // `tracks` is back to an empty list: the text from the modal replaces the prefilter and is not
    // combined with it.
    expect((await listBodies(standIn))[1]).toEqual(body({ free_s: ['investment'] }));

    // The field shows another text, but later pages ask for the applied one.
    await page.getByRole('button', { name: 'Search Agenda' }).click();
    await modal.locator('ion-searchbar input').fill('x');
    await modal.locator('ion-searchbar input').press('Enter');
    await expect(modal).toHaveCount(0);
    await expect(searchField(page)).toHaveValue('x');
    await page.waitForTimeout(700);
    // One character is too short to apply, so "x" changes the field but sends nothing, even after
    // the pause has passed.
    expect(await listBodies(standIn)).toHaveLength(2);
    await expect(cards(page).first()).toBeVisible();
    await scrollToEnd(page);
    await waitForListBodies(standIn, 3);
    expect((await listBodies(standIn))[2]).toEqual(body({ free_s: ['investment'], page: 2 }));

    // The on-demand list opens the modal with its own origin.
    await page.goto('/agenda?type=on-demand');
    await expect(cards(page).first()).toBeVisible();
    await page.getByRole('button', { name: 'Search Agenda' }).click();
    await modal.locator('ion-searchbar input').fill('outlook');
    // Earlier searches of this test are still in the log, so the latest entry is read. Until one
    // exists the chain gives undefined and the poll goes on.
    await expect
      .poll(async () => (await standIn.log()).filter((entry) => entry.path === SUGGESTIONS_PATH).at(-1)?.query['origin']?.[0])
      .toBe('on-demand');
    await modal.getByRole('button', { name: 'Close' }).click();
    await expect(modal).toHaveCount(0);
  });
});

import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, nativeDouble, test, type LoggedRequest, type NativeDoubleHandle, type StandIn } from './fixtures';
import { signInAtStandIn } from './support/sign-in';
import { writeStore } from './support/stores';

// The app's floorplan pages against the stand-in, as the phone app (the booth sheet's road):
// the home Maps block, the floorplan list, the roads into the floorplan page, the booth sheet
// and directions.

const LIST_PATH = '/floorplan';
/**
 * This path and the two below begin with LIST_PATH, so a prefix match on "/floorplan" would count
 * them as list requests. Queries for the list therefore pass exact = true.
 */
const DETAILS_PATH = '/floorplan/details';
/**
 * Ends in a slash because the marker id is appended directly: with "130" it gives
 * "/floorplan/marker_detail/130".
 */
const MARKER_PATH = '/floorplan/marker_detail/';
const ROUTE_PATH = '/floorplan/routing';
const SUGGESTIONS_PATH = '/event_app/v5.0/suggestions';
const NO_ROUTE = 'No possible route available at the moment, please try again';
const KEYNOTE = 'Opening Keynote: The Future of Trade in Southeast Asia';
/** The keynote's room on the main venue's plan. */
const KEYNOTE_ROOM = { floorplanId: '1', markerId: '150', name: 'Main Stage, Hall A', pos: { x: 411, y: 220 } };

/** Signed in as the attendee, the offline sheet off; then opens `path`. The log starts empty. */
async function openApp(page: Page, request: APIRequestContext, standIn: StandIn, path: string): Promise<NativeDoubleHandle> {
  // Set up before the first page load, so the app meets an iOS platform and a connected network
  // from its start.
  const double = await nativeDouble(page, { platform: 'ios', answers: { 'Network.getStatus': { connected: true } } });
  const signed = await signInAtStandIn(request, standIn, 'ATTENDEE01', 'e2e-floorplan');
  // Browser storage belongs to an origin, so a page of the app must be loaded before the stores
  // can be written where the app reads them.
  await page.goto('/');
  await expect(page.getByText(signed.eventName).first()).toBeVisible();
  // The three entries hang together through the hashcode: the first names the chosen event, and
  // the other two carry the same hashcode in their keys.
  await writeStore(page, 'eventData', 'selected-eventid', signed.hashcode);
  await writeStore(page, 'eventData', `event-data-bundle-${signed.hashcode}`, signed.bundle);
  await writeStore(page, 'eventData', `hide-offline-modal-${signed.hashcode}`, true);
  // Drops what sign-in and the start page requested. It has to stand before the next goto, or the
  // requests the tested page makes while loading would be lost; index 0 in the tests counts from
  // here.
  await standIn.clearLog();
  await page.goto(path);
  return double;
}

/**
 * Looks at the log once, without waiting, so callers wrap it in expect.poll unless the screen
 * already proves the request was made. Only GET counts. The default prefix match finds a marker
 * request whatever its id.
 */
async function requests(standIn: StandIn, prefix: string, exact = false): Promise<LoggedRequest[]> {
  return (await standIn.log()).filter((r) => r.method === 'GET' && (exact ? r.path === prefix : r.path.startsWith(prefix)));
}

/**
 * Query values are arrays, and this takes the first. A missing request or parameter gives
 * undefined, which lets a test assert that a parameter was not sent.
 */
const one = (request: LoggedRequest | undefined, name: string) => request?.query[name]?.[0];
/**
 * Tied to the list component because the home Maps block shows the same cards and the list can
 * open while the address is still that of home.
 */
const listCards = (page: Page): Locator => page.locator('app-floorplan-list app-floorplan-card strong');
/**
 * A count of 0 here means the sheet has left the page, not merely that it is hidden.
 */
const boothSheet = (page: Page): Locator => page.locator('ion-modal app-location-modal');
const directionSheet = (page: Page): Locator => page.locator('ion-modal velm-direction-search-modal');

/** The floorplan page is on screen with the plan's detail requested, and its first booth request. */
async function expectPlanOpened(standIn: StandIn, floorplanId: string): Promise<void> {
  await expect.poll(async () => (await requests(standIn, DETAILS_PATH)).map((r) => one(r, 'floorplan_id'))).toContain(floorplanId);
}

/**
 * Returns the earliest marker request since the log was cleared. Its source tells which road led
 * to the page, so a later request must not be taken in its place.
 */
async function firstBoothRequest(standIn: StandIn): Promise<LoggedRequest> {
  await expect.poll(async () => (await requests(standIn, MARKER_PATH)).length).toBeGreaterThan(0);
  return (await requests(standIn, MARKER_PATH))[0];
}

test.describe('home Maps block and the floorplan list', () => {
  test('three cards in a carousel; the chevron opens the list, ten a page and the rest on scroll', async ({ page, request, standIn }) => {
    await openApp(page, request, standIn, '/tabs/home');
    const block = page.locator('app-home .maps-block');
    // An array compares both number and order, so a fourth card or a changed order fails here.
    await expect(block.locator('app-floorplan-card strong')).toHaveText(['Main Venue: Halls A to D', 'Outdoor Demo Area', 'Parking & Shuttle Map']);
    const home = (await requests(standIn, LIST_PATH, true))[0];
    // Pages count from 1 and "row" is the page size: home asks for three cards and sends no search
    // parameter at all.
    expect([one(home, 'row'), one(home, 'page'), one(home, 'search')]).toEqual(['3', '1', undefined]);

    await block.getByRole('button', { name: 'Maps' }).click();
    await expect(listCards(page)).toHaveCount(10);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Duration 0 jumps without animation. Reaching the end loads page 2, which brings the cards
    // from 10 to 12.
    await page.locator('app-floorplan-list ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await expect(listCards(page)).toHaveCount(12);
    // Leaves out the first entry, the request of the home block with row 3, so that only those of
    // the opened list remain.
    const pages = (await requests(standIn, LIST_PATH, true)).slice(1);
    expect(pages.map((r) => [one(r, 'row'), one(r, 'page')])).toEqual([
      ['10', '1'],
      ['10', '2'],
    ]);
  });

  test('a failed later page is asked for again; the search lists its matches, an empty answer shows the filtered notice', async ({
    page,
    request,
    standIn,
  }) => {
    await openApp(page, request, standIn, '/floorplan');
    await expect(listCards(page)).toHaveCount(10);
    // Queued only once the first ten cards are in, so the 404 meets page 2 and not page 1. It
    // holds a single step, and the request after it gets the normal answer.
    await standIn.fault({ method: 'GET', path: LIST_PATH, steps: [{ status: 404 }] });
    const content = page.locator('app-floorplan-list ion-content');
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    // The second request is the one that fails. Scrolling on before it is logged could leave the
    // test with one attempt instead of two.
    await expect.poll(async () => (await requests(standIn, LIST_PATH, true)).length).toBe(2);
    // Leaves the bottom and reaches it again, which gives the list a new occasion to load. The log
    // then reads 1, 2, 2: a failure does not advance the page number.
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));
    await content.evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(listCards(page)).toHaveCount(12);
    expect((await requests(standIn, LIST_PATH, true)).map((r) => one(r, 'page'))).toEqual(['1', '2', '2']);

    await page.locator('app-floorplan-list .search-field').click();
    const search = page.locator('app-search');
    await search.locator('ion-searchbar input').fill('Meeting');
    // Enter hands the word to the list and closes the search, whereas picking a result row, as a
    // later test does, opens a plan.
    await search.locator('ion-searchbar input').press('Enter');
    await expect(search).toHaveCount(0);
    await expect(listCards(page)).toHaveCount(8);
    await expect(page.locator('app-floorplan-list .search-field ion-searchbar input')).toHaveValue('Meeting');
    expect(one((await requests(standIn, LIST_PATH, true)).at(-1), 'search')).toBe('Meeting');

    await page.locator('app-floorplan-list .search-field').click();
    await search.locator('ion-searchbar input').fill('Nowhere');
    await search.locator('ion-searchbar input').press('Enter');
    await expect(page.getByText('No results found, try to broaden your search filter.')).toBeVisible();
  });

  test('the hall picker opens the venue at the chosen hall; the picture-only entry opens the viewer', async ({ page, request, standIn }) => {
    await openApp(page, request, standIn, '/floorplan');
    const venue = page.locator('app-floorplan-list app-floorplan-card').filter({ hasText: 'Main Venue' });
    await venue.getByRole('button', { name: 'Click to view a specific hall in the venue' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Click to view a specific hall in the venue')).toBeVisible();
    // The order is part of the check, with Hall D before Hall C, so sorting the halls by name
    // would fail here.
    await expect(sheet.locator('button.action-sheet-button')).toHaveText(['Hall A', 'Hall B', 'Hall D', 'Hall C', 'Cancel']);
    // The trailing slash together with exact = true singles out the hall request from the list at
    // "/floorplan" and from the longer paths below it.
    expect(one((await requests(standIn, '/floorplan/', true))[0], 'venue_id')).toBe('1');
    await sheet.getByRole('button', { name: 'Hall B' }).click();
    await expect(page.locator('app-floorplan-detail')).toBeVisible();
    await expectPlanOpened(standIn, '1');
    await expect(page.locator('app-floorplan-detail ion-title')).toHaveText('Main Venue: Halls A to D');

    await page.goto('/floorplan');
    await page.locator('app-floorplan-list app-floorplan-card').filter({ hasText: 'Parking' }).locator('button.picture').click();
    await expect(page.locator('app-image-viewer')).toBeVisible();
  });
});

test.describe('the roads into the floorplan page', () => {
  test('a session card locates its room: the plan, the booth sheet and the first booth request with "agenda"', async ({ page, request, standIn }) => {
    await openApp(page, request, standIn, `/agenda-harness?search=${encodeURIComponent(KEYNOTE)}`);
    // Role names match as substrings by default, so without exact "Locate" would also find a
    // button named "Locate booth".
    await page.locator('app-agenda-card').filter({ hasText: KEYNOTE }).getByRole('button', { name: 'Locate', exact: true }).click();
    await expectPlanOpened(standIn, KEYNOTE_ROOM.floorplanId);
    const booth = await firstBoothRequest(standIn);
    expect(booth.path).toBe(MARKER_PATH + KEYNOTE_ROOM.markerId);
    expect(one(booth, 'source')).toBe('agenda');
    await expect(boothSheet(page).locator('.booth-name')).toHaveText(KEYNOTE_ROOM.name);
    // The booth sheet's cards offer no locate button.
    await expect(boothSheet(page).locator('app-agenda-card').filter({ hasText: KEYNOTE })).toBeVisible();
    // Checked after the card is visible, since a sheet still loading would have no such button
    // either.
    await expect(boothSheet(page).getByRole('button', { name: 'Locate', exact: true })).toHaveCount(0);

    // Leaving the page closes the sheet.
    await page.locator('app-floorplan-detail ion-back-button').click();
    await expect(boothSheet(page)).toHaveCount(0);
  });

  test('an exhibitor card locates its chosen booth with "company"', async ({ page, request, standIn }) => {
    await openApp(page, request, standIn, '/exhibitor-harness?q=Mitra');
    await page.locator('app-exhibitor-card').filter({ hasText: 'PT Mitra Agro Sumatera' }).getByRole('button', { name: 'Locate booth' }).first().click();
    // The button first offers a choice of booths. A-30 is marker 130, the id expected in the
    // request below.
    await page.locator('ion-action-sheet').getByRole('button', { name: 'A-30 (Hall A)' }).click();
    await expectPlanOpened(standIn, '1');
    const booth = await firstBoothRequest(standIn);
    expect(booth.path).toBe(MARKER_PATH + '130');
    expect(one(booth, 'source')).toBe('company');
    await expect(boothSheet(page).locator('.booth-name')).toHaveText('A-30');
  });

  test('a search result of the floorplan list locates its booth with "floorplan"', async ({ page, request, standIn }) => {
    await openApp(page, request, standIn, '/floorplan');
    await expect(listCards(page)).toHaveCount(10);
    await page.locator('app-floorplan-list .search-field').click();
    const search = page.locator('app-search');
    await search.locator('ion-searchbar input').fill('Main Stage');
    // Placeholder rows share the class of real results, so they are excluded before the row is
    // picked.
    await search.locator('.result-row:not(.skeleton-row)').filter({ hasText: KEYNOTE_ROOM.name }).first().click();
    await expectPlanOpened(standIn, KEYNOTE_ROOM.floorplanId);
    const booth = await firstBoothRequest(standIn);
    expect(booth.path).toBe(MARKER_PATH + KEYNOTE_ROOM.markerId);
    expect(one(booth, 'source')).toBe('floorplan');
    await expect(boothSheet(page).locator('.booth-name')).toHaveText(KEYNOTE_ROOM.name);
  });

  test('the home Maps block opens the plan of its card with nothing pinned', async ({ page, request, standIn }) => {
    await openApp(page, request, standIn, '/tabs/home');
    await page.locator('app-home .maps-block app-floorplan-card').filter({ hasText: 'Outdoor Demo Area' }).locator('button.picture').click();
    await expect(page.locator('app-floorplan-detail ion-title')).toHaveText('Outdoor Demo Area');
    await expectPlanOpened(standIn, '5');
    // Polling for an empty list would pass at the first look, so this is read once, after the
    // plan's own request has been seen.
    expect(await requests(standIn, MARKER_PATH)).toEqual([]);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });
});

test.describe('booth sheet and directions', () => {
  // Ends with the direction sheet open, the keynote's room as destination and the origin still to
  // be chosen.
  async function openDirections(page: Page, request: APIRequestContext, standIn: StandIn): Promise<void> {
    await openApp(page, request, standIn, `/agenda-harness?search=${encodeURIComponent(KEYNOTE)}`);
    await page.locator('app-agenda-card').filter({ hasText: KEYNOTE }).getByRole('button', { name: 'Locate', exact: true }).click();
    await boothSheet(page).getByRole('button', { name: 'Direction' }).click();
    await expect(boothSheet(page)).toHaveCount(0);
    await expect(directionSheet(page).locator('ion-input.destination input')).toHaveValue(KEYNOTE_ROOM.name);
  }

  // Typing brings up results and clicking one settles the field. With the other end already
  // filled, that click also sends the route request; no further button is pressed.
  async function pick(page: Page, field: 'origin' | 'destination', text: string, row: string | RegExp): Promise<void> {
    await directionSheet(page).locator(`ion-input.${field} input`).fill(text);
    await directionSheet(page).locator('button.result').filter({ hasText: row }).first().click();
  }

  test('a found route closes the sheet and is drawn; its request runs from the pick to the booth', async ({ page, request, standIn }) => {
    await openDirections(page, request, standIn);
    await pick(page, 'origin', 'A-30', 'A-30');
    // The closed sheet shows that the route was answered, so the log can be read without polling.
    await expect(directionSheet(page)).toHaveCount(0);
    const route = (await requests(standIn, ROUTE_PATH))[0];
    expect([one(route, 'end_x'), one(route, 'end_y'), one(route, 'destination_marker_id'), one(route, 'origin_marker_id')]).toEqual([
      String(KEYNOTE_ROOM.pos.x),
      String(KEYNOTE_ROOM.pos.y),
      KEYNOTE_ROOM.markerId,
      '130',
    ]);
    expect(one(route, 'on_venue')).toBe('1');
    const suggestions = (await requests(standIn, SUGGESTIONS_PATH)).at(-1);
    // The lookup names the venue and sends no floorplan_id, so one() gives undefined for it.
    expect([one(suggestions, 'origin'), one(suggestions, 'venue_id'), one(suggestions, 'floorplan_id')]).toEqual(['marker', '1', undefined]);
    // The route's start marker is on the map.
    await expect(page.locator('app-floorplan-detail img[src*="origin_marker"]')).toHaveCount(1);
  });

  test('no route: "NO_ROUTE" and the sheet stays; after a swap the booth is the origin', async ({ page, request, standIn }) => {
    await openDirections(page, request, standIn);
    // The steps are used up in order, one for each route request: the first pick gets "not found",
    // the pick after the swap gets "found" with an empty path.
    await standIn.fault({ method: 'GET', path: ROUTE_PATH, steps: [{ status: 200, body: { found: false, path: [] } }, { status: 200, body: { found: true, path: [] } }] });
    await pick(page, 'origin', 'A-30', 'A-30');
    await expect(page.locator('ion-toast').filter({ hasText: NO_ROUTE })).toHaveCount(1);
    await expect(directionSheet(page)).toBeVisible();
    await expect(directionSheet(page).locator('ion-input.origin input')).toHaveValue('A-30');

    await directionSheet(page).getByRole('button', { name: 'swap' }).click();
    await expect(directionSheet(page).locator('ion-input.origin input')).toHaveValue(KEYNOTE_ROOM.name);
    await expect(directionSheet(page).locator('ion-input.origin input')).toHaveAttribute('readonly', '');
    // A "found" route without points counts as none.
    await pick(page, 'destination', 'A-30', 'A-30');
    await expect.poll(async () => (await requests(standIn, ROUTE_PATH)).length).toBe(2);
    // The first toast may still be on screen, so last() looks at the newer one.
    await expect(page.locator('ion-toast').filter({ hasText: NO_ROUTE }).last()).toBeVisible();
    await expect(directionSheet(page)).toBeVisible();
    const swapped = (await requests(standIn, ROUTE_PATH)).at(-1);
    // The room's position, 411 and 220, was sent as the end in the previous test and now has to
    // appear as the start.
    expect([one(swapped, 'start_x'), one(swapped, 'start_y'), one(swapped, 'origin_marker_id')]).toEqual([
      String(KEYNOTE_ROOM.pos.x),
      String(KEYNOTE_ROOM.pos.y),
      KEYNOTE_ROOM.markerId,
    ]);
  });
});

import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, nativeDouble, test, type LoggedRequest, type NativeDoubleHandle, type StandIn } from './fixtures';
import { pullToRefresh } from './support/gestures';
import { readStore, writeStore } from './support/stores';
import { enterThroughWall } from './support/wall';

// The exhibitor and product lists, opened from a home wall item that hands over its prefilter.

interface ServedConfig {
  /**
   * Goes out as the x-api-key header on the direct calls made by signIn and ask.
   */
  xapikey: string;
  containerHash: string;
}

const DIRECTORY_PATH = '/event_app/v5.1/directory';
const PRODUCT_PATH = '/event_app/v5.0/product';
const FILTERS_PATH = '/event_app/v5.0/populate_filters';
const SUGGESTIONS_PATH = '/event_app/v5.0/suggestions';
/**
 * The text expected in the native toast when a prefilter value is missing from the filter terms.
 */
const CANT_VIEW = 'Your account is unable to access this.';

/** Signs in at the stand-in directly; returns the bundle the app would have stored. */
async function signIn(request: APIRequestContext, standIn: StandIn, passcode: string) {
  const config = (await (await request.get('/config.json')).json()) as ServedConfig;
  const headers = { 'x-api-key': config.xapikey };
  const list = await (
    await request.get(`${standIn.url}/event_app/v5.1/get_event_list`, {
      headers,
      params: { row: 50, page: 1, container_hash: config.containerHash },
    })
  ).json();
  const eventConfig = list.event_list[0];
  const eventHeaders = { ...headers, 'event-code': eventConfig.hashcode };
  const eventDetail = await (await request.get(`${standIn.url}/event_app/v5.1/init`, { headers: eventHeaders })).json();
  const answer = await (
    await request.post(`${standIn.url}/event_app/v5.0/user/authenticate`, {
      headers: eventHeaders,
      data: { passcode, device_uid: 'e2e-directory', event_id: eventConfig.hashcode, device_model: 'e2e', os_platform: 'ios', os_version: '18' },
    })
  ).json();
  const token: string = answer.token;
  // The token is a JWT: its second dot-separated part is base64url-encoded JSON. The claims are
  // read without checking the signature, which is enough for building the stored bundle.
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
  return {
    hashcode: eventConfig.hashcode as string,
    eventName: eventConfig.event_name as string,
    bundle: { eventConfig, eventDetail, credentialInfo: { ...claims, passcode, token } },
  };
}

/**
 * Starts the phone app (iOS: no splash) and stores the attendee's sign-in, with the offline
 * sheet switched off for the event. The log starts empty.
 */
async function openDev(page: Page, request: APIRequestContext, standIn: StandIn): Promise<Opened> {
  // Set up before the first page.goto, so the platform and the connected network status are
  // already registered when the app starts.
  const double = await nativeDouble(page, { platform: 'ios', answers: { 'Network.getStatus': { connected: true } } });
  const signed = await signIn(request, standIn, 'ATTENDEE01');
  await page.goto('/');
  // Waiting for the event name puts the store writes below after the app's start instead of in the
  // middle of it.
  await expect(page.getByText(signed.eventName).first()).toBeVisible();
  // The hashcode written here also forms part of the next two keys, so the three entries have to
  // name the same event. openList later reads this one back.
  await writeStore(page, 'eventData', 'selected-eventid', signed.hashcode);
  await writeStore(page, 'eventData', `event-data-bundle-${signed.hashcode}`, signed.bundle);
  await writeStore(page, 'eventData', `hide-offline-modal-${signed.hashcode}`, true);
  // Comes last, so that requests from signIn and from the app's own start are not in the log that
  // the tests read.
  await standIn.clearLog();
  return { double, signed };
}

/**
 * What openDev hands back: the double for reading native calls such as toasts, and the sign-in
 * whose hashcode and token ask reuses.
 */
interface Opened {
  double: NativeDoubleHandle;
  signed: Awaited<ReturnType<typeof signIn>>;
}

/**
 * Opens a list from the home wall, with a prefilter when one is given. With `banners` the tap
 * waits for the home carousel, whose load keeps the in-between banners for the lists.
 */
async function openList(page: Page, standIn: StandIn, list: 'exhibitors' | 'products', prefilter?: unknown, banners = false): Promise<void> {
  // Needs openDev to have run first, since that stores the id. The exclamation mark only satisfies
  // the type checker and would not catch a missing value.
  const hashcode = (await readStore<string>(page, 'eventData', 'selected-eventid'))!;
  // A missing prefilter becomes an empty array, which the first-request tests show as empty
  // attribute_ids and an empty person_group_id.
  await enterThroughWall(page, standIn, hashcode, { type: list === 'exhibitors' ? 'directory' : 'product', options: prefilter ?? [] }, {
    inBetweenBanners: banners,
    ready: banners ? () => expect(page.locator('app-home app-banner .swiper-slide-active img')).toBeVisible() : undefined,
  });
  await expect(listPage(page, list)).toBeVisible();
}

/**
 * Playwright locators are looked up afresh at each use, so the helpers built on this one stay
 * valid when the app redraws the list.
 */
const listPage = (page: Page, list: 'exhibitors' | 'products'): Locator =>
  page.locator(list === 'exhibitors' ? 'app-exhibitor-list' : 'app-product-list');

/**
 * Filtering keeps the log's order, which the tests rely on when they take requests by position or
 * compare page sequences.
 */
async function requests(standIn: StandIn, method: string, path: string): Promise<LoggedRequest[]> {
  return (await standIn.log()).filter((r) => r.method === method && r.path === path);
}

/** Asks the stand-in directly, with the test's sign-in, what a list request answers. */
async function ask<T = Record<string, unknown>>(request: APIRequestContext, standIn: StandIn, opened: Opened, path: string, body: unknown): Promise<T[]> {
  const config = (await (await request.get('/config.json')).json()) as ServedConfig;
  const reply = await request.post(`${standIn.url}${path}`, {
    headers: {
      'x-api-key': config.xapikey,
      'event-code': opened.signed.hashcode,
      authorization: `Bearer ${opened.signed.bundle.credentialInfo.token}`,
    },
    data: body,
  });
  return (await reply.json()) as T[];
}

/**
 * Restricted to cards inside .list-row that act as buttons. Placeholder cards are looked for
 * separately under .placeholders.
 */
const cards = (page: Page): Locator => listPage(page, 'exhibitors').locator('.list-row app-exhibitor-card [role=button].exhibitor-card');
const tiles = (page: Page): Locator => listPage(page, 'products').locator('.list-row app-product-card ion-card[role=button]');
const viewport = (page: Page, list: 'exhibitors' | 'products'): Locator => listPage(page, list).locator('cdk-virtual-scroll-viewport');
const filterDot = (page: Page, list: 'exhibitors' | 'products'): Locator => listPage(page, list).getByRole('status', { name: 'Filter applied' });
const sheet = (page: Page): Locator => page.locator('app-filter');
const searchModal = (page: Page): Locator => page.locator('app-search');

/**
 * Scrolls the list to its end, where the endless scroll asks for the next page: a little way up
 * first, as a finger would, so that the end is reached anew even when the list is there already.
 */
async function scrollToEnd(page: Page, list: 'exhibitors' | 'products'): Promise<void> {
  await viewport(page, list).evaluate(async (element) => {
    // Resolves at the next animation frame. Two are awaited after the small scroll up so that the
    // browser handles it as a movement of its own; done in one go, both scrolls could merge and a
    // list already at its end would not appear to have moved.
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    element.scrollBy({ top: -150 });
    await frame();
    await frame();
    // scrollHeight is more than the list can scroll, and the browser limits the value to the
    // furthest possible position.
    element.scrollTo({ top: element.scrollHeight });
  });
}

/**
 * Pulls the list down until it has asked for `count` pages in all (the refresher takes its
 * gesture a moment after the page appears).
 */
async function pullUntilAsked(page: Page, standIn: StandIn, list: 'exhibitors' | 'products', count: number): Promise<void> {
  const path = list === 'exhibitors' ? DIRECTORY_PATH : PRODUCT_PATH;
  // The count includes requests made before the pull: after one failed first page, a single
  // successful pull is a count of 2. The 300 ms interval repeats between attempts. Going past the
  // count never satisfies the poll, so it also guards against extra requests.
  await expect
    .poll(
      async () => {
        // The log is read before each gesture, so once the expected request has gone out no
        // further pull is made. Without that check a slow round of polling could trigger another
        // reload.
        if ((await listBodies(standIn, path)).length < count) await pullToRefresh(page, `${list === 'exhibitors' ? 'app-exhibitor-list' : 'app-product-list'} ion-content`);
        return (await listBodies(standIn, path)).length;
      },
      { intervals: [300] },
    )
    .toBe(count);
}

/**
 * Defaults to the exhibitor endpoint; product tests have to pass PRODUCT_PATH, or they would read
 * an empty list.
 */
async function listBodies(standIn: StandIn, path = DIRECTORY_PATH): Promise<Array<Record<string, unknown>>> {
  return (await requests(standIn, 'POST', path)).map((r) => r.body as Record<string, unknown>);
}

/**
 * Toasts are native here, not page elements, so they are read from the calls recorded by the
 * double, in call order.
 */
async function toasts(double: NativeDoubleHandle): Promise<string[]> {
  return (await double.calls()).filter((c) => c.plugin === 'Toast' && c.method === 'show').map((c) => (c.args as { text: string }).text);
}

async function openSheet(page: Page, list: 'exhibitors' | 'products'): Promise<Locator> {
  await listPage(page, list).locator('.filter-button').click();
  await expect(sheet(page)).toBeVisible();
  return sheet(page);
}

/**
 * A string label matches any part of the text regardless of case. A pattern is used where the
 * selection count behind the label matters, such as /COUNTRY\s*1/ for one chosen option.
 */
const segment = (page: Page, label: RegExp | string): Locator => sheet(page).locator('ion-segment-button').filter({ hasText: label });
/**
 * Anchored at both ends so that a short label such as Tea cannot match a longer one containing it.
 * The label becomes part of a regular expression, so characters with a special meaning there would
 * have to be escaped by the caller.
 */
const box = (page: Page, label: string): Locator => sheet(page).locator('ion-checkbox').filter({ hasText: new RegExp(`^${label}$`) });
const sheetButton = (page: Page, name: string): Locator => sheet(page).locator('ion-footer ion-button').filter({ hasText: name });

/** Searches through the search modal: taps the header's field, types, presses the search key. */
async function searchThroughModal(page: Page, list: 'exhibitors' | 'products', text: string): Promise<void> {
  // The header's field is read-only and serves as the way into the modal, so the text is typed
  // into the modal's own input instead.
  await listPage(page, list).locator('app-directory-header ion-searchbar').click();
  const field = searchModal(page).locator('ion-searchbar input');
  await expect(field).toBeVisible();
  await field.fill(text);
  await field.press('Enter');
  // Waits until the modal is gone, so that later checks and taps reach the list underneath.
  await expect(searchModal(page)).toHaveCount(0);
}

test.describe('first requests', () => {
  test('the exhibitor list asks ten exhibitors of page 1 without search or filter', async ({ page, request, standIn }) => {
    await openDev(page, request, standIn);
    await openList(page, standIn, 'exhibitors');
    await expect(cards(page).first()).toBeVisible();
    // Comparing the whole array checks the number of requests as well as the body: a second
    // request by this point would fail the test.
    expect(await listBodies(standIn)).toEqual([{ search: '', row: 10, page: 1, attribute_ids: {}, person_group_id: '' }]);
  });

  test('a start at the list’s address asks once the stored event is restored', async ({ page, request, standIn }) => {
    const { signed } = await openDev(page, request, standIn);
    // A full page load drops everything held in memory, so the event can come only from what
    // openDev stored.
    await page.goto('/exhibitor');
    await expect(cards(page).first()).toBeVisible();
    const [first, ...rest] = await requests(standIn, 'POST', DIRECTORY_PATH);
    // An early request sent before the event was restored would show up as an extra entry here, or
    // as a wrong event-code in the next check.
    expect(rest).toEqual([]);
    expect(first.headers['event-code']).toBe(signed.hashcode);
    expect(first.body).toEqual({ search: '', row: 10, page: 1, attribute_ids: {}, person_group_id: '' });
  });

  test('the product list asks twenty products of page 1 without search or filter, two tiles to a row', async ({ page, request, standIn }) => {
    await openDev(page, request, standIn);
    await openList(page, standIn, 'products');
    await expect(tiles(page).first()).toBeVisible();
    expect(await listBodies(standIn, PRODUCT_PATH)).toEqual([{ search: '', row: 20, page: 1, attribute_ids: {}, person_group_id: '' }]);
    const [left, right] = await Promise.all([tiles(page).nth(0).boundingBox(), tiles(page).nth(1).boundingBox()]);
    // Two tiles share a row when their tops differ by less than 2 px; the next check allows 1 px
    // of rounding where the right tile begins beside the left one.
    expect(Math.abs(left!.y - right!.y)).toBeLessThan(2);
    expect(right!.x).toBeGreaterThan(left!.x + left!.width - 1);
  });
});

test.describe('paging', () => {
  test('scrolling to the end appends the next page; a failed page is asked again on the next scroll', async ({ page, request, standIn }) => {
    const opened = await openDev(page, request, standIn);
    // Fetched before the fault is set, so that page 3 answers normally here. Its last company name
    // later proves that the repeated page was really appended.
    const expected = await ask<{ company_name: string }>(request, standIn, opened, DIRECTORY_PATH, { search: '', row: 10, page: 3, attribute_ids: {}, person_group_id: '' });
    // Steps are used up one per matching request: pages 1 and 2 pass without delay, the third
    // request fails, and the fourth, beyond the steps, is answered normally.
    await standIn.fault({ method: 'POST', path: DIRECTORY_PATH, steps: [{ delayMs: 0 }, { delayMs: 0 }, { status: 500 }] });
    await standIn.clearLog();
    await openList(page, standIn, 'exhibitors');
    await expect(cards(page).first()).toBeVisible();
    // The pages asked so far, in order (an end reached again after a page may ask the next one).
    const pages = async (count: number) => (await listBodies(standIn)).map((b) => b['page']).slice(0, count);
    await scrollToEnd(page, 'exhibitors');
    await expect.poll(() => pages(2)).toEqual([1, 2]);
    await scrollToEnd(page, 'exhibitors');
    await expect.poll(() => pages(3)).toEqual([1, 2, 3]);
    // The end can trigger the next request only once the infinite scroll has finished its failed
    // round, so the loading state has to be over before scrolling again.
    await expect(listPage(page, 'exhibitors').locator('ion-infinite-scroll.infinite-scroll-loading')).toHaveCount(0);
    // Page 3 failed: the next end asks page 3 again, not page 4.
    await scrollToEnd(page, 'exhibitors');
    await expect.poll(() => pages(4)).toEqual([1, 2, 3, 3]);
    await scrollToEnd(page, 'exhibitors');
    // The list draws only rows near the screen, so the last record of page 3 becomes visible only
    // if that page was added and the list stands at its end.
    await expect(cards(page).filter({ hasText: expected.at(-1)!.company_name })).toBeVisible();
    await expect(listPage(page, 'exhibitors').locator('app-empty-list')).toHaveCount(0);
  });

  test('a failed first page shows the empty notice; a pull asks page 1 again behind placeholders', async ({ page, request, standIn }) => {
    await openDev(page, request, standIn);
    // The first request fails at once; the second is held for 800 ms so that the placeholders stay
    // long enough to be seen.
    await standIn.fault({ method: 'POST', path: DIRECTORY_PATH, steps: [{ status: 500 }, { delayMs: 800 }] });
    await openList(page, standIn, 'exhibitors');
    await expect(listPage(page, 'exhibitors').locator('app-empty-list')).toHaveText(/empty in here/);
    await pullUntilAsked(page, standIn, 'exhibitors', 2);
    await expect(listPage(page, 'exhibitors').locator('.placeholders app-exhibitor-card')).toHaveCount(2);
    await expect(cards(page).first()).toBeVisible();
    // The failure must not advance the page counter: both requests ask for page 1.
    expect((await listBodies(standIn)).map((b) => b['page'])).toEqual([1, 1]);
    await expect(listPage(page, 'exhibitors').locator('app-empty-list')).toHaveCount(0);
  });

  test('a pull after scrolling reloads page 1 of the same search and filter', async ({ page, request, standIn }) => {
    await openDev(page, request, standIn);
    await openList(page, standIn, 'exhibitors', [{ term_id: '1202', term_public: 'Business Type', value: ['Manufacturer'] }]);
    await expect(cards(page).first()).toBeVisible();
    await scrollToEnd(page, 'exhibitors');
    await expect.poll(async () => (await listBodies(standIn)).length).toBe(2);
    // The refresher reacts to a pull only from the top of the list, so the scrolling has to be
    // undone first.
    await viewport(page, 'exhibitors').evaluate((element) => element.scrollTo({ top: 0 }));
    await pullUntilAsked(page, standIn, 'exhibitors', 3);
    const bodies = await listBodies(standIn);
    // Requests 0 and 1 were pages 1 and 2. The third must repeat the first one's search and filter
    // rather than carry on with page 3.
    expect(bodies[2]).toEqual({ ...bodies[0], page: 1 });
    expect(bodies[2]['attribute_ids']).toEqual({ '1202': ['Manufacturer'] });
    // The refresher must also be told that loading has ended, or its spinner would remain.
    await expect(listPage(page, 'exhibitors').locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  });
});

test.describe('filter sheet', () => {
  test('an applied option is sent, shows the dot and stays checked; RESET then APPLY clears both', async ({ page, request, standIn }) => {
    await openDev(page, request, standIn);
    await openList(page, standIn, 'exhibitors');
    await expect(cards(page).first()).toBeVisible();
    await expect(filterDot(page, 'exhibitors')).toHaveCount(0);
    await openSheet(page, 'exhibitors');
    await expect(segment(page, 'GROUPS')).toBeVisible();
    await box(page, 'Malaysia').click();
    // The number behind the label counts the options chosen in that segment. It changes with the
    // tick, before anything is applied.
    await expect(segment(page, /COUNTRY\s*1/)).toBeVisible();
    await segment(page, 'GROUPS').click();
    await box(page, 'Sponsors').click();
    await sheetButton(page, 'Apply').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(filterDot(page, 'exhibitors')).toBeVisible();
    // The two choices travel differently: the country goes by name under its term id in
    // attribute_ids, while the Sponsors group is sent as its id, 23, in person_group_id. Polling
    // is needed because the new request may leave after the sheet has closed.
    await expect.poll(async () => (await listBodies(standIn)).at(-1)).toEqual({
      search: '',
      row: 10,
      page: 1,
      attribute_ids: { '1201': ['Malaysia'] },
      person_group_id: '23',
    });
    await expect(cards(page).first()).toBeVisible();

    await openSheet(page, 'exhibitors');
    await expect(box(page, 'Malaysia')).toHaveClass(/checkbox-checked/);
    await sheetButton(page, 'Reset').click();
    await expect(box(page, 'Malaysia')).not.toHaveClass(/checkbox-checked/);
    // The pattern allows only whitespace around the label, so it fails while a count is still
    // shown.
    await expect(segment(page, /^\s*COUNTRY\s*$/)).toBeVisible();
    await sheetButton(page, 'Apply').click();
    await expect(filterDot(page, 'exhibitors')).toHaveCount(0);
    await expect.poll(async () => (await listBodies(standIn)).at(-1)).toEqual({ search: '', row: 10, page: 1, attribute_ids: {}, person_group_id: '' });
  });

  test('closing the sheet after unchecking keeps the list and the dot as they were', async ({ page, request, standIn }) => {
    await openDev(page, request, standIn);
    await openList(page, standIn, 'products', [{ term_id: '2201', term_public: 'Product Type', value: ['Software'] }]);
    await expect(filterDot(page, 'products')).toBeVisible();
    await openSheet(page, 'products');
    await expect(box(page, 'Software')).toHaveClass(/checkbox-checked/);
    // This changes only the open sheet's selection. Closing without Apply has to discard it, so
    // the list sends no second request and the reopened sheet shows Software checked again.
    await box(page, 'Software').click();
    await sheet(page).locator('.close-button').click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(filterDot(page, 'products')).toBeVisible();
    expect((await listBodies(standIn, PRODUCT_PATH)).length).toBe(1);
    await openSheet(page, 'products');
    await expect(box(page, 'Software')).toHaveClass(/checkbox-checked/);
  });

  // Each entry produces its own test, with the name completing the title. In both cases the sheet
  // has no terms to draw, once because they are late and once because they failed.
  for (const { name, step } of [
    { name: 'before the filter terms arrive', step: { delayMs: 3000 } },
    { name: 'after the filter terms failed', step: { status: 500 } },
  ]) {
    test(`APPLY ${name} keeps the selection`, async ({ page, request, standIn }) => {
      await openDev(page, request, standIn);
      // The same step is given three times so that repeated requests for the terms meet the same
      // delay or failure.
      await standIn.fault({ method: 'GET', path: FILTERS_PATH, steps: [step, step, step] });
      await openList(page, standIn, 'exhibitors', [{ term_id: '1201', term_public: 'Country', value: ['Singapore'] }]);
      await expect(cards(page).first()).toBeVisible();
      await openSheet(page, 'exhibitors');
      // Proves that the sheet is still without terms when Apply is pressed; otherwise the test
      // would exercise the ordinary path.
      await expect(sheet(page).locator('ion-segment-button')).toHaveCount(0);
      await sheetButton(page, 'Apply').click();
      await expect(sheet(page)).toHaveCount(0);
      await expect.poll(async () => (await listBodies(standIn)).length).toBe(2);
      const bodies = await listBodies(standIn);
      // Apply asks again even though nothing changed, and the selection must come from the
      // prefilter itself, as there are no loaded terms to rebuild it from.
      expect(bodies[1]).toEqual(bodies[0]);
      expect(bodies[1]['attribute_ids']).toEqual({ '1201': ['Singapore'] });
      await expect(filterDot(page, 'exhibitors')).toBeVisible();
    });
  }
});

test.describe('prefilter', () => {
  // Covers three forms of a prefilter entry: a term id with plain names, no term id with objects
  // carrying their own id, and the groups entry, whose numeric id 23 is sent as the string '23' in
  // person_group_id.
  const PREFILTER = [
    { term_id: '1201', term_public: 'Country', value: ['Malaysia'] },
    { term_id: '', term_public: 'Product Category', value: [{ term_id: '1405', name: 'Coffee' }] },
    { term_id: '', term_public: 'groups', value: [{ term_id: 23, name: 'Sponsors' }] },
  ];

  test('reaches the first request and the dot, and shows checked in the sheet without a toast', async ({ page, request, standIn }) => {
    const { double } = await openDev(page, request, standIn);
    await openList(page, standIn, 'exhibitors', PREFILTER);
    await expect(filterDot(page, 'exhibitors')).toBeVisible();
    // The entry without a term id is keyed by its public name and sends the value's id, giving
    // 'Product Category': ['1405'].
    await expect.poll(() => listBodies(standIn)).toEqual([
      { search: '', row: 10, page: 1, attribute_ids: { '1201': ['Malaysia'], 'Product Category': ['1405'] }, person_group_id: '23' },
    ]);
    await openSheet(page, 'exhibitors');
    await expect(segment(page, /COUNTRY\s*1/)).toBeVisible();
    await expect(segment(page, /PRODUCT CATEGORY\s*1/)).toBeVisible();
    await expect(segment(page, /GROUPS\s*1/)).toBeVisible();
    await expect(box(page, 'Malaysia')).toHaveClass(/checkbox-checked/);
    await segment(page, 'GROUPS').click();
    await expect(box(page, 'Sponsors')).toHaveClass(/checkbox-checked/);
    await expect(box(page, 'Exhibitors')).not.toHaveClass(/checkbox-checked/);
    await segment(page, 'PRODUCT CATEGORY').click();
    const food = sheet(page).locator('ion-accordion').filter({ hasText: 'Food & Beverage' });
    // Coffee sits in a sub-category, so the choice is counted on that accordion's header as well
    // as on the segment.
    await expect(food.locator('[slot=header] ion-badge')).toHaveText('1');
    await food.locator('[slot=header]').click();
    await expect(box(page, 'Coffee')).toHaveClass(/checkbox-checked/);
    await expect(box(page, 'Tea')).not.toHaveClass(/checkbox-checked/);
    expect(await toasts(double)).toEqual([]);

    // Applied as it is, the selection is sent under the sub-category's own key.
    await sheetButton(page, 'Apply').click();
    // Compared with the first request, 'Product Category': ['1405'] has become '1302': ['Coffee'].
    // Once the terms are loaded, the sheet can replace the id with the option's name and the
    // sub-category's key.
    await expect.poll(async () => (await listBodies(standIn)).at(-1)).toEqual({
      search: '',
      row: 10,
      page: 1,
      attribute_ids: { '1201': ['Malaysia'], '1302': ['Coffee'] },
      person_group_id: '23',
    });
  });

  test('a value the terms no longer have toasts once and is still sent', async ({ page, request, standIn }) => {
    const { double } = await openDev(page, request, standIn);
    await openList(page, standIn, 'products', [{ term_id: '2201', term_public: 'Product Type', value: ['Hovercraft'] }]);
    // The list request goes out with the unknown value before the sheet has been opened.
    await expect.poll(async () => (await listBodies(standIn, PRODUCT_PATH))[0]?.['attribute_ids']).toEqual({ '2201': ['Hovercraft'] });
    await expect(listPage(page, 'products').locator('app-empty-list')).toHaveText(/empty in here/);
    await openSheet(page, 'products');
    // The unmatched value still counts as one choice, although no checkbox stands for it.
    await expect(segment(page, /PRODUCT TYPE\s*1/)).toBeVisible();
    await expect.poll(() => toasts(double)).toEqual([CANT_VIEW]);
    await sheetButton(page, 'Apply').click();
    await expect.poll(async () => (await listBodies(standIn, PRODUCT_PATH)).at(-1)?.['attribute_ids']).toEqual({ '2201': ['Hovercraft'] });
    // Checked again after Apply, because the notice must not repeat when the same selection is
    // sent once more.
    expect(await toasts(double)).toEqual([CANT_VIEW]);
  });
});

test.describe('search', () => {
  test('a text from the search modal replaces the filter and is searched on every page', async ({ page, request, standIn }) => {
    const opened = await openDev(page, request, standIn);
    const expected = await ask<{ company_name: string }>(request, standIn, opened, DIRECTORY_PATH, { search: 'Teknik', row: 10, page: 1, attribute_ids: {}, person_group_id: '' });
    await standIn.clearLog();
    await openList(page, standIn, 'exhibitors', [{ term_id: '1202', term_public: 'Business Type', value: ['Manufacturer'] }]);
    await expect(cards(page).first()).toBeVisible();
    // The spaces around the word are deliberate: the field and the requests must both hold the
    // trimmed text.
    await searchThroughModal(page, 'exhibitors', '  Teknik ');
    await expect(listPage(page, 'exhibitors').locator('app-directory-header ion-searchbar input')).toHaveValue('Teknik');
    await expect(filterDot(page, 'exhibitors')).toHaveCount(0);
    await expect(cards(page).first()).toContainText(expected[0].company_name);
    await scrollToEnd(page, 'exhibitors');
    // The three requests are the prefiltered first page, the first page of the search and its
    // second page. The slice below drops the prefiltered one.
    await expect.poll(async () => (await listBodies(standIn)).length).toBe(3);
    const bodies = await listBodies(standIn);
    expect(bodies.slice(1)).toEqual([
      { search: 'Teknik', row: 10, page: 1, attribute_ids: {}, person_group_id: '' },
      { search: 'Teknik', row: 10, page: 2, attribute_ids: {}, person_group_id: '' },
    ]);
  });

  test('a one-character text from the search modal only shows in the field', async ({ page, request, standIn }) => {
    await openDev(page, request, standIn);
    await openList(page, standIn, 'products', [{ term_id: '2201', term_public: 'Product Type', value: ['Software'] }]);
    await expect(tiles(page).first()).toBeVisible();
    await searchThroughModal(page, 'products', 'k');
    await expect(listPage(page, 'products').locator('app-directory-header ion-searchbar input')).toHaveValue('k');
    await expect(filterDot(page, 'products')).toBeVisible();
    // Outlasts the pause before a search, which the clear-button test expects to be at least 500
    // ms. Checking at once would pass even if a request were about to follow.
    await page.waitForTimeout(700);
    expect((await listBodies(standIn, PRODUCT_PATH)).length).toBe(1);
  });

  test('the field cannot be typed into; its clear button searches everything again after the pause', async ({ page, request, standIn }) => {
    await openDev(page, request, standIn);
    await openList(page, standIn, 'exhibitors');
    await expect(cards(page).first()).toBeVisible();
    const field = listPage(page, 'exhibitors').locator('app-directory-header ion-searchbar input');
    await expect(field).toHaveJSProperty('readOnly', true);
    await searchThroughModal(page, 'exhibitors', 'Kopi');
    await expect(cards(page).first()).toContainText('Kopi');
    const cleared = Date.now();
    await listPage(page, 'exhibitors').locator('app-directory-header .searchbar-clear-button').click();
    await expect(field).toHaveValue('');
    // The clear button lies inside the field that opens the modal when tapped, so clearing must
    // not open it.
    await expect(searchModal(page)).toHaveCount(0);
    // The third request follows the opening one and the search for Kopi. The clearing must cause
    // exactly one more.
    await expect.poll(async () => (await listBodies(standIn)).length, { timeout: 3000 }).toBe(3);
    const [, , last] = await requests(standIn, 'POST', DIRECTORY_PATH);
    expect(last.body).toEqual({ search: '', row: 10, page: 1, attribute_ids: {}, person_group_id: '' });
    expect(last.time - cleared).toBeGreaterThanOrEqual(500);
  });

  test('a slow answer to a superseded request never shows', async ({ page, request, standIn }) => {
    const opened = await openDev(page, request, standIn);
    const everything = await ask<{ company_name: string }>(request, standIn, opened, DIRECTORY_PATH, { search: '', row: 10, page: 1, attribute_ids: {}, person_group_id: '' });
    // Only the first list request is delayed, so the search sent after it is answered while the
    // older one is still waiting.
    await standIn.fault({ method: 'POST', path: DIRECTORY_PATH, steps: [{ delayMs: 2500 }] });
    await standIn.clearLog();
    await openList(page, standIn, 'exhibitors');
    await expect(listPage(page, 'exhibitors').locator('.placeholders')).toBeVisible();
    await searchThroughModal(page, 'exhibitors', 'Garuda');
    await expect(cards(page).first()).toContainText('Garuda');
    const shown = await cards(page).count();
    // Longer than the 2500 ms delay, so the late answer has had time to arrive. The card count and
    // the absent first company then show that it did not replace or extend the search result.
    await page.waitForTimeout(3000);
    await expect(cards(page)).toHaveCount(shown);
    await expect(cards(page).filter({ hasText: everything[0].company_name })).toHaveCount(0);
  });
});

/** Serves the directory from made-up exhibitors: `count` on page 1, none after. */
async function serveExhibitors(page: Page, count: number): Promise<void> {
  await page.route(`**${DIRECTORY_PATH}`, async (route) => {
    const { page: asked } = route.request().postDataJSON() as { page: number };
    // A count of 10 gives ids 800001 to 800010 and names ending in 1 to 10. Later pages are empty,
    // so the total stays exact however often the end is reached.
    const records = asked > 1 ? [] : Array.from({ length: count }, (_v, i) => ({ id_company: 800001 + i, company_name: `Listed Exhibitor ${i + 1}`, company_logo: '', is_viewable: true }));
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(records) });
  });
}

test.describe('in-between banners', () => {
  test('the tenth exhibitor card is followed by the first banner', async ({ page, request, standIn }) => {
    await openDev(page, request, standIn);
    await serveExhibitors(page, 10);
    await openList(page, standIn, 'exhibitors', undefined, true);
    const rows = listPage(page, 'exhibitors').locator('.list-row');
    await expect(rows).toHaveCount(10);
    const banners = listPage(page, 'exhibitors').locator('app-in-between-banner img');
    await expect(banners).toHaveCount(1);
    await expect(banners).toHaveAttribute('src', /banner-between-1\.svg$/);
    // Row numbers start at 0, so row 9 holds the tenth card. The banner belongs to that row
    // instead of adding one, which is why ten rows are still expected above.
    const tenth = listPage(page, 'exhibitors').locator('[data-vrow="9"]');
    await expect(tenth.locator('app-in-between-banner')).toHaveCount(1);
    await expect(tenth.locator('app-exhibitor-card')).toContainText('Listed Exhibitor 10');
  });

  test('nine exhibitor cards have no banner', async ({ page, request, standIn }) => {
    await openDev(page, request, standIn);
    // One card short of the interval, to catch a banner placed too early.
    await serveExhibitors(page, 9);
    await openList(page, standIn, 'exhibitors', undefined, true);
    await expect(listPage(page, 'exhibitors').locator('.list-row')).toHaveCount(9);
    await expect(listPage(page, 'exhibitors').locator('app-in-between-banner')).toHaveCount(0);
  });

  test('the product grid gives the banners after the tenth and twentieth tile a row of their own', async ({ page, request, standIn }) => {
    await openDev(page, request, standIn);
    await openList(page, standIn, 'products', undefined, true);
    await expect(tiles(page).first()).toBeVisible();
    const banners = listPage(page, 'products').locator('app-in-between-banner img');
    await expect(banners.first()).toHaveAttribute('src', /banner-between-1\.svg$/);
    // With two tiles to a row, the tenth tile closes the fifth row, numbered 4. In the same way
    // the twentieth closes the row numbered 9.
    const fifthRow = listPage(page, 'products').locator('[data-vrow="4"]');
    const rowBox = (await fifthRow.boundingBox())!;
    const bannerBox = (await fifthRow.locator('app-in-between-banner img').boundingBox())!;
    const tileBox = (await fifthRow.locator('app-product-card').last().boundingBox())!;
    // The banner must start below the tiles and, by the next check, span more than 80% of the row,
    // so it cannot be occupying a tile's place.
    expect(bannerBox.y).toBeGreaterThanOrEqual(tileBox.y + tileBox.height);
    expect(bannerBox.width).toBeGreaterThan(rowBox.width * 0.8);
    // Row 9 is not drawn until the list is scrolled near it, so its banner cannot be looked up
    // from the top.
    await viewport(page, 'products').evaluate((element) => element.scrollTo({ top: 2600 }));
    await expect(listPage(page, 'products').locator('[data-vrow="9"] app-in-between-banner img')).toHaveAttribute('src', /banner-between-2\.svg$/);
  });
});

test.describe('long lists', () => {
  test('600 loaded exhibitor cards: a fling through them draws only those near the screen', async ({ page, request, standIn }) => {
    // Loading twelve pages may take up to 60 seconds by itself, and the fling adds 400 timed
    // steps.
    test.setTimeout(120_000);
    await openDev(page, request, standIn);
    // Fifty made-up exhibitors a page, twelve pages: 600 cards, some with chips, some without.
    await page.route(`**${DIRECTORY_PATH}`, async (route) => {
      const body = route.request().postDataJSON() as { page: number };
      // Page 12 ends with number 600 (11 × 50 + 50); from page 13 on the answer is empty, so the
      // list stops growing.
      const records =
        body.page > 12
          ? []
          : Array.from({ length: 50 }, (_v, i) => {
              const n = (body.page - 1) * 50 + i + 1;
              return {
                id_company: 900000 + n,
                company_name: `Long List Exhibitor ${n}`,
                company_logo: '',
                company_booth: `L-${n}`,
                sponsor: n % 7 === 0 ? { tier_name: 'Gold Sponsor', tier_color: '#d4af37' } : null,
                attributes: n % 3 === 0 ? [] : [{ name: 'Country', values: ['Indonesia', 'Manufacturer', 'Robotics'] }],
                floorplan_location: [],
                bookmark: false,
                is_viewable: true,
              };
            });
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(records) });
    });
    await openList(page, standIn, 'exhibitors');
    await expect(cards(page).first()).toBeVisible();
    // Scrolling on to the end until the last made-up exhibitor has been drawn.
    const lastDrawn = () =>
      listPage(page, 'exhibitors')
        .locator('.list-row .name')
        .evaluateAll((names) => Math.max(0, ...names.map((name) => Number(name.textContent?.match(/\d+$/)?.[0] ?? 0))));
    // Each round scrolls to the end and reads the highest number that ends a drawn name, so 'Long
    // List Exhibitor 600' yields 600. With no names drawn the result is 0 and polling goes on.
    await expect
      .poll(
        async () => {
          await scrollToEnd(page, 'exhibitors');
          return lastDrawn();
        },
        { timeout: 60_000 },
      )
      .toBe(600);
    expect((await requests(standIn, 'POST', DIRECTORY_PATH)).length).toBe(0);
    const drawn = await listPage(page, 'exhibitors').locator('app-exhibitor-card').count();
    // With 600 cards loaded, fewer than 60 may exist in the page, which holds only if rows far
    // from the screen are removed.
    expect(drawn).toBeLessThan(60);

    await viewport(page, 'exhibitors').evaluate((element) => element.scrollTo({ top: 0 }));
    // Frame times are the bench's business (npm run bench, exhibitor-scroll); here the fling must
    // keep the page to the cards near the screen.
    const box = (await viewport(page, 'exhibitors').boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is placed in the middle of the
    // list. Here box is the viewport's rectangle and hides the checkbox helper of the same name.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A fast fling: about 9000 px a second, down through the whole list and back up a way.
    for (let step = 0; step < 300; step++) {
      await page.mouse.wheel(0, 150);
      await page.waitForTimeout(16);
    }
    for (let step = 0; step < 100; step++) {
      await page.mouse.wheel(0, -150);
      await page.waitForTimeout(16);
    }
    // Gives the list a moment to settle and draw its final rows before they are counted.
    await page.waitForTimeout(300);
    const scrolled = await viewport(page, 'exhibitors').evaluate((element) => element.scrollTop);
    // The wheel asks for 45,000 px down and 15,000 px back up, at most 30,000 px net. The lower
    // limit leaves room for steps cut short at the list's end, yet proves that the fling moved the
    // list far.
    expect(scrolled).toBeGreaterThan(25_000);
    expect(await listPage(page, 'exhibitors').locator('app-exhibitor-card').count()).toBeLessThan(60);
    // What is drawn is where the list now stands: the screen shows cards, not blank space.
    const onScreen = await viewport(page, 'exhibitors').evaluate((element) => {
      const screen = element.getBoundingClientRect();
      return Array.from(element.querySelectorAll('.list-row')).filter((row) => {
        const box = row.getBoundingClientRect();
        // Counts a row as soon as part of it overlaps the viewport; one that merely touches an
        // edge does not count. Rows drawn just outside the screen are left out, so a blank screen
        // cannot pass.
        return box.bottom > screen.top && box.top < screen.bottom;
      }).length;
    });
    expect(onScreen).toBeGreaterThan(2);
  });
});

import type { Page } from '@playwright/test';
import { expect, nativeDouble, test, type StandIn } from './fixtures';
import { pressBack, pullToRefresh } from './support/gestures';
import { loadFixtures, type EventEntry } from './support/standin-fixtures';
import { readStore } from './support/stores';

const LIST_PATH = '/event_app/v5.1/get_event_list';
const INIT_PATH = '/event_app/v5.1/init';
const AUTH_PATH = '/event_app/v5.0/user/authenticate';
const LOGOUT_PATH = '/event_app/v5.0/user/logout';

/**
 * Names just the fields these tests read. `credentialInfo` may itself be null, so reads go through
 * optional chaining and give undefined when a part is missing.
 */
interface StoredBundle {
  eventConfig: { hashcode: string; event_name: string };
  eventDetail: { access_mode: number };
  credentialInfo: { is_login?: boolean | null; passcode?: string | null; token?: string } | null;
}

const storedBundle = (page: Page, event: EventEntry) => readStore<StoredBundle>(page, 'eventData', `event-data-bundle-${event.hashcode}`);
const loginModal = (page: Page) => page.locator('ion-modal app-login-modal');
const homeToolbar = (page: Page) => page.locator('app-home ion-header');
const tabLabels = (page: Page) => page.locator('app-tabs ion-tab-bar ion-label');

/** The events of the stand-in and the passcode of an account of one of them. */
async function fixtures() {
  const { EVENTS } = await loadFixtures();
  // Pads the event number to two digits: prefix `ATTENDEE` and number 1 give `ATTENDEE01`, while a
  // number such as 12 is left as it is.
  const passcode = (event: EventEntry, prefix: string) => `${prefix}${String(event.no).padStart(2, '0')}`;
  return { EVENTS, passcode };
}

/** First start: the container's list, then a tap on the event; the tour begins. */
async function selectEvent(page: Page, event: EventEntry): Promise<void> {
  await page.goto('/');
  // The exact match keeps a longer text that merely contains the event's name from being tapped.
  await page.getByText(event.config.event_name, { exact: true }).click();
  await expect(page).toHaveURL(/\/on-boarding$/);
}

/** The tour to its last slide, then "Let's Go". */
async function finishTour(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Continue' }).click();
  // Index 4 is the fifth and last bullet, so this jumps over the slides in between. It expects the
  // tour to have started on its first slide, where Continue is offered.
  await page.locator('app-on-boarding .swiper-pagination-bullet').nth(4).click();
  await page.getByRole('button', { name: "Let's Go" }).click();
}

/**
 * Fills in and submits the form without waiting for an outcome, so the caller has to check the
 * address or the modal itself.
 */
async function signInWith(page: Page, passcode: string): Promise<void> {
  const modal = loginModal(page);
  await modal.getByPlaceholder('Enter your passcode').fill(passcode);
  await modal.getByRole('button', { name: 'Login', exact: true }).click();
}

/** Selects the event, walks the tour and signs in as a guest; ends on the home tab. */
async function enterAsGuest(page: Page, event: EventEntry): Promise<void> {
  await selectEvent(page, event);
  await finishTour(page);
  await loginModal(page).getByRole('button', { name: 'Access as guest' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
  // The address can change before the header is drawn; waiting for the event name as well lets
  // callers act on the home tab straight away.
  await expect(homeToolbar(page).getByText(event.config.event_name)).toBeVisible();
}

/**
 * Takes the same route as `enterAsGuest`, with the passcode form in place of the guest button. The
 * passcode has to belong to an account of `event`, or the wait for the home tab fails.
 */
async function enterWithPasscode(page: Page, event: EventEntry, passcode: string): Promise<void> {
  await selectEvent(page, event);
  await finishTour(page);
  await signInWith(page, passcode);
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(homeToolbar(page).getByText(event.config.event_name)).toBeVisible();
}

/**
 * The path is compared whole, and an entry keeps its query apart in `rawQuery` and `query`, so a
 * list request is found whatever page it asks for.
 */
const requestsTo = async (standIn: StandIn, path: string) => (await standIn.log()).filter((entry) => entry.path === path);

/**
 * Pull-to-refresh on the home tab; resolves once the refresh has asked for fresh data. The
 * refresher sets itself up a moment after the page shows, so an early pull is tried again.
 */
async function refreshHome(page: Page, standIn: StandIn): Promise<void> {
  // Counted once, before the first pull, so a request that an earlier pull causes late still ends
  // the loop.
  const before = (await requestsTo(standIn, INIT_PATH)).length;
  // The loop has no end condition of its own: it returns once the count has risen, or rethrows the
  // poll's error on the third failure. With 2000 ms for each attempt, a refresh that never asks
  // fails after about six seconds plus the gestures.
  for (let attempt = 1; ; attempt++) {
    await pullToRefresh(page, 'app-home ion-content');
    try {
      // This waits for the request, not for its answer, and a request answered with an error
      // counts too. Callers still have to poll for whatever the app does with the answer.
      await expect.poll(async () => (await requestsTo(standIn, INIT_PATH)).length, { timeout: 2000 }).toBeGreaterThan(before);
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

test.describe('onboarding', () => {
  test('first start: event list, tour, login modal, home', async ({ page, standIn }) => {
    const { EVENTS } = await fixtures();
    const main = EVENTS.main;
    await selectEvent(page, main);

    const tour = page.locator('app-on-boarding');
    await expect(tour.getByText('Welcome to')).toBeVisible();
    await expect(tour.getByRole('heading', { name: main.config.event_name })).toBeVisible();
    await expect(tour.locator('img').first()).toHaveAttribute('src', /welcome-1\.svg$/);
    const skip = tour.getByRole('button', { name: 'Skip' });
    await expect(skip).toHaveCount(0);

    await tour.getByRole('button', { name: 'Continue' }).click();
    // The text of other slides can be in the document at the same time, so being visible would not
    // prove which slide is current; being in the viewport does.
    await expect(tour.getByText('Access all your meetings, favorited sessions and bookmarked exhibitors.')).toBeInViewport();
    await expect(skip).toBeVisible();
    const bullets = tour.locator('.swiper-pagination-bullet');
    await expect(bullets).toHaveCount(5);
    await bullets.nth(4).click();
    await expect(tour.getByText('Ready to experience what we have prepared for you.')).toBeInViewport();
    await expect(skip).toHaveCount(0);
    await expect(tour.locator('img').last()).toHaveAttribute('src', /lesgo\.png$/);
    // Returning to the first slide does not bring back the opening state: Skip was absent there at
    // the start, but is offered now that the tour has been moved on.
    await bullets.nth(0).click();
    await expect(skip).toBeVisible();

    await bullets.nth(4).click();
    // Cleared just before the tour is left, so the request checks at the end of the test cover
    // only the guest sign-in and the home tab's start-up.
    await standIn.clearLog();
    await tour.getByRole('button', { name: "Let's Go" }).click();
    const modal = loginModal(page);
    await expect(modal.getByText('Login', { exact: true }).first()).toBeVisible();
    // The modal opens on top of the tour; the address changes only after access has been given.
    await expect(page).toHaveURL(/\/on-boarding$/);
    await modal.getByRole('button', { name: 'Access as guest' }).click();

    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(homeToolbar(page).getByText(main.config.event_name)).toBeVisible();
    await expect(homeToolbar(page).getByRole('button', { name: 'Events' })).toBeVisible();
    // Given an array, `toHaveText` checks the number and order of the labels too, so a Scan tab
    // shown to a guest would fail here.
    await expect(tabLabels(page)).toHaveText(['Home', 'My Schedule', 'About']);
    await expect.poll(async () => (await storedBundle(page, main))?.credentialInfo?.passcode).toBe('');

    // The home tab finishes start-up: fresh initialisation data and the first hundred list entries.
    await expect.poll(async () => (await requestsTo(standIn, LIST_PATH)).map((e) => e.rawQuery)).toContainEqual(
      expect.stringMatching(/^row=100&page=1&container_hash=/),
    );
    // These two counts are read once, without polling: they rely on both requests being in the log
    // by the time the hundred-row list request awaited above has been seen.
    expect((await requestsTo(standIn, INIT_PATH)).length).toBeGreaterThan(0);
    expect((await requestsTo(standIn, '/event_app/v5.1/get_version')).length).toBe(1);
  });

  test('on an open event "Skip" leads through a silent guest sign-in to a home without profile card', async ({ page, standIn }) => {
    const { EVENTS } = await fixtures();
    await selectEvent(page, EVENTS.open);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(homeToolbar(page).getByText(EVENTS.open.config.event_name)).toBeVisible();
    // The log has not been cleared in this test, so this is the first authenticate request since
    // the app was opened. Its presence shows that skipping still signs in at the server, though no
    // form was used.
    const [auth] = await requestsTo(standIn, AUTH_PATH);
    expect(auth.body).toMatchObject({ passcode: '', event_id: EVENTS.open.hashcode });
    await expect(page.locator('app-home app-wall')).toBeVisible();
    await expect(page.locator('app-home app-profile-card')).toHaveCount(0);
    // Floorplans are off for this event.
    await expect(page.locator('app-home .maps-block')).toHaveCount(0);
  });

  test('the back button on the tour\'s login modal gives guest access, as its close button does: a working home with a token', async ({ page, standIn }) => {
    const { EVENTS } = await fixtures();
    // Collects uncaught page errors from before the first load, so the check on the last line
    // covers the whole walk and the refresh.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await nativeDouble(page, { platform: 'android', answers: { 'Network.getStatus': { connected: true } } });
    await selectEvent(page, EVENTS.main);
    await finishTour(page);
    await expect(loginModal(page)).toBeVisible();
    await pressBack(page);

    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(loginModal(page)).toHaveCount(0);
    await expect(homeToolbar(page).getByText(EVENTS.main.config.event_name)).toBeVisible();
    await expect(tabLabels(page)).toHaveText(['Home', 'My Schedule', 'About']);
    await expect(page.locator('app-home app-profile-card')).toBeVisible();
    await expect.poll(async () => (await requestsTo(standIn, LIST_PATH)).some((e) => e.query.row?.[0] === '100')).toBe(true);
    await expect.poll(async () => (await storedBundle(page, EVENTS.main))?.credentialInfo?.passcode).toBe('');
    // The back press may lead to one sign-in only; a second authenticate request would land in
    // `more`.
    const [auth, ...more] = await requestsTo(standIn, AUTH_PATH);
    expect(more).toEqual([]);
    expect(auth.body).toMatchObject({ passcode: '', event_id: EVENTS.main.hashcode });
    // Every request the home tab makes carries the guest's token.
    const homeRequests = (await standIn.log()).filter((e) => e.time > auth.time && e.path !== AUTH_PATH);
    // `every` is true for an empty list, so without this check the next line would pass with no
    // request at all. Entries up to the time of the authenticate request were left out, since no
    // token existed before it.
    expect(homeRequests.length).toBeGreaterThan(0);
    expect(homeRequests.every((e) => typeof e.headers.authorization === 'string' && e.headers.authorization.startsWith('Bearer '))).toBe(true);
    await refreshHome(page, standIn);
    // The log still holds start-up's hundred-row request, awaited above, so one more from the
    // refresh makes two.
    await expect.poll(async () => (await requestsTo(standIn, LIST_PATH)).filter((e) => e.query.row?.[0] === '100').length).toBe(2);
    expect(errors).toEqual([]);
  });
});

test.describe('access modes', () => {
  test('mode 1: the tour ends in the passcode form, which signs in to the home tab', async ({ page }) => {
    const { EVENTS, passcode } = await fixtures();
    await selectEvent(page, EVENTS.private);
    await finishTour(page);
    const modal = loginModal(page);
    await expect(modal.getByPlaceholder('Enter your passcode')).toBeVisible();
    // A count of zero passes at once on a modal that is still being drawn, which is why the
    // passcode field is awaited before the missing buttons are checked.
    await expect(modal.getByRole('button', { name: 'Close' })).toHaveCount(0);
    await expect(modal.getByRole('button', { name: 'Access as guest' })).toHaveCount(0);
    await signInWith(page, passcode(EVENTS.private, 'ATTENDEE'));
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-home app-profile-card')).toContainText('Rina Wijaya');
    // Gives a late initialisation answer half a second to open the modal again. Without the pause
    // the count of zero could pass before that happens.
    await page.waitForTimeout(500);
    await expect(loginModal(page)).toHaveCount(0);
  });

  test('mode 1: a guest on the home tab is asked to sign in after each initialisation answer', async ({ page, standIn }) => {
    const { EVENTS } = await fixtures();
    await enterAsGuest(page, EVENTS.main);
    await expect(loginModal(page)).toHaveCount(0);
    // The mode changes on the server only, for the event with this hashcode. The app learns of it
    // from its next initialisation answer, hence the refresh.
    await standIn.state({ eventDetail: { [EVENTS.main.hashcode]: { access_mode: 1 } } });
    await refreshHome(page, standIn);
    const modal = loginModal(page);
    await expect(modal.getByPlaceholder('Enter your passcode')).toBeVisible();
    await expect(modal.getByRole('button', { name: 'Close' })).toHaveCount(0);
  });

  test('mode 2: a signed-in attendee is moved back to guest access', async ({ page, standIn }) => {
    const { EVENTS, passcode } = await fixtures();
    await enterWithPasscode(page, EVENTS.main, passcode(EVENTS.main, 'ATTENDEE'));
    // Seeing the card first makes its absence at the end a real change.
    await expect(page.locator('app-home app-profile-card')).toContainText('Rina Wijaya');
    await standIn.state({ eventDetail: { [EVENTS.main.hashcode]: { access_mode: 2 } } });
    // Removes the attendee's own sign-in from the log. Otherwise the authenticate list compared
    // below would hold two entries instead of the guest's one.
    await standIn.clearLog();
    await refreshHome(page, standIn);

    await expect.poll(async () => (await requestsTo(standIn, LOGOUT_PATH)).length).toBe(1);
    await expect.poll(async () => (await requestsTo(standIn, AUTH_PATH)).map((e) => (e.body as { passcode: string }).passcode)).toEqual(['']);
    // If the bundle were gone the chain would give undefined, which `toBeNull` rejects. So the
    // event's record has to remain, with its passcode set to null.
    await expect.poll(async () => (await storedBundle(page, EVENTS.main))?.credentialInfo?.passcode).toBeNull();
    // The strict comparison needs a stored false; an absent record would not pass.
    await expect.poll(() => readStore(page, 'eventData', `quick-scan-${EVENTS.main.hashcode}`)).toBe(false);
    await expect(page.locator('app-home app-profile-card')).toHaveCount(0);
  });

  test('mode 3: a guest stays a guest and a scanner gets the Scan tab', async ({ page, standIn }) => {
    const { EVENTS, passcode } = await fixtures();
    await enterWithPasscode(page, EVENTS.main, passcode(EVENTS.main, 'SCANNER'));
    await expect(tabLabels(page)).toHaveText(['Home', 'Scan', 'My Schedule', 'About']);
    expect(await requestsTo(standIn, LOGOUT_PATH)).toEqual([]);
    await expect(loginModal(page)).toHaveCount(0);
  });

  test('a signed-in scanner keeps the Scan tab across reloads, also when the keychain answers late', async ({ page }) => {
    const { EVENTS, passcode } = await fixtures();
    await nativeDouble(page, {
      platform: 'ios',
      answers: { 'Network.getStatus': { connected: true, connectionType: 'wifi' } },
    });
    // A slow keychain: the stored event is restored after the tab bar is made.
    await page.addInitScript(() => {
      // An init script runs again on each page load, so the reloads below get the slow keychain
      // too. It relies on the double already being on `window`.
      const double = (window as unknown as { __nativeDouble: { handle: (plugin: string, method: string, args: unknown) => unknown } }).__nativeDouble;
      // Keeps the original handler before it is replaced, or the new one would call itself. It is
      // bound because it is called as a plain function below and would otherwise lose its `this`.
      const answer = double.handle.bind(double);
      // Only reads from the secure store are held back, by 400 ms, and the double is asked after
      // the wait. Other calls, such as the network status, go straight through.
      double.handle = (plugin, method, args) =>
        plugin === 'SecureStorage' && method === 'getItem'
          ? new Promise((resolve) => setTimeout(() => resolve(answer(plugin, method, args)), 400))
          : answer(plugin, method, args);
    });
    await enterWithPasscode(page, EVENTS.main, passcode(EVENTS.main, 'SCANNER'));
    await expect(tabLabels(page)).toHaveText(['Home', 'Scan', 'My Schedule', 'About']);
    // The scanner flag has to be in the stored bundle before the first reload, since the restored
    // event is what brings the Scan tab back. Reloading earlier could cut that write off.
    await expect
      .poll(async () => (await readStore<{ credentialInfo: { user?: { profile: { is_scanner?: boolean } } } }>(page, 'eventData', `event-data-bundle-${EVENTS.main.hashcode}`))?.credentialInfo?.user?.profile.is_scanner)
      .toBe(true);
    // The order in which the keychain answers and the tab bar is made can differ between loads, so
    // one good reload proves little. The message on the tab check names the round that failed.
    for (let reload = 1; reload <= 5; reload++) {
      await page.reload();
      await expect(page).toHaveURL(/\/tabs\/home$/);
      await expect(homeToolbar(page).getByText(EVENTS.main.config.event_name)).toBeVisible();
      await expect(tabLabels(page), `reload ${reload}`).toHaveText(['Home', 'Scan', 'My Schedule', 'About']);
    }
  });
});

test.describe('the event has left its container', () => {
  test('an event no longer listed clears every store and returns to the event list', async ({ page, standIn }) => {
    const { EVENTS } = await fixtures();
    await enterAsGuest(page, EVENTS.main);
    // Waits until the selection has been written. Otherwise the null expected at the end could
    // mean that it was never stored, not that it was cleared.
    await expect.poll(() => readStore(page, 'eventData', 'selected-eventid')).toBe(EVENTS.main.hashcode);
    await standIn.state({ hiddenEvents: [EVENTS.main.hashcode] });
    await refreshHome(page, standIn);

    await expect(page).toHaveURL(/\/container$/);
    await expect(page.getByText(EVENTS.private.config.event_name)).toBeVisible();
    await expect(page.getByText(EVENTS.main.config.event_name, { exact: true })).toHaveCount(0);
    // The stores are read once here, without polling: they have to be empty by the time the event
    // list shows.
    expect(await readStore(page, 'eventData', 'selected-eventid')).toBeNull();
    expect(await storedBundle(page, EVENTS.main)).toBeNull();
  });

  test('on a phone the event\'s bearer token leaves the secure store with the stores', async ({ page, standIn }) => {
    const { EVENTS } = await fixtures();
    const phone = await nativeDouble(page, { platform: 'android', answers: { 'Network.getStatus': { connected: true } } });
    // Looks directly into the double's secure store, which lives in `localStorage` under a prefix
    // followed by the plugin's key. `getItem` gives null for an absent key, which both polls below
    // build on.
    const secureToken = () =>
      page.evaluate((key) => localStorage.getItem(`__nativeDouble.SecureStorage:${key}`), `bearer-token-${EVENTS.main.hashcode}`);
    await enterAsGuest(page, EVENTS.main);
    await expect.poll(secureToken).not.toBeNull();
    await standIn.state({ hiddenEvents: [EVENTS.main.hashcode] });
    // A failing initialisation stores no fresh bundle (and token) after the reset.
    await standIn.fault({ method: 'GET', path: INIT_PATH, steps: [{ status: 500 }] });
    await refreshHome(page, standIn);

    await expect(page).toHaveURL(/\/container$/);
    await expect.poll(secureToken).toBeNull();
    expect(await storedBundle(page, EVENTS.main)).toBeNull();
    // An absent key does not say how it went. The recorded call shows that the app itself removed
    // this event's token through the plugin.
    const removals = (await phone.calls()).filter((c) => c.plugin === 'SecureStorage' && c.method === 'removeItem');
    expect(removals.map((c) => c.args)).toContainEqual({ key: `bearer-token-${EVENTS.main.hashcode}` });
  });

  test('an event listed beyond the first hundred entries stays, and so does one whose later page fails', async ({ page, standIn }) => {
    const { EVENTS } = await fixtures();
    await enterAsGuest(page, EVENTS.main);
    // Start-up's own list request has to be over first. If it came after the fault is set, it
    // would use up the first step and shift the answers meant for the refresh.
    await expect.poll(async () => (await requestsTo(standIn, LIST_PATH)).some((e) => e.query.row?.[0] === '100')).toBe(true);
    // Exactly 100 entries fill a page of `row=100`, which makes the app ask for page 2. Their
    // hashcodes run from `other-0` to `other-99`, so the selected event is not among them.
    const hundred = Array.from({ length: 100 }, (_, i) => ({ ...EVENTS.private.config, hashcode: `other-${i}`, event_name: `Other ${i}` }));
    const fullPage = { status: 200, body: { container_type: 2, event_list: hundred } };

    // In the first round page 2 holds the selected event; in the second it fails with a 500. A
    // failed page leaves open whether the event is still listed, and the app has to keep it in
    // that case as well.
    for (const secondPage of [{ status: 200, body: { container_type: 2, event_list: [EVENTS.main.config] } }, { status: 500 }]) {
      await standIn.clearLog();
      // The steps answer successive list requests in turn: page 1 gets the full page, page 2 the
      // answer of this round.
      await standIn.fault({ method: 'GET', path: LIST_PATH, steps: [fullPage, secondPage] });
      await refreshHome(page, standIn);
      // The container hash is cut off before comparing, so `row=100&page=2&container_hash=x`
      // becomes `row=100&page=2`. The comparison then fixes which pages are asked for and in what
      // order.
      await expect.poll(async () => (await requestsTo(standIn, LIST_PATH)).map((e) => e.rawQuery.replace(/&container_hash=.*/, ''))).toEqual([
        'row=100&page=1',
        'row=100&page=2',
      ]);
      // The checks that follow were already true before the refresh, so they would pass too early;
      // the pause gives a mistaken return to the event list time to happen.
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(/\/tabs\/home$/);
      expect((await storedBundle(page, EVENTS.main))?.credentialInfo?.passcode).toBe('');
      expect(await readStore(page, 'eventData', 'selected-eventid')).toBe(EVENTS.main.hashcode);
    }
  });
});

test.describe('leaving the home tab', () => {
  test('the back button on the home tab exits the app', async ({ page }) => {
    const { EVENTS } = await fixtures();
    const phone = await nativeDouble(page, { platform: 'android', answers: { 'Network.getStatus': { connected: true } } });
    await enterAsGuest(page, EVENTS.main);
    await pressBack(page);
    // The double records `exitApp` but the page lives on, so the address can still be checked
    // afterwards.
    await expect.poll(async () => (await phone.calls()).filter((c) => c.plugin === 'App' && c.method === 'exitApp').length).toBe(1);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('a login modal that closed after signing in no longer holds the back button: the next press exits the app', async ({ page, standIn }) => {
    const { EVENTS, passcode } = await fixtures();
    const phone = await nativeDouble(page, { platform: 'android', answers: { 'Network.getStatus': { connected: true } } });
    await enterAsGuest(page, EVENTS.main);
    // Mode 1 makes the next refresh open a login modal over the home tab, which is the modal this
    // test closes by signing in.
    await standIn.state({ eventDetail: { [EVENTS.main.hashcode]: { access_mode: 1 } } });
    await refreshHome(page, standIn);
    await signInWith(page, passcode(EVENTS.main, 'ATTENDEE'));
    await expect(loginModal(page)).toHaveCount(0);
    // The modal can go before the sign-in has been stored. Waiting for the stored flag as well
    // puts the back press after the whole sign-in.
    await expect.poll(async () => (await storedBundle(page, EVENTS.main))?.credentialInfo?.is_login).toBe(true);

    await pressBack(page);
    await expect.poll(async () => (await phone.calls()).filter((c) => c.plugin === 'App' && c.method === 'exitApp').length).toBe(1);
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('the grid icon leaves the event; selecting it again restores its sign-in', async ({ page, standIn }) => {
    const { EVENTS } = await fixtures();
    await enterAsGuest(page, EVENTS.main);
    await homeToolbar(page).getByRole('button', { name: 'Events' }).click();
    await expect(page).toHaveURL(/\/container$/);
    await expect(page.getByText(EVENTS.private.config.event_name)).toBeVisible();
    await expect.poll(() => readStore(page, 'eventData', 'selected-eventid')).toBeNull();
    // Leaving drops the selection only. The event's bundle and credential stay, unlike for an
    // event that has left its container, and that lets the next tap go straight to the home tab
    // without tour or sign-in.
    expect((await storedBundle(page, EVENTS.main))?.credentialInfo?.passcode).toBe('');

    // After this, an authenticate request in the log could only come from selecting the event the
    // second time.
    await standIn.clearLog();
    await page.getByText(EVENTS.main.config.event_name, { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(await requestsTo(standIn, AUTH_PATH)).toEqual([]);
  });

  test('a single-event container shows no grid icon', async ({ page, withConfig }) => {
    const { EVENTS, SINGLE_EVENT_CONTAINER_HASH } = await loadFixtures();
    await withConfig({ containerHash: SINGLE_EVENT_CONTAINER_HASH });
    await page.goto('/');
    // Nothing is tapped here: with a single event the app goes from the start address straight to
    // the tour, so `selectEvent` and its helpers built on the event list don't fit.
    await expect(page).toHaveURL(/\/on-boarding$/);
    await finishTour(page);
    await loginModal(page).getByRole('button', { name: 'Access as guest' }).click();
    await expect(homeToolbar(page).getByText(EVENTS.single.config.event_name)).toBeVisible();
    // An icon added late would be missed by an immediate count of zero, so the check comes half a
    // second after the header has shown the event.
    await page.waitForTimeout(500);
    await expect(homeToolbar(page).getByRole('button', { name: 'Events' })).toHaveCount(0);
  });
});

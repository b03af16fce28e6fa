import type { Page } from '@playwright/test';
import { expect, nativeDouble, test, type StandIn } from './fixtures';
import { pressBack } from './support/gestures';
import { loadFixtures, type EventEntry } from './support/standin-fixtures';
import { readStore, writeStore } from './support/stores';

/**
 * Used by both the log filter and the injected delay, so they are bound to speak of the same
 * request.
 */
const SUGGESTIONS_PATH = '/event_app/v5.0/suggestions';

/** A guest token of the event, straight from the stand-in. */
async function guestToken(page: Page, standIn: StandIn, code: string): Promise<string> {
  // The fetch runs inside the page, so a page must be open already. The callback can't see
  // variables of the test, which is why the address and the code are passed in as an argument.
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

/** Stores the event as the selected one with a guest sign-in, as an earlier run of the app would have. */
async function selectEvent(page: Page, standIn: StandIn, event: EventEntry): Promise<void> {
  // The token is asked for this very event because it ends up in that event's bundle.
  const token = await guestToken(page, standIn, event.hashcode);
  // The bundle goes in before the id that points to it, so the selection never names an event
  // whose data is still missing.
  await writeStore(page, 'eventData', `event-data-bundle-${event.hashcode}`, {
    eventConfig: event.config,
    eventDetail: event.detail,
    credentialInfo: { is_login: false, passcode: '', token },
  });
  // There is one key for the selection but one bundle per hashcode, so choosing another event
  // later leaves the first bundle in place.
  await writeStore(page, 'eventData', 'selected-eventid', event.hashcode);
}

/** The development page that opens the search modal the way the list pages do. */
async function openSearchPage(page: Page): Promise<void> {
  // A full page load rather than a click inside the app, so the app starts again after the store
  // was written.
  await page.goto('/dev/search');
  await expect(page.getByRole('button', { name: 'Open agenda' })).toBeVisible();
}

/** Starts the app once (so its stores exist), selects the event and opens the search page. */
async function startWith(page: Page, standIn: StandIn, event: EventEntry): Promise<void> {
  await page.goto('/');
  // The event's name is the sign that the start has come through; only then are the stores
  // written.
  await expect(page.getByText(event.config.event_name).first()).toBeVisible();
  await selectEvent(page, standIn, event);
  await openSearchPage(page);
}

/**
 * Returns a locator, which is looked up again at each use. The same call therefore works for a
 * reopened modal, and a count of 0 means that it has left the page.
 */
function modal(page: Page) {
  return page.locator('app-search');
}

/**
 * The label is matched exactly, so an origin can't hit a button that merely contains its name.
 * Callers may type at once, because the field is visible on return.
 */
async function openModal(page: Page, origin: string) {
  await page.getByRole('button', { name: `Open ${origin}`, exact: true }).click();
  const search = modal(page);
  await expect(search.locator('ion-searchbar input')).toBeVisible();
  return search;
}

/**
 * Filling and key presses need the native input inside the Ionic search bar, not the host element
 * around it.
 */
function field(page: Page) {
  return modal(page).locator('ion-searchbar input');
}

function recentEntries(page: Page) {
  return modal(page).locator('.recent-text');
}

/**
 * Placeholder rows share the result-row class while an answer is awaited. Without the exclusion
 * they would count as results.
 */
function resultRows(page: Page) {
  return modal(page).locator('.result-row:not(.skeleton-row)');
}

/**
 * Keeps the order of the log, starting from its last clearing. Parameters are held as lists, hence
 * the first value; a request without a keyword appears as an empty text instead of dropping out.
 */
async function suggestionKeywords(standIn: StandIn): Promise<string[]> {
  return (await standIn.log()).filter((entry) => entry.path === SUGGESTIONS_PATH).map((entry) => entry.query['keyword']?.[0] ?? '');
}

/**
 * The page prints what the modal handed back: none after a plain close, otherwise JSON, so the
 * text panel reads "panel" with its quotes.
 */
async function closedWith(page: Page, result: string | RegExp): Promise<void> {
  await expect(modal(page)).toHaveCount(0);
  await expect(page.getByTestId('search-result')).toHaveText(result);
}

test.describe('search modal', () => {
  test('recent searches survive a reload and are kept apart per event and origin', async ({ page, standIn }) => {
    const { EVENTS } = await loadFixtures();
    await startWith(page, standIn, EVENTS.main);

    await openModal(page, 'agenda');
    // With nothing stored, the heading is missing as well as the entries.
    await expect(modal(page).getByText('Recent')).toHaveCount(0);
    await modal(page).getByRole('button', { name: 'Close' }).click();
    // The search key hands the trimmed text back; the same text twice is kept once, at the top.
    for (const text of ['panel', 'keynote', ' panel ']) {
      // The list grows from [panel] to [keynote, panel]; the third text is trimmed to panel and
      // moves up, which leaves [panel, keynote]. The checks after the reload expect exactly this
      // order.
      await openModal(page, 'agenda');
      await field(page).fill(text);
      await field(page).press('Enter');
      await closedWith(page, JSON.stringify(text.trim()));
    }
    // The agenda list is filled by now, so an empty list here shows that the two origins don't
    // share one.
    await openModal(page, 'on-demand');
    await expect(recentEntries(page)).toHaveCount(0);
    await field(page).fill('webinar');
    await modal(page).getByRole('button', { name: 'Search' }).click();
    await closedWith(page, '"webinar"');

    // A reload drops what the app held in memory, so the lists seen afterwards must come from the
    // store.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Open agenda' })).toBeVisible();
    await openModal(page, 'agenda');
    await expect(recentEntries(page)).toHaveText(['panel', 'keynote']);
    await modal(page).getByRole('button', { name: 'Close' }).click();
    await closedWith(page, 'none');
    await openModal(page, 'on-demand');
    await expect(recentEntries(page)).toHaveText(['webinar']);
    await modal(page).getByRole('button', { name: 'Close' }).click();
    await openModal(page, 'product');
    await expect(recentEntries(page)).toHaveCount(0);
    await modal(page).getByRole('button', { name: 'Close' }).click();

    // The key joins origin and hashcode, which is what keeps the lists apart.
    expect(await readStore(page, 'searchData', `agenda-${EVENTS.main.hashcode}`)).toEqual(['panel', 'keynote']);
    expect(await readStore(page, 'searchData', `on-demand-${EVENTS.main.hashcode}`)).toEqual(['webinar']);

    // Another event of the container has lists of its own; coming back finds the first event's again.
    await selectEvent(page, standIn, EVENTS.open);
    await openSearchPage(page);
    await openModal(page, 'agenda');
    await expect(recentEntries(page)).toHaveCount(0);
    await field(page).fill('coffee');
    await field(page).press('Enter');
    await closedWith(page, '"coffee"');

    await selectEvent(page, standIn, EVENTS.main);
    await openSearchPage(page);
    await openModal(page, 'agenda');
    await expect(recentEntries(page)).toHaveText(['panel', 'keynote']);
    // The second event's list is still under its own key although the first event is selected
    // again.
    expect(await readStore(page, 'searchData', `agenda-${EVENTS.open.hashcode}`)).toEqual(['coffee']);
  });

  test('removing one recent text and clearing the history are stored', async ({ page, standIn }) => {
    const { EVENTS } = await loadFixtures();
    await startWith(page, standIn, EVENTS.main);
    // The first opening reads the store, which makes the app create it.
    await openModal(page, 'company');
    await modal(page).getByRole('button', { name: 'Close' }).click();
    await closedWith(page, 'none');
    // Written while the modal is closed, because the next opening is what has to pick the list up.
    await writeStore(page, 'searchData', `company-${EVENTS.main.hashcode}`, ['kopi', 'garuda', 'borneo']);

    await openModal(page, 'company');
    await expect(recentEntries(page)).toHaveText(['kopi', 'garuda', 'borneo']);
    // Taking the middle entry also shows that its neighbours stay and keep their order.
    await modal(page).getByRole('button', { name: 'Remove garuda' }).click();
    await expect(recentEntries(page)).toHaveText(['kopi', 'borneo']);
    // Polled, since the row may leave the screen before the write to the store is finished.
    await expect.poll(() => readStore(page, 'searchData', `company-${EVENTS.main.hashcode}`)).toEqual(['kopi', 'borneo']);

    await modal(page).getByRole('button', { name: 'Clear History' }).click();
    await expect(modal(page).getByText('Recent')).toHaveCount(0);
    // Clearing leaves an empty list under the key, not a missing one.
    await expect.poll(() => readStore(page, 'searchData', `company-${EVENTS.main.hashcode}`)).toEqual([]);
  });
});

test.describe('suggestions', () => {
  test('come 150 ms after the typing pauses, and a slow answer to an earlier text is never shown', async ({ page, standIn }) => {
    const { EVENTS } = await loadFixtures();
    await startWith(page, standIn, EVENTS.main);
    await standIn.clearLog();
    // The first suggestions request takes 2.5 s; later ones answer at once.
    await standIn.fault({ method: 'GET', path: SUGGESTIONS_PATH, steps: [{ delayMs: 2500 }] });
    await openModal(page, 'agenda');

    // Keys 20 ms apart stay well below the pause of 150 ms, so five letters should lead to one
    // request. Using fill would set the text in one go and test nothing of this.
    await field(page).pressSequentially('Panel', { delay: 20 });
    await expect.poll(() => suggestionKeywords(standIn)).toEqual(['Panel']);
    await expect(modal(page).locator('.skeleton-row')).toHaveCount(3);
    // Base for the wait further down. The entry must exist, because the poll above has already
    // seen it.
    const staleSentAt = (await standIn.log()).find((entry) => entry.path === SUGGESTIONS_PATH)!.time;

    // With everything selected, the next letter typed replaces the old text.
    await field(page).press('ControlOrMeta+a');
    await field(page).pressSequentially('Opening Keynote', { delay: 20 });
    await expect(resultRows(page).first()).toContainText('Opening Keynote: The Future of Trade in Southeast Asia');
    await expect(resultRows(page).first()).toContainText('9:00 AM, 9 November');
    await expect(modal(page).getByText('Suggested', { exact: true })).toBeVisible();
    // One request per pause: nothing for the letters typed in between.
    expect(await suggestionKeywords(standIn)).toEqual(['Panel', 'Opening Keynote']);
    // Taken while the new list is showing, to be compared once the slow answer has had time to
    // arrive.
    const latest = await resultRows(page).allTextContents();

    // Well after the slow answer to "Panel" came back, the list is still the latest one.
    await page.waitForTimeout(Math.max(0, staleSentAt + 3000 - Date.now()));
    await expect(resultRows(page)).toHaveText(latest);
    // Covers the case that the snapshot itself was taken from the wrong list.
    for (const row of latest) expect(row).not.toMatch(/^\s*Panel/);
  });

  test('a single character asks nothing and empties the list; an answer with no items shows no heading', async ({ page, standIn }) => {
    const { EVENTS } = await loadFixtures();
    await startWith(page, standIn, EVENTS.main);
    await openModal(page, 'company');
    await field(page).fill('Kopi');
    await expect(resultRows(page).first()).toContainText('Kopi Nusantara Co.');
    // Emptied only after the rows for "Kopi" are there, so that request isn't held against the
    // single letter.
    await standIn.clearLog();
    await field(page).fill('K');
    await expect(resultRows(page)).toHaveCount(0);
    // An absent request can't be polled for. After 400 ms the pause of 150 ms is long over, so a
    // request for "K" would be in the log.
    await page.waitForTimeout(400);
    expect(await suggestionKeywords(standIn)).toEqual([]);

    await field(page).fill('zzqqxx');
    // Without waiting for this request, the empty list below could simply be the one left by "K".
    await expect.poll(() => suggestionKeywords(standIn)).toEqual(['zzqqxx']);
    await expect(modal(page).locator('.skeleton-row')).toHaveCount(0);
    await expect(resultRows(page)).toHaveCount(0);
    await expect(modal(page).getByText('Suggested', { exact: true })).toHaveCount(0);
  });
});

test.describe('tapping a suggestion', () => {
  test.beforeEach(async ({ page, standIn }) => {
    const { EVENTS } = await loadFixtures();
    await startWith(page, standIn, EVENTS.main);
    await standIn.clearLog();
  });

  // The click waits for a matching row by itself, so the typing pause and the answer need no step
  // of their own.
  async function tap(page: Page, origin: string, text: string, row: string) {
    await openModal(page, origin);
    await field(page).fill(text);
    await resultRows(page).filter({ hasText: row }).first().click();
  }

  // Gives the earliest match or undefined; callers use optional access, so a missing request fails
  // the comparison instead of throwing.
  const detailRequest = async (standIn: StandIn, path: string) => (await standIn.log()).find((entry) => entry.path.startsWith(path));

  test('from the agenda opens the session detail in place of the search', async ({ page, standIn }) => {
    await tap(page, 'agenda', 'Opening Keynote', 'Opening Keynote: The Future of Trade');
    await expect(page.locator('app-agenda-detail').getByText('Opening Keynote: The Future of Trade in Southeast Asia').first()).toBeVisible();
    await expect(modal(page)).toHaveCount(0);
    const request = await detailRequest(standIn, '/event_app/v5.2/agenda/session/');
    expect(request?.path).toBe('/event_app/v5.2/agenda/session/1101');
    expect(request?.query['source']).toEqual(['agenda']);
    const { EVENTS } = await loadFixtures();
    // What is remembered is the text typed, not the longer title of the row that was tapped.
    expect(await readStore(page, 'searchData', `agenda-${EVENTS.main.hashcode}`)).toEqual(['Opening Keynote']);
  });

  test('from the on-demand list sends the source "on-demand"', async ({ page, standIn }) => {
    await tap(page, 'on-demand', 'Export Financing', 'On Demand: Export Financing Explained');
    await expect(page.locator('app-agenda-detail').getByText('On Demand: Export Financing Explained').first()).toBeVisible();
    // On-demand sessions share the detail path with the agenda, so the source is what tells the
    // two apart.
    expect((await detailRequest(standIn, '/event_app/v5.2/agenda/session/'))?.query['source']).toEqual(['on-demand']);
  });

  test('from the exhibitors opens the exhibitor detail', async ({ page, standIn }) => {
    await tap(page, 'company', 'Kopi', 'Kopi Nusantara Co.');
    await expect(page.locator('app-exhibitor-detail').getByText('Kopi Nusantara Co.').first()).toBeVisible();
    await expect(modal(page)).toHaveCount(0);
    const request = await detailRequest(standIn, '/event_app/v5.2/directory/detail');
    expect(request?.query['source']).toEqual(['company']);
  });

  test('from the products opens the product detail', async ({ page }) => {
    await tap(page, 'product', 'RoboArm', 'Sinar RoboArm X200');
    await expect(page.locator('app-product-detail').getByText('Sinar RoboArm X200').first()).toBeVisible();
    await expect(modal(page)).toHaveCount(0);
  });

  test('from the floorplans: a hall opens its map, the parking picture opens the viewer', async ({ page }) => {
    await tap(page, 'floorplan', 'Hall B', 'Hall B');
    await expect(modal(page)).toHaveCount(0);
    // The floorplan page of that map.
    await expect(page.locator('app-floorplan-detail')).toBeVisible();
    // The map opens without changing the address.
    await expect(page).toHaveURL(/\/dev\/search$/);

    // Loading the page again puts the map away before the second tap.
    await openSearchPage(page);
    await tap(page, 'floorplan', 'Parking', 'Parking & Shuttle Map');
    await expect(page.locator('app-image-viewer')).toBeVisible();
    await expect(modal(page)).toHaveCount(0);
  });

  test('from the map page hands the booth and the text back', async ({ page }) => {
    await tap(page, 'marker', 'A-12', 'A-12');
    // This origin hands back an object instead of a text. The number may be any, only its form is
    // fixed.
    await closedWith(page, /^\{"marker_id":\d+,"searchString":"A-12"\}$/);
    const { EVENTS } = await loadFixtures();
    // Booths are kept under a key prefix of their own, as pairs of text and marker, since the text
    // alone would not lead back to the marker.
    const booths = await readStore<Array<{ keyword: string; markerId: number }>>(page, 'searchData', `marker-id-${EVENTS.main.hashcode}`);
    expect(booths).toEqual([{ keyword: 'A-12', markerId: expect.any(Number) }]);
  });
});

test.describe('search modal in the phone app', () => {
  test('the footer button hides while the keyboard shows; the back button closes only the modal, which stops listening', async ({
    page,
    standIn,
  }) => {
    const { EVENTS } = await loadFixtures();
    // The double is set up before startWith loads the app, so the app meets it from its first
    // moment.
    const phone = await nativeDouble(page, { platform: 'ios', answers: { 'Network.getStatus': { connected: true } } });
    await startWith(page, standIn, EVENTS.main);
    await openModal(page, 'product');
    const searchButton = modal(page).getByRole('button', { name: 'Search' });
    await expect(searchButton).toBeVisible();

    // The result is read as the number of listeners reached. Polling allows for a listener that is
    // added slightly after the modal shows; sending the event again just repeats the same state.
    await expect.poll(() => phone.emit('Keyboard', 'keyboardWillShow', { keyboardHeight: 300 })).toBe(1);
    await expect(searchButton).toHaveCount(0);
    expect(await phone.emit('Keyboard', 'keyboardWillHide')).toBe(1);
    await expect(searchButton).toBeVisible();

    await pressBack(page);
    await closedWith(page, 'none');
    await expect(page).toHaveURL(/\/dev\/search$/);
    // No listener is left once the modal has closed. One left behind would still be counted here.
    expect(await phone.emit('Keyboard', 'keyboardWillShow', { keyboardHeight: 300 })).toBe(0);
  });
});

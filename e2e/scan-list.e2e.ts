import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { SCAN_PATH, STARTING_SCANS, goOnline, openHarness, openList, openSignedIn, scanId, segment, storeLead, storedLeads, toasts } from './support/scan';

// The scan list (search, sort, delete, export, analytics), the scan detail's edits online and
// offline, the product-interest picker, and who may open "/scan" at all.

const listRequests = async (standIn: { log(): Promise<Array<{ method: string; path: string; rawQuery: string }>> }) =>
  (await standIn.log()).filter((r) => r.method === 'GET' && r.path === SCAN_PATH).map((r) => r.rawQuery);
/**
 * Matches server scans and offline leads alike, so the tab that is open decides what is counted.
 */
const cards = (page: Page) => page.getByRole('button', { name: /^Scanned at/ });

/** Opens the row's end options as a swipe to the left does. */
async function slideOpen(page: Page, index: number): Promise<void> {
  // Calls the sliding element's own method, so the result does not depend on drag distance or
  // speed.
  await page.locator('ion-item-sliding').nth(index).evaluate((item) => (item as HTMLIonItemSlidingElement).open('end'));
}

/** Plays the page's animations (overlays, sliding rows) at `rate` of their speed. */
async function slowAnimations(page: Page, rate: number): Promise<void> {
  // The rate is set through the Chrome DevTools protocol, so this helper needs a Chromium browser.
  // A rate of 0.25 stretches a 300 ms transition to 1200 ms.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
}

/**
 * The index is looked up afresh at each use. After a row is deleted the later ones move up, and
 * the same index then names another scan.
 */
const deleteOption = (page: Page, index: number) => page.locator('ion-item-sliding').nth(index).getByRole('button', { name: 'Delete', exact: true });
/** The floating sort button; "Sorted" is its dot while a sort is in effect. */
const sortButton = (page: Page) => page.getByRole('button', { name: /^Sort( Sorted)?$/ });

test.describe('who may scan', () => {
  // The empty passcode is the guest's; both visitors must end in the same place.
  for (const [who, passcode] of [['a guest', ''], ['an attendee who is not a scanner', 'ATTENDEE01']] as const) {
    test(`${who} typing "/scan" lands on the home tab`, async ({ page, request, standIn }) => {
      await openSignedIn(page, request, standIn, passcode, '/scan/list');
      await expect(page).toHaveURL(/\/tabs\/home$/);
      // The redirect has to come before any scan data is asked for. The prefix test also covers
      // paths below the list's own.
      expect((await standIn.log()).filter((r) => r.path.startsWith(SCAN_PATH))).toEqual([]);
    });
  }

  test('a scanner reaches the scanner and the list', async ({ page, request, standIn }) => {
    await openSignedIn(page, request, standIn, 'SCANNER01', '/scan');
    await page.getByRole('button', { name: 'Scans' }).click();
    await expect(cards(page)).toHaveCount(10);
  });
});

test.describe('scan list', () => {
  test('searches, clears, sorts and shows the end of the list', async ({ page, request, standIn }) => {
    await openHarness(page, request, standIn);
    await openList(page);
    await expect(cards(page)).toHaveCount(10);
    // The first entry is the list's opening load. It carries no sort or search parameter, because
    // nothing has been chosen yet.
    expect((await listRequests(standIn))[0]).toBe('row=10&page=1&scan_type=1');

    await page.getByRole('searchbox').fill('VIS-01-0002');
    await expect(cards(page)).toHaveCount(1);
    // One result does not fill a page of 10, so the end is reached at once. With the search
    // cleared, ten cards show and more remain, so the notice has to go.
    await expect(page.getByText("You've reach the end of the list")).toBeVisible();
    expect((await listRequests(standIn)).at(-1)).toBe('row=10&page=1&scan_type=1&search=VIS-01-0002');

    await page.getByRole('searchbox').fill('');
    await expect(cards(page)).toHaveCount(10);
    await expect(page.getByText("You've reach the end of the list")).toBeHidden();

    await sortButton(page).click();
    await page.getByRole('button', { name: 'Score', exact: true }).click();
    // The button names the current direction and a tap flips it: "Cold > Hot" becomes "Hot >
    // Cold", which is sent below as `sort_type=desc`.
    await page.getByRole('button', { name: 'Cold > Hot', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Hot > Cold', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await expect(page.getByLabel('Sorted')).toBeVisible();
    // Polled because the request may reach the log after the dot is already visible.
    await expect.poll(async () => (await listRequests(standIn)).at(-1)).toBe('row=10&page=1&sort_by=score&sort_type=desc&scan_type=1');
    await expect(cards(page).first()).toContainText('Hot');

    await sortButton(page).click();
    // The reopened sheet has to show the direction in effect, not its starting one.
    await expect(page.getByRole('button', { name: 'Hot > Cold', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await expect(page.getByLabel('Sorted')).toBeHidden();
    // Reset must bring back the opening query exactly, with both sort parameters gone rather than
    // sent empty.
    await expect.poll(async () => (await listRequests(standIn)).at(-1)).toBe('row=10&page=1&scan_type=1');
  });

  test('deletes a scan after the confirmation; one the server refuses stays', async ({ page, request, standIn }) => {
    const scanner = await openHarness(page, request, standIn);
    await openList(page);
    await sortButton(page).click();
    // The direction is left untouched here, and the request below shows that date then sorts
    // ascending.
    await page.getByRole('button', { name: 'Date', exact: true }).click();
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    // Oldest first: scans 1, 2, 3 (3 is the one the stand-in refuses to delete).
    await expect.poll(async () => (await listRequests(standIn)).at(-1)).toContain('sort_by=scanned_at&sort_type=asc');
    await expect(cards(page)).toHaveCount(10);
    // Overlays open and leave slowly, as on a busy phone: each step waits for the state it needs.
    await slowAnimations(page, 0.25);

    await slideOpen(page, 0);
    await deleteOption(page, 0).click();
    await expect(page.getByText('Do you want to delete this Scan?')).toBeVisible();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => toasts(scanner.phone)).toContain('Scan deleted');
    // The row is taken out of the loaded list, which goes from 10 to 9 cards and is not filled up
    // from the next page.
    await expect(cards(page)).toHaveCount(9);
    expect((await standIn.log()).some((r) => r.method === 'DELETE' && r.path === `${SCAN_PATH}/${scanId(1)}`)).toBe(true);
    // One tap, one confirmation: the next is asked for only once this one has left the page.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    // With scan 1 gone, index 0 is scan 2 and index 1 is scan 3.
    await slideOpen(page, 1);
    await deleteOption(page, 1).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // The list already holds 9 cards, so the count below means something only once the refused
    // deletion has reached the server.
    await expect.poll(async () => (await standIn.log()).some((r) => r.method === 'DELETE' && r.path === `${SCAN_PATH}/${scanId(3)}`)).toBe(true);
    await expect(cards(page)).toHaveCount(9);
    // Still one message, from the first deletion: the refused one must not report success.
    expect(await toasts(scanner.phone)).toEqual(['Scan deleted']);
  });

  test('asks for the export, opens the analytics page, and hides the export without the right', async ({ page, request, standIn }) => {
    const scanner = await openHarness(page, request, standIn);
    await openList(page);
    await page.getByRole('button', { name: 'Export', exact: true }).click();
    await expect(page.getByText("Your are exporting 'Scan Data'")).toBeVisible();
    // The list and the alert both have a button named "Export", so the search is limited to the
    // alert.
    await page.locator('ion-alert').getByRole('button', { name: 'Export', exact: true }).click();
    await expect.poll(() => toasts(scanner.phone)).toContain('Your request is queued and our servers are preparing the report');

    await page.getByRole('button', { name: 'Analytics', exact: true }).click();
    // The analytics page opens through a native plugin, not by navigation. The recorded arguments
    // are turned into text so that the address is found wherever it sits in them.
    await expect
      .poll(async () => (await scanner.phone.calls()).some((call) => call.plugin === 'InAppBrowser' && JSON.stringify(call.args).includes('analytics.standin.test')))
      .toBe(true);

    // The right is withdrawn after sign-in, and the app has to take that in when the list is
    // opened again.
    await standIn.state({ profiles: { SCANNER01: { profile: { can_export: false } } } });
    await page.getByRole('button', { name: 'back', exact: true }).click();
    await openList(page);
    // Seeing "Analytics" first shows that the buttons have been drawn, so a missing "Export" is
    // not just a page that is still loading.
    await expect(page.getByRole('button', { name: 'Analytics', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Export', exact: true })).toBeHidden();
  });
});

test.describe('scan detail', () => {
  test('edits a server scan: score, interests through the picker, note; the update names that scan', async ({ page, request, standIn }) => {
    const scanner = await openHarness(page, request, standIn);
    await openList(page);
    await sortButton(page).click();
    await page.getByRole('button', { name: 'Date', exact: true }).click();
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await expect.poll(async () => (await listRequests(standIn)).at(-1)).toContain('sort_by=scanned_at');
    await goOnline(scanner.phone);
    // With the oldest first, index 1 is scan 2, whose id the update path must carry.
    await cards(page).nth(1).click();

    const detail = page.locator('app-scan-detail');
    await expect(detail.getByText('Scan Detail')).toBeVisible();
    await detail.getByRole('button', { name: 'Hot', exact: true }).click();
    await detail.getByRole('button', { name: 'Edit interests', exact: true }).click();

    const picker = page.locator('app-product-interest');
    await picker.getByRole('searchbox').fill('conveyor');
    await picker.getByRole('button', { name: 'Sinar Conveyor Lite', exact: true }).click();
    await expect(picker.getByText('Selected')).toBeVisible();
    // The filter is cleared before confirming, so the choice has to outlast the change of the
    // visible products.
    await picker.getByRole('searchbox').fill('');
    await picker.getByRole('button', { name: 'Update', exact: true }).click();
    await expect(detail.getByRole('button', { name: 'Sinar Conveyor Lite', exact: true })).toBeVisible();

    await detail.getByRole('textbox', { name: 'Note' }).fill('Call on Monday');
    await detail.getByRole('button', { name: 'Update', exact: true }).click();
    await expect.poll(() => toasts(scanner.phone)).toContain('Scan modified');
    await expect(detail).toBeHidden();
    const update = (await standIn.log()).find((r) => r.method === 'POST' && r.path === `${SCAN_PATH}/${scanId(2)}`);
    // Interests are sent as numeric ids, not as names, and "Hot" is sent as score 3. Other fields
    // in the body are not compared.
    expect(update?.body).toMatchObject({ badge_value: 'VIS-01-0003', note: 'Call on Monday', score: 3, product_interest: [130002] });
  });

  test('an update the platform refuses says why and keeps the detail open with the edit', async ({ page, request, standIn }) => {
    const scanner = await openHarness(page, request, standIn);
    await openList(page);
    await sortButton(page).click();
    await page.getByRole('button', { name: 'Date', exact: true }).click();
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await expect.poll(async () => (await listRequests(standIn)).at(-1)).toContain('sort_by=scanned_at');
    await expect(cards(page)).toHaveCount(10);
    await goOnline(scanner.phone);
    await cards(page).nth(1).click();

    const detail = page.locator('ion-modal app-scan-detail');
    // The scan is loaded (its interests show) before it is edited.
    await expect(detail.getByText('Interested In')).toBeVisible();
    await detail.getByRole('button', { name: 'Hot', exact: true }).click();
    await detail.getByRole('textbox', { name: 'Note' }).fill('Send the price list');
    const update = `${SCAN_PATH}/${scanId(2)}`;
    // The steps are used in order, one for each tap: first a refusal with a reason, then a plain
    // string in place of an object. Both have HTTP status 200, so the app cannot rely on the
    // status code. The third tap finds no fault left and succeeds.
    await standIn.fault({
      method: 'POST',
      path: update,
      steps: [
        { status: 200, body: { status: 0, message: 'This scan can no longer be changed' } },
        { status: 200, body: 'saved' },
      ],
    });
    for (const shown of ['This scan can no longer be changed', 'Unexpected error, please try again']) {
      await detail.getByRole('button', { name: 'Update', exact: true }).click();
      await expect.poll(async () => (await toasts(scanner.phone)).at(-1)).toBe(shown);
      // The button must become usable again after a refusal, or the edit could not be sent a
      // second time.
      await expect(detail.getByRole('button', { name: 'Update', exact: true })).toBeEnabled();
      await expect(detail.getByRole('button', { name: 'Hot', exact: true })).toHaveAttribute('aria-pressed', 'true');
      await expect(detail.getByRole('textbox', { name: 'Note' })).toHaveValue('Send the price list');
    }
    expect(await toasts(scanner.phone)).not.toContain('Scan modified');

    await detail.getByRole('button', { name: 'Update', exact: true }).click();
    await expect.poll(() => toasts(scanner.phone)).toContain('Scan modified');
    await expect(detail).toHaveCount(0);
    const updates = (await standIn.log()).filter((r) => r.method === 'POST' && r.path === update);
    // All three attempts must carry the same edit, so neither refusal may reset the form. One
    // matcher is shared by the three array places, which works because it is only compared
    // against.
    expect(updates.map((r) => r.body)).toEqual(Array(3).fill(expect.objectContaining({ score: 3, note: 'Send the price list' })));
  });

  test('edits an offline lead in the stored list', async ({ page, request, standIn }) => {
    const scanner = await openHarness(page, request, standIn);
    await storeLead(page, 'NODATA-01-4242');
    await storeLead(page, 'VIS-01-0150');
    await openList(page);
    await segment(page, 'Unsynced').click();
    // The first card is the lead stored first, as the check of the stored list below confirms.
    await cards(page).first().click();

    const detail = page.locator('app-scan-detail');
    await expect(detail.getByText('Updated at -')).toBeVisible();
    await expect(detail.getByText("No data is linked to the scan but we'll keep checking for updates.")).toBeVisible();
    await expect(detail.getByText('Interested In')).toBeHidden();
    await detail.getByRole('button', { name: 'Warm', exact: true }).click();
    await detail.getByRole('textbox', { name: 'Note' }).fill('Met at the booth');
    await detail.getByRole('button', { name: 'Update', exact: true }).click();
    await expect.poll(() => toasts(scanner.phone)).toContain('Scan modified');
    await expect(detail).toBeHidden();

    const stored = await storedLeads(page, scanner);
    // "Warm" is stored as score 2. The second lead keeps its starting values and its place, so the
    // edit changes one entry and leaves the order alone.
    expect(stored.map((r) => [r.badge_value, r.score, r.note])).toEqual([
      ['NODATA-01-4242', 2, 'Met at the booth'],
      ['VIS-01-0150', 0, ''],
    ]);
    await expect(cards(page).first()).toContainText('Warm');
    // The edit stays on the phone: saving it must not post anything to the scan path or below it.
    expect((await standIn.log()).filter((r) => r.method === 'POST' && r.path.startsWith(SCAN_PATH))).toEqual([]);
  });
});

test('the list holds more than one page of scans', async ({ page, request, standIn }) => {
  await openHarness(page, request, standIn);
  await openList(page);
  await expect(cards(page)).toHaveCount(10);
  await cards(page).last().scrollIntoViewIfNeeded();
  // A duration of 0 jumps to the bottom without animation, which brings the list to the point
  // where it loads its next page.
  await page.locator('app-scan-list ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
  // A lower bound is used because further pages may load while the end of the list stays in view.
  await expect.poll(() => cards(page).count()).toBeGreaterThanOrEqual(20);
  expect(await listRequests(standIn)).toContain('row=10&page=2&scan_type=1');
  // Checks the test's own premise: the prepared data must go beyond two pages of 10.
  expect(STARTING_SCANS).toBeGreaterThan(20);
});

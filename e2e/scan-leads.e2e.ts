import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import {
  STARTING_SCANS,
  SYNC_PATH,
  type Scanner,
  goOffline,
  goOnline,
  openHarness,
  openList,
  segment,
  storedLeads,
  serverScans,
  storeLead,
  storedCodes,
  toasts,
} from './support/scan';

// No lead is lost: leads kept offline are stored through the app's own scan service (the test
// page "scan-harness", also reachable as `window.__scanHarness.store(code)` once it was shown),
// uploaded from the scan list's "Unsynced" tab, and after every step the offline list plus the
// server's list of the scanner's scans hold each of them exactly once.

const SYNCED = 'All scans successfully synced';

/**
 * The accessible name may carry the time of the last sync in front, so both "Sync" and "Last Sync
 * 10:00 - Sync" match. The anchors keep out "Sync In Progress", so waiting for this button also
 * waits for its normal label to return.
 */
const syncButton = (page: Page) => page.getByRole('button', { name: /^(Last Sync .* - )?Sync$/ });
const unsyncedTab = (page: Page) => segment(page, 'Unsynced');

async function openUnsynced(page: Page): Promise<void> {
  await openList(page);
  await unsyncedTab(page).click();
}

/** Every lead is in exactly one place, once: the offline list or the server. */
async function expectEachLeadOnce(page: Page, request: APIRequestContext, standIn: StandIn, scanner: Scanner, leads: string[]) {
  // Both places go into one array, so a lost lead gives 0 matches and a lead that was uploaded but
  // also kept gives 2. The two reads run one after the other, so call this when no sync is moving
  // leads between them.
  const codes = [...(await storedCodes(page, scanner)), ...(await serverScans(request, standIn, scanner)).map((scan) => scan.badge_value)];
  for (const lead of leads) expect(codes.filter((code) => code === lead), lead).toHaveLength(1);
}

/**
 * Uploads answered by a queued fault are logged too, which lets the tests count failed attempts as
 * well as successful ones.
 */
const syncRequests = async (standIn: StandIn) => (await standIn.log()).filter((r) => r.method === 'POST' && r.path === SYNC_PATH);

test.describe('leads kept offline', () => {
  test('survive a reload and every failing sync, then go up once', async ({ page, request, standIn }) => {
    const scanner = await openHarness(page, request, standIn);
    const leads = ['VIS-01-0101', 'VIS-01-0102', 'NODATA-01-5001'];
    // Stored one at a time, because later checks compare the stored codes with this array in
    // order.
    for (const lead of leads) await storeLead(page, lead);

    await page.reload();
    await expect(page.getByRole('button', { name: 'Store lead' })).toBeVisible();
    // The phone is connected again after the restart.
    expect(await storedCodes(page, scanner)).toEqual(leads);

    await openUnsynced(page);
    await expect(page.getByText(/^Scanned at \d\d \w{3}, \w{3} \d\d:\d\d$/)).toHaveCount(leads.length);

    // 503, a request that outlives the app's 5 s limit (and never reaches the server), 401.
    const steps = [{ status: 503 }, { status: 504, delayMs: 6500 }, { status: 401, body: { message: 'Unauthorized' } }];
    for (const [at, step] of steps.entries()) {
      await standIn.fault({ method: 'POST', path: SYNC_PATH, steps: [step] });
      await syncButton(page).click();
      // The index starts at 0, so the expected totals are 1, 2 and 3: one upload for each tap.
      await expect.poll(async () => (await syncRequests(standIn)).length).toBe(at + 1);
      // The button's return marks the end of the failed sync. The wait is raised to 10 s because
      // the second step is given up only after the app's own 5 s limit.
      await expect(syncButton(page)).toBeVisible({ timeout: 10000 });
      expect(await storedCodes(page, scanner)).toEqual(leads);
      await expectEachLeadOnce(page, request, standIn, scanner, leads);
    }
    // The poll in the loop stops as soon as its number is reached, so this final count also
    // catches a repeat upload sent after the last failure.
    expect(await syncRequests(standIn)).toHaveLength(3);

    await syncButton(page).click();
    await expect.poll(() => toasts(scanner.phone)).toContain(SYNCED);
    // Back on the server's list, without the segment bar.
    await expect(unsyncedTab(page)).toBeHidden();
    expect(await storedCodes(page, scanner)).toEqual([]);
    await expectEachLeadOnce(page, request, standIn, scanner, leads);
    // The last logged upload is the fourth, sent once the three faults were used up. Its records
    // must keep the order in which the leads were stored.
    const sent = (await syncRequests(standIn)).at(-1)!.body as { data: Array<Record<string, unknown>> };
    expect(sent.data.map((record) => record['badge_value'])).toEqual(leads);
    expect(sent.data[0]).toMatchObject({ localStored: true, updated_at: '-', score: 0, note: '', product_interest: [] });
    expect(String(sent.data[0]['scanned_at'])).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await serverScans(request, standIn, scanner)).toHaveLength(STARTING_SCANS + leads.length);
  });

  test('a lead stored while a sync runs stays for the next one; two taps send one request', async ({ page, request, standIn }) => {
    const scanner = await openHarness(page, request, standIn);
    await storeLead(page, 'VIS-01-0201');
    await storeLead(page, 'VIS-01-0202');
    await openUnsynced(page);
    await goOnline(scanner.phone);

    // The delay of 1.5 s keeps the first upload open long enough to store a third lead while it
    // runs.
    await standIn.fault({ method: 'POST', path: SYNC_PATH, steps: [{ delayMs: 1500 }] });
    await syncButton(page).dblclick();
    await expect(page.getByText('Sync In Progress')).toBeVisible();
    // The phone goes offline with the upload already on its way, and that upload is still expected
    // to end with the success message.
    await goOffline(scanner.phone);
    await storeLead(page, 'VIS-01-0203');
    await expect.poll(() => toasts(scanner.phone)).toContain(SYNCED);

    expect(await syncRequests(standIn)).toHaveLength(1);
    // Success may remove just the leads that the request carried. Emptying the whole store here
    // would lose the third one.
    expect(await storedCodes(page, scanner)).toEqual(['VIS-01-0203']);
    await expectEachLeadOnce(page, request, standIn, scanner, ['VIS-01-0201', 'VIS-01-0202', 'VIS-01-0203']);
    // The new lead is still offered for upload.
    await expect(unsyncedTab(page)).toBeVisible();

    await unsyncedTab(page).click();
    await syncButton(page).click();
    await expect(unsyncedTab(page)).toBeHidden();
    expect(await storedCodes(page, scanner)).toEqual([]);
    await expectEachLeadOnce(page, request, standIn, scanner, ['VIS-01-0201', 'VIS-01-0202', 'VIS-01-0203']);
  });

  test('a sync the platform refuses, or answers with no record, keeps every lead and says so', async ({ page, request, standIn }) => {
    const scanner = await openHarness(page, request, standIn);
    const leads = ['VIS-01-0301', 'NODATA-01-5301'];
    for (const lead of leads) await storeLead(page, lead);
    await openUnsynced(page);
    await goOnline(scanner.phone);

    // Each reply has HTTP status 200, so the app has to judge the body. A status of 0 with a
    // message shows that message; a false status without one, or an array in place of an object,
    // falls back to the general text.
    const refusals = [
      [{ status: 0, message: 'Scanning is closed for this event' }, 'Scanning is closed for this event'],
      [{ status: false }, 'Unexpected error, please try again'],
      [['x'], 'Unexpected error, please try again'],
    ] as const;
    for (const [at, [body, shown]] of refusals.entries()) {
      await standIn.fault({ method: 'POST', path: SYNC_PATH, steps: [{ status: 200, body }] });
      await syncButton(page).click();
      // The second and third refusals show the same text, so the growing count (1, 2, 3) is what
      // ties the last message to this tap.
      await expect.poll(() => toasts(scanner.phone)).toHaveLength(at + 1);
      expect((await toasts(scanner.phone)).at(-1)).toBe(shown);
      await expect(syncButton(page)).toBeVisible();
      await expect(page.getByText(/^Scanned at /)).toHaveCount(leads.length);
      expect(await storedCodes(page, scanner)).toEqual(leads);
    }
    expect(await toasts(scanner.phone)).not.toContain(SYNCED);
    expect(await serverScans(request, standIn, scanner)).toHaveLength(STARTING_SCANS);

    await syncButton(page).click();
    await expect.poll(() => toasts(scanner.phone)).toContain(SYNCED);
    expect(await storedCodes(page, scanner)).toEqual([]);
    await expectEachLeadOnce(page, request, standIn, scanner, leads);
  });

  test('a lead edited while a sync runs keeps the edit on the phone and goes up with the next sync', async ({ page, request, standIn }) => {
    const scanner = await openHarness(page, request, standIn);
    await storeLead(page, 'VIS-01-0401');
    await storeLead(page, 'NODATA-01-5401');
    await openUnsynced(page);
    await goOnline(scanner.phone);

    const detail = page.locator('ion-modal app-scan-detail');
    // Index 1 is the second stored lead. The first stays unedited, so a single upload shows both
    // outcomes.
    const card = page.getByRole('button', { name: /^Scanned at/ }).nth(1);
    // The detail's code is loaded once beforehand, so that the edit fits in the sync's time.
    await card.click();
    await detail.getByRole('button', { name: 'Close' }).click();
    await expect(detail).toHaveCount(0);

    // The upload is held on its way until the edit is stored, then reaches the stand-in.
    let release!: () => void;
    // A promise runs its callback at once, so `release` is set before the route below can wait on
    // `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The hold applies to one request, so the second sync at the end of the test passes without
    // waiting.
    await page.route(`**${SYNC_PATH}`, async (route) => {
      await held;
      await route.continue();
    }, { times: 1 });
    await syncButton(page).click();
    await expect(page.getByText('Sync In Progress')).toBeVisible();
    await card.click();
    await detail.getByRole('button', { name: 'Hot', exact: true }).click();
    await detail.getByRole('textbox', { name: 'Note' }).fill('Wants a demo on Friday');
    await detail.getByRole('button', { name: 'Update', exact: true }).click();
    await expect.poll(() => toasts(scanner.phone)).toEqual(['Scan modified']);
    await expect(detail).toHaveCount(0);
    // Confirms that the upload was still held when the edit was saved; without this the two might
    // not have overlapped.
    await expect(page.getByText('Sync In Progress')).toBeVisible();
    release();
    await expect.poll(() => toasts(scanner.phone)).toEqual(['Scan modified', SYNCED]);
    expect(await syncRequests(standIn)).toHaveLength(1);

    // The request carried the lead as it was; the phone keeps the edited one.
    const first = (await syncRequests(standIn))[0].body as { data: Array<Record<string, unknown>> };
    expect(first.data.map((r) => [r['badge_value'], r['score'], r['note']])).toEqual([
      ['VIS-01-0401', 0, ''],
      ['NODATA-01-5401', 0, ''],
    ]);
    const kept = await storedLeads(page, scanner);
    // The unedited lead is gone and the edited one stays with score 3 for "Hot". Removing uploaded
    // leads by badge code alone would have dropped the edit.
    expect(kept.map((r) => [r.badge_value, r['score'], r['note']])).toEqual([['NODATA-01-5401', 3, 'Wants a demo on Friday']]);
    await expect(unsyncedTab(page)).toBeVisible();

    await unsyncedTab(page).click();
    await syncButton(page).click();
    await expect(unsyncedTab(page)).toBeHidden();
    const second = (await syncRequests(standIn))[1].body as { data: Array<Record<string, unknown>> };
    // The second upload carries the edited lead alone, since the first lead left the phone with
    // the first sync.
    expect(second.data.map((r) => [r['badge_value'], r['score'], r['note']])).toEqual([['NODATA-01-5401', 3, 'Wants a demo on Friday']]);
    expect(await storedCodes(page, scanner)).toEqual([]);
  });
});

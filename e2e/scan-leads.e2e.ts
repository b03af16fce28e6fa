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

const syncButton = (page: Page) => page.getByRole('button', { name: /^(Last Sync .* - )?Sync$/ });
const unsyncedTab = (page: Page) => segment(page, 'Unsynced');

async function openUnsynced(page: Page): Promise<void> {
  await openList(page);
  await unsyncedTab(page).click();
}

/** Every lead is in exactly one place, once: the offline list or the server. */
async function expectEachLeadOnce(page: Page, request: APIRequestContext, standIn: StandIn, scanner: Scanner, leads: string[]) {
  const codes = [...(await storedCodes(page, scanner)), ...(await serverScans(request, standIn, scanner)).map((scan) => scan.badge_value)];
  for (const lead of leads) expect(codes.filter((code) => code === lead), lead).toHaveLength(1);
}

const syncRequests = async (standIn: StandIn) => (await standIn.log()).filter((r) => r.method === 'POST' && r.path === SYNC_PATH);

test.describe('leads kept offline', () => {
  test('survive a reload and every failing sync, then go up once', async ({ page, request, standIn }) => {
    const scanner = await openHarness(page, request, standIn);
    const leads = ['VIS-01-0101', 'VIS-01-0102', 'NODATA-01-5001'];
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
      await expect.poll(async () => (await syncRequests(standIn)).length).toBe(at + 1);
      await expect(syncButton(page)).toBeVisible({ timeout: 10000 });
      expect(await storedCodes(page, scanner)).toEqual(leads);
      await expectEachLeadOnce(page, request, standIn, scanner, leads);
    }
    expect(await syncRequests(standIn)).toHaveLength(3);

    await syncButton(page).click();
    await expect.poll(() => toasts(scanner.phone)).toContain(SYNCED);
    // Back on the server's list, without the segment bar.
    await expect(unsyncedTab(page)).toBeHidden();
    expect(await storedCodes(page, scanner)).toEqual([]);
    await expectEachLeadOnce(page, request, standIn, scanner, leads);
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

    await standIn.fault({ method: 'POST', path: SYNC_PATH, steps: [{ delayMs: 1500 }] });
    await syncButton(page).dblclick();
    await expect(page.getByText('Sync In Progress')).toBeVisible();
    await goOffline(scanner.phone);
    await storeLead(page, 'VIS-01-0203');
    await expect.poll(() => toasts(scanner.phone)).toContain(SYNCED);

    expect(await syncRequests(standIn)).toHaveLength(1);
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
});

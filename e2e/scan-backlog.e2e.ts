import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openHarness, openList, segment, storedCodes } from './support/scan';

// A backlog of leads kept offline: the "Unsynced" tab draws only the leads near the screen, and
// every lead of the backlog can still be reached, opened and deleted there.

const BACKLOG = 300;
const code = (n: number) => `VIS-01-${String(n).padStart(4, '0')}`;
const cards = (page: Page) => page.getByRole('button', { name: /^Scanned at/ });
/** The last lead of the backlog is the only hot one. */
const lastLead = (page: Page) => cards(page).filter({ hasText: 'Hot' });
const openOptions = (page: Page) => page.getByRole('button', { name: 'Delete', exact: true });

/** Stores the backlog through the app's scan service, as the scanner saves leads while offline. */
async function storeBacklog(page: Page): Promise<void> {
  const stored = await page.evaluate(
    async ({ count }) => {
      const harness = (window as unknown as { __scanHarness: { store(code: string, score?: number): Promise<number> } }).__scanHarness;
      let length = 0;
      for (let n = 1; n <= count; n++) length = await harness.store(`VIS-01-${String(n).padStart(4, '0')}`, n === count ? 3 : 0);
      return length;
    },
    { count: BACKLOG },
  );
  expect(stored).toBe(BACKLOG);
}

/** Scrolls the tab's list to its end; the end moves while rows are measured, so until the last lead shows. */
async function scrollToLastLead(page: Page): Promise<void> {
  const scroller = page.locator('app-scan-list .local-list');
  await expect
    .poll(async () => {
      await scroller.evaluate((list) => (list.scrollTop = list.scrollHeight));
      return lastLead(page).count();
    })
    .toBe(1);
  await expect(lastLead(page)).toBeInViewport();
}

test('a backlog of leads: the tab draws those near the screen; the last is reached, opened and deleted', async ({ page, request, standIn }) => {
  const scanner = await openHarness(page, request, standIn);
  await storeBacklog(page);
  await openList(page);
  await segment(page, 'Unsynced').click();
  await expect(cards(page).first()).toBeVisible();
  expect(await cards(page).count()).toBeLessThan(40);

  // A row slid open and then scrolled far away is not left open on the lead shown in its place.
  await page.locator('ion-item-sliding').first().evaluate((item) => (item as HTMLIonItemSlidingElement).open('end'));
  await expect(openOptions(page)).toHaveCount(1);
  await scrollToLastLead(page);
  expect(await cards(page).count()).toBeLessThan(40);
  await expect(openOptions(page)).toHaveCount(0);

  await lastLead(page).click();
  const detail = page.locator('app-scan-detail');
  await expect(detail.getByText('Scan Detail')).toBeVisible();
  await detail.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(detail).toBeHidden();

  await page.locator('ion-item-sliding').filter({ has: lastLead(page) }).evaluate((item) => (item as HTMLIonItemSlidingElement).open('end'));
  await openOptions(page).click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(lastLead(page)).toHaveCount(0);
  await expect.poll(async () => (await storedCodes(page, scanner)).length).toBe(BACKLOG - 1);
  expect(await storedCodes(page, scanner)).not.toContain(code(BACKLOG));
});

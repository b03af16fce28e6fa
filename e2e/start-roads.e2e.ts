import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { signInAtStandIn } from './support/sign-in';
import { writeStore } from './support/stores';

// The roads of a start that have to hold while it is quick: a returning user's start that
// skips the event list page, the please-wait overlay of a slow network, and the offline sheet,
// which loads after the first page.

const LIST_PATH = '/event_app/v5.1/get_event_list';

/** Stores a guest sign-in for the container's first event, as a returning guest has it; nothing of the app has run. */
async function storeGuest(page: Page, request: APIRequestContext, standIn: StandIn) {
  const signed = await signInAtStandIn(request, standIn, '', 'e2e-returning');
  await page.goto('/config.json');
  await writeStore(page, 'eventData', 'selected-eventid', signed.hashcode);
  await writeStore(page, 'eventData', `event-data-bundle-${signed.hashcode}`, signed.bundle);
  await standIn.clearLog();
  return signed;
}

/** From the page's first script on: whether the event list page was ever built. */
async function watchContainerPage(page: Page) {
  await page.addInitScript(() => {
    const seen = window as unknown as { __containerBuilt: boolean };
    seen.__containerBuilt = false;
    new MutationObserver(() => {
      if (document.querySelector('app-container')) seen.__containerBuilt = true;
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __containerBuilt: boolean }).__containerBuilt);
}

test('a returning guest goes on to the home tab without building the event list page', async ({ page, request, standIn }) => {
  const signed = await storeGuest(page, request, standIn);
  const containerBuilt = await watchContainerPage(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('app-home ion-title').getByText(signed.eventName)).toBeVisible();
  expect(await containerBuilt()).toBe(false);
  // The home tab asks for its own entry (100 rows); the page's list (50 rows) is never asked.
  const lists = (await standIn.log()).filter((entry) => entry.path === LIST_PATH).map((entry) => entry.query.row);
  expect(lists).toEqual([['100']]);
});

test('a slow event list shows the please-wait overlay until it answers', async ({ page, standIn }) => {
  await standIn.fault({ path: LIST_PATH, steps: [{ delayMs: 2500 }] });
  await page.goto('/');
  const overlay = page.locator('ion-loading');
  await expect(overlay.getByText('Please Wait')).toBeVisible();
  await expect(page.getByText('Jakarta International Expo 2027')).toBeVisible();
  await expect(overlay).toHaveCount(0);
});

test('a connection lost once the home tab has loaded opens the offline sheet, which goes when it returns', async ({
  page,
  context,
  request,
  standIn,
}) => {
  const signed = await storeGuest(page, request, standIn);
  await page.goto('/');
  await expect(page.locator('app-home ion-title').getByText(signed.eventName)).toBeVisible();
  // The sheet loads just after the first page; the other pages load seconds later.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  const sheet = page.locator('ion-modal.offline-modal');
  await expect(sheet.getByText('No Internet', { exact: true })).toBeVisible();
  await expect(sheet).not.toHaveClass(/offline-modal-low/);
  await expect(sheet.getByRole('button', { name: 'Access My Schedule' })).toBeVisible();
  await context.setOffline(false);
  await expect(sheet).toHaveCount(0);
});

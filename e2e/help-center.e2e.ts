import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { signInAtStandIn } from './support/sign-in';
import { writeStore } from './support/stores';

// The help-desk widget, pointed at the stand-in's recording script. The start page queues the
// widget's commands until the script arrives; the script then records them in order.

const START_CONFIG = { enableFabAnimation: true, hideFABOnMobile: true };

interface Command {
  method: string;
  options?: unknown;
  data?: unknown;
}
interface ArticleIndex {
  articles: Array<{ name: string; articleId: string }>;
  suggest: Array<{ group: string; articleIds: string[] }>;
}

/**
 * Gives null, not an empty list, while `__helpWidget` is absent, so a script that never ran can be
 * told from one that has received nothing.
 */
const commands = (page: Page) => page.evaluate(() => (window as { __helpWidget?: { commands: Command[] } }).__helpWidget?.commands ?? null);
const queued = (page: Page) => page.evaluate(() => (window as { Beacon?: { readyQueue?: Command[] } }).Beacon?.readyQueue?.length ?? 0);

/** Signs the attendee in (stored as the app would) and opens `path`. */
async function openSignedIn(page: Page, request: APIRequestContext, standIn: StandIn, path: string) {
  const signed = await signInAtStandIn(request, standIn, 'ATTENDEE01', 'e2e-help');
  await page.goto('/');
  await expect(page.getByText(signed.eventName).first()).toBeVisible();
  await writeStore(page, 'eventData', 'selected-eventid', signed.hashcode);
  await writeStore(page, 'eventData', `event-data-bundle-${signed.hashcode}`, signed.bundle);
  await writeStore(page, 'eventData', `hide-offline-modal-${signed.hashcode}`, true);
  // The stores were written behind the running app; this full page load makes it start again with
  // the session in them.
  await page.goto(path);
  return signed;
}

test.describe('the help center', () => {
  test('the home page starts the widget: the start page\'s config, then init with the widget id and config', async ({ page, request, standIn, withConfig }) => {
    const config = await withConfig({ helpWidgetUrl: `${standIn.url}/help-widget/widget.js` });
    await openSignedIn(page, request, standIn, '/tabs/home');
    await expect(page.locator('app-home')).toBeVisible();
    // Comparing the whole list fixes both count and order: the same config comes before and after
    // `init`, so a dropped or doubled command fails here.
    await expect.poll(() => commands(page)).toEqual([
      { method: 'config', options: START_CONFIG },
      { method: 'init', options: config['helpWidgetId'] },
      { method: 'config', options: START_CONFIG },
    ]);
  });

  test('the floorplan page\'s help opens its article; the FAQ of settings the suggestions in the event colour', async ({ page, request, standIn, withConfig }) => {
    await withConfig({ helpWidgetUrl: `${standIn.url}/help-widget/widget.js` });
    const signed = await openSignedIn(page, request, standIn, '/tabs/home');
    const index = (await (await request.get('/assets/json/help-articles.json')).json()) as ArticleIndex;
    const ids = (group: string) => index.suggest.find((entry) => entry.group === group)?.articleIds ?? [];
    // All three start-up commands must be in before anything is tapped, since the slices below
    // skip a fixed number: 3 for start-up, then 4 once the article command has been added.
    await expect.poll(async () => (await commands(page))?.length).toBe(3);

    await page.locator('app-home .maps-block app-floorplan-card').filter({ hasText: 'Outdoor Demo Area' }).locator('button.picture').click();
    const plan = page.locator('app-floorplan-detail');
    await plan.getByRole('button', { name: 'Help' }).click();
    await expect.poll(async () => (await commands(page))?.slice(3)).toEqual([
      { method: 'article', options: index.articles.find((a) => a.name === 'floorplan')?.articleId, data: { type: 'modal' } },
    ]);
    // Closing the dialog must add no command: the next comparison starts at 4, so an extra one
    // would show up there and fail it.
    await page.getByRole('dialog', { name: 'Help' }).getByRole('button', { name: 'Close help' }).click();
    await plan.locator('ion-back-button').click();

    await page.locator('ion-tab-button').filter({ hasText: 'My Schedule' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.locator('app-profile-settings').getByText('FAQs', { exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'Help' })).toBeVisible();
    // The main event lists floorplan, then agenda, directory and meetings: "about" and
    // "accessibility" first, then the floorplan's article and agenda articles up to ten.
    const suggested = [...ids('about'), ...ids('accessibility'), ...ids('floorplan'), ...ids('agenda')].slice(0, 10);
    // Guards the expected value itself: with fewer than ten ids the cut at ten would go untested.
    expect(suggested).toHaveLength(10);
    await expect.poll(async () => (await commands(page))?.slice(4)).toEqual([
      { method: 'config', options: { color: signed.bundle.eventConfig.color, hideFABOnMobile: true } },
      { method: 'suggest', options: suggested },
      { method: 'open' },
    ]);
  });

  test('without a widget address no script loads and the commands stay queued, showing nothing', async ({ page, request, standIn, withConfig }) => {
    await withConfig({ helpWidgetUrl: '' });
    await openSignedIn(page, request, standIn, '/tabs/home');
    await page.locator('ion-tab-button').filter({ hasText: 'My Schedule' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.locator('app-profile-settings').getByText('FAQs', { exact: true }).click();
    // Six is the three start-up commands (config, init, config) plus the three of the FAQ (config,
    // suggest, open). Waiting for them first shows that the taps were handled, so the absence
    // checks below can't pass merely because nothing has happened yet.
    await expect.poll(() => queued(page)).toBe(6);
    expect(await commands(page)).toBeNull();
    expect(await page.locator('script[src*="help-widget"]').count()).toBe(0);
    await expect(page.getByRole('dialog', { name: 'Help' })).toHaveCount(0);
  });
});

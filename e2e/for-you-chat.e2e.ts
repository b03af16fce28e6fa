import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { startOnHome } from './support/home-start';

// The home tab's "For you" section with the interest picker, and the chat button's unread
// count, which the phone app reads from the shell's messaging plugin (here the native double
// with fixture conversations).

const INTERESTS = '/event_app/v5.0/agenda/recommendation/interests';
const UPDATE = '/event_app/v5.0/agenda/recommendation/update_interests';
const RECOMMENDATIONS = '/event_app/v5.0/agenda/recommendation';

const forYou = (page: Page) => page.locator('app-home app-for-you');
const picker = (page: Page) => page.locator('ion-modal app-interest-modal');
/**
 * Anchored at both ends so that a keyword does not match a longer one containing it. The keyword
 * goes into the pattern unescaped, so it should be plain text.
 */
const box = (page: Page, keyword: string) => picker(page).locator('ion-checkbox').filter({ hasText: new RegExp(`^${keyword}$`) });
/**
 * Compares whole paths because RECOMMENDATIONS is the beginning of the other two; a prefix match
 * would count a save as a reload.
 */
const asked = async (standIn: StandIn, path: string) => (await standIn.log()).filter((entry) => entry.path === path);

test.describe('"For you"', () => {
  test('a user with interests sees recommendations; Apply saves, reloads them and the next opening shows the choice', async ({ page, request, standIn }) => {
    const { double } = await startOnHome(page, request, standIn, 'ATTENDEE01');
    await expect(forYou(page).getByText('For you', { exact: true })).toBeVisible();
    await expect(forYou(page).locator('app-agenda-card').first()).toBeVisible();
    // The starting count for the test: it becomes 2 after the accepted save and must still be 2
    // after the refused one.
    await expect.poll(async () => (await asked(standIn, RECOMMENDATIONS)).length).toBe(1);

    await forYou(page).getByRole('button', { name: 'Update Agenda Interests' }).click();
    // Waiting for this tick makes sure the saved choice is loaded before anything is toggled.
    // Keynote goes on and Logistics off, while Digital Economy, never clicked, stays in the saved
    // list.
    await expect(box(page, 'Logistics')).toHaveAttribute('aria-checked', 'true');
    await box(page, 'Keynote').click();
    await box(page, 'Logistics').click();
    await picker(page).getByRole('button', { name: 'Apply' }).click();
    await expect(picker(page)).toHaveCount(0);
    const [saved] = await asked(standIn, UPDATE);
    expect(saved.body).toEqual({ interest: ['Digital Economy', 'Keynote'] });
    await expect.poll(async () => (await asked(standIn, RECOMMENDATIONS)).length).toBe(2);
    // Refused (status 0): the toast says so, the picker stays open with its ticks; closing saves nothing.
    // Refused (status 0): the toast, the picker stays open with its ticks; closing saves nothing.
    await forYou(page).getByRole('button', { name: 'Update Agenda Interests' }).click();
    await expect(box(page, 'Keynote')).toHaveAttribute('aria-checked', 'true');
    await box(page, 'Halal Economy').click();
    await picker(page).getByRole('button', { name: 'Apply' }).click();
    // The toast goes through the native plugin, so it is read from the double's calls and not from
    // the page. One entry in all also shows that the accepted save raised none.
    await expect.poll(async () => ((await double!.calls()).filter((c) => c.plugin === 'Toast').map((c) => (c.args as { text: string }).text))).toEqual(['Cannot update your interests, please try again']);
    await expect(box(page, 'Halal Economy')).toHaveAttribute('aria-checked', 'true');
    await picker(page).getByRole('button', { name: 'Close' }).click();
    await expect(picker(page)).toHaveCount(0);
    expect(await asked(standIn, RECOMMENDATIONS)).toHaveLength(2);
    await forYou(page).getByRole('button', { name: 'Update Agenda Interests' }).click();
    // Reopening shows the stored choice, so the tick from the refused attempt is gone.
    await expect(box(page, 'Halal Economy')).toHaveAttribute('aria-checked', 'false');
    await expect(box(page, 'Keynote')).toHaveAttribute('aria-checked', 'true');
  });

  test('a user without interests: no recommendations asked, only the title and the button; a guest sees no section', async ({ page, request, standIn }) => {
    await startOnHome(page, request, standIn, 'SCANNER01');
    await expect(forYou(page).getByRole('button', { name: 'Update Agenda Interests' })).toBeVisible();
    await expect(forYou(page).locator('app-agenda-card')).toHaveCount(0);
    expect(await asked(standIn, RECOMMENDATIONS)).toHaveLength(0);

    // Cookies belong to the browser context, so they are cleared before a new page of that same
    // context starts as a guest.
    await page.context().clearCookies();
    const guestPage = await page.context().newPage();
    await startOnHome(guestPage, request, standIn, '');
    await expect(guestPage.locator('app-home app-wall, app-home .header-block').first()).toBeVisible();
    // An absence cannot be waited for: the pause gives the section time to appear before it is
    // counted as missing.
    await guestPage.waitForTimeout(300);
    await expect(forYou(guestPage)).toHaveCount(0);
    expect(await asked(standIn, INTERESTS)).toHaveLength(0);
  });
});

test.describe('the chat button', () => {
  // The expected sum is 7: 3 and 0, the text "4" counted as a number, and -2 adding nothing.
  // Subtracting it would give 5, and skipping the text would give 3.
  const conversations = [{ unreadCount: 3 }, { unreadCount: 0 }, { unreadCount: '4' }, { unreadCount: -2 }];

  test('sums the unread messages and opens the chat room; closing it counts again', async ({ page, request, standIn }) => {
    const { double } = await startOnHome(page, request, standIn, 'ATTENDEE01', {
      answers: { 'ChatMessaging.queryConversations': { conversations } },
    });
    const button = page.locator('app-home app-chat-button').getByRole('button', { name: 'Chat' });
    await expect(button.getByRole('status')).toHaveText('7');
    const queries = async () => (await double!.calls()).filter((c) => c.plugin === 'ChatMessaging' && c.method === 'queryConversations');
    expect((await queries())[0].args).toEqual({ identity: expect.stringMatching(/^standin-chat-/), limit: 100 });
    // Compared with later instead of a fixed number, as the page may have counted more than once
    // by now.
    const before = (await queries()).length;

    await button.click();
    await expect.poll(async () => (await double!.calls()).some((c) => c.plugin === 'InAppBrowser')).toBe(true);
    // No real browser window exists to be closed, so its exit event is sent by hand, once the call
    // that opens it has been seen.
    await double!.emit('InAppBrowser', 'exit', { type: 'exit', url: '' });
    await expect.poll(async () => (await queries()).length).toBeGreaterThan(before);
  });

  test('a guest sees no chat button', async ({ page, request, standIn }) => {
    // The guest gets the same conversations, so the missing button cannot be put down to having
    // nothing unread.
    await startOnHome(page, request, standIn, '', { answers: { 'ChatMessaging.queryConversations': { conversations } } });
    await expect(page.locator('app-home .header-block')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(page.locator('app-home app-chat-button')).toHaveCount(0);
  });
});

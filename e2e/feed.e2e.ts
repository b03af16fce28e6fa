import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, nativeDouble, test, type NativeDoubleHandle, type StandIn } from './fixtures';
import { pullToRefresh } from './support/gestures';
import { answerHandled, pageTurn } from './support/settle';
import { signInAtStandIn } from './support/sign-in';
import { writeStore } from './support/stores';

// The notification feed (the bell of the home tab) and the About tab, signed in as the main
// event's attendee in the phone app (the native double, iOS). The stand-in's feed has 20
// entries, newest first; the second one's description is "<b>Hi</b><img src=x onerror=...>".

const FEED_PATH = '/event_app/v5.0/feed';
const ABOUT_PATH = '/event_app/v5.0/more_page';

/**
 * Loads the app twice: once so that its stores can be written, then at /tabs/home to start with
 * the event selected. The double comes before both loads.
 */
async function openHome(page: Page, request: APIRequestContext, standIn: StandIn, before?: (hashcode: string) => Promise<void>): Promise<NativeDoubleHandle> {
  const double = await nativeDouble(page, { platform: 'ios', answers: { 'Network.getStatus': { connected: true } } });
  const signed = await signInAtStandIn(request, standIn, 'ATTENDEE01', 'e2e-feed');
  await page.goto('/');
  await expect(page.getByText(signed.eventName).first()).toBeVisible();
  await writeStore(page, 'eventData', 'selected-eventid', signed.hashcode);
  await writeStore(page, 'eventData', `event-data-bundle-${signed.hashcode}`, signed.bundle);
  await writeStore(page, 'eventData', `hide-offline-modal-${signed.hashcode}`, true);
  // Runs between the two loads, when the hashcode is known but the event's home page isn't open
  // yet, so patched data is there from its first request.
  await before?.(signed.hashcode);
  await page.goto('/tabs/home');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await standIn.clearLog();
  return double;
}

const feed = (page: Page): Locator => page.locator('app-feed');
/**
 * Leaves out the loading placeholders, so a count of 15 means fifteen real entries.
 */
const cards = (page: Page): Locator => feed(page).locator('app-feed-card ion-card:not(.placeholder)');
const placeholders = (page: Page): Locator => feed(page).locator('app-feed-card .placeholder');
/**
 * Gives a [row, page] pair per feed request, in order and as strings, since they come from the
 * query: ['15', '1'] is the first page.
 */
const feedPages = async (standIn: StandIn) =>
  (await standIn.log()).filter((r) => r.path === FEED_PATH).map((r) => [r.query['row']?.[0], r.query['page']?.[0]]);

/**
 * The 0 is the scroll duration: the content jumps to the end without an animation to wait for.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await feed(page).locator('ion-content').evaluate((element) => (element as HTMLIonContentElement).scrollToBottom(0));
}

/** Pulls the content down until the page has asked `count` times in all (a pull can miss on a busy machine). */
async function pullUntilAsked(page: Page, within: string, asked: () => Promise<number>, count: number): Promise<void> {
  await expect
    .poll(
      async () => {
        // Pulls only while the count is still short, so a pull that registered isn't followed by
        // another that would overshoot the exact count.
        if ((await asked()) < count) await pullToRefresh(page, within);
        return asked();
      },
      { intervals: [500] },
    )
    .toBe(count);
}

async function openFeed(page: Page): Promise<void> {
  await page.locator('app-home').getByRole('button', { name: 'Notification' }).click();
  await expect(page).toHaveURL(/\/feed$/);
}

test.describe('the notification feed', () => {
  test('the bell opens it: fifteen a page, the next on scroll, an entry opens with its HTML rendered safely, and back returns home', async ({ page, request, standIn }) => {
    await openHome(page, request, standIn);
    await openFeed(page);
    await expect(cards(page)).toHaveCount(15);
    // Opening the feed asks for the first page only; the second must wait for a scroll.
    expect(await feedPages(standIn)).toEqual([['15', '1']]);

    // The card shows the description's text only.
    const hi = cards(page).filter({ hasText: 'Hi there' });
    await expect(hi.locator('.description')).toHaveText(/^Hi and welcome/);
    await expect(hi.locator('b, img')).toHaveCount(0);

    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    await scrollToEnd(page);
    // The 20 entries fill page 1 with 15 and page 2 with 5, and the next scroll still asks for
    // page 3, which adds nothing. No card changes to mark that request, so the log is polled.
    await expect.poll(() => feedPages(standIn)).toEqual([['15', '1'], ['15', '2'], ['15', '3']]);
    await expect(cards(page)).toHaveCount(20);

    await hi.click();
    const detail = page.locator('ion-modal app-feed-detail');
    await expect(detail.getByText('Notification Details')).toBeVisible();
    // The same entry that showed plain text on its card keeps its bold text and image here; only
    // the image's onerror attribute is gone.
    await expect(detail.locator('.description b')).toHaveText('Hi');
    await expect(detail.locator('.description img')).toHaveCount(1);
    expect(await detail.locator('.description img').getAttribute('onerror')).toBeNull();
    expect(await page.evaluate(() => (window as { __feedScriptRan?: boolean }).__feedScriptRan)).toBeUndefined();
    // Several elements can answer to the name Close, so the last one is taken.
    await detail.getByRole('button', { name: 'Close' }).last().click();
    await expect(detail).toHaveCount(0);

    await feed(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
  });

  test('a page that failed to load is asked for again on the next scroll', async ({ page, request, standIn }) => {
    await openHome(page, request, standIn);
    await openFeed(page);
    await expect(cards(page)).toHaveCount(15);
    // Set after page 1 has arrived, so the failure hits page 2.
    await standIn.fault({ path: FEED_PATH, steps: [{ status: 500, body: { message: 'busy' } }] });
    await scrollToEnd(page);
    await expect.poll(() => feedPages(standIn)).toEqual([['15', '1'], ['15', '2']]);
    await expect(cards(page)).toHaveCount(15);
    // The failed page is over: the endless scroll takes the next scroll again.
    await expect(feed(page).locator('ion-infinite-scroll')).not.toHaveClass(/infinite-scroll-loading/);
    // The content already rests at its end, where another jump to the bottom would move nothing;
    // going to the top first makes the next one a real scroll.
    await feed(page).locator('ion-content').evaluate((element) => (element as HTMLIonContentElement).scrollToTop(0));
    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(20);
    // Page 2 appears twice, failed and then repeated. Only the first three requests are compared,
    // because a further page may be asked for once the list is at its end.
    expect((await feedPages(standIn)).slice(0, 3)).toEqual([['15', '1'], ['15', '2'], ['15', '2']]);
  });

  test('a failed first page keeps three placeholders until a pull-to-refresh; no notifications shows the empty notice', async ({ page, request, standIn }) => {
    await openHome(page, request, standIn, (hashcode) => standIn.state({ feed: { [hashcode]: [] } }));
    // Used up by the first feed request, so the refresh gets the patched empty list.
    await standIn.fault({ path: FEED_PATH, steps: [{ status: 500, body: { message: 'busy' } }] });
    await openFeed(page);
    await expect.poll(async () => (await feedPages(standIn)).length).toBe(1);
    await expect(placeholders(page)).toHaveCount(3);

    // Two requests in all: the failed one and the one from the pull. The second reply is empty, so
    // the placeholders give way to the empty notice.
    await pullUntilAsked(page, 'app-feed ion-content', async () => (await feedPages(standIn)).length, 2);
    await expect(placeholders(page)).toHaveCount(0);
    await expect(feed(page).locator('app-empty-list')).toBeVisible();
  });
});

test.describe('the About tab', () => {
  const aboutPage = (page: Page): Locator => page.locator('app-about');
  const link = (page: Page, name: string): Locator => aboutPage(page).locator('ion-item').filter({ hasText: name });
  // Reduces each recorded call to how and where a link was opened: 'sheet' for the Browser plugin,
  // otherwise the target passed to InAppBrowser, next to the address.
  const opened = async (double: NativeDoubleHandle) =>
    (await double.calls())
      .filter((c) => c.plugin === 'InAppBrowser' || c.plugin === 'Browser')
      .map((c) => [c.plugin === 'Browser' ? 'sheet' : (c.args as { target?: string }).target, (c.args as { url?: string }).url]);

  test('shows the banners, the name, the description without scripts and the links, opened by the PDF rule', async ({ page, request, standIn }) => {
    const double = await openHome(page, request, standIn);
    await page.locator('app-tabs ion-tab-button').filter({ hasText: 'About' }).click();
    await expect(page).toHaveURL(/\/tabs\/about$/);
    await expect(aboutPage(page).getByText('Jakarta International Expo 2027 App')).toBeVisible();
    await expect(aboutPage(page).locator('.description b')).toHaveText('Jakarta International Expo 2027');
    await expect(aboutPage(page).locator('app-banner')).toBeVisible();
    await expect(aboutPage(page).locator('ion-list')).toHaveCount(2);
    expect(await page.evaluate(() => (window as { __aboutScriptRan?: boolean }).__aboutScriptRan)).toBeUndefined();
    // An entry without an icon has nothing to open, which the taps further down confirm.
    await expect(link(page, 'Opening hours').locator('ion-icon')).toHaveCount(0);
    await expect(link(page, 'Event website').locator('ion-icon')).toHaveCount(1);

    // Calls recorded up to here are skipped by index, so only those caused by the taps below are
    // compared.
    const before = (await opened(double)).length;
    await link(page, 'Opening hours').click();
    await link(page, 'Contact us').click();
    // Nothing visible follows these two taps, so the page gets time to react before the list is
    // expected to be empty.
    await pageTurn(page);
    expect((await opened(double)).slice(before)).toEqual([]);

    await link(page, 'Visitor guide (PDF)').click();
    // An address ending in .pdf is expected in the system's own viewer; the one ending in .PDF
    // below is expected in '_blank', like an ordinary page.
    await expect.poll(async () => (await opened(double)).slice(before)).toEqual([['_system', 'https://files.standin.test/jie2027/visitor-guide.pdf']]);
    await link(page, 'Privacy policy').click();
    await link(page, 'Terms of use (PDF)').click();
    // One further call is skipped, the visitor guide's, which has been checked above.
    await expect.poll(async () => (await opened(double)).slice(before + 1)).toEqual([
      ['_blank', 'https://jakartaexpo.standin.test/privacy'],
      ['_blank', 'https://files.standin.test/jie2027/terms.PDF'],
    ]);
  });

  test('a failed first load keeps the placeholders until a pull-to-refresh, which reloads the banners too', async ({ page, request, standIn }) => {
    await openHome(page, request, standIn);
    await standIn.fault({ path: ABOUT_PATH, steps: [{ status: 500 }] });
    // Begins listening before the tap, so the answer can't slip by, and is awaited only once the
    // request has been logged.
    const failed = answerHandled(page, ABOUT_PATH);
    await page.locator('app-tabs ion-tab-button').filter({ hasText: 'About' }).click();
    await expect(aboutPage(page).locator('.placeholders')).toBeVisible();
    await expect.poll(async () => (await standIn.log()).filter((r) => r.path === ABOUT_PATH).length).toBe(1);
    await failed;
    // The first check could pass merely because loading was still under way; this one holds after
    // the failure has been handled.
    await expect(aboutPage(page).locator('.placeholders')).toBeVisible();

    const banners = async () => (await standIn.log()).filter((r) => r.path === '/event_app/v5.2/banner').length;
    // The page has already asked for banners by now, so the refresh is measured as one more than
    // this count.
    const bannersBefore = await banners();
    await pullUntilAsked(page, 'app-about ion-content', async () => (await standIn.log()).filter((r) => r.path === ABOUT_PATH).length, 2);
    await expect(aboutPage(page).getByText('Jakarta International Expo 2027 App')).toBeVisible();
    await expect.poll(banners).toBe(bannersBefore + 1);
  });
});

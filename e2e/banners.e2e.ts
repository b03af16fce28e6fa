import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, nativeDouble, test, type NativeDoubleHandle, type StandIn } from './fixtures';
import { pullToRefresh } from './support/gestures';
import { writeStore } from './support/stores';
import { answerHandled, pageTurn } from './support/settle';
import { signInAtStandIn } from './support/sign-in';

// The banner carousel on the home tab, signed in as the main event's attendee in the phone app
// (the native double, iOS: no splash). The stand-in's wall banners are, in order: exhibitor
// 1001, session "1101", a PDF, a web page and a not clickable banner whose picture is missing.

const BANNER_PATH = '/event_app/v5.2/banner';
const EXHIBITOR = 'PT Sinar Teknik Mandiri';
const SESSION = 'Opening Keynote: The Future of Trade in Southeast Asia';
const WEB_PAGE = 'https://jakartaexpo.standin.test/visitor-guide';
const FAIL_OPEN_URL = 'Cannot open the url, please try again';
/**
 * Compared with the src attribute as it stands in the DOM, so it stays relative; the resolved
 * address would not match.
 */
const WIDE_PLACEHOLDER = 'assets/image/placeholder-image-wide-gray.svg';


/**
 * What a test gets back from openHome: the double whose calls it can read, the hashcode that keys
 * the event's stored data, and the page's uncaught errors.
 */
interface Home {
  double: NativeDoubleHandle;
  hashcode: string;
  /**
   * The same array the pageerror listener appends to, so it keeps growing after openHome returns
   * and is best read at the end of a test.
   */
  errors: string[];
}

/**
 * Opens the home tab as the phone app, signed in as the attendee, with the offline sheet off.
 * `before` runs once the event is known and before the home tab is opened.
 */
async function openHome(page: Page, request: APIRequestContext, standIn: StandIn, before?: (hashcode: string) => Promise<void>): Promise<Home> {
  const errors: string[] = [];
  // Registered before the first navigation, so errors thrown while the app starts are collected
  // too.
  page.on('pageerror', (error) => errors.push(String(error)));
  const double = await nativeDouble(page, { platform: 'ios', answers: { 'Network.getStatus': { connected: true } } });
  const signed = await signInAtStandIn(request, standIn, 'ATTENDEE01', 'e2e-banners');
  // Browser storage belongs to an origin, so a page of the app has to be open before the store can
  // be written. The event name on screen shows that the app has drawn.
  await page.goto('/');
  await expect(page.getByText(signed.eventName).first()).toBeVisible();
  // The bundle and the offline flag are keyed by the same hashcode that is stored as the selected
  // event; with differing codes the app would not find them for that event. The second page.goto
  // below is a full load, so the app starts again with these records present.
  await writeStore(page, 'eventData', 'selected-eventid', signed.hashcode);
  await writeStore(page, 'eventData', `event-data-bundle-${signed.hashcode}`, signed.bundle);
  await writeStore(page, 'eventData', `hide-offline-modal-${signed.hashcode}`, true);
  await before?.(signed.hashcode);
  // Sign-in and the first page load have made requests of their own. Emptying the log here, after
  // `before` and ahead of the home tab, lets a test expect exactly one banner request.
  await standIn.clearLog();
  await page.goto('/tabs/home');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  return { double, hashcode: signed.hashcode, errors };
}

/**
 * Limited to app-home because the About tab has a carousel of its own, which would otherwise match
 * as well.
 */
const carousel = (page: Page): Locator => page.locator('app-home app-banner');
const skeleton = (page: Page): Locator => carousel(page).locator('ion-skeleton-text');
/**
 * Swiper moves the active class from slide to slide, so the alt text of this picture tells which
 * banner is in front.
 */
const activeBanner = (page: Page): Locator => carousel(page).locator('.swiper-slide-active img');
const bullets = (page: Page): Locator => carousel(page).locator('.banner-pagination .swiper-pagination-bullet');
const modals = (page: Page): Locator => page.locator('ion-modal');

/** Turns the carousel to banner `n` (from 1) with its bullet, then taps that banner. */
async function tapBanner(page: Page, n: number): Promise<void> {
  // nth counts from 0, so banner 4 is bullet 3. The wait for the alt text must come before the
  // tap: until the turn is done, the active slide is still the previous banner and the tap would
  // open that one.
  await bullets(page).nth(n - 1).click();
  await expect(activeBanner(page)).toHaveAttribute('alt', `Banner ${n}`);
  await carousel(page).locator('.swiper-slide-active .banner-tap').click();
}

/**
 * Counts since the last clearLog, whichever tab asked: the About tab's request is included.
 */
async function bannerRequests(standIn: StandIn) {
  return (await standIn.log()).filter((r) => r.method === 'GET' && r.path === BANNER_PATH);
}

/**
 * Keeps only the arguments, in the order of the calls. An empty array means the method has not
 * been called so far, which is how tests check that something stayed shut.
 */
async function callsTo(double: NativeDoubleHandle, plugin: string, method: string): Promise<unknown[]> {
  return (await double.calls()).filter((c) => c.plugin === plugin && c.method === method).map((c) => c.args);
}

async function toasts(double: NativeDoubleHandle): Promise<string[]> {
  return ((await callsTo(double, 'Toast', 'show')) as Array<{ text: string }>).map((a) => a.text);
}

test.describe('the carousel', () => {
  test('loads once, turns every 2500 ms in a loop and shows the wide placeholder for a missing picture', async ({ page, request, standIn }) => {
    const { errors } = await openHome(page, request, standIn);
    await expect(activeBanner(page)).toHaveAttribute('alt', 'Banner 1');
    await expect(bullets(page)).toHaveCount(5);
    expect(await bannerRequests(standIn)).toHaveLength(1);
    expect((await bannerRequests(standIn))[0].rawQuery).toBe('');

    // The clock starts after the checks above, so part of the 2500 ms has already gone. If they
    // took 900 ms, Banner 2 arrives about 1600 ms from here; hence a lower bound of 1000 and not
    // 2500.
    const started = Date.now();
    await expect(activeBanner(page)).toHaveAttribute('alt', 'Banner 2', { timeout: 5000 });
    const firstTurn = Date.now() - started;
    expect(firstTurn).toBeGreaterThan(1000);
    // One interval of 2500 ms plus 1500 ms of slack.
    await expect(activeBanner(page)).toHaveAttribute('alt', 'Banner 3', { timeout: 4000 });

    // The last banner is followed by the first again.
    await bullets(page).nth(4).click();
    await expect(activeBanner(page)).toHaveAttribute('alt', 'Banner 5');
    // Has to be read while Banner 5 is in front, because the locator follows the active slide and
    // the next turn moves it on to Banner 1.
    await expect(activeBanner(page)).toHaveAttribute('src', WIDE_PLACEHOLDER);
    await expect(activeBanner(page)).toHaveAttribute('alt', 'Banner 1', { timeout: 4000 });
    expect(errors).toEqual([]);
  });

  test('a swipe turns it back past the first banner, and it goes on turning by itself', async ({ page, request, standIn }) => {
    await openHome(page, request, standIn);
    await expect(activeBanner(page)).toHaveAttribute('alt', 'Banner 1');
    const box = (await carousel(page).locator('.swiper').boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.2, y);
    await page.mouse.down();
    // Drags to the right from 20% to 80% of the width: the last step gives 0.2 + 10 * 0.06 = 0.8.
    // A drag to the right brings in the previous slide, which in a loop is Banner 5 when starting
    // from Banner 1.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width * (0.2 + step * 0.06), y);
    await page.mouse.up();
    await expect(activeBanner(page)).toHaveAttribute('alt', 'Banner 5');
    // Only a turn without any input can lead from Banner 5 to Banner 1 here, so this shows that
    // the swipe has not stopped the timer.
    await expect(activeBanner(page)).toHaveAttribute('alt', 'Banner 1', { timeout: 4000 });
  });

  test('coming back to the home tab rebuilds the carousel from its first banner without a request', async ({ page, request, standIn }) => {
    await openHome(page, request, standIn);
    // Leaving from Banner 3 lets the later check for Banner 1 tell a rebuilt carousel from one
    // that stayed where it was.
    await bullets(page).nth(2).click();
    await expect(activeBanner(page)).toHaveAttribute('alt', 'Banner 3');
    await page.locator('ion-tab-button[tab="about"]').click();
    await expect(page).toHaveURL(/\/tabs\/about$/);
    // The About tab's own carousel loads the banners once.
    await expect.poll(async () => (await bannerRequests(standIn)).length).toBe(2);
    await page.locator('ion-tab-button[tab="home"]').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(activeBanner(page)).toHaveAttribute('alt', 'Banner 1');
    await expect(skeleton(page)).toHaveCount(0);
    // Still two, one from the first visit to home and one from About: the return added none.
    expect(await bannerRequests(standIn)).toHaveLength(2);
  });

  test('a pull-to-refresh shows the placeholder while the banners load again', async ({ page, request, standIn }) => {
    await openHome(page, request, standIn);
    await expect(activeBanner(page)).toHaveAttribute('alt', 'Banner 1');
    // Set after the first load, so the delay meets the refresh. Without the 1500 ms the
    // placeholder could be gone before the check sees it.
    await standIn.fault({ method: 'GET', path: BANNER_PATH, steps: [{ delayMs: 1500 }] });
    // The pull starts on the carousel.
    await pullToRefresh(page, 'app-home ion-content');
    await expect(skeleton(page)).toBeVisible();
    await expect.poll(() => bannerRequests(standIn).then((r) => r.length)).toBe(2);
    await expect(skeleton(page)).toHaveCount(0, { timeout: 5000 });
    await expect(activeBanner(page)).toHaveAttribute('alt', 'Banner 1');
  });

  test('a failed banner request leaves the placeholder, with no message and no error', async ({ page, request, standIn }) => {
    await standIn.fault({ method: 'GET', path: BANNER_PATH, steps: [{ status: 500, body: { message: 'Banners are down' } }] });
    // The wait starts before openHome, because the answer may already have come and gone by the
    // time openHome returns. It is awaited afterwards, so the checks for no toast and no error run
    // once the app has dealt with the failure.
    const failed = answerHandled(page, BANNER_PATH);
    const { double, errors } = await openHome(page, request, standIn);
    await failed;
    await expect.poll(() => bannerRequests(standIn).then((r) => r.length)).toBe(1);
    await expect(skeleton(page)).toBeVisible();
    await expect(carousel(page).locator('.swiper-slide')).toHaveCount(0);
    expect(await toasts(double)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('a tap on a banner', () => {
  test('an exhibitor banner opens its detail over the home page, without a source', async ({ page, request, standIn }) => {
    await openHome(page, request, standIn);
    await tapBanner(page, 1);
    await expect(page.locator('app-exhibitor-detail h2.name')).toHaveText(EXHIBITOR);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const detail = (await standIn.log()).filter((r) => r.path === '/event_app/v5.2/directory/detail');
    // The whole query is compared, so an added source parameter would fail the test, and so would
    // a second detail request.
    expect(detail.map((r) => r.rawQuery)).toEqual(['company_id=1001']);
  });

  test('a session banner opens its detail; a banner tapped while a detail is open closes it first', async ({ page, request, standIn }) => {
    await openHome(page, request, standIn);
    await tapBanner(page, 1);
    await expect(page.locator('app-exhibitor-detail h2.name')).toHaveText(EXHIBITOR);

    // The carousel lies under the open detail: the tap reaches it directly.
    await carousel(page).locator('img[alt="Banner 2"]').dispatchEvent('click');
    await expect(page.locator('app-agenda-detail').getByText(SESSION).first()).toBeVisible();
    // The exhibitor detail must be gone and a single modal left; a session detail stacked on top
    // of it would give two.
    await expect(page.locator('app-exhibitor-detail')).toHaveCount(0);
    await expect(modals(page)).toHaveCount(1);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const detail = (await standIn.log()).filter((r) => r.path.startsWith('/event_app/v5.2/agenda/session/'));
    expect(detail.map((r) => [r.path, r.rawQuery])).toEqual([['/event_app/v5.2/agenda/session/1101', '']]);
  });

  test('a PDF opens in the system browser with https in front of http', async ({ page, request, standIn }) => {
    const pdf = 'http://files.standin.test/jie2027/exhibitor-manual.pdf';
    // The banners are replaced through `before`, because the home tab loads them as soon as it
    // opens.
    const { double } = await openHome(page, request, standIn, (hashcode) =>
      standIn.state({ banners: { [hashcode]: { wall_banner: [{ branding_image: '/assets/images/banner-wall-3.svg', value_type: 2, value: pdf }] } } }),
    );
    // The wall holds one banner, which is the active slide from the start, so no bullet is needed.
    await carousel(page).locator('.swiper-slide-active .banner-tap').click();
    await expect.poll(() => callsTo(double, 'InAppBrowser', 'open')).toEqual([
      { url: 'https://files.standin.test/jie2027/exhibitor-manual.pdf', target: '_system' },
    ]);
    expect(await callsTo(double, 'Browser', 'open')).toEqual([]);
  });

  test('a web page opens in the in-app browser with the event colours, the "HOME" caption and, on iOS, no location line', async ({
    page,
    request,
    standIn,
  }) => {
    const { double } = await openHome(page, request, standIn);
    await tapBanner(page, 4);
    // The main event's colour is a dark blue: its text colour is white.
    await expect.poll(() => callsTo(double, 'InAppBrowser', 'open')).toEqual([
      {
        url: WEB_PAGE,
        target: '_blank',
        options:
          'location=no,hideurlbar=yes,toolbarposition=top,toolbarcolor=#1a56db,closebuttoncaption=Home,closebuttoncolor=#ffffff,' +
          'hidenavigationbuttons=yes,zoom=no,hardwareback=yes,lefttoright=no,clearcache=yes,clearsessioncache=yes',
      },
    ]);
    // Closed by its own button: the app is back, nothing else opens.
    expect(await double.emit('InAppBrowser', 'exit', { type: 'exit', url: WEB_PAGE })).toBeGreaterThan(0);
    expect(await callsTo(double, 'Browser', 'open')).toEqual([]);
    expect(await toasts(double)).toEqual([]);
  });

  // Both variants share the path up to the browser sheet; they differ in whether Browser.open
  // succeeds and so in whether a toast follows.
  for (const sheet of ['opens', 'fails'] as const) {
    test(`a web page that fails to load closes the in-app browser and opens the browser sheet${sheet === 'fails' ? '; when that fails too, a toast' : ''}`, async ({
      page,
      request,
      standIn,
    }) => {
      const { double } = await openHome(page, request, standIn);
      if (sheet === 'fails') {
        // Patched after openHome, since a page load would discard the change. Only Browser.open
        // throws; other calls go on to the original handler, which is bound to its object so that
        // `this` still works.
        await page.evaluate(() => {
          type Double = { handle: (plugin: string, method: string, args: unknown) => unknown };
          const double = (window as unknown as { __nativeDouble: Double }).__nativeDouble;
          const handle = double.handle.bind(double);
          double.handle = (plugin, method, args) => {
            if (plugin === 'Browser' && method === 'open') throw new Error('no sheet');
            return handle(plugin, method, args);
          };
        });
      }
      await tapBanner(page, 4);
      await expect.poll(async () => ((await callsTo(double, 'InAppBrowser', 'open')) as Array<{ url: string }>).map((a) => a.url)).toEqual([WEB_PAGE]);
      // The page does not load: the plugin reports it and keeps its window open.
      expect(
        await double.emit('InAppBrowser', 'loaderror', { type: 'loaderror', url: WEB_PAGE, code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' }),
      ).toBeGreaterThan(0);
      await expect.poll(() => callsTo(double, 'InAppBrowser', 'close')).toHaveLength(1);
      await expect.poll(() => callsTo(double, 'Browser', 'open')).toEqual([{ url: WEB_PAGE, toolbarColor: '#1a56db', presentationStyle: 'popover' }]);
      if (sheet === 'fails') await expect.poll(() => toasts(double)).toEqual([FAIL_OPEN_URL]);
      else {
        // The sheet's answer has been handled: no toast follows it.
        await pageTurn(page);
        expect(await toasts(double)).toEqual([]);
      }
      // Still the one call from the tap: after the load error the in-app browser is not tried
      // again.
      expect(await callsTo(double, 'InAppBrowser', 'open')).toHaveLength(1);
    });
  }

  test('a not clickable banner does nothing', async ({ page, request, standIn }) => {
    const { double } = await openHome(page, request, standIn);
    await expect(activeBanner(page)).toHaveAttribute('alt', 'Banner 1');
    await standIn.clearLog();
    // Opening the home tab has already caused plugin calls. Remembering their number lets
    // slice(before) below look only at those made after this point: with 12 recorded so far, it
    // starts at the thirteenth.
    const before = (await double.calls()).length;
    await tapBanner(page, 5);
    // Nothing visible marks a tap without effect, so the app gets a turn to react before the
    // checks for absence.
    await pageTurn(page);
    await expect(modals(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const opened = (await double.calls()).slice(before).filter((c) => c.plugin === 'Browser' || c.plugin === 'InAppBrowser');
    expect(opened).toEqual([]);
    const asked = (await standIn.log()).filter((r) => r.path.includes('/detail') || r.path.includes('/agenda/session/'));
    expect(asked).toEqual([]);
  });
});

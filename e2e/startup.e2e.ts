import { expect, nativeDouble, test } from './fixtures';
import { pressBack, pullToRefresh } from './support/gestures';
import { loadFixtures } from './support/standin-fixtures';
import { readStore, writeStore } from './support/stores';

const LIST_PATH = '/event_app/v5.1/get_event_list';
const INIT_PATH = '/event_app/v5.1/init';

test.describe('first start on a multi-event container', () => {
  test('lists the events with the identifying headers and pages on scroll', async ({ page, standIn, request }) => {
    const config = await (await request.get('/config.json')).json();
    await page.goto('/');
    await expect(page.getByText('Events', { exact: true })).toBeVisible();
    await expect(page.getByText('Jakarta International Expo 2027')).toBeVisible();

    const [first] = (await standIn.log()).filter((entry) => entry.path === LIST_PATH);
    // The raw query is compared as one string, so the order of the parameters counts as well as
    // their values.
    expect(first.rawQuery).toBe(`row=50&page=1&container_hash=${config.containerHash}`);
    // No event is selected yet, and the event-code header then carries the text "undefined" rather
    // than being left out. Headers not named here may be present without failing the match.
    expect(first.headers).toMatchObject({
      'x-api-key': config.xapikey,
      'event-code': 'undefined',
      accept: 'application/json',
      'content-type': 'application/json',
    });
    // Nobody has signed in at this point, so the request must carry neither a token nor a client
    // id.
    expect(first.headers.authorization).toBeUndefined();
    expect(first.headers.client_id).toBeUndefined();

    // One full page is 50 rows, the row value of the query. Scrolling to the end fetches page 2
    // with the last 5, which makes 55.
    await expect(page.locator('app-container').getByRole('listitem')).toHaveCount(50);
    await page.locator('app-container').getByRole('listitem').last().scrollIntoViewIfNeeded();
    // ion-content scrolls an inner element of its own, so its scrollToBottom method is called; the
    // 0 makes the jump immediate.
    await page.locator('app-container ion-content').evaluate(async (content: HTMLIonContentElement) => content.scrollToBottom(0));
    await expect(page.locator('app-container').getByRole('listitem')).toHaveCount(55);
    const pages = (await standIn.log()).filter((entry) => entry.path === LIST_PATH).map((entry) => entry.query.page);
    // The first two list requests are compared and later ones are left open, so a further request
    // after page 2 does not fail the test.
    expect(pages.slice(0, 2)).toEqual([['1'], ['2']]);
  });

  test('pull-to-refresh loads page 1 again', async ({ page, standIn }) => {
    await page.goto('/');
    await expect(page.getByText('Jakarta International Expo 2027')).toBeVisible();
    await standIn.clearLog();
    await pullToRefresh(page, 'app-container ion-content');
    // The request follows the gesture with a delay, hence the poll. The whole list is compared, so
    // exactly one request for page 1 may have been made since the log was cleared.
    await expect.poll(async () => (await standIn.log()).filter((e) => e.path === LIST_PATH).map((e) => e.query.page)).toEqual([['1']]);
    // The refreshed page has to replace the rows: adding it to the old ones would give 100.
    await expect(page.locator('app-container').getByRole('listitem')).toHaveCount(50);
  });

  test('a broken event icon shows the placeholder', async ({ page }) => {
    await page.goto('/');
    const row = page.locator('app-container').getByRole('listitem').filter({ hasText: 'Surabaya Manufacturing Show 2027' });
    await expect(row.locator('img')).toHaveAttribute('src', /placeholder-image-gray\.svg$/);
  });

  test('a tap selects the event, stores its bundle, and a reload restores it without a list request', async ({ page, standIn }) => {
    const { EVENTS } = await loadFixtures();
    await page.goto('/');
    await page.getByText(EVENTS.main.config.event_name).click();
    await expect(page).toHaveURL(/\/on-boarding$/);

    const init = (await standIn.log()).find((entry) => entry.path === INIT_PATH);
    // The same header that read "undefined" for the list now names the tapped event.
    expect(init?.headers['event-code']).toBe(EVENTS.main.hashcode);
    expect(await readStore(page, 'eventData', 'selected-eventid')).toBe(EVENTS.main.hashcode);
    const bundle = await readStore<{ eventConfig: { hashcode: string }; eventDetail: { access_mode: number }; credentialInfo: unknown }>(
      page,
      'eventData',
      `event-data-bundle-${EVENTS.main.hashcode}`,
    );
    // The bundle is stored before any sign-in, so its credentialInfo is null, and the app stops at
    // on-boarding instead of going on to the home tab.
    expect(bundle).toMatchObject({ eventConfig: { hashcode: EVENTS.main.hashcode }, credentialInfo: null });
    expect(bundle?.eventDetail.access_mode).toBe(3);
    // The event colour is on the theme.
    const primary = await page.evaluate(() => document.body.style.getPropertyValue('--ion-color-primary'));
    // Both sides are lowered because the letter case of a hex colour has no meaning.
    expect(primary.toLowerCase()).toBe(EVENTS.main.config.color.toLowerCase());

    // The first start did ask for the list, so its entries must go before the second start is
    // judged.
    await standIn.clearLog();
    await page.goto('/');
    await expect(page).toHaveURL(/\/on-boarding$/);
    // A missing request can't be waited for, so a late one gets 300 ms to reach the log.
    await page.waitForTimeout(300);
    expect((await standIn.log()).filter((entry) => entry.path === LIST_PATH)).toEqual([]);
  });

  test('selecting an event with a stored bundle keeps its sign-in, records an open, and shows the fresh colour', async ({ page, standIn }) => {
    const { EVENTS } = await loadFixtures();
    const code = EVENTS.main.hashcode;
    await page.goto('/');
    await expect(page.getByText(EVENTS.main.config.event_name)).toBeVisible();
    // A bundle stored earlier, with an old colour and a guest token the stand-in accepts.
    const token = await page.evaluate(async ({ api, code }) => {
      const reply = await fetch(`${api}/event_app/v5.0/user/authenticate`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-api-key': 'standin0000000000000000000000000000key01', 'event-code': code },
        body: JSON.stringify({ passcode: '', device_uid: 'd', event_id: code, device_model: 'm', os_platform: 'p', os_version: 'v' }),
      });
      return (await reply.json()).token as string;
    }, { api: standIn.url, code });
    // The old colour has to differ from the fixture's: that is how the checks below tell the fresh
    // configuration from the stored one.
    await writeStore(page, 'eventData', `event-data-bundle-${code}`, {
      eventConfig: { ...EVENTS.main.config, color: '#123456' },
      eventDetail: EVENTS.main.detail,
      credentialInfo: { is_login: false, passcode: '', token },
    });
    await standIn.clearLog();
    await page.getByText(EVENTS.main.config.event_name).click();
    // With a stored sign-in the tap leads to the home tab; the same tap without one ends at
    // on-boarding.
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const primary = await page.evaluate(() => document.body.style.getPropertyValue('--ion-color-primary'));
    expect(primary.toLowerCase()).toBe(EVENTS.main.config.color.toLowerCase());
    const log = await standIn.log();
    const open = log.find((entry) => entry.path === '/event_app/v5.0/user/analytics');
    expect(open?.body).toEqual({ type: 'open' });
    // The open is sent with the very token stored above, which shows that selecting the event did
    // not discard the sign-in.
    expect(open?.headers.authorization).toBe(`Bearer ${token}`);
    // The refreshed bundle may be written after the home tab shows, so the store is polled until
    // #123456 has given way to the fixture's colour.
    await expect
      .poll(async () => (await readStore<{ eventConfig: { color: string } }>(page, 'eventData', `event-data-bundle-${code}`))?.eventConfig.color)
      .toBe(EVENTS.main.config.color);
  });

  test('a failing event initialisation leaves the list as it was', async ({ page, standIn }) => {
    const { EVENTS } = await loadFixtures();
    // One step spoils one request. If the app tried again after the 404, the second answer would
    // be normal and the event would open, so this test also holds the app to a single try.
    await standIn.fault({ path: INIT_PATH, steps: [{ status: 404 }] });
    await page.goto('/');
    await page.getByText(EVENTS.main.config.event_name).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/container$/);
    await expect(page.getByText(EVENTS.private.config.event_name)).toBeVisible();
    // A stored selection is restored at the next start, so a failed one must not be kept.
    expect(await readStore(page, 'eventData', 'selected-eventid')).toBeNull();
  });
});

test('a GET that fails with 503 twice is tried a third time and the list shows', async ({ page, standIn }) => {
  // Two steps spoil the first two requests, and the third gets the normal answer.
  await standIn.fault({ method: 'GET', path: LIST_PATH, steps: [{ status: 503 }, { status: 503 }] });
  await page.goto('/');
  // The waits between the tries alone come to at least 8.8 seconds, hence the long timeout.
  await expect(page.getByText('Jakarta International Expo 2027')).toBeVisible({ timeout: 20_000 });
  const times = (await standIn.log()).filter((entry) => entry.path === LIST_PATH).map((entry) => Number(entry.time));
  expect(times).toHaveLength(3);
  // The pause has to grow from about 3 to about 6 seconds. Requests at 0, 3000 and 9000 ms pass
  // with gaps of 3000 and 6000; a steady 3-second pause would fail the second check. There is no
  // upper bound, so a slow machine does no harm.
  expect(times[1] - times[0]).toBeGreaterThanOrEqual(2900);
  expect(times[2] - times[1]).toBeGreaterThanOrEqual(5900);
});

test('a list answer that is not JSON leaves an empty page that pull-to-refresh mends', async ({ page, standIn }) => {
  // The status is 200, so it is the reading of the body that fails, not the request.
  const broken = { status: 200, raw: 'not json' };
  await standIn.fault({ path: LIST_PATH, steps: [broken, broken, broken] });
  await page.goto('/');
  // An empty list proves nothing before the tries are used up, so all three spoiled requests are
  // awaited first. The fourth, from the pull, is answered normally.
  await expect.poll(async () => (await standIn.log()).filter((e) => e.path === LIST_PATH).length, { timeout: 20_000 }).toBe(3);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('app-container').getByRole('listitem')).toHaveCount(0);
  await pullToRefresh(page, 'app-container ion-content');
  await expect(page.getByText('Jakarta International Expo 2027')).toBeVisible();
});

test('a container of another type selects its only event at once', async ({ page, withConfig }) => {
  const { SINGLE_EVENT_CONTAINER_HASH } = await loadFixtures();
  await withConfig({ containerHash: SINGLE_EVENT_CONTAINER_HASH });
  await page.goto('/');
  await expect(page).toHaveURL(/\/on-boarding$/);
  await expect(page.getByText('Events', { exact: true })).toHaveCount(0);
});

test.describe('connectivity', () => {
  test('losing the connection on a start page opens the low sheet, which closes when it returns', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByText('Jakarta International Expo 2027')).toBeVisible();
    await context.setOffline(true);
    const sheet = page.locator('ion-modal.offline-modal');
    await expect(sheet).toHaveClass(/offline-modal-low/);
    await expect(sheet.getByText('No Internet', { exact: true })).toBeVisible();
    await expect(sheet.getByText('No internet detected, please check your connection.')).toBeVisible();
    // On a start page the sheet offers no way to the schedule; the next test finds that button on
    // the agenda page.
    await expect(sheet.getByText('Access My Schedule')).toHaveCount(0);
    await context.setOffline(false);
    await expect(sheet).toHaveCount(0);
  });

  test('off the start pages the sheet leads to My Schedule (phone network events)', async ({ page }) => {
    const phone = await nativeDouble(page, { platform: 'android', answers: { 'Network.getStatus': { connected: true } } });
    await page.goto('/agenda');
    await expect(page.locator('app-agenda-list')).toBeVisible();
    // The app may not be listening yet when the agenda shows, so the event is sent again on each
    // try until emit returns 1.
    await expect.poll(() => phone.emit('Network', 'networkStatusChange', { connected: false })).toBe(1);
    const sheet = page.locator('ion-modal.offline-modal');
    await expect(sheet).not.toHaveClass(/offline-modal-low/);
    await expect(sheet.getByText('Your favorited sessions and bookmarked companies are still accessible on your Schedule.')).toBeVisible();
    await sheet.getByRole('button', { name: 'Access My Schedule' }).click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    // The phone has not been reported online again, so it is the button that closes the sheet
    // here.
    await expect(sheet).toHaveCount(0);
  });

  test('"Don\'t show this again" is kept and stops the sheet', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByText('Jakarta International Expo 2027')).toBeVisible();
    await context.setOffline(true);
    const sheet = page.locator('ion-modal.offline-modal');
    await sheet.getByRole('switch').click();
    // With no event selected the key ends in "undefined". The value must be in the store before
    // the reload below, which reads it back.
    await expect.poll(() => readStore(page, 'eventData', 'hide-offline-modal-undefined')).toBe(true);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
    // The reload needs the network to fetch the page.
    await context.setOffline(false);
    await page.reload();
    await expect(page.getByText('Jakarta International Expo 2027')).toBeVisible();
    await context.setOffline(true);
    // The count is zero from the beginning, so the sheet gets half a second in which it could
    // wrongly open.
    await page.waitForTimeout(500);
    await expect(sheet).toHaveCount(0);
  });
});

test.describe('hardware back button', () => {
  test('exits on the container page and returns to the home tab from another tab', async ({ page }) => {
    const phone = await nativeDouble(page, { platform: 'android', answers: { 'Network.getStatus': { connected: true } } });
    await page.goto('/');
    await expect(page.getByText('Jakarta International Expo 2027')).toBeVisible();
    await pressBack(page);
    await expect.poll(async () => (await phone.calls()).filter((c) => c.plugin === 'App' && c.method === 'exitApp').length).toBe(1);

    await page.goto('/tabs/profile');
    await expect(page.locator('app-profile')).toBeVisible();
    // The shell hears the button once the platform is ready: press until it answers.
    await expect
      .poll(async () => {
        await pressBack(page);
        return new URL(page.url()).pathname;
      })
      .toBe('/tabs/home');
  });

  test('a phone start locks portrait, shows the splash on Android and colours the status bar', async ({ page }) => {
    const { EVENTS } = await loadFixtures();
    const phone = await nativeDouble(page, { platform: 'android', answers: { 'Network.getStatus': { connected: true } } });
    await page.goto('/');
    await expect(page.locator('ion-modal.splash-modal')).toBeVisible();
    // The splash has to be seen first; otherwise a start without one would pass this check too.
    await expect(page.locator('ion-modal.splash-modal')).toHaveCount(0, { timeout: 6000 });
    const calls = await phone.calls();
    expect(calls).toContainEqual(expect.objectContaining({ plugin: 'ScreenOrientation', method: 'lock', args: { orientation: 'portrait' } }));
    expect(calls).toContainEqual(expect.objectContaining({ plugin: 'SplashScreen', method: 'hide' }));
    await page.getByText('Jakarta International Expo 2027').click();
    await expect(page).toHaveURL(/\/on-boarding$/);
    const colours = (await phone.calls()).filter((c) => c.plugin === 'StatusBar' && c.method === 'setBackgroundColor');
    // The bar may have been coloured earlier in the start, so the last call is the one that must
    // carry the event's colour.
    expect(colours.at(-1)?.args).toEqual({ color: EVENTS.main.config.color });
  });
});

test('with Indonesian chosen the texts come from the Indonesian table', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Events', { exact: true })).toBeVisible();
  // The language is kept per event as well, and no event is selected, hence the "undefined"
  // ending. The reload makes the app start with the stored choice.
  await writeStore(page, 'eventData', 'selected-lang-undefined', 'id');
  await page.reload();
  await expect(page.getByText('Acara', { exact: true })).toBeVisible();
  // Checked after the Indonesian title has appeared, since a page not yet drawn would also have no
  // English one.
  await expect(page.getByText('Events', { exact: true })).toHaveCount(0);
});

/*
 * Sends links into the running app and checks which event, list and detail end up open, which
 * requests were made and which event is stored as selected. Most tests start from a ready home tab
 * or an open list; the welcome tour test starts from the event list with nothing selected. A link
 * arrives through the double's emit or as a window event, and the tests then wait for the visible
 * result before they read the log or the store. That order matters, because both are read once,
 * without polling.
 */
import type { Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { startOnHome } from './support/home-start';
import { pageTurn } from './support/settle';
import { loadFixtures } from './support/standin-fixtures';
import { readStore } from './support/stores';
import { openFromWall } from './support/wall';

// App links to a session or an exhibitor, sent as the phone sends them (the App plugin's
// "appUrlOpen" event) or, in the browser build, as the app's own window event. The committed
// config accepts https links of every *.standin.test host.

const KEYNOTE = 'Opening Keynote: The Future of Trade in Southeast Asia';
const EXHIBITOR = 'PT Sinar Teknik Mandiri';
const AUTH_PATH = '/event_app/v5.0/user/authenticate';

/**
 * Asks for the modal around the component, so a count of 0 means that no such detail is open over
 * the page.
 */
const sessionDetail = (page: Page) => page.locator('ion-modal app-agenda-detail');
const exhibitorDetail = (page: Page) => page.locator('ion-modal app-exhibitor-detail');
const loginModal = (page: Page) => page.locator('ion-modal app-login-modal');

/**
 * A session's id is the last part of the path, so the pattern takes exactly one segment after
 * session/: /agenda/session/1101 matches, a longer path below it does not. An exhibitor's id
 * travels in the query, so there the path is compared as a whole.
 */
async function detailRequests(standIn: StandIn, kind: 'agenda' | 'exhibitor') {
  const log = await standIn.log();
  return log.filter((entry) => (kind === 'agenda' ? /^\/event_app\/v5\.2\/agenda\/session\/[^/]+$/.test(entry.path) : entry.path === '/event_app/v5.2/directory/detail'));
}

test.describe('app links', () => {
  test('a signed-in user: the session and then the exhibitor open at once over their lists', async ({ page, request, standIn }) => {
    const home = await startOnHome(page, request, standIn, 'ATTENDEE01');
    await expect(page.locator('app-home')).toBeVisible();

    await home.double!.emit('App', 'appUrlOpen', { url: 'https://jakartaexpo.standin.test/agenda?aID=1101' });
    await expect(sessionDetail(page).getByText(KEYNOTE).first()).toBeVisible();
    // Attached and not visible, because the list lies under the open detail.
    await expect(page.locator('app-agenda-list')).toBeAttached();
    // Takes the first matching request. The session title checked above is on screen by now, so
    // its request is already in the log.
    const [asked] = await detailRequests(standIn, 'agenda');
    expect(Object.keys(asked.query)).not.toContain('source');
    expect(await standIn.log().then((log) => log.filter((e) => e.path === AUTH_PATH))).toHaveLength(0);

    // This address names the event in its path, where the link before it used the host name. It
    // also arrives while the session detail is open, and that detail has to go before the
    // exhibitor's is the only one left.
    await home.double!.emit('App', 'appUrlOpen', { url: 'https://events.standin.test/jie2027/exhibitor?co=1001' });
    await expect(exhibitorDetail(page).getByText(EXHIBITOR).first()).toBeVisible();
    await expect(sessionDetail(page)).toHaveCount(0);
    await expect(page.locator('app-exhibitor-list')).toBeAttached();
  });

  test('a guest with a passcode in the link is signed in with it first', async ({ page, request, standIn }) => {
    const home = await startOnHome(page, request, standIn, '');
    await expect(page.locator('app-home')).toBeVisible();
    await home.double!.emit('App', 'appUrlOpen', { url: 'https://jakartaexpo.standin.test/agenda?aID=1101&passcode=ATTENDEE01' });
    await expect(sessionDetail(page).getByText(KEYNOTE).first()).toBeVisible();
    const signIns = (await standIn.log()).filter((entry) => entry.path === AUTH_PATH);
    // Comparing the whole list checks two things at once: the passcode came from the link, and
    // there was one sign-in, not several.
    expect(signIns.map((entry) => (entry.body as { passcode?: string }).passcode)).toEqual(['ATTENDEE01']);
    // The session on screen shows that the link was carried through; the stored bundle shows that
    // the login was kept as well.
    const stored = await readStore<{ credentialInfo: { is_login: boolean } }>(page, 'eventData', `event-data-bundle-${home.hashcode}`);
    expect(stored?.credentialInfo.is_login).toBe(true);
  });

  test('another event of the container: a private one asks for the passcode, then opens the session', async ({ page, request, standIn }) => {
    const { EVENTS } = await loadFixtures();
    const home = await startOnHome(page, request, standIn, 'ATTENDEE01');
    await expect(page.locator('app-home')).toBeVisible();
    // The link's passcode belongs to another event and never signs in here.
    await home.double!.emit('App', 'appUrlOpen', { url: 'https://buyersforum.standin.test/agenda?aID=2101' });

    const modal = loginModal(page);
    // The private event's login comes first; the session can only be expected after the form has
    // been sent.
    await expect(modal.getByPlaceholder('Enter your passcode')).toBeVisible();
    await modal.getByPlaceholder('Enter your passcode').fill('ATTENDEE02');
    await modal.getByRole('button', { name: 'Login', exact: true }).click();

    // The header carries the event's name, so this proves the switch of event. The session title
    // alone could not, since the same title is expected for sessions of other events.
    await expect(page.locator('app-home ion-header').getByText(EVENTS.private.config.event_name)).toBeVisible();
    await expect(sessionDetail(page).getByText(KEYNOTE).first()).toBeVisible();
    expect(await readStore(page, 'eventData', 'selected-eventid')).toBe(EVENTS.private.hashcode);
  });

  test('an event the container does not list opens nothing; refused links do nothing at all', async ({ page, request, standIn }) => {
    const home = await startOnHome(page, request, standIn, 'ATTENDEE01');
    await expect(page.locator('app-home')).toBeVisible();

    // Each link breaks one rule: the first is http, the second has a host outside standin.test,
    // and the third has ".." as its id, which in a request path would mean the level above and not
    // a session.
    for (const url of ['http://jakartaexpo.standin.test/agenda?aID=1101', 'https://jakartaexpo.example/agenda?aID=1101', 'https://jakartaexpo.standin.test/agenda?aID=..']) {
      await home.double!.emit('App', 'appUrlOpen', { url });
    }
    // Links are taken in turn: once a good link after them has opened, the three were handled.
    await home.double!.emit('App', 'appUrlOpen', { url: 'https://jakartaexpo.standin.test/agenda?aID=1101' });
    await expect(sessionDetail(page).getByText(KEYNOTE).first()).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect((await detailRequests(standIn, 'agenda')).map((r) => r.path)).toEqual(['/event_app/v5.2/agenda/session/1101']);
    // Drops the good link's request, so the check for zero below counts only what the unlisted
    // event causes.
    await standIn.clearLog();

    await home.double!.emit('App', 'appUrlOpen', { url: 'https://unlisted.standin.test/agenda?aID=1101' });
    await expect(page.getByText('Private Buyers Forum 2027')).toBeVisible();
    // The page weighs a waiting link in the turn it takes the list's answer: once the list shows, it has.
    await pageTurn(page);
    await expect(sessionDetail(page)).toHaveCount(0);
    expect(await detailRequests(standIn, 'agenda')).toHaveLength(0);
    // Showing the event list has not changed the selection: the stored event is still the one the
    // test started with.
    expect(await readStore(page, 'eventData', 'selected-eventid')).toBe(home.hashcode);
  });

  test('in the browser build a link arrives as the app\'s window event', async ({ page, request, standIn }) => {
    await startOnHome(page, request, standIn, 'ATTENDEE01', { browser: true });
    await expect(page.locator('app-home')).toBeVisible();
    // The event is dispatched inside the page, since the listener sits on the app's own window.
    // Its detail holds the url in the same shape as the plugin's event.
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('app-url-open', { detail: { url: 'https://jakartaexpo.standin.test/exhibitor?co=1001' } })),
    );
    await expect(exhibitorDetail(page).getByText(EXHIBITOR).first()).toBeVisible();
  });
});

test.describe('a link for another event', () => {
  const MINING_LINK = 'https://miningsummit.standin.test/agenda?aID=4101';

  /** The mining summit's home with its session 4101 open over the agenda list. */
  async function expectMiningSessionOpen(page: Page, standIn: StandIn) {
    const { EVENTS } = await loadFixtures();
    const mining = EVENTS.darkGrey;
    await expect(page.locator('app-home ion-header').getByText(mining.config.event_name)).toBeVisible();
    // The title is the same as for session 1101, so it cannot tell the two events apart. The path
    // ending in 4101 and the event-code header below do that.
    await expect(sessionDetail(page).getByText(KEYNOTE).first()).toBeVisible();
    await expect(sessionDetail(page)).toHaveCount(1);
    await expect(exhibitorDetail(page)).toHaveCount(0);
    // The old event's pages went with it: one home tab, no list but the link's.
    await expect(page.locator('app-home')).toHaveCount(1);
    await expect(page.locator('app-exhibitor-list')).toHaveCount(0);
    const log = await standIn.log();
    const init = log.filter((entry) => entry.path === '/event_app/v5.1/init');
    // Looks for the new event among the init requests and does not demand that it is the only one,
    // because the log may still hold those of the old event.
    expect(init.map((entry) => entry.headers['event-code'])).toContain(mining.hashcode);
    // Reads the first session request in the log, so a caller must not have opened another session
    // since the log was last cleared.
    const [asked] = await detailRequests(standIn, 'agenda');
    expect(asked.path).toMatch(/\/4101$/);
    expect(asked.headers['event-code']).toBe(mining.hashcode);
    expect(await readStore(page, 'eventData', 'selected-eventid')).toBe(mining.hashcode);
  }

  test('arriving over a list opened from the wall leaves it and opens in that event', async ({ page, request, standIn }) => {
    const home = await openFromWall(page, request, standIn, { type: 'directory', options: [] }, { deviceUid: 'e2e-links' });
    // The list must be on screen before the link is sent; otherwise the link could arrive over the
    // home tab and the test would not cover leaving a list.
    await expect(page.locator('app-exhibitor-list')).toBeVisible();
    await home.double.emit('App', 'appUrlOpen', { url: MINING_LINK });
    await expectMiningSessionOpen(page, standIn);
  });

  test('arriving under an earlier link\'s detail closes that detail and opens in that event', async ({ page, request, standIn }) => {
    const home = await startOnHome(page, request, standIn, 'ATTENDEE01');
    await expect(page.locator('app-home')).toBeVisible();
    await home.double!.emit('App', 'appUrlOpen', { url: 'https://jakartaexpo.standin.test/exhibitor?co=1001' });
    // Waiting for the detail ensures that the second link meets an open modal and not one still on
    // its way.
    await expect(exhibitorDetail(page).getByText(EXHIBITOR).first()).toBeVisible();
    await standIn.clearLog();
    await home.double!.emit('App', 'appUrlOpen', { url: MINING_LINK });
    await expectMiningSessionOpen(page, standIn);
  });
});

test.describe('a link is handled once', () => {
  test('after a link has opened, the grid icon leads to the event list and it stays there', async ({ page, request, standIn }) => {
    const { EVENTS } = await loadFixtures();
    const home = await startOnHome(page, request, standIn, 'ATTENDEE01');
    await home.double!.emit('App', 'appUrlOpen', { url: 'https://jakartaexpo.standin.test/exhibitor?co=1001' });
    await expect(exhibitorDetail(page).getByText(EXHIBITOR).first()).toBeVisible();
    // Works down through the layers: the detail covers the list, and the list covers the home tab
    // whose header holds the Events button. Each has to go before the next can be clicked.
    await exhibitorDetail(page).getByRole('button', { name: 'Close' }).click();
    await expect(exhibitorDetail(page)).toHaveCount(0);
    await page.locator('app-exhibitor-list').getByRole('button', { name: 'back' }).click();
    await page.locator('app-home ion-header').getByRole('button', { name: 'Events' }).click();
    await expect(page.getByText(EVENTS.private.config.event_name)).toBeVisible();
    // The list's first answer has been handled and its overlay is gone: nothing was selected.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/container$/);
    await expect(page.locator('app-home')).toHaveCount(0);
    // A link handled a second time would have selected its event again and left that hashcode
    // here.
    expect(await readStore(page, 'eventData', 'selected-eventid')).toBeNull();
  });
});

test.describe('a link arriving during the welcome tour', () => {
  // Starts at the root without a prepared home, because the tour belongs to an event that has been
  // chosen but not yet entered.
  test('waits for the guest access, then opens with the new token', async ({ page, standIn }) => {
    const { EVENTS } = await loadFixtures();
    await page.goto('/');
    await page.getByText(EVENTS.main.config.event_name).click();
    await expect(page).toHaveURL(/\/on-boarding$/);
    await page.evaluate(() =>
      window.dispatchEvent(new CustomEvent('app-url-open', { detail: { url: 'https://jakartaexpo.standin.test/agenda?aID=1101' } })),
    );

    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(loginModal(page).getByPlaceholder('Enter your passcode')).toBeVisible();
    // The login form is showing and the link is still waiting: no session request may go out
    // before access is granted.
    expect(await detailRequests(standIn, 'agenda')).toHaveLength(0);
    await loginModal(page).getByRole('button', { name: 'Access as guest' }).click();

    await expect(sessionDetail(page).getByText(KEYNOTE).first()).toBeVisible();
    await expect(page.locator('app-home')).toHaveCount(1);
    const log = await standIn.log();
    const signIn = log.find((entry) => entry.path === AUTH_PATH);
    const details = await detailRequests(standIn, 'agenda');
    // The loop below would pass without checking anything if the list were empty.
    expect(details.length).toBeGreaterThan(0);
    for (const detail of details) {
      // Equal times are allowed, as two requests can fall within the same tick of the clock.
      expect(detail.time).toBeGreaterThanOrEqual(signIn!.time);
      expect(detail.headers.authorization).toMatch(/^Bearer /);
    }
  });
});

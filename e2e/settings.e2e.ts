import type { APIRequestContext, Page } from '@playwright/test';
import { expect, nativeDouble, test, type NativeDoubleHandle, type StandIn } from './fixtures';
import { signInAtStandIn } from './support/sign-in';
import { loadFixtures } from './support/standin-fixtures';
import { readStore, writeStore } from './support/stores';

const SETTINGS_PATH = '/event_app/v5.0/settings';
const REMOVE_PATH = '/event_app/v5.0/user/remove';

/**
 * Holds just the fields these tests read. The type is not checked at run time, and
 * `credentialInfo` may be null, so the reads go through `?.`.
 */
interface StoredBundle {
  credentialInfo: {
    token?: string;
    is_login?: boolean | null;
    notifications?: Record<string, boolean>;
  } | null;
}

/**
 * `settings` is a locator, looked up afresh on each use, so it still works after the texts change
 * language and can be counted as zero once the modal is gone. `token` is kept to check later that
 * it has left the stores.
 */
interface Opened {
  page: Page;
  double: NativeDoubleHandle;
  hashcode: string;
  token: string;
  settings: ReturnType<Page['locator']>;
}

/**
 * Starts the phone app (a recording double) with a stored sign-in and opens the settings
 * modal from My Schedule; `passcode` "" signs in as a guest. The double's calls are those made
 * from then on.
 */
async function openSettings(page: Page, request: APIRequestContext, standIn: StandIn, passcode: string, pending: unknown[] = []): Promise<Opened> {
  // These answers come back in later assertions: version and build as "Version: 2.4.0(240)",
  // version and model in the feedback mail's body. Change them together.
  const double = await nativeDouble(page, {
    platform: 'android',
    answers: {
      'Network.getStatus': { connected: true },
      'App.getInfo': { version: '2.4.0', build: '240' },
      'Device.getInfo': { model: 'Pixel 8', platform: 'android', osVersion: '15' },
      'LocalNotifications.getPending': { notifications: pending },
    },
  });
  const { hashcode, bundle } = await signInAtStandIn(request, standIn, passcode);
  // The first visit puts the page on the app's own origin, which the store writes below need. The
  // second `goto` loads the app again, so that it starts with the stored event and sign-in.
  await page.goto('/');
  await expect(page.getByText(bundle.eventConfig.event_name).first()).toBeVisible();
  await writeStore(page, 'eventData', 'selected-eventid', hashcode);
  await writeStore(page, 'eventData', `event-data-bundle-${hashcode}`, bundle);
  // My Schedule's settings icon; its own list loads (and reminder updates) come first.
  await page.goto('/tabs/profile');
  await expect.poll(async () => (await standIn.log()).some((e) => e.path === '/event_app/v5.1/bookmark')).toBe(true);
  // The log entry shows only that the bookmark request arrived. The pause leaves time for the
  // plugin calls that follow its answer; any that came later would land after `mark` and be
  // counted as the test's own.
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'Settings' }).click();
  const settings = page.locator('app-profile-settings');
  await expect(settings.getByText('Notification', { exact: true })).toBeVisible();
  // With 7 calls recorded by now, `mark` is 7 and `slice(7)` starts at the eighth, so tests can
  // compare whole lists of calls without the start-up ones.
  const mark = (await double.calls()).length;
  // The spread keeps the other members, such as `emit`, working on the same double. `calls` reads
  // the recording again each time, which is what lets a poll see new calls.
  const since: NativeDoubleHandle = { ...double, calls: async () => (await double.calls()).slice(mark) };
  return { page, double: since, hashcode, token: bundle.credentialInfo.token, settings };
}

/**
 * Gives the arguments of each matching call in recorded order, and an empty list when there was
 * none, so the length doubles as a call count.
 */
const pluginCalls = async (double: NativeDoubleHandle, plugin: string, method: string) =>
  (await double.calls()).filter((c) => c.plugin === plugin && c.method === method).map((c) => c.args);

/** The texts the phone was asked to show as toasts. */
const toasts = async (double: NativeDoubleHandle) => ((await pluginCalls(double, 'Toast', 'show')) as Array<{ text: string }>).map((a) => a.text);

const storedBundle = (page: Page, hashcode: string) => readStore<StoredBundle>(page, 'eventData', `event-data-bundle-${hashcode}`);

/**
 * `hasText` matches part of the text regardless of case, and the names passed in are English, so
 * this finds a switch only while the modal is in English.
 */
const toggle = (settings: Opened['settings'], name: string) => settings.locator('ion-toggle').filter({ hasText: name });

/**
 * The cast goes through `unknown` and checks nothing at run time: a misspelled role gives
 * undefined instead of an error here.
 */
async function passcodes() {
  return ((await loadFixtures()) as unknown as { PASSCODES: Record<string, string> }).PASSCODES;
}

test.describe('settings switches', () => {
  test('each switch posts the whole record, applies reminders and push by kind, and is stored', async ({ page, request, standIn }) => {
    const { attendee } = await passcodes();
    // This extra sign-in only supplies the hashcode. The pending reminders must carry it, and they
    // have to be ready before `openSettings` does its own sign-in.
    const { hashcode } = await signInAtStandIn(request, standIn, attendee);
    const pending = [
      { id: 11, extra: { type: 'agenda', hashcode } },
      { id: 12, extra: { type: 'meeting', hashcode } },
    ];
    const { double, settings } = await openSettings(page, request, standIn, attendee, pending);
    // The stored favourites: one session still ahead, one over.
    const soon = Date.now() + 2 * 3600_000;
    // Written after the modal is open, so that My Schedule's first load is already over.
    // Timestamps are in milliseconds: 501 starts 7,200,000 ms from now, 502 started 3,600,000 ms
    // ago.
    await writeStore(page, 'bookmarkData', `bookmark-data-${hashcode}`, {
      agenda: {
        total: 2,
        agenda: [
          { type: 'session', id_object: 501, name: 'Keynote', timestamp: soon, date: 'today', local_date: 'today' },
          { type: 'session', id_object: 502, name: 'Over', timestamp: Date.now() - 3600_000, date: 'today', local_date: 'today' },
        ],
      },
    });
    // Clears the server's log only, so that `posts` counts from the first switch; the double's
    // recording is untouched.
    await standIn.clearLog();

    await toggle(settings, 'Agenda Notifications').click();
    await expect.poll(() => toasts(double)).toEqual(['Settings updated']);
    const posts = async () => (await standIn.log()).filter((e) => e.path === SETTINGS_PATH).map((e) => e.body);
    // Read once without polling, because the toast awaited above comes after the server has
    // answered the post. All three settings are expected, not just the changed one.
    expect(await posts()).toEqual([{ agenda_notification: false, meeting_notification: true, event_notification: true }]);
    // Off: the session reminders go, the meeting ones stay.
    await expect.poll(() => pluginCalls(double, 'LocalNotifications', 'cancel')).toEqual([{ notifications: [{ id: 11 }] }]);
    await expect.poll(async () => (await storedBundle(page, hashcode))?.credentialInfo?.notifications?.agenda_notification).toBe(false);

    await toggle(settings, 'Agenda Notifications').click();
    await expect.poll(posts).toHaveLength(2);
    // One inner list per schedule call: `[[501]]` means a single call with a single reminder,
    // whose id is the session's `id_object`. Session 502 is over and must not appear.
    await expect
      .poll(async () => ((await pluginCalls(double, 'LocalNotifications', 'schedule')) as Array<{ notifications: Array<{ id: number }> }>).map((a) => a.notifications.map((n) => n.id)))
      .toEqual([[501]]);

    await toggle(settings, 'Event Alerts').click();
    await expect.poll(posts).toHaveLength(3);
    // Index 2 is the third post. `agenda_notification` is true again because of the second click,
    // which shows that each post starts from the latest saved record.
    expect((await posts())[2]).toEqual({ agenda_notification: true, meeting_notification: true, event_notification: false });
    await expect.poll(() => pluginCalls(double, 'OneSignal.User.pushSubscription', 'optOut')).toHaveLength(1);
  });

  test('a failed change puts the switch back with the server message and stores nothing', async ({ page, request, standIn }) => {
    const { attendee } = await passcodes();
    const { double, settings, hashcode } = await openSettings(page, request, standIn, attendee);
    const before = (await storedBundle(page, hashcode))?.credentialInfo?.notifications;
    await standIn.state({ settingsFail: true });

    const meeting = toggle(settings, 'Meeting Notifications');
    // The starting value matters: only because the switch was on before the click does finding it
    // on afterwards mean that it was put back.
    await expect(meeting).toHaveJSProperty('checked', true);
    await meeting.click();
    // The toast is awaited before the switch is checked again. Otherwise the check could pass on
    // the old value, before the click had taken effect.
    await expect.poll(() => toasts(double)).toEqual(['Settings could not be saved']);
    await expect(meeting).toHaveJSProperty('checked', true);
    expect((await storedBundle(page, hashcode))?.credentialInfo?.notifications).toEqual(before);
  });
});

test('a guest sees two switches and no account rows; the language switch to Indonesian changes every text', async ({ page, request, standIn }) => {
  const { settings, hashcode } = await openSettings(page, request, standIn, '');
  // The two left are the agenda and event switches; the next line confirms that the meeting one is
  // absent.
  await expect(settings.locator('ion-toggle')).toHaveCount(2);
  await expect(settings.getByText('Meeting Notifications')).toHaveCount(0);
  await expect(settings.getByRole('button', { name: 'Logout' })).toHaveCount(0);
  await expect(settings.getByText('Delete Account')).toHaveCount(0);
  await expect(settings.getByText('Version: 2.4.0(240)')).toBeVisible();

  await settings.getByText('Language', { exact: true }).click();
  const picker = page.locator('ion-alert');
  await picker.getByRole('radio', { name: 'Indonesia' }).click();
  await picker.getByRole('button', { name: 'OK' }).click();

  // Waits for one translated text before the rest are checked, among them the absence of the
  // English ones.
  await expect(settings.getByText('Notifikasi Agenda')).toBeVisible();
  for (const text of ['Pengaturan', 'Bahasa', 'Pemberitahuan Acara', 'Pusat Bantuan']) {
    await expect(settings.getByText(text, { exact: true }).first()).toBeVisible();
  }
  for (const english of ['Agenda Notifications', 'Event Alerts', 'Help Center', 'Settings']) {
    await expect(settings.getByText(english, { exact: true })).toHaveCount(0);
  }
  // The choice is stored per event, under its hashcode; 'id' is the language code for Indonesian.
  expect(await readStore(page, 'eventData', `selected-lang-${hashcode}`)).toBe('id');
});

test('the feedback link keeps an event name with "&" and "&bcc=" inside the subject', async ({ page, request, standIn }) => {
  const { EVENTS } = await loadFixtures();
  const name = 'Food & Drinks Expo &bcc=spy@evil.test&cc=spy2@evil.test';
  // Set before the modal is opened, so the name is already in the event the app loads;
  // `openSettings` waits for that name on the page.
  await standIn.state({ eventDetail: { [EVENTS.main.hashcode]: { event: { name } } } });
  const { double, settings } = await openSettings(page, request, standIn, '');

  await settings.getByText('Feedback', { exact: true }).click();
  await expect.poll(() => pluginCalls(double, 'InAppBrowser', 'open')).toHaveLength(1);
  const [{ url, target }] = (await pluginCalls(double, 'InAppBrowser', 'open')) as Array<{ url: string; target: string }>;
  expect(target).toBe('_system');
  const link = new URL(url);
  expect(link.protocol).toBe('mailto:');
  // The path of a parsed URL stays percent-encoded, so an "@" written as %40 has to be decoded
  // first. `searchParams` decodes its values itself.
  expect(decodeURIComponent(link.pathname)).toMatch(/^organiser@/);
  // If the name went in unescaped, its "&" would end the subject at "Feedback for Food " and add
  // further keys, `bcc` among them. The exact key list rules that out.
  expect([...link.searchParams.keys()]).toEqual(['subject', 'cc', 'body']);
  expect(link.searchParams.get('subject')).toBe(`Feedback for ${name}`);
  expect(link.searchParams.get('cc')).toMatch(/^organiser@/);
  expect(link.searchParams.get('body')).toContain('App Version : 2.4.0');
  expect(link.searchParams.get('body')).toContain('Device : Pixel 8');
});

test('a profile link opens in the in-app browser, its exit reloads the profile, and COPY copies the company link', async ({ page, request, standIn }) => {
  // Exhibitor staff have company and product pages.
  const { scanner } = await passcodes();
  const { double, settings } = await openSettings(page, request, standIn, scanner);
  await expect(settings.getByText('My Profile', { exact: true })).toBeVisible();

  await settings.getByText('My Profile', { exact: true }).click();
  await expect.poll(async () => ((await pluginCalls(double, 'InAppBrowser', 'open')) as Array<{ target: string }>).map((a) => a.target)).toEqual(['_blank']);
  // Cleared before the exit event, so the one profile request counted below can only be the reload
  // it causes.
  await standIn.clearLog();
  await double.emit('InAppBrowser', 'exit', { type: 'exit', url: '' });
  await expect.poll(async () => (await standIn.log()).filter((e) => e.path === '/event_app/v5.0/user/profile').length).toBe(1);

  const company = settings.locator('ion-item-sliding').filter({ hasText: 'My Company' });
  const box = (await company.boundingBox())!;
  // Drags the row left to uncover its Copy button. It starts 20 px inside the right edge and moves
  // ten steps of 20 px: on a row 360 px wide from x = 0, from 340 to 140.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 20 - step * 20, box.y + box.height / 2);
  await page.mouse.up();
  await company.getByText('Copy', { exact: true }).click();
  await expect.poll(() => toasts(double)).toEqual(['Link copied']);
  const [copied] = (await pluginCalls(double, 'Clipboard', 'write')) as Array<{ url: string }>;
  expect(copied.url).toMatch(/^https:\/\//);
});

test.describe('account removal', () => {
  test('CONFIRM comes after the countdown; status 1 logs out leaving no credential behind', async ({ page, request, standIn }) => {
    const { attendee } = await passcodes();
    const { double, settings, hashcode, token } = await openSettings(page, request, standIn, attendee);
    // A scan stored on the phone but not yet sent is what brings up the "Scans not synced"
    // question later in this test.
    await writeStore(page, 'scanData', `scan-list-data-${hashcode}`, [{ badge_value: 'B-1' }]);

    await settings.getByText('Delete Account').click();
    const prompt = page.locator('ion-alert');
    await expect(prompt.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await expect(prompt.getByRole('button', { name: '5' })).toBeVisible();
    await expect(prompt.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
    // A tap on the count keeps the alert open.
    await prompt.getByRole('button', { name: /^[1-4]$/ }).click();
    await expect(prompt).toBeVisible();
    // The click itself waits for the button to appear; 7 seconds leaves room for the countdown
    // from 5.
    await prompt.getByRole('button', { name: 'Confirm' }).click({ timeout: 7000 });
    // The offline scan cannot go up (this attendee does not scan): asked before the removal, dropped.
    const unsynced = page.locator('ion-alert').filter({ hasText: 'Scans not synced' });
    await unsynced.getByRole('button', { name: 'Delete them and log out' }).click();

    await expect.poll(() => toasts(double)).toEqual(["You've successfully logged out", 'Your account successfully removed.']);
    const paths = (await standIn.log()).map((e) => e.path);
    // `indexOf` gives -1 for a path that was not requested, and -1 would pass the "less than"
    // check below, so the sync request must first be shown to exist.
    expect(paths.indexOf('/event_app/v5.0/scan/sync')).toBeGreaterThanOrEqual(0);
    expect(paths.indexOf('/event_app/v5.0/scan/sync')).toBeLessThan(paths.indexOf(REMOVE_PATH));
    await expect(page).toHaveURL(/\/tabs\/home/);
    const stored = await storedBundle(page, hashcode);
    expect(stored?.credentialInfo?.is_login).toBe(false);
    expect(await readStore(page, 'scanData', `scan-list-data-${hashcode}`)).toEqual([]);
    // The phone's secure store holds the guest token, not the removed account's.
    const secure = await page.evaluate((key) => localStorage.getItem(`__nativeDouble.SecureStorage:${key}`), `bearer-token-${hashcode}`);
    // Needed beside the next check: an empty store would also differ from the old token.
    expect(secure).toBeTruthy();
    expect(secure).not.toBe(token);
    // Searching the serialised bundle finds the token at any depth, not just in `credentialInfo`.
    expect(JSON.stringify(stored)).not.toContain(token);
  });

  test('a refused removal (status 0) shows the failure text and keeps the user signed in', async ({ page, request, standIn }) => {
    const { attendee } = await passcodes();
    const { double, settings } = await openSettings(page, request, standIn, attendee);
    await standIn.state({ removalRefused: true });
    await settings.getByText('Delete Account').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Confirm' }).click({ timeout: 7000 });

    await expect.poll(() => toasts(double)).toEqual(['Failed to delete account, please try again later']);
    expect((await standIn.log()).filter((e) => e.path === REMOVE_PATH)).toHaveLength(1);
    // The Logout button stands for being signed in, since a guest's modal does not have one.
    await expect(settings.getByRole('button', { name: 'Logout' })).toBeVisible();
  });
});

test('LOGOUT in access mode 1 empties the personal stores and ends on home with the login modal open', async ({ page, request, standIn }) => {
  const { attendee } = await passcodes();
  const { EVENTS } = await loadFixtures();
  await standIn.state({ eventDetail: { [EVENTS.main.hashcode]: { access_mode: 1 } } });
  const { double, settings, hashcode, token } = await openSettings(page, request, standIn, attendee);
  // Set to true first, so that reading false after the logout proves a reset and not merely a
  // default.
  await writeStore(page, 'eventData', `quick-scan-${hashcode}`, true);

  await settings.getByRole('button', { name: 'Logout' }).click();
  await expect.poll(() => toasts(double)).toEqual(["You've successfully logged out"]);
  await expect(page).toHaveURL(/\/tabs\/home/);
  await expect(page.locator('app-login-modal').first()).toBeVisible();
  await expect(settings).toHaveCount(0);

  expect(await readStore(page, 'eventData', `quick-scan-${hashcode}`)).toBe(false);
  expect(JSON.stringify(await storedBundle(page, hashcode))).not.toContain(token);
  // Push is switched on again at logout. Only the presence of a call is required, as the number of
  // opt-ins is not part of what is tested.
  expect(await pluginCalls(double, 'OneSignal.User.pushSubscription', 'optIn')).not.toHaveLength(0);
});

test('after LOGOUT the previous user\'s bookmark copy stays gone while My Schedule reloads as a guest', async ({ page, request, standIn }) => {
  // My Schedule forgets what it held of the lists when the sign-in changes, so the guest's first
  // list does not store the signed-out user's meetings and bookmarks again.
  const { attendee } = await passcodes();
  const { double, settings, hashcode } = await openSettings(page, request, standIn, attendee);
  await settings.getByRole('button', { name: 'Logout' }).click();
  await expect.poll(() => toasts(double)).toEqual(["You've successfully logged out"]);
  // Absence cannot be polled for, as the check would pass at once. The fixed wait gives the
  // guest's reload time to write the store, so a returning copy would be caught.
  await page.waitForTimeout(1000);
  expect(JSON.stringify(await readStore(page, 'bookmarkData', `bookmark-data-${hashcode}`))).not.toContain('"type":"person"');
});

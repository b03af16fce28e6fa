import type { APIRequestContext, Page } from '@playwright/test';
import { expect, nativeDouble, test, type StandIn } from './fixtures';
import { loadFixtures } from './support/standin-fixtures';

const PUSH_ID = 'PUSH-ID-E2E';

/**
 * Lists only the fields of `/config.json` that are used here; the type is cast onto the answer,
 * not checked at run time.
 */
interface ServedConfig {
  xapikey: string;
  containerHash: string;
  pushAppId: string;
}

interface SignedIn {
  hashcode: string;
  token: string;
}

/** Signs in at the stand-in directly and returns the bundle the app would store for it. */
async function signIn(request: APIRequestContext, standIn: StandIn, config: ServedConfig, passcode: string) {
  const headers = { 'x-api-key': config.xapikey };
  // The three requests build on each other: the list gives the event's hashcode, which the
  // initialisation and authenticate requests must carry as `event-code`.
  const list = await (
    await request.get(`${standIn.url}/event_app/v5.1/get_event_list`, {
      headers,
      params: { row: 50, page: 1, container_hash: config.containerHash },
    })
  ).json();
  // Takes the container's first event. With an empty list the next line would throw on reading
  // `hashcode`.
  const eventConfig = list.event_list[0];
  const eventHeaders = { ...headers, 'event-code': eventConfig.hashcode };
  const eventDetail = await (await request.get(`${standIn.url}/event_app/v5.1/init`, { headers: eventHeaders })).json();
  const answer = await (
    await request.post(`${standIn.url}/event_app/v5.0/user/authenticate`, {
      headers: eventHeaders,
      data: {
        passcode,
        device_uid: 'e2e-device',
        event_id: eventConfig.hashcode,
        device_model: 'e2e',
        os_platform: 'android',
        os_version: '15',
      },
    })
  ).json();
  const token: string = answer.token;
  // A JWT has three parts separated by dots; the part at index 1 holds the claims as
  // base64url-encoded JSON.
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
  // In `credentialInfo` the passcode and token come after the spread claims, so they win over
  // claims of the same name.
  return {
    signedIn: { hashcode: eventConfig.hashcode, token } as SignedIn,
    bundle: { eventConfig, eventDetail, credentialInfo: { ...claims, passcode, token } },
  };
}

/** Writes records into one of the app's named stores (IndexedDB database `name`, object store "kv"). */
async function writeStore(page: Page, name: string, entries: Record<string, unknown>): Promise<void> {
  // The callback runs inside the page and can't see this function's variables, so `name` and
  // `entries` are handed over as a serialisable argument.
  await page.evaluate(
    ({ name, entries }) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, an existing database is used as it stands. One that does not
        // exist would be created without the `kv` store, and the transaction below would throw, so
        // the app must have made its stores first.
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('kv', 'readwrite');
          // All entries share one transaction, so they are stored together or not at all. `put`
          // takes the value first and the key second.
          for (const [key, value] of Object.entries(entries)) tx.objectStore('kv').put(value, key);
          // Resolves when the transaction completes, not when a single `put` succeeds, so the data
          // is committed before the caller reloads the page.
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { name, entries },
  );
}

async function readStore(page: Page, name: string, key: string): Promise<unknown> {
  return page.evaluate(
    ({ name, key }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const get = db.transaction('kv', 'readonly').objectStore('kv').get(key);
          get.onsuccess = () => {
            db.close();
            // IndexedDB gives undefined for an absent key. It is turned into null, so a missing
            // record and a stored null look the same to the caller.
            resolve(get.result ?? null);
          };
          get.onerror = () => reject(get.error);
        };
      }),
    { name, key },
  );
}

/** Opens the app as the phone app, signed in with the passcode (a stored event and credential). */
async function openSignedIn(page: Page, request: APIRequestContext, standIn: StandIn, passcode: string) {
  const config = (await (await request.get('/config.json')).json()) as ServedConfig;
  // Installed before the first `goto`, so the app finds the android platform and the prepared
  // plugin answers from its very start.
  const double = await nativeDouble(page, {
    platform: 'android',
    answers: { 'OneSignal.User.pushSubscription.getIdAsync': PUSH_ID, 'Network.getStatus': { connected: true } },
  });
  const { signedIn, bundle } = await signIn(request, standIn, config, passcode);
  // First start: the app makes its stores and shows the container's events.
  await page.goto('/');
  // The event's name on screen is the sign that start-up has got far enough for the stores to be
  // written.
  await expect(page.getByText(bundle.eventConfig.event_name).first()).toBeVisible();
  // Both records have to carry the same hashcode: the first names the selected event, and the
  // second is found by a key that ends in it.
  await writeStore(page, 'eventData', {
    'selected-eventid': signedIn.hashcode,
    [`event-data-bundle-${signedIn.hashcode}`]: bundle,
  });
  // Cleared between the writes and the reload, so a test's log begins with the signed-in start and
  // leaves out the requests that `signIn` made itself.
  await standIn.clearLog();
  await page.reload();
  await expect(page).toHaveURL(/\/tabs\/home/);
  return { config, double, signedIn };
}

/** How many of the page's listeners wait for this plugin event. */
async function listenerCount(page: Page, plugin: string, event: string): Promise<number> {
  return page.evaluate(
    ({ plugin, event }) => {
      type Listener = { plugin: string; event: string };
      const found = (window as unknown as { __nativeDouble?: { listeners?: Listener[] } }).__nativeDouble;
      // A page without a double, or without its listener list, gives 0 instead of an error.
      return (found?.listeners ?? []).filter((l) => l.plugin === plugin && l.event === event).length;
    },
    { plugin, event },
  );
}

/**
 * Records, in order, the push SDK calls the page makes and the SDK events it starts to listen
 * to. Call after `nativeDouble` and before `page.goto`.
 */
async function pushTimeline(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    type Entry = { plugin: string; method?: string; event?: string };
    const double = (window as unknown as { __nativeDouble: { calls: Entry[]; listeners: Entry[] } }).__nativeDouble;
    const timeline: string[] = [];
    // Kept on `window` because the returned function reads it later from a separate `evaluate`
    // call.
    (window as unknown as { __pushTimeline: string[] }).__pushTimeline = timeline;
    const { calls, listeners } = double;
    // Replaces `push` on this one array. The entry is still stored by the original method, so
    // `double.calls()` keeps working. As both arrays write to the same timeline, the order between
    // calls and new listeners is kept, which two separate arrays could not show.
    calls.push = (...entries: Entry[]) => {
      for (const c of entries) if (c.plugin.startsWith('OneSignal')) timeline.push(`${c.plugin}.${c.method}`);
      return Array.prototype.push.apply(calls, entries);
    };
    listeners.push = (...entries: Entry[]) => {
      for (const l of entries) if (l.plugin.startsWith('OneSignal')) timeline.push(`${l.plugin} listens to "${l.event}"`);
      return Array.prototype.push.apply(listeners, entries);
    };
  });
  // Returns a reader, not the list, so that `expect.poll` sees the timeline as it grows.
  return () => page.evaluate(() => (window as unknown as { __pushTimeline: string[] }).__pushTimeline);
}

/** A push subscription change as the SDK reports it. */
const subscriptionChange = { previous: { optedIn: false }, current: { id: PUSH_ID, token: 'device-token', optedIn: true } };

test.describe('push in the phone app', () => {
  test('is set up once at start: app id, no consent step, opened-notification handler, subscription observer, permission prompt', async ({
    page,
    request,
  }) => {
    const config = (await (await request.get('/config.json')).json()) as ServedConfig;
    const double = await nativeDouble(page, { platform: 'android' });
    const timeline = await pushTimeline(page);
    await page.goto('/');
    // The exact list fixes the order: the app id comes first, and both listeners are in place
    // before the permission prompt.
    await expect
      .poll(timeline)
      .toEqual([
        'OneSignal.initialize',
        'OneSignal.setConsentRequired',
        'OneSignal.Notifications listens to "click"',
        'OneSignal.User.pushSubscription listens to "change"',
        'OneSignal.Notifications.requestPermission',
      ]);
    const calls = await double.calls();
    expect(calls.find((c) => c.plugin === 'OneSignal' && c.method === 'initialize')?.args).toEqual({ appId: config.pushAppId });
    expect(calls.find((c) => c.plugin === 'OneSignal' && c.method === 'setConsentRequired')?.args).toEqual({ required: false });
    // Two listeners would handle one tap or one change twice, so the count has to be exactly 1.
    expect(await listenerCount(page, 'OneSignal.Notifications', 'click')).toBe(1);
    expect(await listenerCount(page, 'OneSignal.User.pushSubscription', 'change')).toBe(1);
  });

  test('the push id the SDK reported reaches the platform with the new token at a passcode sign-in', async ({ page, standIn }) => {
    const { EVENTS, PASSCODES } = (await loadFixtures()) as Awaited<ReturnType<typeof loadFixtures>> & { PASSCODES: Record<string, string> };
    const double = await nativeDouble(page, {
      platform: 'android',
      answers: { 'OneSignal.User.pushSubscription.getIdAsync': PUSH_ID, 'Network.getStatus': { connected: true } },
    });
    await page.goto('/');
    await page.getByText(EVENTS.main.config.event_name).click();
    await expect(page).toHaveURL(/\/on-boarding$/);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Skip' }).click();
    const login = page.locator('app-login-modal');
    await expect(login.getByPlaceholder('Enter your passcode')).toBeVisible();

    expect(await double.emit('OneSignal.User.pushSubscription', 'change', subscriptionChange)).toBe(1);
    // The change event makes the app ask the SDK for the id. Waiting for that call lets the
    // sign-in below start with the id already requested.
    await expect
      .poll(async () => (await double.calls()).some((c) => c.plugin === 'OneSignal.User.pushSubscription' && c.method === 'getIdAsync'))
      .toBe(true);
    await standIn.clearLog();
    await login.getByPlaceholder('Enter your passcode').fill(PASSCODES.attendee);
    await login.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/home/);

    const uploads = async () => (await standIn.log()).filter((e) => e.method === 'POST' && e.path === '/event_app/v5.0/user/device_uid');
    // Asks for at least one upload and sets no upper limit; the test after this one demands
    // exactly one.
    await expect.poll(uploads).not.toHaveLength(0);
    // Takes the first value written to the secure store as the new token, so the header check
    // compares what the app stored with what it sent.
    const stored = (await double.calls()).find((c) => c.plugin === 'SecureStorage' && c.method === 'setItem');
    const token = (stored?.args as { value: string }).value;
    const auth = (await standIn.log()).find((e) => e.path === '/event_app/v5.0/user/authenticate')!;
    const [upload] = await uploads();
    // An upload from before the sign-in could not carry its token. Equal times are allowed, as
    // both can fall in the same millisecond.
    expect(upload.time).toBeGreaterThanOrEqual(auth.time);
    expect(upload.headers['authorization']).toBe(`Bearer ${token}`);
    expect(upload.body).toMatchObject({ player_id: PUSH_ID, device_uid: expect.any(String) });
    await expect.poll(() => readStore(page, 'containerData', 'push-player-id')).toBe(PUSH_ID);
  });

  test('uploads the push id with the held token at the next signed-in state once the service reported it', async ({
    page,
    request,
    standIn,
  }) => {
    const { double, signedIn } = await openSignedIn(page, request, standIn, 'ATTENDEE01');
    const uploads = async () => (await standIn.log()).filter((e) => e.method === 'POST' && e.path === '/event_app/v5.0/user/device_uid');

    // The restore at start came before any push id: nothing is sent.
    await page.waitForTimeout(300);
    expect(await uploads()).toEqual([]);

    // Unlike in the passcode test, the app is already signed in when the id arrives, so the id has
    // to wait for the next signed-in state.
    expect(await double.emit('OneSignal.User.pushSubscription', 'change', subscriptionChange)).toBe(1);
    await expect
      .poll(async () => (await double.calls()).some((c) => c.plugin === 'OneSignal.User.pushSubscription' && c.method === 'getIdAsync'))
      .toBe(true);
    // Resuming restores the event: the signed-in state is published again.
    await double.emit('App', 'resume');

    await expect.poll(uploads).toHaveLength(1);
    const [upload] = await uploads();
    // The expected token is the one `signIn` obtained, so the app has to use the restored
    // credential and not fetch a new one.
    expect(upload.headers['authorization']).toBe(`Bearer ${signedIn.token}`);
    expect(upload.body).toMatchObject({ player_id: PUSH_ID, device_uid: expect.any(String) });
    expect((upload.body as { device_uid: string }).device_uid).not.toBe('');
    await expect.poll(() => readStore(page, 'containerData', 'push-player-id')).toBe(PUSH_ID);
  });
});

test.describe('reminder taps', () => {
  test('a reminder of the current event opens My Schedule after a moment; one of another event does nothing', async ({
    page,
    request,
    standIn,
  }) => {
    const { double, signedIn } = await openSignedIn(page, request, standIn, 'ATTENDEE01');
    // Sends the event of a tapped reminder. `extra` is the reminder's own data, and only its
    // hashcode differs between the two taps.
    const tap = (extra: unknown) =>
      double.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: { id: 1, extra } });

    // The 1 shows that the tap was delivered, so staying on the home tab is the app's decision and
    // not a lost event.
    expect(await tap({ type: 'agenda', hashcode: 'another-event' })).toBe(1);
    // At 800 ms this wait is well beyond the 450 ms lower limit used for the other tap, so a
    // delayed opening should have shown by now.
    await page.waitForTimeout(800);
    await expect(page).toHaveURL(/\/tabs\/home/);

    const tappedAt = Date.now();
    await tap({ type: 'agenda', hashcode: signedIn.hashcode });
    await expect(page).toHaveURL(/\/tabs\/profile/);
    // Only a lower limit is checked: a slow machine makes the measured time longer and cannot fail
    // it, while a page opened at once would.
    expect(Date.now() - tappedAt).toBeGreaterThanOrEqual(450);
  });
});

import type { Page } from '@playwright/test';
import { expect, nativeDouble, test, type LoggedRequest, type StandIn } from './fixtures';
import { loadFixtures } from './support/standin-fixtures';
import { pressBack } from './support/gestures';
import { readStore } from './support/stores';

/**
 * These are compared for equality with a log entry's path. The query string is kept apart, in the
 * entry's query field, so it must not be added here.
 */
const AUTH_PATH = '/event_app/v5.0/user/authenticate';
const PROFILE_PATH = '/event_app/v5.0/user/profile';
const LOST_PATH = '/event_app/v5.0/lost_passcode';
/** What a stored bundle holds in place of the passcode. */
const PASSCODE_MARKER = '[passcode sign-in]';

/**
 * The few bundle fields read here. The token is optional because its place depends on the
 * platform: in the browser it lies in credentialInfo, on a phone it does not.
 */
interface StoredBundle {
  credentialInfo: { passcode?: string | null; token?: string; is_login?: boolean | null; user?: { profile: { name: string } } } | null;
}

/** The app's road to the login modal: the event list, then the onboarding tour's "Skip". */
async function openLoginModal(page: Page, eventName: string): Promise<void> {
  await page.goto('/');
  await page.getByText(eventName).click();
  await expect(page).toHaveURL(/\/on-boarding$/);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(loginModal(page).getByPlaceholder('Enter your passcode')).toBeVisible();
}

const loginModal = (page: Page) => page.locator('app-login-modal');
const passcodeModal = (page: Page) => page.locator('app-passcode-modal');

/**
 * Takes one snapshot of the log without waiting, so call it after the page has shown the request's
 * effect. A request aborted through page.route is stopped in the browser and does not turn up
 * here.
 */
async function requests(standIn: StandIn, path: string): Promise<LoggedRequest[]> {
  return (await standIn.log()).filter((entry) => entry.path === path);
}

test.describe('passcode sign-in', () => {
  test('signs in, loads the profile with the new token and sends it on later requests', async ({ page, standIn }) => {
    const { EVENTS, PASSCODES } = (await loadFixtures()) as Awaited<ReturnType<typeof loadFixtures>> & {
      PASSCODES: Record<string, string>;
    };
    const hash = EVENTS.main.hashcode;
    await openLoginModal(page, EVENTS.main.config.event_name);

    await loginModal(page).getByPlaceholder('Enter your passcode').fill(PASSCODES.attendee);
    // A role name matches any button containing it unless exact is set, so this keeps the click on
    // the button named just Login.
    await loginModal(page).getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText("You've successfully logged in")).toBeVisible();
    await expect(loginModal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home/);

    const [auth] = await requests(standIn, AUTH_PATH);
    expect(auth.body).toMatchObject({ passcode: PASSCODES.attendee, event_id: hash });
    expect(auth.headers.authorization).toBeUndefined();

    // poll() settles without a value, so the bundle is read a second time once the name is there.
    // The name is the sign to wait for: it shows that the user's data has reached the store, which
    // the toast and the address do not prove.
    const bundle = await expect
      .poll(() => readStore<StoredBundle>(page, 'eventData', `event-data-bundle-${hash}`).then((b) => b?.credentialInfo?.user?.profile.name))
      .toBe('Rina Wijaya')
      .then(() => readStore<StoredBundle>(page, 'eventData', `event-data-bundle-${hash}`));
    const token = bundle!.credentialInfo!.token!;
    expect(token.split('.')).toHaveLength(3);
    // No stored copy of the passcode, only the marker.
    expect(bundle!.credentialInfo!.passcode).toBe(PASSCODE_MARKER);
    // Searching the whole serialised bundle also catches a passcode stored under some other key.
    expect(JSON.stringify(bundle)).not.toContain(PASSCODES.attendee);

    const [profile] = await requests(standIn, PROFILE_PATH);
    expect(profile.headers.authorization).toBe(`Bearer ${token}`);
    // Whatever the home tab asks for afterwards carries the same token.
    await expect
      .poll(async () => (await standIn.log()).filter((entry) => entry.time > profile.time && entry.path !== AUTH_PATH).length)
      .toBeGreaterThan(0);
    // The strict > leaves out the profile request itself. every() is true for an empty list, so
    // the poll above has to find a later entry first, or the check below would prove nothing.
    const later = (await standIn.log()).filter((entry) => entry.time > profile.time);
    expect(later.every((entry) => entry.headers.authorization === `Bearer ${token}`)).toBe(true);
  });

  test('a wrong passcode shows the server message and the form stays', async ({ page, standIn }) => {
    const { EVENTS } = await loadFixtures();
    await openLoginModal(page, EVENTS.main.config.event_name);
    await loginModal(page).getByPlaceholder('Enter your passcode').fill('WRONG0000');
    await loginModal(page).getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText('Passcode is not valid.')).toBeVisible();
    await expect(loginModal(page).getByPlaceholder('Enter your passcode')).toBeVisible();
    await expect(page).toHaveURL(/\/on-boarding$/);
    expect(await requests(standIn, PROFILE_PATH)).toEqual([]);
  });

  for (const [name, block, text] of [
    ['a server error without a message says the error was unexpected', 'fault', 'Unexpected error, please try again'],
    ['no connection says so', 'abort', 'No internet detected, please check your connection.'],
  ] as const) {
    test(`a failed sign-in: ${name}, and the form stays`, async ({ page, standIn }) => {
      const { EVENTS } = await loadFixtures();
      await openLoginModal(page, EVENTS.main.config.event_name);
      if (block === 'fault') await standIn.fault({ path: AUTH_PATH, steps: [{ status: 500, raw: '' }] });
      else await page.route('**/event_app/v5.0/user/authenticate', (route) => route.abort('internetdisconnected'));
      await loginModal(page).getByPlaceholder('Enter your passcode').fill('ATTENDEE01');
      await loginModal(page).getByRole('button', { name: 'Login', exact: true }).click();

      await expect(page.getByText(text)).toBeVisible();
      // Picks the message of the other row: for 'Unexpected error, please try again' it is the
      // no-internet text, and the reverse. Its absence shows that the app tells the two failures
      // apart.
      const other = text.startsWith('Unexpected') ? 'No internet detected, please check your connection.' : 'Unexpected error, please try again';
      await expect(page.getByText(other)).toHaveCount(0);
      await expect(loginModal(page).getByPlaceholder('Enter your passcode')).toBeVisible();
      await expect(page).toHaveURL(/\/on-boarding$/);
    });
  }

  test('on a phone the token is kept in the secure store, not with the bundle', async ({ page }) => {
    const { EVENTS, PASSCODES } = (await loadFixtures()) as Awaited<ReturnType<typeof loadFixtures>> & {
      PASSCODES: Record<string, string>;
    };
    const hash = EVENTS.main.hashcode;
    // The double has to be set up before openLoginModal loads the app, so that the app finds the
    // Android answers from its start.
    const phone = await nativeDouble(page, {
      platform: 'android',
      answers: {
        'Device.getInfo': { model: 'Pixel 9', platform: 'android', osVersion: '15' },
        'Device.getId': { identifier: 'android-id-1' },
        'Network.getStatus': { connected: true, connectionType: 'wifi' },
      },
    });
    await openLoginModal(page, EVENTS.main.config.event_name);
    await loginModal(page).getByPlaceholder('Enter your passcode').fill(PASSCODES.attendee);
    await loginModal(page).getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/home/);

    await expect
      .poll(async () => (await phone.calls()).filter((c) => c.plugin === 'SecureStorage' && c.method === 'setItem').length)
      .toBeGreaterThan(0);
    // find() gives the first setItem call, so the token has to be the first thing the app puts in
    // the secure store; an earlier write under another key would fail the check below.
    const write = (await phone.calls()).find((c) => c.plugin === 'SecureStorage' && c.method === 'setItem');
    expect(write?.args).toMatchObject({ key: `bearer-token-${hash}` });
    const token = (write?.args as { value: string }).value;
    expect(token.split('.')).toHaveLength(3);
    const stored = await readStore<StoredBundle>(page, 'eventData', `event-data-bundle-${hash}`);
    expect(stored?.credentialInfo).toMatchObject({ passcode: PASSCODE_MARKER, is_login: true });
    expect(stored?.credentialInfo).not.toHaveProperty('token');
  });
});

test.describe('lost passcode', () => {
  test('sends the passcode by e-mail and closes', async ({ page, standIn }) => {
    const { EVENTS } = await loadFixtures();
    await openLoginModal(page, EVENTS.main.config.event_name);
    await loginModal(page).getByRole('button', { name: 'Lost Passcode' }).click();
    await passcodeModal(page).getByRole('textbox', { name: 'Email' }).fill('attendee01@attendees.standin.test');
    await passcodeModal(page).getByRole('button', { name: 'Send' }).click();

    await expect(page.getByText('Please input the passcode that we have sent to your email.')).toBeVisible();
    await expect(passcodeModal(page)).toHaveCount(0);
    const [lost] = await requests(standIn, LOST_PATH);
    expect(lost.query.email).toEqual(['attendee01@attendees.standin.test']);
    expect(lost.headers['event-code']).toBe(EVENTS.main.hashcode);
    // Back on the login form.
    await expect(loginModal(page).getByPlaceholder('Enter your passcode')).toBeVisible();
  });

  for (const [name, address, fault] of [
    ['a refused address', 'nobody@fail.test', null],
    ['a server error without a message', 'attendee01@attendees.standin.test', { status: 500, raw: '' }],
  ] as const) {
    test(`${name} reads like a sent passcode: nothing tells whether the address has an account`, async ({ page, standIn }) => {
      const { EVENTS } = await loadFixtures();
      if (fault) await standIn.fault({ path: LOST_PATH, steps: [fault] });
      await openLoginModal(page, EVENTS.main.config.event_name);
      await loginModal(page).getByRole('button', { name: 'Lost Passcode' }).click();
      await passcodeModal(page).getByRole('textbox', { name: 'Email' }).fill(address);
      await passcodeModal(page).getByRole('button', { name: 'Send' }).click();

      await expect(page.getByText('Please input the passcode that we have sent to your email.')).toBeVisible();
      await expect(passcodeModal(page)).toHaveCount(0);
      await expect(page.getByText('Email address not registered')).toHaveCount(0);
      await expect(loginModal(page).getByPlaceholder('Enter your passcode')).toBeVisible();
      // One request: an answer, even a 500, ends the attempt. The app tries again when no answer
      // comes, as in the next test.
      expect(await requests(standIn, LOST_PATH)).toHaveLength(1);
    });
  }

  test('a request that got no answer says so and keeps the address for another try', async ({ page, standIn }) => {
    const { EVENTS } = await loadFixtures();
    await openLoginModal(page, EVENTS.main.config.event_name);
    // The address goes in the query string and the pattern has to match the whole URL, hence the
    // trailing **.
    await page.route('**/event_app/v5.0/lost_passcode**', (route) => route.abort('internetdisconnected'));
    await loginModal(page).getByRole('button', { name: 'Lost Passcode' }).click();
    await passcodeModal(page).getByRole('textbox', { name: 'Email' }).fill('attendee01@attendees.standin.test');
    // With pauses of 3 s and 6 s the message comes no sooner than 9 s after this click, beyond
    // Playwright's usual 5 s wait, so the expectation below gets 20 s.
    await passcodeModal(page).getByRole('button', { name: 'Send' }).click();

    // A request without an answer is tried three times, 3 s and 6 s apart.
    await expect(page.getByText('No internet detected, please check your connection.')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Please input the passcode that we have sent to your email.')).toHaveCount(0);
    await expect(passcodeModal(page).getByRole('button', { name: 'Send' })).toBeEnabled();
    await expect(passcodeModal(page).getByRole('textbox', { name: 'Email' })).toHaveValue('attendee01@attendees.standin.test');
    // The tries are aborted in the browser, so the log stays empty and their number is not checked
    // here.
    expect(await requests(standIn, LOST_PATH)).toHaveLength(0);
  });
});

test.describe('the back button on the login modal', () => {
  test('over the lost-passcode modal it closes that one first, then the login modal as its close button does: guest access', async ({ page, standIn }) => {
    const { EVENTS } = await loadFixtures();
    const phone = await nativeDouble(page, { platform: 'ios', answers: { 'Network.getStatus': { connected: true } } });
    await openLoginModal(page, EVENTS.main.config.event_name);

    // Over the login modal the lost-passcode modal closes first.
    await loginModal(page).getByRole('button', { name: 'Lost Passcode' }).click();
    // The modal must be open before back is pressed, otherwise the press could land on the login
    // modal and sign in as a guest.
    await expect(passcodeModal(page).getByRole('textbox', { name: 'Email' })).toBeVisible();
    await pressBack(page);
    await expect(passcodeModal(page)).toHaveCount(0);
    await expect(loginModal(page).getByPlaceholder('Enter your passcode')).toBeVisible();
    // Closing the login modal sends a guest sign-in to AUTH_PATH, so an empty list shows that the
    // first press stopped at the upper modal.
    expect(await requests(standIn, AUTH_PATH)).toHaveLength(0);

    await pressBack(page);
    // On the phone a toast is the shell's own.
    await expect
      .poll(async () => (await phone.calls()).filter((c) => c.plugin === 'Toast').map((c) => (c.args as { text: string }).text))
      .toEqual(['You are signed in as a guest']);
    await expect(loginModal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    const [auth] = await requests(standIn, AUTH_PATH);
    expect(auth.body).toMatchObject({ passcode: '', event_id: EVENTS.main.hashcode });
    await expect
      .poll(() => readStore<StoredBundle>(page, 'eventData', `event-data-bundle-${EVENTS.main.hashcode}`).then((b) => b?.credentialInfo?.passcode))
      .toBe('');
  });
});

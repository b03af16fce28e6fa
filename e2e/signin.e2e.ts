import type { Page } from '@playwright/test';
import { expect, nativeDouble, test, type LoggedRequest, type StandIn } from './fixtures';
import { loadFixtures } from './support/standin-fixtures';
import { readStore } from './support/stores';

const AUTH_PATH = '/event_app/v5.0/user/authenticate';
const PROFILE_PATH = '/event_app/v5.0/user/profile';
const LOST_PATH = '/event_app/v5.0/lost_passcode';
/** What a stored bundle holds in place of the passcode. */
const PASSCODE_MARKER = '[passcode sign-in]';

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
    await loginModal(page).getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page.getByText("You've successfully logged in")).toBeVisible();
    await expect(loginModal(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home/);

    const [auth] = await requests(standIn, AUTH_PATH);
    expect(auth.body).toMatchObject({ passcode: PASSCODES.attendee, event_id: hash });
    expect(auth.headers.authorization).toBeUndefined();

    const bundle = await expect
      .poll(() => readStore<StoredBundle>(page, 'eventData', `event-data-bundle-${hash}`).then((b) => b?.credentialInfo?.user?.profile.name))
      .toBe('Rina Wijaya')
      .then(() => readStore<StoredBundle>(page, 'eventData', `event-data-bundle-${hash}`));
    const token = bundle!.credentialInfo!.token!;
    expect(token.split('.')).toHaveLength(3);
    // No stored copy of the passcode, only the marker.
    expect(bundle!.credentialInfo!.passcode).toBe(PASSCODE_MARKER);
    expect(JSON.stringify(bundle)).not.toContain(PASSCODES.attendee);

    const [profile] = await requests(standIn, PROFILE_PATH);
    expect(profile.headers.authorization).toBe(`Bearer ${token}`);
    // Whatever the home tab asks for afterwards carries the same token.
    await expect
      .poll(async () => (await standIn.log()).filter((entry) => entry.time > profile.time && entry.path !== AUTH_PATH).length)
      .toBeGreaterThan(0);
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

  test('on a phone the token is kept in the secure store, not with the bundle', async ({ page }) => {
    const { EVENTS, PASSCODES } = (await loadFixtures()) as Awaited<ReturnType<typeof loadFixtures>> & {
      PASSCODES: Record<string, string>;
    };
    const hash = EVENTS.main.hashcode;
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

  test('a refused address shows the server message and the modal stays open', async ({ page, standIn }) => {
    const { EVENTS } = await loadFixtures();
    await openLoginModal(page, EVENTS.main.config.event_name);
    await loginModal(page).getByRole('button', { name: 'Lost Passcode' }).click();
    await passcodeModal(page).getByRole('textbox', { name: 'Email' }).fill('nobody@fail.test');
    await passcodeModal(page).getByRole('button', { name: 'Send' }).click();

    await expect(page.getByText('Email address not registered')).toBeVisible();
    await expect(page.getByText('Please input the passcode that we have sent to your email.')).toHaveCount(0);
    await expect(passcodeModal(page).getByRole('button', { name: 'Send' })).toBeEnabled();
    await expect(passcodeModal(page).getByRole('textbox', { name: 'Email' })).toHaveValue('nobody@fail.test');
    expect(await requests(standIn, LOST_PATH)).toHaveLength(1);
  });
});

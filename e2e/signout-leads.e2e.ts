import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type StandIn } from './fixtures';
import { SYNC_PATH, type Scanner, openHarness, serverScans, storeLead, storedCodes, toasts } from './support/scan';
import { signInAtStandIn } from './support/sign-in';
import { readStore } from './support/stores';

// No sign-out loses a lead kept offline: the leads go up first; when they cannot, a logout the
// user asked for asks whether to keep them, and a sign-out the app makes on its own keeps them
// for the same attendee's next scanner sign-in on the event. Leads are stored offline through
// the app's own scan service on the test page "scan-harness".

const LOGOUT_PATH = '/event_app/v5.0/user/logout';
const LOGGED_OUT = "You've successfully logged out";
const KEEP = 'Keep them and stay logged in';
const DROP = 'Delete them and log out';
/** The main event's scanner (SCANNER01). */
const SCANNER_ID = '100012';
const REFUSED = { status: 200, body: { status: 0, message: 'Sync is closed for this event' } };

const requestsTo = async (standIn: StandIn, path: string) => (await standIn.log()).filter((entry) => entry.method === 'POST' && entry.path === path);
const sentCodes = (entry: { body: unknown }) => (entry.body as { data: Array<{ badge_value: string }> }).data.map((record) => record.badge_value);
const heldLists = (page: Page, scanner: Scanner) => readStore<Record<string, Array<{ badge_value: string }>>>(page, 'scanData', `held-scan-lists-${scanner.hashcode}`);
const heldCodes = async (page: Page, scanner: Scanner) =>
  Object.fromEntries(Object.entries((await heldLists(page, scanner)) ?? {}).map(([attendee, list]) => [attendee, list.map((record) => record.badge_value)]));
const unsyncedAlert = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Scans not synced' });
const settingsModal = (page: Page) => page.locator('app-profile-settings');

/** The scanner signed in on the test page with `leads` stored offline (a later page load starts connected). */
async function scannerWithLeads(page: Page, request: APIRequestContext, standIn: StandIn, leads: string[]): Promise<Scanner> {
  const scanner = await openHarness(page, request, standIn);
  for (const lead of leads) await storeLead(page, lead);
  return scanner;
}

/** Settings from My Schedule's settings icon. */
async function openSettings(page: Page): Promise<void> {
  await expect(async () => {
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(settingsModal(page).getByRole('button', { name: 'Logout' })).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 15000 });
}

/** The scanner's scans on the server, asked with a sign-in of its own (the app's token may be revoked). */
async function scansOnServer(request: APIRequestContext, standIn: StandIn, passcode = 'SCANNER01'): Promise<string[]> {
  const signed = await signInAtStandIn(request, standIn, passcode, 'e2e-check');
  return (await serverScans(request, standIn, { eventHeaders: signed.eventHeaders } as Scanner)).map((scan) => scan.badge_value);
}

/** A guest on the home tab signs in through the profile card's login modal. */
async function signInFromHome(page: Page, passcode: string): Promise<void> {
  const card = page.locator('app-home app-profile-card [role="button"]');
  await expect(card).toBeVisible();
  await card.click();
  const modal = page.locator('ion-modal app-login-modal');
  await modal.getByPlaceholder('Enter your passcode').fill(passcode);
  await modal.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(modal).toHaveCount(0);
}

test.describe('logout with leads kept offline', () => {
  test('a refused upload asks first: keeping them stays signed in with every lead, dropping them logs out', async ({ page, request, standIn }) => {
    const leads = ['VIS-01-0301', 'VIS-01-0302'];
    const scanner = await scannerWithLeads(page, request, standIn, leads);
    await page.goto('/tabs/profile');
    await standIn.fault({ method: 'POST', path: SYNC_PATH, steps: [REFUSED, REFUSED] });
    await openSettings(page);

    await settingsModal(page).getByRole('button', { name: 'Logout' }).click();
    const alert = unsyncedAlert(page);
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Scans on this phone could not be synced (2). If you log out now, they are deleted from this phone.');
    await alert.getByRole('button', { name: KEEP }).click();
    await expect(alert).toHaveCount(0);
    await expect(settingsModal(page).getByRole('button', { name: 'Logout' })).toBeVisible();
    expect(await requestsTo(standIn, LOGOUT_PATH)).toHaveLength(0);
    expect(await storedCodes(page, scanner)).toEqual(leads);
    expect(await toasts(scanner.phone)).not.toContain(LOGGED_OUT);

    await settingsModal(page).getByRole('button', { name: 'Logout' }).click();
    await unsyncedAlert(page).getByRole('button', { name: DROP }).click();
    await expect.poll(() => toasts(scanner.phone)).toContain(LOGGED_OUT);
    await expect(page).toHaveURL(/\/tabs\/home/);
    expect(await requestsTo(standIn, LOGOUT_PATH)).toHaveLength(1);
    expect((await requestsTo(standIn, SYNC_PATH)).map(sentCodes)).toEqual([leads, leads]);
    await expect.poll(() => storedCodes(page, scanner)).toEqual([]);
    expect(await heldLists(page, scanner)).toBeNull();
    expect(await scansOnServer(request, standIn)).not.toContain(leads[0]);
  });

  test('an upload that is taken logs out without asking, the leads on the server', async ({ page, request, standIn }) => {
    const leads = ['VIS-01-0311', 'NODATA-01-5011'];
    const scanner = await scannerWithLeads(page, request, standIn, leads);
    await page.goto('/tabs/profile');
    await openSettings(page);

    await settingsModal(page).getByRole('button', { name: 'Logout' }).click();
    await expect.poll(() => toasts(scanner.phone)).toContain(LOGGED_OUT);
    await expect(unsyncedAlert(page)).toHaveCount(0);
    const [upload] = await requestsTo(standIn, SYNC_PATH);
    const [logout] = await requestsTo(standIn, LOGOUT_PATH);
    expect(sentCodes(upload)).toEqual(leads);
    // Sent while the token still worked.
    expect(upload.time).toBeLessThanOrEqual(logout.time);
    await expect.poll(() => storedCodes(page, scanner)).toEqual([]);
    expect(await scansOnServer(request, standIn)).toEqual(expect.arrayContaining(leads));
  });
});

test('access mode 2 holds the leads a failing upload left for the same attendee: another attendee gets none, the next sign-in of the same scanner uploads them', async ({ page, request, standIn }) => {
  const leads = ['VIS-01-0321', 'VIS-01-0322'];
  const scanner = await scannerWithLeads(page, request, standIn, leads);
  const mode = (access_mode: number) => standIn.state({ eventDetail: { [scanner.hashcode]: { access_mode } } });

  // The event turns to guest access: the home tab signs the scanner out; the upload before it fails.
  await standIn.fault({ method: 'POST', path: SYNC_PATH, steps: [{ status: 503 }] });
  await mode(2);
  await page.goto('/tabs/home');
  await expect.poll(async () => (await requestsTo(standIn, LOGOUT_PATH)).length).toBe(1);
  await expect.poll(() => heldCodes(page, scanner)).toEqual({ [SCANNER_ID]: leads });
  expect(await storedCodes(page, scanner)).toEqual([]);
  expect((await requestsTo(standIn, SYNC_PATH)).map(sentCodes)).toEqual([leads]);

  // Back to open access; another attendee who scans signs in on this phone and logs out again.
  await mode(3);
  await standIn.state({ profiles: { ATTENDEE01: { profile: { is_scanner: true } } } });
  await page.reload();
  await signInFromHome(page, 'ATTENDEE01');
  await expect(page.locator('app-home app-profile-card')).toContainText('Rina Wijaya');
  await page.goto('/tabs/profile');
  await openSettings(page);
  // Nothing of the scanner's is offered to this attendee: no question, nothing sent.
  await settingsModal(page).getByRole('button', { name: 'Logout' }).click();
  await expect.poll(async () => (await requestsTo(standIn, LOGOUT_PATH)).length).toBe(2);
  await expect(unsyncedAlert(page)).toHaveCount(0);
  expect(await requestsTo(standIn, SYNC_PATH)).toHaveLength(1);
  expect(await heldCodes(page, scanner)).toEqual({ [SCANNER_ID]: leads });
  expect(await storedCodes(page, scanner)).toEqual([]);

  // The same scanner's next sign-in uploads them with its own token.
  await expect(page).toHaveURL(/\/tabs\/home/);
  await signInFromHome(page, 'SCANNER01');
  await expect.poll(async () => (await requestsTo(standIn, SYNC_PATH)).length).toBe(2);
  const upload = (await requestsTo(standIn, SYNC_PATH))[1];
  expect(sentCodes(upload)).toEqual(leads);
  const token = String(upload.headers.authorization).replace(/^Bearer /, '');
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { attendee_id: number; is_login: boolean };
  expect(claims).toMatchObject({ attendee_id: Number(SCANNER_ID), is_login: true });
  await expect.poll(() => heldLists(page, scanner)).toBeNull();
  expect(await storedCodes(page, scanner)).toEqual([]);
  expect(await scansOnServer(request, standIn)).toEqual(expect.arrayContaining(leads));
  expect(await scansOnServer(request, standIn, 'ATTENDEE01')).not.toContain(leads[0]);
});

test('an event that left its container keeps the leads a failing upload left through the reset, for the same scanner\'s next sign-in there', async ({ page, request, standIn }) => {
  const leads = ['VIS-01-0331'];
  const scanner = await scannerWithLeads(page, request, standIn, leads);

  await standIn.fault({ method: 'POST', path: SYNC_PATH, steps: [{ status: 503 }] });
  await standIn.state({ hiddenEvents: [scanner.hashcode] });
  await page.goto('/tabs/home');
  await expect(page).toHaveURL(/\/container$/);
  await expect(page.getByText(scanner.eventName, { exact: true })).toHaveCount(0);
  // Every store was reset (the sign-in, the offline list), but for the held leads.
  await expect.poll(() => readStore(page, 'eventData', `event-data-bundle-${scanner.hashcode}`)).toBeNull();
  expect(await readStore(page, 'scanData', `scan-list-data-${scanner.hashcode}`)).toBeNull();
  expect(await heldCodes(page, scanner)).toEqual({ [SCANNER_ID]: leads });
  expect((await requestsTo(standIn, SYNC_PATH)).map(sentCodes)).toEqual([leads]);

  // The event is listed again; the scanner picks it and signs in.
  await standIn.state({ hiddenEvents: [] });
  await page.goto('/');
  await page.getByText(scanner.eventName, { exact: true }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Skip' }).click();
  const modal = page.locator('ion-modal app-login-modal');
  await modal.getByPlaceholder('Enter your passcode').fill('SCANNER01');
  await modal.getByRole('button', { name: 'Login', exact: true }).click();
  await expect.poll(async () => (await requestsTo(standIn, SYNC_PATH)).length).toBe(2);
  expect(sentCodes((await requestsTo(standIn, SYNC_PATH))[1])).toEqual(leads);
  await expect.poll(() => heldLists(page, scanner)).toBeNull();
  expect(await scansOnServer(request, standIn)).toEqual(expect.arrayContaining(leads));
});

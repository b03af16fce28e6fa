import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, nativeDouble, test, type LoggedRequest, type NativeDoubleHandle, type StandIn } from './fixtures';
import { pullToRefresh } from './support/gestures';
import { writeStore } from './support/stores';

// The exhibitor and product lists, opened from the development page "exhibitor/dev" the way
// home wall items open them: it stores the prefilter typed in and navigates to the list.

interface ServedConfig {
  xapikey: string;
  containerHash: string;
}

const DIRECTORY_PATH = '/event_app/v5.1/directory';
const PRODUCT_PATH = '/event_app/v5.0/product';
const FILTERS_PATH = '/event_app/v5.0/populate_filters';
const SUGGESTIONS_PATH = '/event_app/v5.0/suggestions';
const CANT_VIEW = 'Your account is unable to access this.';

/** Signs in at the stand-in directly; returns the bundle the app would have stored. */
async function signIn(request: APIRequestContext, standIn: StandIn, passcode: string) {
  const config = (await (await request.get('/config.json')).json()) as ServedConfig;
  const headers = { 'x-api-key': config.xapikey };
  const list = await (
    await request.get(`${standIn.url}/event_app/v5.1/get_event_list`, {
      headers,
      params: { row: 50, page: 1, container_hash: config.containerHash },
    })
  ).json();
  const eventConfig = list.event_list[0];
  const eventHeaders = { ...headers, 'event-code': eventConfig.hashcode };
  const eventDetail = await (await request.get(`${standIn.url}/event_app/v5.1/init`, { headers: eventHeaders })).json();
  const answer = await (
    await request.post(`${standIn.url}/event_app/v5.0/user/authenticate`, {
      headers: eventHeaders,
      data: { passcode, device_uid: 'e2e-directory', event_id: eventConfig.hashcode, device_model: 'e2e', os_platform: 'ios', os_version: '18' },
    })
  ).json();
  const token: string = answer.token;
  const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
  return {
    hashcode: eventConfig.hashcode as string,
    eventName: eventConfig.event_name as string,
    bundle: { eventConfig, eventDetail, credentialInfo: { ...claims, passcode, token } },
  };
}

/**
 * Opens the development page as the phone app (iOS: no splash), signed in as the attendee, with
 * the offline sheet switched off for the event. The log starts empty.
 */
async function openDev(page: Page, request: APIRequestContext, standIn: StandIn): Promise<NativeDoubleHandle> {
  const double = await nativeDouble(page, { platform: 'ios', answers: { 'Network.getStatus': { connected: true } } });
  const signed = await signIn(request, standIn, 'ATTENDEE01');
  await page.goto('/');
  await expect(page.getByText(signed.eventName).first()).toBeVisible();
  await writeStore(page, 'eventData', 'selected-eventid', signed.hashcode);
  await writeStore(page, 'eventData', `event-data-bundle-${signed.hashcode}`, signed.bundle);
  await writeStore(page, 'eventData', `hide-offline-modal-${signed.hashcode}`, true);
  await page.goto('/exhibitor/dev');
  await expect(page.getByRole('button', { name: 'Open exhibitors' })).toBeVisible();
  await standIn.clearLog();
  return double;
}

/** Opens a list from the development page, with a prefilter when one is given. */
async function openList(page: Page, list: 'exhibitors' | 'products', prefilter?: unknown): Promise<void> {
  if (prefilter !== undefined) await page.locator('app-directory-dev ion-textarea textarea').fill(JSON.stringify(prefilter));
  await page.getByRole('button', { name: list === 'exhibitors' ? 'Open exhibitors' : 'Open products' }).click();
  await expect(listPage(page, list)).toBeVisible();
}

const listPage = (page: Page, list: 'exhibitors' | 'products'): Locator =>
  page.locator(list === 'exhibitors' ? 'app-exhibitor-list' : 'app-product-list');

async function requests(standIn: StandIn, method: string, path: string): Promise<LoggedRequest[]> {
  return (await standIn.log()).filter((r) => r.method === method && r.path === path);
}

test.describe('first requests', () => {
  test('the exhibitor list asks ten exhibitors of page 1 without search or filter', async ({ page, request, standIn }) => {
    await openDev(page, request, standIn);
    await openList(page, 'exhibitors');
    await expect(listPage(page, 'exhibitors').locator('app-exhibitor-card ion-card[role=button]').first()).toBeVisible();
    const [first] = await requests(standIn, 'POST', DIRECTORY_PATH);
    expect(first.body).toEqual({ search: '', row: 10, page: 1, attribute_ids: {}, person_group_id: '' });
    await page.screenshot({ path: 'test-results/directory-exhibitors.png' });
  });
});

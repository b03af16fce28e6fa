import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, nativeDouble, type NativeDoubleHandle, type StandIn } from '../fixtures';
import { signInAtStandIn } from './sign-in';
import { readStore, writeStore } from './stores';

// Lead scanning in the browser: a scanner signed in on the test page "scan-harness", which
// stores leads offline through the app's scan service (also as `window.__scanHarness.store`
// once it was shown) and leads on to the scan list.

export const SCAN_PATH = '/event_app/v5.0/scan';
export const SYNC_PATH = `${SCAN_PATH}/sync`;
/** The main event's scanner starts with this many scans on the stand-in. */
export const STARTING_SCANS = 45;
/** The stand-in's scan ids: 1700000 + the scan number (main event). */
export const scanId = (k: number) => 1700000 + k;

export interface Scanner {
  hashcode: string;
  eventName: string;
  eventHeaders: Record<string, string>;
  phone: NativeDoubleHandle;
}

export const goOffline = (phone: NativeDoubleHandle) => phone.emit('Network', 'networkStatusChange', { connected: false, connectionType: 'none' });
export const goOnline = (phone: NativeDoubleHandle) => phone.emit('Network', 'networkStatusChange', { connected: true, connectionType: 'wifi' });

/**
 * Signs in with `passcode` (the scanner by default) as the phone app, the event's bundle and
 * profile stored as the app keeps them, the offline sheet switched off; then opens `path`.
 */
export async function openSignedIn(page: Page, request: APIRequestContext, standIn: StandIn, passcode = 'SCANNER01', path = '/scan-harness'): Promise<Scanner> {
  const phone = await nativeDouble(page, { platform: 'ios', answers: { 'Network.getStatus': { connected: true } } });
  const signed = await signInAtStandIn(request, standIn, passcode, 'e2e-scan');
  const profile = await request.get(`${standIn.url}/event_app/v5.0/user/profile`, { headers: signed.eventHeaders });
  // The profile the app loads after a passcode sign-in decides who may scan.
  const user = profile.ok() ? await profile.json() : undefined;
  const bundle = { ...signed.bundle, credentialInfo: { ...signed.bundle.credentialInfo, ...(user ? { user } : {}) } };
  await page.goto('/');
  await expect(page.getByText(signed.eventName).first()).toBeVisible();
  await writeStore(page, 'eventData', 'selected-eventid', signed.hashcode);
  await writeStore(page, 'eventData', `event-data-bundle-${signed.hashcode}`, bundle);
  await writeStore(page, 'eventData', `hide-offline-modal-${signed.hashcode}`, true);
  await page.goto(path);
  return { hashcode: signed.hashcode, eventName: signed.eventName, eventHeaders: signed.eventHeaders, phone };
}

/** The scanner on the test page, the phone offline. */
export async function openHarness(page: Page, request: APIRequestContext, standIn: StandIn): Promise<Scanner> {
  const scanner = await openSignedIn(page, request, standIn);
  await expect(page.getByRole('button', { name: 'Store lead' })).toBeVisible();
  await goOffline(scanner.phone);
  return scanner;
}

export async function storeLead(page: Page, code: string): Promise<void> {
  const stored = await page.evaluate(
    (badge) => (window as unknown as { __scanHarness: { store(code: string): Promise<number> } }).__scanHarness.store(badge),
    code,
  );
  expect(stored).toBeGreaterThan(0);
}

export async function storedLeads(page: Page, scanner: Scanner): Promise<Array<Record<string, unknown> & { badge_value: string }>> {
  return (await readStore<Array<Record<string, unknown> & { badge_value: string }>>(page, 'scanData', `scan-list-data-${scanner.hashcode}`)) ?? [];
}

export async function storedCodes(page: Page, scanner: Scanner): Promise<string[]> {
  return (await storedLeads(page, scanner)).map((record) => record.badge_value);
}

export async function serverScans(request: APIRequestContext, standIn: StandIn, scanner: Scanner): Promise<Array<Record<string, unknown> & { badge_value: string }>> {
  const answer = await request.get(`${standIn.url}${SCAN_PATH}`, { headers: scanner.eventHeaders, params: { row: 500, page: 1, scan_type: 1 } });
  return ((await answer.json()) as { data: Array<Record<string, unknown> & { badge_value: string }> }).data;
}

/** The texts of the toasts shown so far (the phone's own toasts). */
export async function toasts(phone: NativeDoubleHandle): Promise<string[]> {
  return (await phone.calls()).filter((call) => call.plugin === 'Toast' && call.method === 'show').map((call) => (call.args as { text: string }).text);
}

/** A segment of the scan list ("Sync" or "Unsynced"), by its visible button. */
export const segment = (page: Page, name: 'Sync' | 'Unsynced'): Locator => page.locator('ion-segment-button').filter({ hasText: new RegExp(`^${name}$`) });

export async function openList(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Open scan list' }).click();
  await expect(page.getByRole('button', { name: 'Analytics' })).toBeVisible();
}

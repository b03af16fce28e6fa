import type { APIRequestContext, Page } from '@playwright/test';
import { expect, nativeDouble, type NativeDoubleHandle, type NativeDoubleOptions, type StandIn } from '../fixtures';
import { signInAtStandIn } from './sign-in';
import { writeStore } from './stores';

export interface StartedHome {
  double: NativeDoubleHandle | null;
  hashcode: string;
  eventName: string;
}

/**
 * Opens the home tab of the container's first event, signed in with `passcode` ("" for a
 * guest), with the offline sheet off: as the phone app (the native double) unless `browser`.
 */
export async function startOnHome(
  page: Page,
  request: APIRequestContext,
  standIn: StandIn,
  passcode: string,
  options: { browser?: boolean; answers?: NativeDoubleOptions['answers'] } = {},
): Promise<StartedHome> {
  const double = options.browser
    ? null
    : await nativeDouble(page, { platform: 'ios', answers: { 'Network.getStatus': { connected: true }, ...options.answers } });
  const signed = await signInAtStandIn(request, standIn, passcode, `e2e-${passcode || 'guest'}`);
  await page.goto('/');
  await expect(page.getByText(signed.eventName).first()).toBeVisible();
  await writeStore(page, 'eventData', 'selected-eventid', signed.hashcode);
  await writeStore(page, 'eventData', `event-data-bundle-${signed.hashcode}`, signed.bundle);
  await writeStore(page, 'eventData', `hide-offline-modal-${signed.hashcode}`, true);
  await standIn.clearLog();
  await page.goto('/tabs/home');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  return { double, hashcode: signed.hashcode, eventName: signed.eventName };
}

import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, nativeDouble, type NativeDoubleHandle, type StandIn } from '../fixtures';
import { signInAtStandIn } from './sign-in';
import { writeStore } from './stores';

// The home tab as the phone app opens it (the native double, iOS: no splash), signed in at
// the stand-in, with the offline sheet off: the road by which the browser tests reach the
// lists, cards and details, through the home wall.

export const WALL_PATH = '/event_app/v5.1/wall/config';
export const ANALYTICS_PATH = '/event_app/v5.0/user/analytics';

export interface WallItemSpec {
  type: string;
  title?: string;
  options?: unknown;
  value?: string;
  id_wall_item?: number | string;
  [field: string]: unknown;
}

export interface HomeOptions {
  /** "" signs in as a guest; the attendee by default. */
  passcode?: string;
  deviceUid?: string;
  /** Items in place of the event's wall. */
  wallItems?: WallItemSpec[];
  wallType?: string;
  /** Keep the event's in-between banners (left out by default, so lists show only their cards). */
  inBetweenBanners?: boolean;
  /** Answers of the native double beyond the connection. */
  answers?: Record<string, unknown>;
  /** Runs once the event is known, before the home tab opens. */
  before?: (hashcode: string) => Promise<void>;
}

export interface Home {
  double: NativeDoubleHandle;
  hashcode: string;
  eventName: string;
  /** Headers of a signed-in request of the test itself. */
  eventHeaders: Record<string, string>;
}

export async function openHome(page: Page, request: APIRequestContext, standIn: StandIn, options: HomeOptions = {}): Promise<Home> {
  const double = await nativeDouble(page, {
    platform: 'ios',
    answers: { 'Network.getStatus': { connected: true }, ...options.answers },
  });
  const signed = await signInAtStandIn(request, standIn, options.passcode ?? 'ATTENDEE01', options.deviceUid ?? 'e2e-wall');
  const wall: Record<string, unknown> = {};
  if (options.wallItems) wall['wall_items'] = options.wallItems.map((item, i) => ({ id_wall_item: 9000 + i, menu_style: 1, icon: 'apps-outline', ...item }));
  if (options.wallType) wall['wall_type'] = options.wallType;
  await standIn.state({
    wall: { [signed.hashcode]: wall },
    ...(options.inBetweenBanners ? {} : { banners: { [signed.hashcode]: { in_between_banner: [] } } }),
  });
  await page.goto('/');
  await expect(page.getByText(signed.eventName).first()).toBeVisible();
  await writeStore(page, 'eventData', 'selected-eventid', signed.hashcode);
  await writeStore(page, 'eventData', `event-data-bundle-${signed.hashcode}`, signed.bundle);
  await writeStore(page, 'eventData', `hide-offline-modal-${signed.hashcode}`, true);
  await options.before?.(signed.hashcode);
  await page.goto('/tabs/home');
  await expect(page).toHaveURL(/\/tabs\/home$/);
  return { double, hashcode: signed.hashcode, eventName: signed.eventName, eventHeaders: signed.eventHeaders };
}

export const wall = (page: Page): Locator => page.locator('app-home app-wall');
export const wallItem = (page: Page, title: string): Locator => wall(page).getByRole('button', { name: title, exact: true });

/**
 * Opens the home tab with one wall item (titled "Open" unless it has a title), clears the
 * log and taps the item: the road a visitor takes to a list.
 */
export async function openFromWall(page: Page, request: APIRequestContext, standIn: StandIn, item: WallItemSpec, options: HomeOptions = {}): Promise<Home> {
  const title = item.title ?? 'Open';
  const home = await openHome(page, request, standIn, { ...options, wallItems: [{ ...item, title }] });
  await tapWallItem(page, standIn, title);
  return home;
}

/**
 * For an app whose stores already hold the event `hashcode` and its sign-in: the home tab with
 * this one wall item, then, with the log cleared, a tap on it.
 */
export async function enterThroughWall(
  page: Page,
  standIn: StandIn,
  hashcode: string,
  item: WallItemSpec,
  options: Pick<HomeOptions, 'inBetweenBanners'> & { ready?: () => Promise<void> } = {},
): Promise<void> {
  const title = item.title ?? 'Open';
  await standIn.state({
    wall: { [hashcode]: { wall_items: [{ id_wall_item: 9000, menu_style: 1, icon: 'apps-outline', ...item, title }] } },
    ...(options.inBetweenBanners ? {} : { banners: { [hashcode]: { in_between_banner: [] } } }),
  });
  await page.goto('/tabs/home');
  await options.ready?.();
  await tapWallItem(page, standIn, title);
}

async function tapWallItem(page: Page, standIn: StandIn, title: string): Promise<void> {
  await expect(wallItem(page, title)).toBeVisible();
  await standIn.clearLog();
  await wallItem(page, title).click();
}

/** The "wall" analytics records posted so far. */
export async function wallRecords(standIn: StandIn): Promise<unknown[]> {
  return (await standIn.log())
    .filter((r) => r.method === 'POST' && r.path === ANALYTICS_PATH && (r.body as { type?: string })?.type === 'wall')
    .map((r) => r.body);
}

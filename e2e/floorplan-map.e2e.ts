import type { APIRequestContext, FrameLocator, Locator, Page } from '@playwright/test';
import { expect, nativeDouble, test, type LoggedRequest, type StandIn } from './fixtures';
import { signInAtStandIn } from './support/sign-in';
import { writeStore } from './support/stores';

// The floorplan map view on the test page "floorplan-harness/native/<event>/<id>", which hosts
// it alone and lists the booth taps it reports. Plans (stand-in/fixtures/floorplan.mjs): the
// Outdoor Demo Area (5, a single plan, zoom 13 to 15), the main venue (1, halls A to D,
// zoom 12 to 15, middle zoom 14). The attendee's bookmarked exhibitor has booth 203 (Hall B).

const OUTDOOR = 5;
const VENUE = 1;
/** Picture centre of the outdoor booth 5126 ("OD-26"), which sits at the picture's middle. */
const CENTRE_BOOTH = { id: 5126, x: 1120, y: 512 };
const PICTURE = { outdoor: { width: 2048, height: 1024 }, venue: { width: 4096, height: 2048 } };
const MARKER_DETAIL = '/floorplan/marker_detail/';

interface Opened {
  hashcode: string;
}

/** Signs in as the attendee and stores the event as the app would, on the app's own origin. */
async function storeSignedIn(page: Page, request: APIRequestContext, standIn: StandIn): Promise<string> {
  const signed = await signInAtStandIn(request, standIn, 'ATTENDEE01', 'e2e-floorplan');
  await page.goto('/');
  await expect(page.getByText(signed.eventName).first()).toBeVisible();
  await writeStore(page, 'eventData', 'selected-eventid', signed.hashcode);
  await writeStore(page, 'eventData', `event-data-bundle-${signed.hashcode}`, signed.bundle);
  await writeStore(page, 'eventData', `hide-offline-modal-${signed.hashcode}`, true);
  return signed.hashcode;
}

const harnessPath = (hashcode: string, id: number, query = '') => `/floorplan-harness/native/${hashcode}/${id}${query}`;

/** Opens the map as the phone app. */
async function openNative(page: Page, request: APIRequestContext, standIn: StandIn, id: number, query = ''): Promise<Opened> {
  await nativeDouble(page, { platform: 'ios', answers: { 'Network.getStatus': { connected: true } } });
  const hashcode = await storeSignedIn(page, request, standIn);
  await standIn.clearLog();
  await page.goto(harnessPath(hashcode, id, query));
  await expect(page.locator('.leaflet-container')).toBeVisible();
  return { hashcode };
}

/** The screen point of a picture point while the map shows the picture's middle at `zoom`. */
async function screenPoint(map: Locator, picture: { width: number; height: number }, point: { x: number; y: number }, zoom: number) {
  const box = (await map.boundingBox())!;
  const scale = 2 ** (zoom - 15);
  return { x: box.x + box.width / 2 + (point.x - picture.width / 2) * scale, y: box.y + box.height / 2 + (point.y - picture.height / 2) * scale };
}

async function detailRequests(standIn: StandIn): Promise<LoggedRequest[]> {
  return (await standIn.log()).filter((r) => r.path.startsWith(MARKER_DETAIL));
}

const pins = (scope: Page | FrameLocator) => scope.locator('img.floorplan-pin');
const stars = (scope: Page | FrameLocator) => scope.locator('img[src$="poi_marker.svg"]');
const label = (scope: Page | FrameLocator, name: string) => scope.locator('.floorplan-label', { hasText: name });

test.describe('the map on the phone', () => {
  test('a booth tap pins the booth and reports its detail; the first detail request sends "floorplan"', async ({ page, request, standIn }) => {
    await openNative(page, request, standIn, OUTDOOR);
    await expect(page.getByText('Outdoor Demo Area')).toBeVisible();
    const map = page.locator('.leaflet-container');
    // Booth polygons are drawn on a canvas; wait for the tiles, then tap the booth's centre.
    await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    const at = await screenPoint(map, PICTURE.outdoor, CENTRE_BOOTH, 13);
    await page.mouse.click(at.x, at.y);
    await expect(page.getByRole('list', { name: 'Booth taps' }).getByText(/^Booth OD-26 \(5126\)/)).toBeVisible();
    await expect(pins(page)).toHaveCount(1);
    const [first] = await detailRequests(standIn);
    expect(first.path).toBe(`${MARKER_DETAIL}5126`);
    expect(first.query['source']).toEqual(['floorplan']);
  });

  test('a located booth is pinned and reported with the route\'s source, once', async ({ page, request, standIn }) => {
    const { hashcode } = await openNative(page, request, standIn, OUTDOOR, '?marker_id=0012&source=company');
    // "0012" names no entry of this plan: nothing is located.
    await page.waitForTimeout(800);
    await expect(page.getByRole('list', { name: 'Booth taps' }).locator('li')).toHaveCount(0);
    await page.goto(harnessPath(hashcode, OUTDOOR, '?marker_id=5102&source=company'));
    const taps = page.getByRole('list', { name: 'Booth taps' }).locator('li');
    await expect(taps).toHaveCount(1);
    await expect(taps.first()).toContainText('(5102)');
    await page.waitForTimeout(800);
    await expect(taps).toHaveCount(1);
    const requests = await detailRequests(standIn);
    expect(requests.map((r) => [r.path, r.query['source']])).toEqual([[`${MARKER_DETAIL}5102`, ['company']]]);
  });

  test('the zoom rule: halls and labels at the lowest zoom, labels until the middle zoom, then booths only; stars follow the halls', async ({ page, request, standIn }) => {
    await openNative(page, request, standIn, VENUE);
    // A zoom asked for while the map still animates the last one is dropped: one step at a time.
    const step = (name: string) => async () => {
      await page.getByRole('button', { name }).click();
      await page.waitForTimeout(450);
    };
    const zoomIn = { click: step('Zoom in') };
    const zoomOut = { click: step('Zoom out') };
    const starButton = page.locator('.poi-container');
    await expect(label(page, 'Hall A')).toBeVisible();
    await expect(starButton).toBeAttached();
    // Zoom 12: halls cover the booths; no stars, no star button.
    await expect(starButton).toBeHidden();
    await expect(stars(page)).toHaveCount(0);
    await zoomIn.click();
    // Zoom 13: booths and labels, stars and the star button.
    await expect(starButton).toBeVisible();
    await expect(stars(page)).toHaveCount(1);
    await expect(label(page, 'Hall A')).toBeVisible();
    await zoomIn.click();
    // Zoom 14 (middle): the labels hide.
    await expect(label(page, 'Hall B')).toHaveCount(0);
    await zoomIn.click();
    await expect(label(page, 'Hall B')).toHaveCount(0);
    await zoomOut.click();
    await expect(label(page, 'Hall B')).toHaveCount(0);
    await zoomOut.click();
    // Back at 13: labels again.
    await expect(label(page, 'Hall B')).toBeVisible();
    await expect(starButton).toBeVisible();
    // The star toggle hides and shows the stars.
    await starButton.getByRole('button').click();
    await expect(stars(page)).toHaveCount(0);
    await starButton.getByRole('button').click();
    await expect(stars(page)).toHaveCount(1);
    await zoomOut.click();
    // 12: halls again, stars and button hidden.
    await expect(starButton).toBeHidden();
    await expect(stars(page)).toHaveCount(0);
  });

  test('a hall tap zooms in two levels and hides the halls, without a request', async ({ page, request, standIn }) => {
    await openNative(page, request, standIn, VENUE);
    await expect(label(page, 'Hall A')).toBeVisible();
    await expect(page.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    const map = page.locator('.leaflet-container');
    // Hall C (the third of four side by side) at its upper part, away from its label.
    const at = await screenPoint(map, PICTURE.venue, { x: 2560, y: 400 }, 12);
    await page.mouse.click(at.x, at.y);
    // Zoom 14 is the middle zoom: the jump there hides the labels too.
    await expect(label(page, 'Hall C')).toHaveCount(0);
    await expect(page.locator('.poi-container')).toBeVisible();
    expect(await detailRequests(standIn)).toEqual([]);
  });
});

test.describe('the map in an organiser\'s page', () => {
  type EmbedServer = { url: string; close(): Promise<void> };
  let allowed: EmbedServer;
  let other: EmbedServer;

  test.beforeAll(async () => {
    const { startEmbedPage } = (await import('../stand-in/embed-page.mjs')) as { startEmbedPage(o: { port: number }): Promise<EmbedServer> };
    allowed = await startEmbedPage({ port: 0 });
    other = await startEmbedPage({ port: 0 });
  });
  test.afterAll(async () => {
    await allowed?.close();
    await other?.close();
  });

  /** Opens the organiser page (of `via`) framing the map; the loader names `allowed` as the organiser. */
  async function openEmbedded(page: Page, request: APIRequestContext, standIn: StandIn, appUrl: string, via: EmbedServer) {
    const hashcode = await storeSignedIn(page, request, standIn);
    await standIn.fault({ path: '/floorplan/loader', steps: [{ status: 200, body: { branded_url: `${allowed.url}/some/page` } }] });
    await standIn.clearLog();
    const app = `${appUrl}${harnessPath(hashcode, OUTDOOR)}`;
    await page.goto(`${via.url}/?app=${encodeURIComponent(app)}`);
    const frame = page.frameLocator('iframe[title="Event map"]');
    await expect(frame.locator('.leaflet-container')).toBeVisible();
    await expect(frame.locator('img.leaflet-tile-loaded').first()).toBeVisible();
    // The listener is registered once the loader has answered.
    await expect.poll(async () => (await standIn.log()).some((r) => r.path === '/floorplan/loader')).toBe(true);
    await page.waitForTimeout(300);
    return { frame, received: page.getByRole('list', { name: 'Received messages' }).locator('li') };
  }

  test('commands from the organiser\'s origin are followed and answered there', async ({ page, request, standIn, appUrl }) => {
    const { frame, received } = await openEmbedded(page, request, standIn, appUrl, allowed);
    // A marker id sent as text where the plan holds numbers is ignored.
    await page.evaluate(() => (window as unknown as { sendToMap(d: unknown): void }).sendToMap({ action: 'locate', marker_id: '5126', source: 'company' }));
    await page.waitForTimeout(500);
    await expect(pins(frame)).toHaveCount(0);
    await page.evaluate(() => (window as unknown as { sendToMap(d: unknown): void }).sendToMap({ action: 'locate', marker_id: 5126, source: 'company' }));
    await expect(pins(frame)).toHaveCount(1);
    await expect(received).toHaveCount(1);
    const message = JSON.parse((await received.first().textContent())!);
    expect(message).toEqual({ marker_id: 5126, identifier: 'OD-26', action: 'locate_post', type: expect.any(String) });
    const [first] = await detailRequests(standIn);
    expect(first.query['source']).toEqual(['company']);
    // A tap on the booth now posts "locate_click" and sends "floorplan".
    const map = frame.locator('.leaflet-container');
    const box = (await map.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(received).toHaveCount(2);
    expect(JSON.parse((await received.nth(1).textContent())!)).toMatchObject({ marker_id: 5126, action: 'locate_click' });
    expect((await detailRequests(standIn))[1].query['source']).toEqual(['floorplan']);
  });

  test('a direction command opens the sheet for the booth named by its id, also when the id is text', async ({ page, request, standIn, appUrl }) => {
    const { frame } = await openEmbedded(page, request, standIn, appUrl, allowed);
    await page.evaluate(() => (window as unknown as { sendToMap(d: unknown): void }).sendToMap({ action: 'direction', marker_id: '5126' }));
    await expect(frame.locator('ion-input.destination input')).toHaveValue('OD-26');
    expect((await detailRequests(standIn)).map((r) => r.path)).toEqual([`${MARKER_DETAIL}5126`]);
  });

  test('commands from another origin are ignored', async ({ page, request, standIn, appUrl }) => {
    const { frame, received } = await openEmbedded(page, request, standIn, appUrl, other);
    await page.evaluate(() => (window as unknown as { sendToMap(d: unknown): void }).sendToMap({ action: 'locate', marker_id: 5126, source: 'company' }));
    await page.waitForTimeout(800);
    await expect(pins(frame)).toHaveCount(0);
    await expect(received).toHaveCount(0);
    expect(await detailRequests(standIn)).toEqual([]);
  });
});

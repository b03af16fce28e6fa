import type { Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { expect, test, type NativeDoubleHandle, type StandIn } from './fixtures';
import { WALL_PATH, openHome, wall, wallItem, wallRecords } from './support/wall';

// The home wall as the stand-in serves it for the main event (tile grid) and the open event
// (rows), and the profile card with its own-badge QR.

const AGENDA_PATH = '/event_app/v5.1/agenda/populate_list';
const SPEAKER_PATH = '/event_app/v5.1/agenda/speakers';
const DIRECTORY_PATH = '/event_app/v5.1/directory';
const PRODUCT_PATH = '/event_app/v5.0/product';
/**
 * Turns a tile's position on the wall, counted from 1, into its record id: Exhibitors is third, so
 * its id is 103.
 */
const MAIN_WALL_ID = (n: number) => 100 + n;
const MATCH_PAGE = 'https://match.standin.test/jie2027';
const ATTENDEE = { passcode: 'ATTENDEE01', name: 'Rina Wijaya', badge: 'BDG-01-100011' };

/**
 * A locator is looked up anew at each use, so one constant can find the modal while it is open and
 * later confirm with a count of 0 that it has gone.
 */
const loginModal = (page: Page): Locator => page.locator('ion-modal app-login-modal');
const profileCard = (page: Page): Locator => page.locator('app-home app-profile-card');

/**
 * Polls the log until a POST to `path` with a body appears, then returns the earliest one. Clear
 * the log before the tap, or an older request to the same path is returned instead. The body
 * leaves the callback through the outer variable because `expect.poll` hands back no value.
 */
async function firstBody(standIn: StandIn, path: string): Promise<Record<string, unknown>> {
  let body: unknown;
  await expect
    .poll(async () => {
      body = (await standIn.log()).find((r) => r.method === 'POST' && r.path === path)?.body;
      return body !== undefined;
    })
    .toBe(true);
  return body as Record<string, unknown>;
}

/**
 * Returns the arguments of matching calls in the order they were made. It reads once without
 * waiting, so a call that is still to come needs `expect.poll` around it.
 */
async function callsTo(double: NativeDoubleHandle, plugin: string, method: string): Promise<unknown[]> {
  return (await double.calls()).filter((c) => c.plugin === plugin && c.method === method).map((c) => c.args);
}

test.describe('the home wall', () => {
  test('the grid: icon tiles, pictures with and without a caption, a neutral icon for an unknown name', async ({ page, request, standIn }) => {
    await openHome(page, request, standIn);
    const titles = ['Agenda', 'On Demand', 'Exhibitors', 'Products', 'Speakers', 'News', 'About', 'Floorplan', 'Business Matching', 'Meet Buyers', 'Leaderboard', 'Quick Link', 'Exhibitor Manual', 'Visitor Guide'];
    for (const title of titles) await expect(wallItem(page, title)).toBeVisible();
    await expect(wallItem(page, 'Agenda').locator('ion-icon')).toHaveAttribute('name', 'calendar-outline');
    await expect(wallItem(page, 'Agenda').locator('ion-icon svg')).toHaveCount(1);
    await expect(wallItem(page, 'Leaderboard').locator('ion-icon')).toHaveAttribute('name', 'apps-outline');
    // The attribute above only names the icon; the svg inside shows that it was really drawn.
    await expect(wallItem(page, 'Leaderboard').locator('ion-icon svg')).toHaveCount(1);
    await expect(wallItem(page, 'Products').locator('img')).toHaveAttribute('src', /wall-products\.svg$/);
    await expect(wallItem(page, 'Visitor Guide').locator('img')).toHaveCSS('filter', 'brightness(0.6)');
    // Tile 15 (a picture without a title) and tile 16 (a style the app does not draw).
    const untitled = wall(page).locator('.wall-tile').nth(14);
    await expect(untitled.locator('img')).toHaveCSS('filter', 'none');
    await expect(untitled.locator('.caption')).toHaveCount(0);
    // `nth` counts from 0, so this is tile 16: it keeps its place in the grid but has no content.
    await expect(wall(page).locator('.wall-tile').nth(15)).toBeEmpty();
    const width = async (title: string) => (await wallItem(page, title).boundingBox())!.width;
    // Precision 0 accepts a difference below half a pixel, which absorbs rounding in the layout.
    // With Agenda 100 wide, Exhibitor Manual must be 150 and Visitor Guide 300.
    expect(await width('Visitor Guide')).toBeCloseTo(2 * (await width('Exhibitor Manual')), 0);
    expect(await width('Exhibitor Manual')).toBeCloseTo(1.5 * (await width('Agenda')), 0);
  });

  test('the rows: one per item, its icon or picture and then its title', async ({ page, request, standIn }) => {
    // The stand-in lays the open event's wall out as rows; the main event's is switched to rows here.
    await openHome(page, request, standIn, { passcode: '', wallType: 'list' });
    // A row has to be there before tiles are counted; on a wall not yet drawn, the count of 0
    // below would pass without proving anything.
    await expect(wall(page).locator('.wall-row').first()).toBeVisible();
    await expect(wall(page).locator('.wall-tile')).toHaveCount(0);
    await expect(wallItem(page, 'Speakers').locator('.row-title')).toHaveText('Speakers');
    await expect(wallItem(page, 'Speakers').locator('ion-icon')).toHaveAttribute('name', 'mic-outline');
    await expect(wallItem(page, 'Products').locator('img')).toBeVisible();
  });

  // Each entry holds the tile's title, its position for `MAIN_WALL_ID`, the expected address and a
  // check. Seven of the eight stay on /tabs/home, so the address alone cannot prove that anything
  // opened; the check looks for the new page, its first request or both. `toMatchObject` ignores
  // further fields of the body, but the arrays listed must match in full.
  const cases: Array<[string, number, RegExp, (page: Page, standIn: StandIn) => Promise<void>]> = [
    ['Agenda', 1, /\/tabs\/home$/, async (page, standIn) => {
      await expect(page.locator('app-agenda-list')).toBeVisible();
      expect(await firstBody(standIn, AGENDA_PATH)).toMatchObject({ type: 'agenda', tracks: ['Logistics'], tags: [], speakers: [], page: 1 });
    }],
    ['On Demand', 2, /\/tabs\/home$/, async (_page, standIn) => {
      // Agenda and On Demand post to the same path, so `type` is what tells them apart.
      expect(await firstBody(standIn, AGENDA_PATH)).toMatchObject({ type: 'on-demand', tracks: [], tags: [], speakers: [], page: 1 });
    }],
    ['Exhibitors', 3, /\/tabs\/home$/, async (page, standIn) => {
      await expect(page.locator('app-exhibitor-list')).toBeVisible();
      expect(await firstBody(standIn, DIRECTORY_PATH)).toMatchObject({ page: 1, attribute_ids: { '1201': ['Malaysia'] } });
    }],
    ['Products', 4, /\/product$/, async (page, standIn) => {
      await expect(page.locator('app-product-list')).toBeVisible();
      expect(await firstBody(standIn, PRODUCT_PATH)).toMatchObject({ page: 1, attribute_ids: {} });
    }],
    ['Speakers', 5, /\/tabs\/home$/, async (page, standIn) => {
      await expect(page.locator('app-speaker-list')).toBeVisible();
      expect(await firstBody(standIn, SPEAKER_PATH)).toMatchObject({ page: 1, speaker_tag: ['Keynote Speaker'] });
    }],
    ['News', 6, /\/tabs\/home$/, async (page) => {
      // Ionic can keep earlier pages in the DOM, so several titles may match; `last` picks one and
      // keeps Playwright's strict mode from failing.
      await expect(page.locator('ion-router-outlet ion-title').getByText('Notification').last()).toBeVisible();
    }],
    ['About', 7, /\/tabs\/home$/, async (page) => {
      await expect(page.locator('ion-title').getByText('About', { exact: true }).last()).toBeVisible();
    }],
    ['Floorplan', 8, /\/tabs\/home$/, async (page) => {
      const header = page.locator('app-floorplan-list ion-header');
      await expect(header.locator('.search-field')).toBeVisible();
      // Goes back to the wall, so the address and record compared after this check are read with
      // the wall in front again.
      await header.locator('ion-back-button').click();
      await expect(wallItem(page, 'Agenda')).toBeVisible();
    }],
  ];
  for (const [title, n, location, check] of cases) {
    test(`"${title}" opens its page, hands its prefilter to the first request, and is recorded once`, async ({ page, request, standIn }) => {
      await openHome(page, request, standIn);
      await expect(wallItem(page, title)).toBeVisible();
      // The visible tile shows that the wall's own request has been answered. Clearing the log
      // before that could leave loading traffic among the requests caused by the tap.
      await standIn.clearLog();
      await wallItem(page, title).click();
      await check(page, standIn);
      await expect(page).toHaveURL(location);
      // Compares the whole list, not just one entry: for Speakers it must be a single record with
      // id 105.
      await expect.poll(() => wallRecords(standIn)).toEqual([{ type: 'wall', id_wall_item: MAIN_WALL_ID(n) }]);
    });
  }

  test('links: a PDF in the system browser, a web page in the in-app browser, a javascript: link and an unknown type open nothing', async ({ page, request, standIn }) => {
    const { double } = await openHome(page, request, standIn);
    await expect(wallItem(page, 'Agenda')).toBeVisible();
    await standIn.clearLog();

    await wallItem(page, 'Exhibitor Manual').click();
    // Full arguments are compared here, so the PDF call may carry nothing beyond address and
    // target. The next poll reduces calls to those two values, leaving other arguments of the
    // in-app browser open.
    await expect.poll(() => callsTo(double, 'InAppBrowser', 'open')).toEqual([
      { url: 'https://files.standin.test/jie2027/exhibitor-manual.pdf', target: '_system' },
    ]);
    await wallItem(page, 'Visitor Guide').click();
    await expect
      .poll(async () => ((await callsTo(double, 'InAppBrowser', 'open')) as Array<{ url: string; target: string }>).map((a) => [a.url, a.target]))
      .toEqual([
        ['https://files.standin.test/jie2027/exhibitor-manual.pdf', '_system'],
        ['https://jakartaexpo.standin.test/visitor-guide', '_blank'],
      ]);
    // Remembers how many native calls exist, so that `slice(before)` below sees only those made
    // after this point.
    const before = (await double.calls()).length;
    await wallItem(page, 'Quick Link').click();
    await wallItem(page, 'Leaderboard').click();
    // Four records mean that all four taps have been handled. Only then does the pause give a late
    // browser, toast or modal time to show up before its absence is checked.
    await expect.poll(async () => (await wallRecords(standIn)).length).toBe(4);
    await page.waitForTimeout(300);
    expect((await double.calls()).slice(before).filter((c) => ['Browser', 'InAppBrowser', 'Toast'].includes(c.plugin))).toEqual([]);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    // Records follow the order of the taps, not of the grid: Exhibitor Manual 113, Visitor Guide
    // 114, Quick Link 112, Leaderboard 111.
    expect((await wallRecords(standIn)).map((r) => (r as { id_wall_item: number }).id_wall_item)).toEqual([113, 114, 112, 111].map(Number));
  });

  test('"match": the attendee opens its page, or reloads the wall without one; a guest gets the passcode sign-in', async ({ page, request, standIn }) => {
    const { double } = await openHome(page, request, standIn);
    await expect(wallItem(page, 'Agenda')).toBeVisible();
    await standIn.clearLog();
    await wallItem(page, 'Business Matching').click();
    await expect
      .poll(async () => ((await callsTo(double, 'InAppBrowser', 'open')) as Array<{ url: string; target: string }>).map((a) => [a.url, a.target]))
      .toEqual([[MATCH_PAGE, '_blank']]);
    await wallItem(page, 'Meet Buyers').click();
    // The log was cleared after the first load, so a wall request found here is a reload.
    await expect.poll(async () => (await standIn.log()).filter((r) => r.path === WALL_PATH).length).toBe(1);
    expect(await wallRecords(standIn)).toEqual([
      { type: 'wall', id_wall_item: MAIN_WALL_ID(9) },
      { type: 'wall', id_wall_item: MAIN_WALL_ID(10) },
    ]);

    // The same page now becomes a guest. Cookies and localStorage are emptied here, while the
    // IndexedDB stores stay until `openHome` writes the guest's bundle over the attendee's under
    // the same event key.
    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
    const guest = await openHome(page, request, standIn, { passcode: '', deviceUid: 'e2e-wall-guest' });
    await expect(wallItem(page, 'Agenda')).toBeVisible();
    await wallItem(page, 'Business Matching').click();
    await expect(loginModal(page).getByPlaceholder('Enter your passcode')).toBeVisible();
    // Reads the handle from the second `openHome`. The visible sign-in already shows that the tap
    // was handled, so this needs no polling.
    expect(await callsTo(guest.double, 'InAppBrowser', 'open')).toEqual([]);
    // `openHome` does not clear the log, so the attendee's 109 and 110 may still precede this
    // record. Taking the last entry makes the poll wait until 110 is followed by the guest's 109.
    await expect.poll(async () => (await wallRecords(standIn)).at(-1)).toEqual({ type: 'wall', id_wall_item: MAIN_WALL_ID(9) });
  });
});

test.describe('the profile card', () => {
  test('a guest signs in from the card; then the QR icon shows the badge code as a QR', async ({ page, request, standIn }) => {
    await openHome(page, request, standIn, { passcode: '' });
    await expect(profileCard(page)).toContainText('Hi!');
    await expect(profileCard(page)).toContainText('Login to your Orbitane account');
    await expect(profileCard(page).locator('.qr-button')).toHaveCount(0);

    await profileCard(page).getByText('Hi!').click();
    const modal = loginModal(page);
    await modal.getByPlaceholder('Enter your passcode').fill(ATTENDEE.passcode);
    await modal.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(modal).toHaveCount(0);
    await expect(profileCard(page)).toContainText(ATTENDEE.name);

    await profileCard(page).getByRole('button', { name: /^Scan my QR/ }).click();
    const qrModal = page.locator('ion-modal app-show-qr');
    await expect(qrModal.getByText(ATTENDEE.name)).toBeVisible();
    await expect(qrModal.getByText('Scan my QR to check-in')).toBeVisible();
    const qr = qrModal.locator('img.qr');
    // The image must have finished loading before it is drawn, or the canvas would have no size or
    // pixels to read.
    await expect(qr).toHaveJSProperty('complete', true);
    // jsQR needs raw RGBA values, which only the browser can get from the image. They return as a
    // plain array, 350 × 350 × 4 = 490,000 numbers, and are made into a `Uint8ClampedArray` again
    // on the test side.
    const pixels = await qr.evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(img, 0, 0);
      return { width: canvas.width, data: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data) };
    });
    expect(pixels.width).toBe(350);
    // The width also serves as the height, so the QR image has to be square. jsQR gives null when
    // it finds no code; `?.` turns that into undefined, which fails the comparison with the badge.
    expect(jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.width)?.data).toBe(ATTENDEE.badge);

    await qrModal.locator('ion-footer').getByRole('button', { name: 'Close', exact: true }).click();
    await expect(qrModal).toHaveCount(0);
  });
});

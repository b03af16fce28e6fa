import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, nativeDouble, test, type LoggedRequest, type NativeDoubleHandle, type StandIn } from './fixtures';
import { writeStore } from './support/stores';
import { signInAtStandIn } from './support/sign-in';
import { openFromWall, openHome } from './support/wall';

// The exhibitor and product cards and details: through the home wall and its lists, and the
// home banners; and where no road of the app leads yet, on the development page
// "exhibitor-harness", which lists the first ten exhibitors of the directory (`q` searches it)
// as cards; `open`, `search` and `product` open a detail by id as deep links and the search
// modal do.

const PLATINUM = { id: 1001, name: 'PT Sinar Teknik Mandiri' };
/**
 * The bookmark test needs this exhibitor to start out bookmarked, unlike GOLD, which must start
 * without a bookmark.
 */
const ONE_BOOTH = { id: 1002, name: 'Kopi Nusantara Co.' };
const GOLD = { id: 1003, name: 'Garuda Logistics' };
const NOT_VIEWABLE = { id: 1005, name: 'Borneo Green Energy' };
const TWO_BOOTHS = { id: 1006, name: 'PT Mitra Agro Sumatera' };
const BOOTH_WITHOUT_MARKER = { id: 1007, name: 'Lombok Pearl Collective' };
const PRODUCT_BOTH = { id: 130001, name: 'Sinar RoboArm X200' };
const PRODUCT_HTTP_VIDEO = { id: 130006, name: 'Sinar Factory Tour' };
/**
 * Its video address gives a frame without a src, where the http one of PRODUCT_HTTP_VIDEO ends up
 * as https.
 */
const PRODUCT_BARE_VIDEO = { id: 130005, name: 'Sinar PLC Starter Kit' };
const PRODUCT_VIDEO_ONLY = { id: 130003, name: 'Sinar Vision Sensor V5' };
const DETAIL_PATH = '/event_app/v5.2/directory/detail';
/**
 * A POST here lists a company's products, while a GET adds a product id, as in
 * /event_app/v5.0/product/130001. The prefix match in requests finds both, told apart by method.
 */
const PRODUCT_PATH = '/event_app/v5.0/product';
const BOOKMARK_PATH = '/event_app/v5.0/bookmark';
/**
 * The same text is expected whether the card refuses at the tap or the detail's reply does.
 */
const CANT_VIEW = 'Your account is unable to access this.';


/**
 * Opens the development page as the phone app (iOS: no splash), signed in as the attendee,
 * with the offline sheet switched off for the event. The log starts empty.
 */
async function openHarness(page: Page, request: APIRequestContext, standIn: StandIn, query = ''): Promise<NativeDoubleHandle> {
  // Must come before the first goto, because an init script only runs on navigations that follow
  // it. The answer makes the app believe it is online.
  const double = await nativeDouble(page, { platform: 'ios', answers: { 'Network.getStatus': { connected: true } } });
  const signed = await signInAtStandIn(request, standIn, 'ATTENDEE01', 'e2e-exhibitors');
  // Browser storage belongs to an origin, so the app has to be loaded once before its stores can
  // be written. The visible event name shows that it has started.
  await page.goto('/');
  await expect(page.getByText(signed.eventName).first()).toBeVisible();
  // The selected id and the two keys below carry the same hashcode; a different one in any of them
  // would point at another event.
  await writeStore(page, 'eventData', 'selected-eventid', signed.hashcode);
  await writeStore(page, 'eventData', `event-data-bundle-${signed.hashcode}`, signed.bundle);
  await writeStore(page, 'eventData', `hide-offline-modal-${signed.hashcode}`, true);
  // Cleared between the two loads, so that tests comparing the whole list of requests don't count
  // those of the first load.
  await standIn.clearLog();
  await page.goto(`/exhibitor-harness${query}`);
  return double;
}

/** Home wall → exhibitor list → the first exhibitor's card. */
async function fromListCard(page: Page, request: APIRequestContext, standIn: StandIn): Promise<void> {
  await openFromWall(page, request, standIn, { type: 'directory', options: [] }, { deviceUid: 'e2e-exhibitors' });
  // The card is picked by name, so its position in the list doesn't matter.
  await page.locator('app-exhibitor-list .list-row app-exhibitor-card').filter({ hasText: PLATINUM.name }).locator('[role=button].exhibitor-card').click();
}

/** The home carousel with the exhibitor's banner alone, tapped. */
async function fromBanner(page: Page, request: APIRequestContext, standIn: StandIn): Promise<void> {
  // The banner's value is the exhibitor's id, which the request test later expects back as
  // company_id=1001.
  const banner = { branding_image: '/assets/images/banner-wall-1.svg', value_type: 1, value: PLATINUM.id };
  await openHome(page, request, standIn, {
    deviceUid: 'e2e-exhibitors',
    // Banners are stored per event, so the patch is a callback that receives the event's hashcode.
    before: (hashcode) => standIn.state({ banners: { [hashcode]: { wall_banner: [banner] } } }),
  });
  // Once the active slide shows its image the home page has its banners, so the log can be emptied
  // and the tap's requests stand alone.
  await expect(page.locator('app-home app-banner .swiper-slide-active img')).toBeVisible();
  await standIn.clearLog();
  await page.locator('app-home app-banner .swiper-slide-active .banner-tap').click();
}

/**
 * Locators are looked up anew at each use, so one kept in a variable still works after the card
 * redraws.
 */
const card = (page: Page, name: string): Locator => page.locator('app-exhibitor-harness app-exhibitor-card').filter({ hasText: name });
const detail = (page: Page): Locator => page.locator('app-exhibitor-detail');
const productDetail = (page: Page): Locator => page.locator('app-product-detail');
/**
 * Takes a card or a whole detail as its scope; if the scope holds several stars, the first in
 * document order counts.
 */
const starOf = (scope: Locator): Locator => scope.locator('.bookmark-icon').first();

/**
 * Reads the log once, without waiting. Call it after a visible effect of the request, or inside
 * expect.poll; otherwise the request may not have arrived yet.
 */
async function requests(standIn: StandIn, method: string, prefix: string): Promise<LoggedRequest[]> {
  return (await standIn.log()).filter((r) => r.method === method && r.path.startsWith(prefix));
}

/**
 * Returns the toasts since the last page load, oldest first. The list grows during a test, so a
 * later assertion has to name the earlier texts too.
 */
async function toasts(double: NativeDoubleHandle): Promise<string[]> {
  return (await double.calls()).filter((c) => c.plugin === 'Toast' && c.method === 'show').map((c) => (c.args as { text: string }).text);
}

test.describe('exhibitor detail requests', () => {
  // Rows with a road go through the app itself; the others give a query for the development page.
  // The expected rawQuery is an exact string, so it fixes parameter order and also absence: a
  // banner sends company_id=1001 alone, while a list card adds &source=company.
  for (const { where, road, query, rawQuery } of [
    { where: 'a list card', road: fromListCard, rawQuery: `company_id=${PLATINUM.id}&source=company` },
    { where: 'a booth sheet card', query: '?source=floorplan&floorplan=1', rawQuery: `company_id=${PLATINUM.id}&source=floorplan` },
    { where: 'a banner', road: fromBanner, rawQuery: `company_id=${PLATINUM.id}` },
    { where: 'a deep link', query: `?open=${PLATINUM.id}`, rawQuery: `company_id=${PLATINUM.id}` },
    { where: 'the search modal', query: `?search=${PLATINUM.id}`, rawQuery: `company_id=${PLATINUM.id}&source=company` },
  ]) {
    test(`opened from ${where}, the detail asks ${rawQuery}`, async ({ page, request, standIn }) => {
      if (road) {
        await road(page, request, standIn);
      } else {
        // No road of the app reaches these yet: the development page plays them.
        await openHarness(page, request, standIn, query);
        // With open= or search= the detail opens by itself. The booth sheet row has neither, so
        // its card must be tapped.
        if (!query.includes('open=') && !query.includes('search=')) await card(page, PLATINUM.name).click();
      }
      // The name comes with the reply, so by now the request is in the log and can be read without
      // polling.
      await expect(detail(page).locator('h2.name')).toHaveText(PLATINUM.name);
      const asked = await requests(standIn, 'GET', DETAIL_PATH);
      // Comparing the whole list also proves that the detail was asked for just once.
      expect(asked.map((r) => r.rawQuery)).toEqual([rawQuery]);
    });
  }

  test('the list asks the directory with an empty selection', async ({ page, request, standIn }) => {
    await openHarness(page, request, standIn, '?q=Mitra');
    await expect(card(page, TWO_BOOTHS.name)).toBeVisible();
    const [list] = await requests(standIn, 'POST', '/event_app/v5.1/directory');
    // The empty selection is sent as {} and '' rather than left out, and an additional field would
    // fail the comparison as well.
    expect(list.body).toEqual({ search: 'Mitra', row: 10, page: 1, attribute_ids: {}, person_group_id: '' });
  });
});

test.describe('refusals and failures', () => {
  test('a card that may not be viewed toasts and opens nothing', async ({ page, request, standIn }) => {
    const double = await openHarness(page, request, standIn, '?q=Borneo');
    await card(page, NOT_VIEWABLE.name).click();
    // Waiting for the toast first gives the two absence checks below their meaning: the tap has
    // been handled by then.
    await expect.poll(() => toasts(double)).toEqual([CANT_VIEW]);
    await expect(detail(page)).toHaveCount(0);
    expect(await requests(standIn, 'GET', DETAIL_PATH)).toEqual([]);
  });

  test('a detail whose reply may not be viewed toasts and closes at once', async ({ page, request, standIn }) => {
    // Opened by id, with no card tap before it, so the refusal can only follow from the detail's
    // own reply.
    const double = await openHarness(page, request, standIn, `?open=${NOT_VIEWABLE.id}`);
    await expect.poll(() => toasts(double)).toEqual([CANT_VIEW]);
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('a failing detail toasts the server’s message and closes', async ({ page, request, standIn }) => {
    // Has to precede openHarness, because the open parameter makes the page ask for the detail
    // while it loads.
    await standIn.state({ failingDetails: { exhibitors: [GOLD.id] } });
    const double = await openHarness(page, request, standIn, `?open=${GOLD.id}`);
    await expect.poll(() => toasts(double)).toEqual(['Exhibitor details are temporarily unavailable']);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(detail(page).locator('h2.name')).toHaveCount(0);
  });
});

test.describe('bookmarks', () => {
  test('a round trip: the card bookmarks, the detail shows it and removes it, and the card follows', async ({ page, request, standIn }) => {
    const double = await openHarness(page, request, standIn, '?q=Garuda');
    const star = starOf(card(page, GOLD.name));
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => toasts(double)).toEqual(['Added to bookmarks']);
    const [first] = await requests(standIn, 'POST', BOOKMARK_PATH);
    // A company bookmark still carries id_agenda, as an empty string. The company id goes out as a
    // number here, whereas the product list sends it as a string.
    expect(first.body).toEqual({ status: 'bookmarked', id_agenda: '', id_company: GOLD.id, bookmark_type: 'company' });
    // The card tap was not triggered by the star.
    await expect(detail(page)).toHaveCount(0);

    await card(page, GOLD.name).click();
    const detailStar = starOf(detail(page));
    await expect(detailStar).toHaveAttribute('aria-pressed', 'true');
    await detailStar.click();
    await expect(detailStar).toHaveAttribute('aria-pressed', 'false');
    // The page was not reloaded in between, so the first toast is still in the list.
    await expect.poll(() => toasts(double)).toEqual(['Added to bookmarks', 'Removed from bookmarks']);
    const bodies = (await requests(standIn, 'POST', BOOKMARK_PATH)).map((r) => (r.body as { status: string }).status);
    expect(bodies).toEqual(['bookmarked', 'unbookmarked']);

    await detail(page).locator('ion-button.close-button').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The card was never tapped again: its star changed because the detail removed the bookmark,
    // without a reload of the list.
    await expect(star).toHaveAttribute('aria-pressed', 'false');
  });

  test('a second tap during a slow reply sends nothing', async ({ page, request, standIn }) => {
    // One step covers one request, so only the first bookmark POST waits 1500 ms; the one at the
    // end of the test is answered at normal speed.
    await standIn.fault({ method: 'POST', path: BOOKMARK_PATH, steps: [{ delayMs: 1500 }] });
    const double = await openHarness(page, request, standIn, '?q=Kopi');
    const star = starOf(card(page, ONE_BOOTH.name));
    // The attendee starts with this exhibitor bookmarked.
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await star.click();
    // Lands while the first reply is still held back, and must be swallowed rather than queued or
    // turned into a bookmark.
    await star.click();
    // The star changes only after the delayed reply, so the timeout has to stay well above 1500
    // ms.
    await expect(star).toHaveAttribute('aria-pressed', 'false', { timeout: 5000 });
    expect((await requests(standIn, 'POST', BOOKMARK_PATH)).length).toBe(1);
    await expect.poll(() => toasts(double)).toEqual(['Removed from bookmarks']);
    // A tap after the reply must work again. It brings the count to 2, which shows that the block
    // ends with the request.
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    expect((await requests(standIn, 'POST', BOOKMARK_PATH)).length).toBe(2);
  });
});

test.describe('booths', () => {
  test('two locations open the chooser; a choice opens the floorplan at that booth', async ({ page, request, standIn }) => {
    await openHarness(page, request, standIn, '?q=Mitra');
    await card(page, TWO_BOOTHS.name).getByRole('button', { name: 'Locate booth' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Click to view a specific location of the booth')).toBeVisible();
    const options = sheet.locator('button.action-sheet-button');
    // The comparison covers the full list in order: both booths with their halls, then Cancel.
    await expect(options).toHaveText(['A-30 (Hall A)', 'C-02 (Hall C)', 'Cancel']);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    // The sheet must be gone before the card's button is pressed again, or it would cover the
    // card.
    await expect(sheet).toHaveCount(0);
    await expect(page).toHaveURL(/exhibitor-harness/);

    await card(page, TWO_BOOTHS.name).getByRole('button', { name: 'Locate booth' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'C-02 (Hall C)' }).click();
    await expect(page.locator('app-placeholder-page')).toHaveCount(1);
    // The floorplan page opens without changing the visible address.
    await expect(page).toHaveURL(/exhibitor-harness/);
  });

  test('a chosen booth without a marker goes nowhere', async ({ page, request, standIn }) => {
    await openHarness(page, request, standIn, '?q=Lombok');
    await card(page, BOOTH_WITHOUT_MARKER.name).getByRole('button', { name: 'Locate booth' }).click();
    // Matches the start of the label only, so the text after the booth number is left open.
    await page.locator('ion-action-sheet').getByRole('button', { name: /^OD-04/ }).click();
    // The closed sheet shows that the choice was taken; only then does the missing floorplan page
    // prove anything.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(card(page, BOOTH_WITHOUT_MARKER.name)).toBeVisible();
    await expect(page.locator('app-placeholder-page')).toHaveCount(0);
  });
});

test.describe('exhibitor detail content', () => {
  test('the company video is our own frame at the fragment’s https address', async ({ page, request, standIn }) => {
    await openHarness(page, request, standIn, `?open=${PLATINUM.id}`);
    const frames = detail(page).locator('iframe');
    // Exactly one frame: a second one, carried over from the fragment's own markup, would fail
    // here.
    await expect(frames).toHaveCount(1);
    await expect(frames).toHaveAttribute('src', 'https://video.standin.test/embed/sinar-teknik-showreel');
    await expect(frames).toHaveClass(/company-video/);
    // The pattern matches any value, even an empty one, so the negation means the attribute is
    // absent altogether.
    await expect(frames).not.toHaveAttribute('allow', /.*/);
  });

  test('products page by 20 on re-entry and scrolling; a re-entry after a failed first page asks page 1 again', async ({ page, request, standIn }) => {
    await standIn.fault({ method: 'POST', path: PRODUCT_PATH, steps: [{ status: 500 }] });
    await openHarness(page, request, standIn, `?open=${PLATINUM.id}`);
    const segment = (name: string) => detail(page).locator('ion-segment-button').filter({ hasText: name });
    await segment('Products').click();
    // Waits until the failing request has been logged before leaving the segment, so that the next
    // entry is a true second attempt.
    await expect.poll(async () => (await requests(standIn, 'POST', PRODUCT_PATH)).length).toBe(1);
    await segment('Profile').click();
    await segment('Products').click();
    // The failed request didn't use up page 1: this entry asks for it again and shows its 20
    // products.
    await expect(detail(page).locator('app-product-card .name')).toHaveCount(20);
    await segment('Profile').click();
    await segment('Products').click();
    // With page 1 loaded, entering the segment again adds page 2 to the cards already there, 20 +
    // 20 = 40.
    await expect(detail(page).locator('app-product-card .name')).toHaveCount(40);
    // Scrolling to the end asks for the last page.
    await detail(page).locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
    // The last page holds the remaining 7 products: 20 + 20 + 7 = 47.
    await expect(detail(page).locator('app-product-card .name')).toHaveCount(47);
    const pages = (await requests(standIn, 'POST', PRODUCT_PATH)).map((r) => r.body as Record<string, unknown>);
    // One number per request: the failed first try, its repeat, the second re-entry and the
    // scroll.
    expect(pages.map((b) => b['page'])).toEqual([1, 1, 2, 3]);
    expect(pages[0]).toEqual({ attribute_order: 1, search: '', row: 20, page: 1, company_id: String(PLATINUM.id), attribute_ids: {} });
  });
});

test.describe('product detail', () => {
  // A null src stands for a frame without that attribute. Arrows are expected only with more than
  // one slide, while the pagination bullets match the slide count even for a single slide.
  for (const { what, product, src, slides, arrows } of [
    { what: 'an https video and a picture', product: PRODUCT_BOTH, src: 'https://video.standin.test/embed/roboarm-x200', slides: 2, arrows: 2 },
    { what: 'an http video', product: PRODUCT_HTTP_VIDEO, src: 'https://video.standin.test/embed/factory-tour', slides: 1, arrows: 0 },
    { what: 'a bare video address', product: PRODUCT_BARE_VIDEO, src: null, slides: 1, arrows: 0 },
    { what: 'only a video', product: PRODUCT_VIDEO_ONLY, src: 'https://video.standin.test/embed/vision-sensor-v5', slides: 1, arrows: 0 },
  ]) {
    test(`the video frame of ${what}`, async ({ page, request, standIn }) => {
      await openHarness(page, request, standIn, `?product=${product.id}`);
      await expect(productDetail(page).locator('.product-title')).toHaveText(product.name);
      const frame = productDetail(page).locator('.video-slide iframe');
      await expect(frame).toHaveCount(1);
      if (src) await expect(frame).toHaveAttribute('src', src);
      else await expect(frame).not.toHaveAttribute('src', /.*/);
      await expect(productDetail(page).locator('.swiper-slide')).toHaveCount(slides);
      await expect(productDetail(page).locator('.swiper-pagination-bullet')).toHaveCount(slides);
      await expect(productDetail(page).locator('ion-button.arrow')).toHaveCount(arrows);
      const [asked] = await requests(standIn, 'GET', PRODUCT_PATH);
      expect(asked.path).toBe(`${PRODUCT_PATH}/${product.id}`);
    });
  }

  test('a crafted product id stays inside its path segment', async ({ page, request, standIn }) => {
    // Left unencoded, the dot segments would climb from product/1 to /event_app/v5.0/user/profile,
    // and the ? would start a query.
    const crafted = '1/../../user/profile?x=';
    // This encoding only carries the id through the page's own address; the app has to encode it
    // again when it builds the request.
    await openHarness(page, request, standIn, `?product=${encodeURIComponent(crafted)}`);
    await expect.poll(async () => (await requests(standIn, 'GET', PRODUCT_PATH)).length).toBe(1);
    const [asked] = await requests(standIn, 'GET', PRODUCT_PATH);
    // The logged path keeps the escapes, so the whole id appears as one segment and the query
    // stays empty.
    expect(asked.path).toBe(`${PRODUCT_PATH}/${encodeURIComponent(crafted)}`);
    expect(asked.rawQuery).toBe('');
    expect(await requests(standIn, 'GET', '/event_app/v5.0/user/profile')).toEqual([]);
  });

  test('a tile of an exhibitor’s products opens as a sheet over the exhibitor detail; closing returns to it', async ({ page, request, standIn }) => {
    await openHarness(page, request, standIn, `?open=${PLATINUM.id}`);
    await detail(page).locator('ion-segment-button').filter({ hasText: 'Products' }).click();
    const tile = detail(page).locator('app-product-card').first();
    // Reading textContent doesn't wait for text to arrive, so the name must be filled in before it
    // is taken for comparison.
    await expect(tile.locator('.name')).not.toBeEmpty();
    const name = (await tile.locator('.name').textContent())!.trim();
    await tile.click();
    await expect(page.locator('ion-modal.rounded-modal.filter-modal app-product-detail .product-title')).toHaveText(name);
    // Outside the product list the providers are not shown.
    await expect(productDetail(page).locator('.providers')).toHaveCount(0);
    await productDetail(page).locator('ion-button.close-button').click();
    await expect(productDetail(page)).toHaveCount(0);
    // The exhibitor detail stayed open beneath the sheet, so its heading is there again without a
    // new opening.
    await expect(detail(page).locator('h2.name')).toHaveText(PLATINUM.name);
  });
});

import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test, type LoggedRequest, type NativeDoubleHandle, type StandIn } from './fixtures';
import { pullToRefresh } from './support/gestures';
import { openFromWall } from './support/wall';

// The speaker list, its filter sheet and the speaker detail. Every test enters the list
// through a home wall item of type "speaker", which opens "/speaker" and then hands over its
// tags as the prefilter.

const LIST_PATH = '/event_app/v5.1/agenda/speakers';
const DETAIL_PATH = '/event_app/v5.1/agenda/speakers/details';
const FILTER_PATH = '/event_app/v5.1/agenda/speaker_filter';
const KEYNOTE = { id: 140001, fullname: 'Dr. Ratna Sari Dewi' };
const NO_PHOTO = { id: 140004, fullname: 'Wayan Sudarsana' };
const NO_SESSIONS = { id: 140008, fullname: 'Prof. Bambang Wibowo' };
const KEYNOTE_SESSION = 'Opening Keynote: The Future of Trade in Southeast Asia';
/** Marks the test's own requests to the stand-in. */
const PROBE_HEADER = 'x-e2e-probe';
/** The main event's speakers: eight pages of fifteen. */
const SPEAKER_COUNT = 120;


/**
 * The body of a list request. Two tests compare it as JSON text, so there the app must send page,
 * row, search and speaker_tag in this order and nothing else.
 */
interface ListBody {
  page: number;
  row: number;
  search: string;
  speaker_tag: string[];
}

interface Opened {
  double: NativeDoubleHandle;
  /** The names the stand-in answers for one list request (asked directly, marked as a probe). */
  names(body: Partial<ListBody>): Promise<string[]>;
}

/**
 * Opens the speaker list as the wall does, in the phone app (iOS: no splash), signed in as
 * the attendee, with the offline sheet off. `tags` become the wall's prefilter. The log
 * starts empty.
 */
async function openSpeakers(page: Page, request: APIRequestContext, standIn: StandIn, tags: string[] = []): Promise<Opened> {
  const signed = await openFromWall(page, request, standIn, { type: 'speaker', options: { tags } }, { deviceUid: 'e2e-speakers' });
  const double = signed.double;
  const names = async (body: Partial<ListBody>): Promise<string[]> => {
    // The defaults equal the app's plain first request, and body is spread last so that it wins:
    // names({ page: 2 }) asks for page 2 of 15 rows with no text and no tags. Tags given to
    // openSpeakers are not added; a test that needs them passes speaker_tag itself.
    const reply = await request.post(`${standIn.url}${LIST_PATH}`, {
      headers: { ...signed.eventHeaders, [PROBE_HEADER]: '1' },
      data: { page: 1, row: 15, search: '', speaker_tag: [], ...body },
    });
    return ((await reply.json()).data as { fullname: string }[]).map((speaker) => speaker.fullname);
  };
  return { double, names };
}

const list = (page: Page): Locator => page.locator('app-speaker-list');
const viewport = (page: Page): Locator => list(page).locator('cdk-virtual-scroll-viewport');
/**
 * Skeletons are drawn inside app-speaker-card too, so this locator also matches cards that are
 * still loading. Wait for a name through card() when the loaded data matters.
 */
const cards = (page: Page): Locator => list(page).locator('app-speaker-card');
const card = (page: Page, name: string): Locator => cards(page).filter({ hasText: name });
const skeletons = (page: Page): Locator => list(page).locator('app-speaker-card .skeleton');
const searchField = (page: Page): Locator => list(page).locator('ion-searchbar input');
const filterButton = (page: Page): Locator => list(page).locator('.filter-button ion-button');
const filterDot = (page: Page): Locator => list(page).locator('.filter-button .dot');
const sheet = (page: Page): Locator => page.locator('ion-modal app-filter');
const tagRow = (page: Page, tag: string): Locator => sheet(page).locator('ion-item').filter({ hasText: tag });
const detail = (page: Page): Locator => page.locator('app-speaker-detail');

/** The list requests of the app (the test's own probes left out). */
async function listRequests(standIn: StandIn): Promise<LoggedRequest[]> {
  return (await standIn.log()).filter((r) => r.method === 'POST' && r.path === LIST_PATH && !r.headers[PROBE_HEADER]);
}

const bodies = async (standIn: StandIn): Promise<ListBody[]> => (await listRequests(standIn)).map((r) => r.body as ListBody);

/** Waits until the list has asked exactly `count` times; returns the last body. */
async function nthBody(standIn: StandIn, count: number): Promise<ListBody> {
  // The count must match exactly: too few keeps the poll waiting, too many makes it time out. It
  // passes as soon as the number is reached, so a test that must rule out a further request pauses
  // and counts again.
  await expect.poll(async () => (await listRequests(standIn)).length).toBe(count);
  return (await bodies(standIn))[count - 1];
}

/** Scrolls the list to its end (the endless scroll then asks for the next page). */
async function scrollToEnd(page: Page): Promise<void> {
  // scrollHeight grows as pages are appended, so one call reaches the end as it stands at that
  // moment. A call made when the list is already at its end moves nothing.
  await viewport(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

/** Types into the search field and lets its pause pass. */
async function search(page: Page, text: string): Promise<void> {
  // fill() replaces the whole text in one step and returns without waiting for the request. The
  // caller waits: through nthBody when a request is due, or for a fixed 900 ms when none may come.
  await searchField(page).fill(text);
}

/**
 * Returns the texts of the toasts recorded so far, in the order of the calls. Comparing the whole
 * list therefore also shows that no other toast came before.
 */
async function toasts(double: NativeDoubleHandle): Promise<string[]> {
  return (await double.calls())
    .filter((call) => call.plugin === 'Toast' && call.method === 'show')
    .map((call) => (call.args as { text: string }).text);
}

test.describe('speaker list', () => {
  test('asks for page 1 exactly and shows it behind skeletons', async ({ page, request, standIn }) => {
    // Set before the list opens, because opening it sends the request. The 800 ms keep the
    // skeletons up long enough to be counted.
    await standIn.fault({ method: 'POST', path: LIST_PATH, steps: [{ delayMs: 800 }] });
    const { names } = await openSpeakers(page, request, standIn);
    await expect(skeletons(page)).toHaveCount(3);
    const first = await names({});
    await expect(card(page, first[0])).toBeVisible();
    await expect(skeletons(page)).toHaveCount(0);
    const [logged] = await listRequests(standIn);
    expect(JSON.stringify(logged.body)).toBe('{"page":1,"row":15,"search":"","speaker_tag":[]}');
    // The wall's tap with no tags leaves the filter empty.
    await expect(filterDot(page)).toHaveCount(0);
    // The wall hands over its tags after opening the list. With no tags this must not load the
    // list a second time, so the log is checked again after a pause.
    await page.waitForTimeout(500);
    expect(await listRequests(standIn)).toHaveLength(1);
  });

  test('the endless scroll appends the next pages and asks a failed page again', async ({ page, request, standIn }) => {
    const { names, double } = await openSpeakers(page, request, standIn);
    // Both probes run before the fault is set: they go to the same path and could otherwise take
    // the failing answer meant for the app.
    const [pageOne, pageTwo] = [await names({}), await names({ page: 2 })];
    await expect(card(page, pageOne[0])).toBeVisible();

    await standIn.fault({ method: 'POST', path: LIST_PATH, steps: [{ status: 500, body: { message: 'Speakers are resting' } }] });
    await scrollToEnd(page);
    expect(await nthBody(standIn, 2)).toEqual({ page: 2, row: 15, search: '', speaker_tag: [] });
    await expect.poll(() => toasts(double)).toEqual(['Speakers are resting']);
    // The list keeps what it showed; the next scroll asks for page 2 again.
    await expect(card(page, pageOne[14])).toBeVisible();
    // The list is already at its end, so scrolling there again would cause no movement. Going back
    // 400 px first gives the endless scroll a new approach to the end, which is what makes it ask
    // again.
    await viewport(page).evaluate((element) => element.scrollBy({ top: -400 }));
    await page.waitForTimeout(200);
    await scrollToEnd(page);
    expect(await nthBody(standIn, 3)).toEqual({ page: 2, row: 15, search: '', speaker_tag: [] });
    // Page 3 answers late, so page 2's last card stays the end of the list while we look for it.
    await standIn.fault({ method: 'POST', path: LIST_PATH, steps: [{ delayMs: 4000 }] });
    // Each round scrolls first and then looks, because the end moves down when page 2 is appended.
    // pageTwo[14] is the fifteenth name of page 2, the thirtieth speaker in all.
    await expect.poll(async () => (await scrollToEnd(page), await card(page, pageTwo[14]).isVisible())).toBe(true);
    // The pages read as the first load, the failed page 2, its repeat, then page 3. The slice
    // ignores any request after those four.
    await expect.poll(async () => (await bodies(standIn)).map((body) => body.page).slice(0, 4)).toEqual([1, 2, 2, 3]);
  });

  test('keeps few cards rendered however many are loaded', async ({ page, request, standIn }) => {
    const { names } = await openSpeakers(page, request, standIn);
    // 120 speakers in pages of 15 make 8 pages, so the last name of page 8 is the end of the whole
    // list.
    const last = (await names({ page: 8 })).at(-1)!;
    await expect(cards(page).first()).toBeVisible();
    // With no failures, page n is the nth request, so pageNo serves as both the expected count and
    // the expected page. The short pause at the end of each round gives the new rows time to be
    // laid out before the next scroll measures the height.
    for (let pageNo = 2; pageNo <= 8; pageNo++) {
      await scrollToEnd(page);
      await nthBody(standIn, pageNo);
      await expect.poll(async () => (await bodies(standIn)).at(-1)?.page).toBe(pageNo);
      await page.waitForTimeout(150);
    }
    await scrollToEnd(page);
    await expect(card(page, last)).toBeVisible();
    // 120 speakers loaded, a screenful and its buffer rendered.
    const rendered = await cards(page).count();
    expect(rendered).toBeGreaterThan(5);
    expect(rendered).toBeLessThan(30);
    expect(SPEAKER_COUNT).toBe(120);
  });

  test('pull-to-refresh loads page 1 again and the sheet asks for its tags again', async ({ page, request, standIn }) => {
    const { names } = await openSpeakers(page, request, standIn);
    const first = (await names({}))[0];
    await expect(card(page, first)).toBeVisible();
    const tagRequests = async () => (await standIn.log()).filter((r) => r.path === FILTER_PATH).length;

    await filterButton(page).click();
    await expect(tagRow(page, 'Investor')).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The second opening must show the tags without a new request, so the count below stays at 1.
    // After the pull-to-refresh the next opening asks again and makes it 2.
    await filterButton(page).click();
    await expect(tagRow(page, 'Investor')).toBeVisible();
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);
    expect(await tagRequests()).toBe(1);

    await pullToRefresh(page, 'app-speaker-list ion-content');
    expect(await nthBody(standIn, 2)).toEqual({ page: 1, row: 15, search: '', speaker_tag: [] });
    await expect(card(page, first)).toBeVisible();
    await filterButton(page).click();
    await expect(tagRow(page, 'Investor')).toBeVisible();
    expect(await tagRequests()).toBe(2);
  });
});

test.describe('tag filter', () => {
  test('APPLY sends the tags and shows the dot; RESET and APPLY take them off', async ({ page, request, standIn }) => {
    const { names } = await openSpeakers(page, request, standIn);
    await expect(cards(page).first()).toBeVisible();
    const investors = await names({ speaker_tag: ['Investor'] });

    await filterButton(page).click();
    await tagRow(page, 'Investor').locator('ion-checkbox').click();
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    expect(await nthBody(standIn, 2)).toEqual({ page: 1, row: 15, search: '', speaker_tag: ['Investor'] });
    await expect(card(page, investors[0])).toBeVisible();
    await expect(filterDot(page)).toBeVisible();
    // all() takes the cards present at this moment and does not wait, so the filtered result has
    // to be on screen first. With virtual scrolling this covers the rendered cards, not the whole
    // result.
    for (const shown of await cards(page).all()) await expect(shown.locator('ion-chip').filter({ hasText: 'Investor' })).toHaveCount(1);

    // Unchecking and closing leaves the filter as it was.
    await filterButton(page).click();
    await expect(tagRow(page, 'Investor').locator('ion-checkbox')).toHaveAttribute('aria-checked', 'true');
    await tagRow(page, 'Investor').locator('ion-checkbox').click();
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(filterDot(page)).toBeVisible();
    await page.waitForTimeout(300);
    expect(await listRequests(standIn)).toHaveLength(2);

    await filterButton(page).click();
    await expect(tagRow(page, 'Investor').locator('ion-checkbox')).toHaveAttribute('aria-checked', 'true');
    // Reset unchecks the boxes in the open sheet; the list request without tags is expected after
    // Apply.
    await sheet(page).getByRole('button', { name: 'Reset' }).click();
    await expect(tagRow(page, 'Investor').locator('ion-checkbox')).toHaveAttribute('aria-checked', 'false');
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    expect(await nthBody(standIn, 3)).toEqual({ page: 1, row: 15, search: '', speaker_tag: [] });
    await expect(filterDot(page)).toHaveCount(0);
  });

  test('later pages keep the tags', async ({ page, request, standIn }) => {
    const { names } = await openSpeakers(page, request, standIn);
    const everyone = await names({});
    await expect(card(page, everyone[0])).toBeVisible();
    const experts = await names({ speaker_tag: ['Industry Expert'] });
    // A full page of 15 matters here: the scroll below has to have a reason to ask for page 2.
    expect(experts).toHaveLength(15);
    // Someone from the unfiltered first page who is not among the first fifteen experts. When this
    // card goes, the filtered answer has replaced the old list instead of being added to it.
    const notExpert = everyone.find((name) => !experts.includes(name))!;

    await filterButton(page).click();
    await tagRow(page, 'Industry Expert').locator('ion-checkbox').click();
    await sheet(page).getByRole('button', { name: 'Apply' }).click();
    expect(await nthBody(standIn, 2)).toEqual({ page: 1, row: 15, search: '', speaker_tag: ['Industry Expert'] });
    await expect(card(page, notExpert)).toHaveCount(0);
    await expect(card(page, experts[0])).toBeVisible();
    await scrollToEnd(page);
    expect(await nthBody(standIn, 3)).toEqual({ page: 2, row: 15, search: '', speaker_tag: ['Industry Expert'] });
  });

  test("the wall's tags reach the first request, the dot and the sheet", async ({ page, request, standIn }) => {
    await openSpeakers(page, request, standIn, ['Keynote Speaker', 'Academic']);
    expect(JSON.stringify((await nthBody(standIn, 1)))).toBe('{"page":1,"row":15,"search":"","speaker_tag":["Keynote Speaker","Academic"]}');
    await expect(card(page, KEYNOTE.fullname)).toBeVisible();
    await expect(filterDot(page)).toBeVisible();
    await filterButton(page).click();
    await expect(tagRow(page, 'Keynote Speaker').locator('ion-checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(tagRow(page, 'Academic').locator('ion-checkbox')).toHaveAttribute('aria-checked', 'true');
    await expect(tagRow(page, 'Investor').locator('ion-checkbox')).toHaveAttribute('aria-checked', 'false');
  });

  test('a tag filter without results shows the plain empty notice', async ({ page, request, standIn }) => {
    await openSpeakers(page, request, standIn, ['No Such Tag']);
    // This notice differs from the one for a search without results, which suggests broadening the
    // search.
    await expect(list(page).getByText("It's empty in here. Pull down to refresh for new data.")).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
  });
});

test.describe('search field', () => {
  test('searches after the pause, ignores one character and reloads all when cleared', async ({ page, request, standIn }) => {
    const { names } = await openSpeakers(page, request, standIn);
    await expect(cards(page).first()).toBeVisible();

    await search(page, 'R');
    // The 900 ms must stay longer than the field's own pause, or the count would be taken before a
    // wrongly sent request could appear. The one request is the first load.
    await page.waitForTimeout(900);
    expect(await listRequests(standIn)).toHaveLength(1);

    await search(page, '  Sari Dewi ');
    expect(await nthBody(standIn, 2)).toEqual({ page: 1, row: 15, search: 'Sari Dewi', speaker_tag: [] });
    await expect(searchField(page)).toHaveValue('Sari Dewi');
    await expect(card(page, KEYNOTE.fullname)).toBeVisible();
    await expect(cards(page)).toHaveCount(1);

    await search(page, 'zzzq');
    expect((await nthBody(standIn, 3)).search).toBe('zzzq');
    await expect(list(page).getByText('No results found, try to broaden your search filter.')).toBeVisible();

    await search(page, '');
    expect(await nthBody(standIn, 4)).toEqual({ page: 1, row: 15, search: '', speaker_tag: [] });
    await expect(card(page, (await names({}))[0])).toBeVisible();
  });

  test('later pages use the applied text, not a one-character text in the field', async ({ page, request, standIn }) => {
    const { names } = await openSpeakers(page, request, standIn);
    await expect(cards(page).first()).toBeVisible();
    const applied = 'an';
    // The applied text must fill a whole page, so that the scroll further down has a second page
    // to ask for.
    expect(await names({ search: applied })).toHaveLength(15);
    await search(page, applied);
    expect((await nthBody(standIn, 2)).search).toBe(applied);
    await expect(card(page, (await names({ search: applied }))[0])).toBeVisible();

    // The field now holds 'a' while the list still shows the results for 'an'. A next page built
    // from the field's text would mix two searches, so page 2 must be asked for with 'an'.
    await search(page, 'a');
    await page.waitForTimeout(900);
    expect(await listRequests(standIn)).toHaveLength(2);
    await scrollToEnd(page);
    expect(await nthBody(standIn, 3)).toEqual({ page: 2, row: 15, search: applied, speaker_tag: [] });
  });

  test('a slow answer for an older text never shows', async ({ page, request, standIn }) => {
    await openSpeakers(page, request, standIn);
    await expect(cards(page).first()).toBeVisible();
    // There is one delayed step, meant for the first search. The second search is answered without
    // delay and so overtakes it.
    await standIn.fault({ method: 'POST', path: LIST_PATH, steps: [{ delayMs: 2500 }] });
    await search(page, 'Sari Dewi');
    expect((await nthBody(standIn, 2)).search).toBe('Sari Dewi');
    await search(page, 'Wayan Sudarsana');
    expect((await nthBody(standIn, 3)).search).toBe('Wayan Sudarsana');
    await expect(card(page, NO_PHOTO.fullname)).toBeVisible();
    // 3000 ms is longer than the 2500 ms delay, so the older answer has had its time to arrive
    // before the list is checked.
    await page.waitForTimeout(3000);
    await expect(card(page, KEYNOTE.fullname)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(1);
  });
});

test.describe('speaker detail', () => {
  test('shows the profile and the sessions; a session replaces the speaker detail', async ({ page, request, standIn }) => {
    await openSpeakers(page, request, standIn, ['Keynote Speaker']);
    await card(page, KEYNOTE.fullname).click();
    await expect(detail(page).getByText('Director General of Trade Cooperation', { exact: true })).toBeVisible();
    const [asked] = (await standIn.log()).filter((r) => r.path === DETAIL_PATH);
    expect(asked.query).toEqual({ id_speaker: [String(KEYNOTE.id)] });
    await expect(detail(page).getByText('is Director General of Trade Cooperation at Nusantara Trade Institute')).toBeVisible();
    await expect(detail(page).getByRole('heading', { name: 'Sessions' })).toBeVisible();
    const session = detail(page).locator('app-agenda-card').filter({ hasText: KEYNOTE_SESSION });
    await expect(session).toBeVisible();

    await session.click();
    await expect(page.locator('app-agenda-detail').getByRole('heading', { name: KEYNOTE_SESSION })).toBeVisible();
    await expect(detail(page)).toHaveCount(0);
  });

  test('a speaker without sessions or photo: no heading, the photo tap does nothing; CLOSE closes', async ({ page, request, standIn }) => {
    await openSpeakers(page, request, standIn);
    await search(page, 'Bambang');
    await card(page, NO_SESSIONS.fullname).click();
    await expect(detail(page).getByText('Professor of Economics', { exact: true })).toBeVisible();
    await expect(detail(page).getByRole('heading', { name: 'Sessions' })).toHaveCount(0);
    // last() here and first() in the next test: where the detail has several buttons named Close,
    // the two tests use different ones.
    await detail(page).getByRole('button', { name: 'Close' }).last().click();
    await expect(detail(page)).toHaveCount(0);

    await search(page, 'Wayan Sudarsana');
    await card(page, NO_PHOTO.fullname).click();
    await expect(detail(page).getByText('Programme Director', { exact: true })).toBeVisible();
    await detail(page).locator('.head img.photo').click();
    // A count of 0 passes at once, so the pause gives a viewer that opens by mistake time to
    // appear.
    await page.waitForTimeout(400);
    await expect(page.locator('app-image-viewer')).toHaveCount(0);
  });

  test('a photo tap opens the viewer; a failed detail shows its message and closes', async ({ page, request, standIn }) => {
    const { double } = await openSpeakers(page, request, standIn, ['Keynote Speaker']);
    await card(page, KEYNOTE.fullname).click();
    await detail(page).locator('.head img.photo').click();
    await expect(page.locator('app-image-viewer')).toHaveCount(1);
    await page.locator('app-image-viewer').getByRole('button').first().click();
    await expect(page.locator('app-image-viewer')).toHaveCount(0);
    await detail(page).getByRole('button', { name: 'Close' }).first().click();
    await expect(detail(page)).toHaveCount(0);

    // Set after the first visit, because the photo steps above need a detail that loads.
    await standIn.state({ failingDetails: { speakers: [KEYNOTE.id] } });
    await card(page, KEYNOTE.fullname).click();
    // The detail opens before its data has come, so it is expected on screen first. The app then
    // shows the server's message and closes the detail itself, without a tap from the test.
    await expect(detail(page)).toHaveCount(1);
    await expect.poll(() => toasts(double)).toEqual(['Speaker details are temporarily unavailable']);
    await expect(detail(page)).toHaveCount(0);
  });
});


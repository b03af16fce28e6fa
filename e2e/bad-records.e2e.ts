import type { APIRequestContext, Page } from '@playwright/test';
import { expect, nativeDouble, test, type StandIn } from './fixtures';
import { writeStore } from './support/stores';
import { signInAtStandIn } from './support/sign-in';
import { enterThroughWall } from './support/wall';

// A list whose reply carries a bad record (null, a text, a field of the wrong type) still
// shows every other record, and no card shows a record's innards as text.

const SPEAKER_LIST_PATH = '/event_app/v5.1/agenda/speakers';
const DIRECTORY_PATH = '/event_app/v5.1/directory';

type Signed = Awaited<ReturnType<typeof signInAtStandIn>>;

/** Signs in as the attendee and stores the event as the phone app would (iOS, no splash, no offline sheet). */
async function prepare(page: Page, request: APIRequestContext, standIn: StandIn): Promise<Signed> {
  // Set up before the first navigation, so that the app finds the native answers when it starts.
  await nativeDouble(page, { platform: 'ios', answers: { 'Network.getStatus': { connected: true } } });
  const signed = await signInAtStandIn(request, standIn, 'ATTENDEE01', 'e2e-bad-records');
  await page.goto('/');
  // The stores exist only once the app has started, so the writes below wait for this text.
  await expect(page.getByText(signed.eventName).first()).toBeVisible();
  await writeStore(page, 'eventData', 'selected-eventid', signed.hashcode);
  await writeStore(page, 'eventData', `event-data-bundle-${signed.hashcode}`, signed.bundle);
  await writeStore(page, 'eventData', `hide-offline-modal-${signed.hashcode}`, true);
  return signed;
}

/** What the stand-in answers for a list request, asked directly with the test's sign-in. */
async function ask<T>(request: APIRequestContext, standIn: StandIn, signed: Signed, path: string, body: unknown): Promise<T> {
  return (await (await request.post(`${standIn.url}${path}`, { headers: signed.eventHeaders, data: body })).json()) as T;
}

/**
 * The fields that the tests spoil are typed `unknown`, so a wrong shape can be put in without a
 * cast; the name stays a string because the cards are found by it.
 */
type Speaker = { fullname: string; position?: unknown; tags?: unknown };
type Exhibitor = { company_name: string; attributes?: unknown; company_booth?: unknown; sponsor?: unknown };

test('the speaker list shows every good speaker of a page that holds bad ones', async ({ page, request, standIn }) => {
  const signed = await prepare(page, request, standIn);
  const { data } = await ask<{ data: Speaker[] }>(request, standIn, signed, SPEAKER_LIST_PATH, { page: 1, row: 15, search: '', speaker_tag: [] });
  // The first two speakers get a field of the wrong type but keep their names; the null and the
  // plain text are added between them, so no real speaker is lost.
  const [first, second, ...rest] = data;
  await standIn.fault({
    method: 'POST',
    path: SPEAKER_LIST_PATH,
    steps: [{ status: 200, body: { data: [null, { ...first, position: { title: 'CEO' } }, 'speaker', { ...second, tags: 'AI' }, ...rest] } }],
  });
  await enterThroughWall(page, standIn, signed.hashcode, { type: 'speaker', options: { tags: [] } });

  const list = page.locator('app-speaker-list');
  await expect(list.locator('app-speaker-card').filter({ hasText: first.fullname })).toBeVisible();
  await expect(list.locator('app-speaker-card').filter({ hasText: second.fullname })).toBeVisible();
  // A record that cannot be drawn must not leave a placeholder card behind.
  await expect(list.locator('app-speaker-card .skeleton')).toHaveCount(0);
  // This is the text JavaScript produces when an object is put into a string, here the sign of a
  // `position` object shown as it is.
  await expect(list).not.toContainText('[object Object]');
});

test('the exhibitor list shows every good exhibitor of a page that holds bad ones', async ({ page, request, standIn }) => {
  const signed = await prepare(page, request, standIn);
  const exhibitors = await ask<Exhibitor[]>(request, standIn, signed, DIRECTORY_PATH, {
    search: '',
    row: 10,
    page: 1,
    attribute_ids: {},
    person_group_id: '',
  });
  // Three exhibitors are spoiled, each in a different way, and the others pass unchanged. The page
  // must hold at least four, since `rest[0]` is checked below.
  const [first, second, third, ...rest] = exhibitors;
  await standIn.fault({
    method: 'POST',
    path: DIRECTORY_PATH,
    steps: [
      {
        status: 200,
        body: [
          null,
          { ...first, attributes: { name: 'Country' } },
          [],
          { ...second, company_booth: { label: 'A-1' }, sponsor: 'Gold' },
          { ...third, attributes: [null, { name: 'Country', values: 'Indonesia' }] },
          ...rest,
        ],
      },
    ],
  });
  await enterThroughWall(page, standIn, signed.hashcode, { type: 'directory', options: [] });

  const list = page.locator('app-exhibitor-list');
  const cards = list.locator('.list-row app-exhibitor-card');
  // The three spoiled exhibitors must show up by name, and the fourth, untouched one proves that
  // the list goes on after them.
  for (const exhibitor of [first, second, third, rest[0]]) {
    await expect(cards.filter({ hasText: exhibitor.company_name })).toBeVisible();
  }
  await expect(list.locator('.placeholders app-exhibitor-card')).toHaveCount(0);
  await expect(list).not.toContainText('[object Object]');
});

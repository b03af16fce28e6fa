import type { Locator, Page } from '@playwright/test';
import { expect, test, type LoggedRequest, type StandIn } from './fixtures';
import { pullToRefresh } from './support/gestures';
import { loadFixtures, type EventEntry } from './support/standin-fixtures';
import { writeStore } from './support/stores';

// The agenda list page ("/agenda", "/agenda?type=on-demand") and its filter sheet, against the
// stand-in's main event (268 scheduled sessions over three days and a past webinar, 31 on demand).

const DATE_PATH = '/event_app/v5.0/agenda/populate_date';
const LIST_PATH = '/event_app/v5.1/agenda/populate_list';
const FILTER_PATH = '/event_app/v5.1/agenda/populate_filters';
const SUGGESTIONS_PATH = '/event_app/v5.0/suggestions';
const DAYS = ['18 Nov 2026', '9 Nov 2027', '10 Nov 2027', '11 Nov 2027'];

interface ListBody {
  type: string;
  day: string;
  tracks: string[];
  tags: string[];
  speakers: string[];
  free_s: string[];
  row: number;
  page: number;
}

const body = (fields: Partial<ListBody>): ListBody => ({
  type: 'agenda',
  day: 'all',
  tracks: [],
  tags: [],
  speakers: [],
  free_s: [],
  row: 10,
  page: 1,
  ...fields,
});

/** A guest token of the event, straight from the stand-in. */
async function guestToken(page: Page, standIn: StandIn, code: string): Promise<string> {
  return page.evaluate(
    async ({ api, code }) => {
      const reply = await fetch(`${api}/event_app/v5.0/user/authenticate`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-api-key': 'standin0000000000000000000000000000key01', 'event-code': code },
        body: JSON.stringify({ passcode: '', device_uid: 'e2e', event_id: code, device_model: 'e2e', os_platform: 'web', os_version: '1' }),
      });
      return (await reply.json()).token as string;
    },
    { api: standIn.url, code },
  );
}

/** Starts the app once (so its stores exist) and stores the main event with a guest sign-in. */
async function selectMainEvent(page: Page, standIn: StandIn): Promise<EventEntry> {
  const { EVENTS } = await loadFixtures();
  const event = EVENTS.main;
  await page.goto('/');
  await expect(page.getByText(event.config.event_name).first()).toBeVisible();
  const token = await guestToken(page, standIn, event.hashcode);
  await writeStore(page, 'eventData', `event-data-bundle-${event.hashcode}`, {
    eventConfig: event.config,
    eventDetail: event.detail,
    credentialInfo: { is_login: false, passcode: '', token },
  });
  await writeStore(page, 'eventData', 'selected-eventid', event.hashcode);
  await writeStore(page, 'eventData', `hide-offline-modal-${event.hashcode}`, true);
  return event;
}

/** Opens the list ("" or "?type=on-demand"), as the wall does after storing `options` as the prefilter. */
async function openAgenda(page: Page, standIn: StandIn, query = '', options?: unknown): Promise<void> {
  await selectMainEvent(page, standIn);
  await standIn.clearLog();
  if (options === undefined) {
    await page.goto(`/agenda${query}`);
  } else {
    const type = new URLSearchParams(query).get('type');
    const params = new URLSearchParams({ options: JSON.stringify(options), ...(type ? { type } : {}) });
    await page.goto(`/agenda/dev/wall?${params}`);
  }
  await expect(page.locator('app-agenda-list')).toBeVisible();
}

async function listBodies(standIn: StandIn): Promise<ListBody[]> {
  return (await standIn.log()).filter((entry) => entry.path === LIST_PATH).map((entry) => entry.body as ListBody);
}

async function agendaRequests(standIn: StandIn): Promise<LoggedRequest[]> {
  return (await standIn.log()).filter((entry) => entry.path.startsWith('/event_app/v5.') && entry.path.includes('/agenda/'));
}

const cards = (page: Page): Locator => page.locator('app-agenda-list app-agenda-card ion-card:not(.skeleton)');
const skeletons = (page: Page): Locator => page.locator('app-agenda-list app-agenda-card ion-card.skeleton');
const chip = (page: Page, name: string): Locator => page.locator('app-agenda-list .chips-bar ion-chip').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });
const content = (page: Page): Locator => page.locator('app-agenda-list ion-content');

async function scrollToEnd(page: Page): Promise<void> {
  await content(page).evaluate((element) => (element as HTMLIonContentElement).scrollToBottom(0));
}

test.describe('agenda list', () => {
  test('asks for the days, then page 1 of every day, and shows the chips and ten cards', async ({ page, standIn }) => {
    await openAgenda(page, standIn);
    await expect(cards(page).first()).toBeVisible();
    const requests = await agendaRequests(standIn);
    expect(requests.map((entry) => `${entry.method} ${entry.path}`)).toEqual([`GET ${DATE_PATH}`, `POST ${LIST_PATH}`]);
    expect(requests[0].rawQuery).toBe('');
    expect(JSON.stringify(requests[1].body)).toBe(JSON.stringify(body({})));
    await expect(page.locator('app-agenda-list .chips-bar ion-chip')).toHaveText(['All', ...DAYS]);
    await expect(chip(page, 'All')).toHaveAttribute('aria-pressed', 'true');
    await expect(cards(page).first()).toContainText('Pre-show Webinar');
  });
});

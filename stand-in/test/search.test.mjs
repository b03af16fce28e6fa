/*
 * Checks the suggestion and banner endpoints over real HTTP against one server that startStandIn
 * starts for the whole run. Its state is reset before each test, and a fresh guest token is then
 * taken, which the get helper sends with the main event's code. The suggestion tests cover the
 * rows per origin, the booth filters, paging and refused queries. The banner tests follow banner
 * values to the records they name and swap a list through the control interface.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startStandIn } from '../index.mjs';
import { EVENTS } from '../fixtures/events.mjs';
import { SESSIONS } from '../fixtures/sessions.mjs';
import { EXHIBITORS } from '../fixtures/exhibitors.mjs';
import { PRODUCTS } from '../fixtures/products.mjs';
import { BANNER_KIND } from '../fixtures/banners.mjs';
import { call, control, tokenFor } from './helpers.mjs';

const MAIN = EVENTS.main.hashcode;

let url;
let standIn;
let guest;
before(async () => {
  standIn = await startStandIn();
  url = standIn.url;
});
after(() => standIn.close());
beforeEach(async () => {
  await control(url, 'reset', 'POST');
  guest = await tokenFor(url, MAIN, '');
});

/**
 * Reads guest when called, so it picks up the token that beforeEach has just replaced.
 */
const get = (path, query) => call(url, path, { eventCode: MAIN, token: guest, query });
/**
 * Spreads extra last, so a test can override the defaults, as row: 500 replaces 6. It insists on
 * status 200, so refused queries have to go through get.
 */
async function suggest(origin, keyword, extra = {}) {
  const res = await get('/event_app/v5.0/suggestions', { row: 6, page: 1, origin, keyword, ...extra });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body;
}

describe('search suggestions', () => {
  it('answers the kinds of each origin with the fields the rows show', async () => {
    const agenda = await suggest('agenda', 'resilient supply');
    assert.deepEqual(Object.keys(agenda), ['agenda']);
    // Date.UTC counts months from zero, so this is 9 November 2027, 14:00 UTC, in milliseconds and
    // sent as a string.
    assert.deepEqual(agenda.agenda, [{ agenda_id: SESSIONS.fiveSpeakers.id, title: SESSIONS.fiveSpeakers.name, start_at: String(Date.UTC(2027, 10, 9, 14)) }]);
    const onDemand = await suggest('on-demand', 'market outlook');
    // An on-demand row carries the string '0' as its start. The some check also keeps every from
    // passing on an empty list.
    assert.ok(onDemand.agenda.some((s) => s.agenda_id === SESSIONS.onDemand.id) && onDemand.agenda.every((s) => s.start_at === '0'));
    assert.deepEqual((await suggest('agenda', 'market outlook 2028')).agenda, []);

    const company = (await suggest('company', 'kopi nusantara')).company;
    assert.deepEqual(company, [{ company_id: EXHIBITORS.oneBooth.id, company_name: EXHIBITORS.oneBooth.name, company_group: 'Food & Beverage', company_booth: 'B-03' }]);
    const product = (await suggest('product', 'QR Terminal')).product;
    assert.ok(product.some((p) => p.product_id === PRODUCTS.threeProviders.id && p.company_name === EXHIBITORS.withProducts.name && p.company_group));

    const floorplan = await suggest('floorplan', 'mitra agro');
    assert.deepEqual(Object.keys(floorplan), ['company', 'marker', 'floorplan']);
    assert.deepEqual(floorplan.company.map((c) => [c.company_id, c.marker_id, c.floorplan_id, c.floorplan_name]), [[EXHIBITORS.twoBooths.id, 130, 1, 'Hall A']]);
    const halls = (await suggest('floorplan', 'hall')).floorplan;
    assert.ok(halls.length >= 4 && halls.every((f) => f.floorplan_id && f.floorplan_url.startsWith(`${url}/assets/`)));
    const [parking] = (await suggest('floorplan', 'parking')).floorplan;
    // The in test demands that the key is absent, so a floorplan_id of null would fail here.
    assert.ok(!('floorplan_id' in parking) && parking.floorplan_url && parking.floorplan_name);
    assert.ok((await suggest('floorplan', 'main stage')).marker.some((m) => m.marker_id === 150 && m.floorplan_id === 1));
  });

  it('limits booth suggestions to a floorplan or a venue and leaves out the excluded booth', async () => {
    // The check needs all matches on one page: with a row of 6, leaving out the first booth could
    // pull a seventh into the page, and the comparison with slice(1) would fail.
    const hallB = (await suggest('marker', 'b-1', { row: 500, floorplan_id: 2 })).marker;
    assert.ok(hallB.length > 1 && hallB.every((m) => m.floorplan_id === 2 && m.marker_center && 'x' in m.marker_center));
    const excluded = (await suggest('marker', 'b-1', { row: 500, floorplan_id: 2, exclude_marker_id: hallB[0].marker_id })).marker;
    assert.deepEqual(excluded.map((m) => m.marker_id), hallB.slice(1).map((m) => m.marker_id));
    // The same keyword finds nothing under venue 1 and one booth under floorplan 5, so the empty
    // answer comes from the filter and not from the keyword.
    const venue = (await suggest('marker', 'demo zone', { venue_id: 1 })).marker;
    assert.deepEqual(venue, []);
    assert.equal((await suggest('marker', 'demo zone', { floorplan_id: 5 })).marker.length, 1);
    assert.ok((await suggest('marker', 'lombok pearl', { venue_id: 1, passcode: 'ATTENDEE01' })).marker.every((m) => m.company_name === EXHIBITORS.boothWithoutMarker.name && m.marker_id));
  });

  it('pages each kind, answers empty kinds for a blank keyword and refuses bad queries', async () => {
    const first = (await get('/event_app/v5.0/suggestions', { row: 2, page: 1, origin: 'company', keyword: 'sinar' })).body.company;
    const second = (await get('/event_app/v5.0/suggestions', { row: 2, page: 2, origin: 'company', keyword: 'sinar' })).body.company;
    assert.equal(first.length, 2);
    // Two pages of two rows must share no company; the length check matters because every is true
    // for an empty page.
    assert.ok(second.length > 0 && second.every((c) => !first.some((f) => f.company_id === c.company_id)));
    assert.deepEqual((await get('/event_app/v5.0/suggestions', { row: 2, page: 500, origin: 'company', keyword: 'sinar' })).body, { company: [] });
    assert.deepEqual(await suggest('floorplan', '   '), { company: [], marker: [], floorplan: [] });
    // In turn: an unknown origin, no keyword and no row. A blank keyword is answered with empty
    // kinds, but a missing one is refused.
    for (const query of [{ row: 6, page: 1, origin: 'speaker', keyword: 'x' }, { row: 6, page: 1, origin: 'agenda' }, { page: 1, origin: 'agenda', keyword: 'ab' }]) {
      assert.equal((await get('/event_app/v5.0/suggestions', query)).status, 422, JSON.stringify(query));
    }
  });
});

describe('banners', () => {
  it('holds every kind in both lists, pointing at records that exist', async () => {
    const { wall_banner, in_between_banner } = (await get('/event_app/v5.2/banner')).body;
    for (const list of [wall_banner, in_between_banner]) {
      assert.deepEqual([...new Set(list.map((b) => b.value_type))].sort(), Object.values(BANNER_KIND).sort());
      assert.ok(list.every((b) => b.branding_image.startsWith(`${url}/assets/images/`)));
      const links = list.filter((b) => b.value_type === BANNER_KIND.LINKOUT).map((b) => b.value);
      assert.ok(links.some((l) => l.endsWith('.pdf')) && links.some((l) => !l.endsWith('.pdf')));
      // Banners with an empty value name no record, so they are left out before company and agenda
      // values are looked up.
      for (const b of list.filter((x) => x.value !== '')) {
        if (b.value_type === BANNER_KIND.COMPANY) assert.equal((await get('/event_app/v5.2/directory/detail', { company_id: b.value })).status, 200);
        if (b.value_type === BANNER_KIND.AGENDA) assert.equal((await get(`/event_app/v5.2/agenda/session/${b.value}`)).status, 200);
      }
    }
    assert.ok(in_between_banner.some((b) => b.value_type === BANNER_KIND.COMPANY && b.value === ''));
  });

  it('lets the state replace one list per event until reset', async () => {
    const three = [1, 2, 3].map((i) => ({ branding_image: `/assets/images/banner-test-${i}.svg`, value_type: 0, value: '' }));
    // Only in_between_banner is given, so that list shrinks to 3 while wall_banner keeps its 5.
    // The reset brings the first back to 6.
    await control(url, 'state', 'POST', { banners: { [MAIN]: { in_between_banner: three } } });
    const changed = (await get('/event_app/v5.2/banner')).body;
    assert.equal(changed.in_between_banner.length, 3);
    assert.equal(changed.wall_banner.length, 5);
    await control(url, 'reset', 'POST');
    assert.equal((await get('/event_app/v5.2/banner')).body.in_between_banner.length, 6);
  });
});

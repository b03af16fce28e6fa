import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startStandIn } from '../index.mjs';
import { EVENTS } from '../fixtures/events.mjs';
import { BENCH_ID, DEMO_STAGE, INFO_DESK, OUTDOOR_ID, PICTURE_ONLY_ID, UNREACHABLE_BOOTH, VENUE_ID, hallMarkerId } from '../fixtures/floorplan.mjs';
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
 * Null is not replaced by the default, as undefined would be, and `call` then leaves the
 * authorization header out.
 */
const get = (path, query, token = guest) => call(url, path, { eventCode: MAIN, token, query });

describe('floorplan list and halls', () => {
  it('pages twelve entries and searches by name; "/floorplan/" lists a venue\'s halls', async () => {
    const first = await get('/floorplan', { row: 10, page: 1 });
    const second = await get('/floorplan', { row: 10, page: 2 });
    assert.equal(first.body.length, 10);
    assert.equal(second.body.length, 2);
    const all = [...first.body, ...second.body];
    // This plan appears in the list, yet its details answer 404 further down, so being listed does
    // not mean that there are markers to load.
    assert.equal(all.find((f) => f.floorplan_id === PICTURE_ONLY_ID).floorplan_status, 1);
    assert.equal(all.find((f) => f.floorplan_id === VENUE_ID).total_hall, 4);
    assert.deepEqual((await get('/floorplan', { row: 10, page: 1, search: 'outdoor' })).body.map((f) => f.floorplan_id), [OUTDOOR_ID]);
    // The trailing slash matters: this address lists the halls of a venue, while the one without
    // it lists the plans.
    const halls = await get('/floorplan/', { venue_id: VENUE_ID });
    assert.deepEqual(halls.body.map((h) => h.marker_id), [1, 2, 3, 4].map(hallMarkerId));
    assert.equal((await get('/floorplan/', { venue_id: 0 })).body.length, 0);
    assert.equal((await get('/floorplan', { row: 10, page: 1 }, null)).status, 401);
  });
});

describe('floorplan details', () => {
  it('answers a single plan of 45 booths (one without a colour), a venue with halls of type 10 and the bench plan', async () => {
    const single = (await get('/floorplan/details', { floorplan_id: OUTDOOR_ID }, null)).body;
    assert.equal(single.floorplan_details.floorplan_venue_id, 0);
    assert.equal(single.marker_details.level_1.length, 45);
    // Exactly one booth lacks a colour, and it is also the one that routing cannot reach.
    assert.deepEqual(single.marker_details.level_1.filter((m) => !m.color).map((m) => m.marker_id), [UNREACHABLE_BOOTH]);
    // The port is left open because the tile address has to follow wherever this server happens to
    // listen.
    assert.match(single.floorplan_details.sliced_floorplan_url, /^http:\/\/127\.0\.0\.1:\d+\/assets\/floorplan-tiles\/outdoor$/);
    const venue = (await get('/floorplan/details', { floorplan_id: 2 }, null)).body;
    assert.equal(venue.floorplan_details.floorplan_venue_id, VENUE_ID);
    // On a venue the first level holds the four halls, and booths such as 150 are on the second.
    assert.deepEqual(venue.marker_details.level_1.map((h) => h.type), [10, 10, 10, 10]);
    assert.ok(venue.marker_details.level_2.some((b) => b.marker_id === 150));
    const bench = (await get('/floorplan/details', { floorplan_id: BENCH_ID }, null)).body;
    assert.equal(bench.marker_details.level_1.length, 2000);
    assert.equal((await get('/floorplan/details', { floorplan_id: PICTURE_ONLY_ID }, null)).status, 404);
    assert.equal((await get('/floorplan/last_updated/', { floorplan_id: OUTDOOR_ID }, null)).body.timestamp > 0, true);
    assert.equal((await get('/floorplan/loader', undefined, null)).body.branded_url, '');
  });

  it('serves a PNG per level/x/y inside the picture and 404 outside it', async () => {
    // The last tile of level 0: 15/7 exists while columns 16 and rows 8 do not, so that level is
    // 16 by 8 tiles. Halved three times this gives 2 by 1, which is why 3/2/0 and 3/0/1 are
    // refused below.
    const tile = await fetch(`${url}/assets/floorplan-tiles/venue/0/15/7.png`);
    assert.equal(tile.status, 200);
    assert.equal(tile.headers.get('content-type'), 'image/png');
    // Compares the start of the PNG signature, so a wrong body under the right content type is
    // noticed.
    assert.deepEqual([...new Uint8Array(await tile.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    for (const address of ['venue/0/16/0.png', 'venue/0/0/8.png', 'venue/4/0/0.png', 'venue/3/2/0.png', 'venue/3/0/1.png', 'venue/0/-1/0.png', 'nowhere/0/0/0.png']) {
      assert.equal((await fetch(`${url}/assets/floorplan-tiles/${address}`)).status, 404, address);
    }
    assert.equal((await fetch(`${url}/assets/floorplan-tiles/venue/3/0/0.png`)).status, 200);
  });
});

describe('booths', () => {
  it('answers both lists, one list, or marker_link null, and checks the source', async () => {
    const room = (await get(`/floorplan/marker_detail/150`, { source: 'agenda' })).body;
    // Coming from the agenda does not cut the answer down: a room with sessions and companies
    // returns both lists.
    assert.ok(room.marker_link.agenda.length > 0 && room.marker_link.companies.length > 0);
    const booth = (await get(`/floorplan/marker_detail/112`, { source: 'floorplan' })).body;
    // A booth without sessions leaves the `agenda` key out instead of sending an empty list,
    // whereas a marker with neither list has `marker_link` null.
    assert.deepEqual(Object.keys(booth.marker_link), ['companies']);
    assert.equal(booth.identifier, 'A-12');
    assert.equal((await get(`/floorplan/marker_detail/${INFO_DESK.marker_id}`)).body.marker_link, null);
    assert.equal((await get(`/floorplan/marker_detail/112`, { source: 'elsewhere' })).status, 422);
    // The id is matched as text, so a leading zero does not find booth 112.
    assert.equal((await get(`/floorplan/marker_detail/0112`)).status, 404);
    assert.equal((await get(`/floorplan/marker_detail/${DEMO_STAGE}`)).body.marker_link.agenda.length > 0, true);
  });

  it('stars the booths of bookmarked exhibitors', async () => {
    const attendee = await tokenFor(url, MAIN, 'ATTENDEE01');
    // The answer holds marker ids, not exhibitor ids, and covers just the plan asked for.
    assert.deepEqual((await get(`/floorplan/bookmark/${VENUE_ID}`, undefined, attendee)).body, [203]);
    assert.deepEqual((await get(`/floorplan/bookmark/${OUTDOOR_ID}`, undefined, attendee)).body, []);
  });

  it('finds a route, and none to the unreachable booth', async () => {
    const route = { floorplan_id: OUTDOOR_ID, start_x: 100, start_y: 50, end_x: 300, end_y: 80, on_venue: 0, origin_marker_id: 5101, destination_marker_id: 5102 };
    // The route runs along x first and then along y, so it turns at (300, 50), the end's x with
    // the start's y.
    assert.deepEqual((await get('/floorplan/routing', route, null)).body, { found: true, path: [{ x: 100, y: 50 }, { x: 300, y: 50 }, { x: 300, y: 80 }] });
    // The coordinates stay the same and just the destination marker changes, so the missing route
    // depends on the marker id.
    assert.deepEqual((await get('/floorplan/routing', { ...route, destination_marker_id: UNREACHABLE_BOOTH }, null)).body, { found: false, path: [] });
  });
});

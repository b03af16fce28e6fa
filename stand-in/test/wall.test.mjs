import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startStandIn } from '../index.mjs';
import { EVENTS } from '../fixtures/events.mjs';
import { call, control, tokenFor } from './helpers.mjs';

const MAIN = EVENTS.main.hashcode;
const OPEN = EVENTS.open.hashcode;
const PATH = '/event_app/v5.1/wall/config';

let url;
let standIn;
before(async () => {
  standIn = await startStandIn();
  url = standIn.url;
});
after(() => standIn.close());
// Overrides posted by one test stay in the shared server, so each test starts from a reset.
beforeEach(() => control(url, 'reset', 'POST'));

/**
 * The default query repeats the event code; passing {} drops event_id while the token stays in
 * place.
 */
async function wallOf(eventCode, query = { event_id: eventCode }) {
  return call(url, PATH, { eventCode, token: await tokenFor(url, eventCode, ''), query });
}

describe('home wall', () => {
  it('serves every item type in the grid, and the open event the same items as rows', async () => {
    const main = await wallOf(MAIN);
    assert.equal(main.status, 200);
    assert.equal(main.body.wall_type, 'wall');
    const items = main.body.wall_items;
    const types = new Set(items.map((item) => item.type));
    for (const type of ['agenda', 'on-demand', 'directory', 'product', 'speaker', 'feed', 'about', 'floorplan', 'match', 'link', 'leaderboard']) {
      assert.ok(types.has(type), type);
    }
    // Set equality works both ways: styles 1, 2 and 3 must each occur, and a fourth value or a
    // missing style fails.
    assert.deepEqual(new Set(items.map((item) => item.menu_style)), new Set([1, 2, 3]));
    const links = items.filter((item) => item.type === 'link').map((item) => item.options.link);
    assert.ok(links.some((link) => link.endsWith('.pdf')) && links.some((link) => link.startsWith('javascript:')));
    const matches = items.filter((item) => item.type === 'match').map((item) => item.value);
    assert.ok(matches.includes('') && matches.some((value) => value.startsWith('https://')));
    assert.ok(items.some((item) => Array.isArray(item.options) && item.options.length === 0));
    assert.ok(items.every((item) => !item.menu_asset_url || item.menu_asset_url.startsWith(url)), 'pictures are addresses on the stand-in');

    const open = await wallOf(OPEN);
    assert.equal(open.body.wall_type, 'list');
    // Compares types in order, so the same items in another sequence would fail.
    assert.deepEqual(open.body.wall_items.map((item) => item.type), items.map((item) => item.type));
  });

  it('state lays a layout or items over an event, and the request must name its event', async () => {
    await control(url, 'state', 'POST', { wall: { [MAIN]: { wall_type: 'list' } } });
    const listed = await wallOf(MAIN);
    assert.equal(listed.body.wall_type, 'list');
    // Overriding wall_type alone must leave the items in place.
    assert.ok(listed.body.wall_items.length > 10);
    // Posted wall_items replace the whole list instead of merging into it.
    await control(url, 'state', 'POST', { wall: { [MAIN]: { wall_items: [{ id_wall_item: 1, type: 'feed' }] } } });
    assert.deepEqual((await wallOf(MAIN)).body.wall_items, [{ id_wall_item: 1, type: 'feed' }]);

    assert.equal((await wallOf(MAIN, {})).status, 422);
    assert.equal((await wallOf(MAIN, { event_id: OPEN })).status, 422);
    // The event_id matches here, so the absent token is what yields 401 rather than 422.
    assert.equal((await call(url, PATH, { eventCode: MAIN, query: { event_id: MAIN } })).status, 401);
  });
});

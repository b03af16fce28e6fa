/*
 * Follows the interest keywords of two signed-in users through reading, saving and refusal, and
 * checks that session recommendations change with them. It is one long test whose steps build on
 * each other: later reads expect what earlier saves left behind. Each user passes their own token,
 * so there is no shared guest here.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startStandIn } from '../index.mjs';
import { EVENTS } from '../fixtures/events.mjs';
import { FAILING_INTEREST, INTEREST_KEYWORDS } from '../fixtures/interests.mjs';
import { call, control, tokenFor } from './helpers.mjs';

const MAIN = EVENTS.main.hashcode;
const LIST = '/event_app/v5.0/agenda/recommendation/interests';
const UPDATE = '/event_app/v5.0/agenda/recommendation/update_interests';

let url;
let standIn;
before(async () => {
  standIn = await startStandIn();
  url = standIn.url;
});
after(() => standIn.close());
beforeEach(() => control(url, 'reset', 'POST'));

describe('interests and recommendations', () => {
  it('keeps each user\'s choice; recommendations follow it; one keyword is refused', async () => {
    const attendee = await tokenFor(url, MAIN, 'ATTENDEE01');
    const scanner = await tokenFor(url, MAIN, 'SCANNER01');
    const get = (token, path) => call(url, path, { eventCode: MAIN, token });
    const save = (token, interest) => call(url, UPDATE, { method: 'POST', eventCode: MAIN, token, body: { interest } });

    const first = (await get(attendee, LIST)).body;
    assert.deepEqual(first.event_keywords, [...INTEREST_KEYWORDS]);
    assert.deepEqual(first.my_keywords, ['Logistics', 'Digital Economy']);
    // A second user has no keywords, so the choice read above belongs to the token and not to the
    // event.
    assert.deepEqual((await get(scanner, LIST)).body.my_keywords, []);

    assert.deepEqual((await save(attendee, ['Keynote'])).body.status, 1);
    assert.deepEqual((await get(attendee, LIST)).body.my_keywords, ['Keynote']);
    const picks = (await get(attendee, '/event_app/v5.0/agenda/recommendation')).body.data;
    // The length check is needed because `every` passes on an empty list.
    assert.ok(picks.length > 0 && picks.every((s) => s.track === 'Keynote'), JSON.stringify(picks.map((s) => s.track)));

    assert.equal((await save(attendee, ['Keynote', FAILING_INTEREST])).body.status, 0);
    // The refused save changes nothing, not even for the valid keyword sent along with it.
    assert.deepEqual((await get(attendee, LIST)).body.my_keywords, ['Keynote']);
    assert.equal((await save(attendee, 'Keynote')).status, 422);
    assert.equal((await save(attendee, ['Astrology'])).status, 422);
    assert.equal((await call(url, LIST, { eventCode: MAIN })).status, 401);
  });
});

import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startStandIn } from '../index.mjs';
import { EVENTS } from '../fixtures/events.mjs';
import { PASSCODES } from '../fixtures/accounts.mjs';
import { SESSIONS, sessionId, sessionsFor } from '../fixtures/sessions.mjs';
import { SPEAKERS, speakersFor } from '../fixtures/speakers.mjs';
import { EXHIBITORS } from '../fixtures/exhibitors.mjs';
import { FULL_SCALE } from '../fixtures/scale.mjs';
import { allPages, call, control, tokenFor } from './helpers.mjs';

const MAIN = EVENTS.main.hashcode;

let url;
let standIn;
let guest;
before(async () => {
  standIn = await startStandIn();
  url = standIn.url;
});
after(() => standIn.close());
// The reset comes first, so the token held by the tests is issued by the server in its fresh
// state.
beforeEach(async () => {
  await control(url, 'reset', 'POST');
  guest = await tokenFor(url, MAIN, '');
});

/**
 * The default token is read at call time, so it is the one the latest beforeEach stored. Passing
 * undefined also selects it, so a request without a token has to go through call directly.
 */
const get = (path, query, token = guest) => call(url, path, { eventCode: MAIN, token, query });
const post = (path, body, token = guest) => call(url, path, { method: 'POST', eventCode: MAIN, token, body });
/**
 * A complete valid body; each test overrides just the fields it is about.
 */
const listBody = (extra = {}) => ({ type: 'agenda', day: 'all', tracks: [], tags: [], speakers: [], free_s: [], row: 10, page: 1, ...extra });
/**
 * Asserts status 200 itself and returns only the items, so tests that expect a refusal use post
 * instead.
 */
const list = async (extra, token) => {
  const res = await post('/event_app/v5.1/agenda/populate_list', listBody(extra), token);
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.data;
};
/**
 * The id goes into the path unencoded, which lets tests send percent-encoded and malformed ids as
 * they are.
 */
const detail = (id, query) => get(`/event_app/v5.2/agenda/session/${id}`, query);

describe('agenda list', () => {
  it('pages through every scheduled session once in start order, per day and on demand, with empty pages past the end', async () => {
    const all = sessionsFor(MAIN);
    assert.equal(all.length, FULL_SCALE.sessions);
    const scheduled = await allPages((page) => list({ row: 50, page }));
    assert.equal(scheduled.items.length, all.filter((s) => s.timestamp).length);
    // A set of ids as large as the list proves that no session appears on two pages; with the
    // count check above, none is missing either.
    assert.equal(new Set(scheduled.items.map((s) => s.id_object)).size, scheduled.items.length);
    // Equal start times are allowed, so only a step backwards fails.
    assert.ok(scheduled.items.every((s, i, a) => s.timestamp > 0 && (i === 0 || a[i - 1].timestamp <= s.timestamp)));
    assert.deepEqual(await list({ row: 50, page: scheduled.pages + 5 }), []);

    const { schedule } = (await get('/event_app/v5.0/agenda/populate_date')).body;
    assert.deepEqual(schedule, ['18 Nov 2026', '9 Nov 2027', '10 Nov 2027', '11 Nov 2027']);
    let perDay = 0;
    for (const day of schedule) {
      const items = (await allPages((page) => list({ day, row: 100, page }))).items;
      assert.ok(items.every((s) => s.date.startsWith(day)), day);
      perDay += items.length;
    }
    // The days must add up to the whole list: a session whose day is missing from the schedule
    // would make the sum too small.
    assert.equal(perDay, scheduled.items.length);
    // A day without sessions is a valid request with an empty result, not an error.
    assert.deepEqual(await list({ day: '12 Nov 2027' }), []);

    const onDemand = (await allPages((page) => list({ type: 'on-demand', row: 10, page }))).items;
    assert.ok(onDemand.length >= 20 && onDemand.every((s) => s.timestamp === 0));
    assert.ok(onDemand.some((s) => s.id_object === SESSIONS.onDemand.id));
  });

  it('narrows by track, tag, speaker and search text, the kinds together', async () => {
    const everything = (await allPages((page) => list({ row: 100, page }))).items;
    const logistics = (await allPages((page) => list({ tracks: ['Logistics'], row: 100, page }))).items;
    assert.ok(logistics.length > 0 && logistics.length < everything.length);
    assert.ok(logistics.every((s) => s.track === 'Logistics'));

    const both = (await allPages((page) => list({ tracks: ['Logistics'], tags: ['ASEAN', 'Export'], row: 100, page }))).items;
    assert.ok(both.length > 0 && both.length < logistics.length);
    // Tags are alternatives among themselves, but the track must hold as well: a Logistics session
    // tagged only Export passes, an Export session on another track does not.
    assert.ok(both.every((s) => s.track === 'Logistics' && s.tags.some((t) => ['ASEAN', 'Export'].includes(t))));

    const bySpeaker = await list({ speakers: [SPEAKERS.keynote.fullname], row: 50 });
    // Checks that the named sessions are among the hits without fixing the full list, so the
    // speaker may have others.
    for (const id of [SESSIONS.keynote.id, SESSIONS.fiveSpeakers.id, SESSIONS.notViewable.id]) assert.ok(bySpeaker.some((s) => s.id_object === id), String(id));

    // The extra spaces and mixed case show that search text is trimmed and compared without regard
    // to case.
    const searched = await list({ free_s: ['  resilient SUPPLY '], row: 50 });
    assert.deepEqual(searched.map((s) => s.id_object), [SESSIONS.fiveSpeakers.id]);
    // The text alone finds a session, so the empty result here comes from combining it with a day
    // on which that session does not run.
    assert.deepEqual(await list({ free_s: ['resilient'], day: '10 Nov 2027' }), []);
    assert.deepEqual(await list({ free_s: ['no such session anywhere'] }), []);
  });

  it('refuses malformed list requests', async () => {
    // Each body breaks one field of an otherwise valid request, so a 422 can be traced to that
    // field.
    for (const body of [listBody({ type: 'all' }), listBody({ day: '' }), listBody({ row: 0 }), listBody({ page: 'two' }), listBody({ tracks: 'Logistics' }), listBody({ free_s: [3] })]) {
      assert.equal((await post('/event_app/v5.1/agenda/populate_list', body)).status, 422, JSON.stringify(body));
    }
    const noToken = await call(url, '/event_app/v5.1/agenda/populate_list', { method: 'POST', eventCode: MAIN, body: listBody() });
    assert.deepEqual([noToken.status, noToken.body], [401, { message: 'Unauthorized' }]);
  });

  it('carries the caller token favourites: is_favorite in the list, favorite in the detail', async () => {
    const attendee = await tokenFor(url, MAIN, PASSCODES.attendee);
    const [keynote] = await list({ free_s: ['Opening Keynote'] }, attendee);
    assert.equal(keynote.id_object, SESSIONS.keynote.id);
    // The attendee has the keynote as a favourite right after the reset, while the guest request
    // below sees the same session unmarked.
    assert.equal(keynote.is_favorite, true);
    assert.ok(!('favorite' in keynote));
    assert.equal((await list({ free_s: ['Opening Keynote'] })).at(0).is_favorite, false);

    const id = SESSIONS.fiveSpeakers.id;
    assert.equal((await detail(id)).body.favorite, false);
    // Bookmarks as the guest and then reads the result in three places: the detail, the list and
    // the favourites, which must all agree.
    await post('/event_app/v5.0/bookmark', { status: 'bookmarked', id_agenda: id, id_company: '', bookmark_type: 'agenda' });
    assert.equal((await detail(id)).body.favorite, true);
    assert.equal((await list({ free_s: ['resilient'] })).at(0).is_favorite, true);
    const favourites = (await get('/event_app/v5.1/bookmark', { type: 'agenda' })).body;
    assert.deepEqual(favourites.agenda.map((s) => s.id_object), [id]);
  });
});

describe('session detail', () => {
  it('answers the session with its speakers, exhibitors, resources and related sessions', async () => {
    const res = await detail(SESSIONS.fiveSpeakers.id, { source: 'agenda' });
    assert.equal(res.status, 200);
    const s = res.body;
    assert.equal(s.is_viewable, true);
    assert.equal(s.title, SESSIONS.fiveSpeakers.name);
    assert.equal(s.speaker.length, 5);
    assert.ok(s.speaker.every((p) => p.fullname && p.speaker_image.startsWith(`${url}/assets/`) && !('image_url' in p)));
    // Compared as an ordered list, so the exhibitors must also come in this sequence.
    assert.deepEqual(s.companies.map((x) => x.id_company), [EXHIBITORS.platinum.id, EXHIBITORS.gold.id, EXHIBITORS.twoBooths.id]);
    assert.deepEqual(s.resources.map((r) => r.type), [2, 2, 1]);
    assert.ok(s.session_content && s.floorplan && s.obj_loc && s.timestamp_end > s.timestamp);

    const related = (await get(`/event_app/v5.1/agenda/similar/${s.id_object}`)).body.data;
    assert.ok(related.length > 0 && related.every((r) => r.id_object !== s.id_object && r.title && !('name' in r)));
    // A related session needs the same track or at least one common tag, and the check above rules
    // out the session itself.
    assert.ok(related.every((r) => r.track === s.track || r.tags.some((t) => s.tags.includes(t))));

    const uid = s.resources[0].uid;
    assert.deepEqual((await post('/event_app/v5.0/agenda/session/resource_view', { id_object: uid })).body, { status: 1, message: 'success' });
    // An id that belongs to no resource gives 404, so the success above depends on the uid taken
    // from the detail.
    assert.equal((await post('/event_app/v5.0/agenda/session/resource_view', { id_object: 1 })).status, 404);
  });

  it('marks the restricted session not viewable, fails the broken one, and can be scripted to fail', async () => {
    const hidden = await detail(SESSIONS.notViewable.id);
    // A restricted session still answers 200; only the flag tells the client not to show it.
    assert.deepEqual([hidden.status, hidden.body.is_viewable], [200, false]);
    assert.equal((await list({ free_s: ['VIP Briefing'] })).at(0).is_viewable, false);

    const broken = await detail(SESSIONS.failingDetail.id, { source: 'agenda' });
    assert.deepEqual([broken.status, broken.body], [500, { message: 'Session details are temporarily unavailable' }]);

    // The failure before this one is built into the fixture session; this one is set through state
    // and names ids, so another session must still answer 200.
    await control(url, 'state', 'POST', { failingDetails: { sessions: [SESSIONS.keynote.id] } });
    assert.equal((await detail(SESSIONS.keynote.id)).status, 500);
    assert.equal((await detail(SESSIONS.interactive.id)).status, 200);
  });

  it('answers 404 with a message for unknown, foreign, encoded and odd ids, and 422 for an unknown source', async () => {
    // Ids must match as text. Converted to numbers, "01101", "1101.0" and "1101" with a trailing
    // space would all be 1101 and could find a session. The private event's id is well formed but
    // belongs to another event.
    const odd = ['999999', '01101', '1101.0', '1101%20', '%31%31%30%31x', '1101%2F..', 'abc', String(sessionId(EVENTS.private.no, 1)), '-1101'];
    for (const id of odd) {
      const res = await detail(id);
      assert.deepEqual([res.status, res.body], [404, { message: 'Session not found' }], id);
    }
    // The client resolves a dot segment before sending: another path, still a 404 with a message.
    const dots = await detail('%2e%2e');
    assert.equal(dots.status, 404);
    assert.equal(typeof dots.body.message, 'string');
    assert.equal((await get('/event_app/v5.1/agenda/similar/1101abc')).status, 404);
    assert.equal((await detail(`${SESSIONS.keynote.id}/extra`)).status, 404);
    assert.equal((await detail(SESSIONS.keynote.id, { source: 'banner' })).status, 422);
    assert.equal((await detail(SESSIONS.keynote.id)).status, 200);
  });
});

describe('agenda filters and recommendations', () => {
  it('lists tracks, tags and speakers with the kind of session they belong to', async () => {
    const { event_keywords } = (await get('/event_app/v5.1/agenda/populate_filters')).body;
    // The order matters, because the checks below pick tracks and speakers by position 0 and 2.
    assert.deepEqual(event_keywords.map((t) => t.term), ['tracks', 'tags', 'speakers']);
    const tracks = Object.fromEntries(event_keywords[0].value.map((v) => [v.name, v.type]));
    assert.deepEqual([tracks.Webinar, tracks['On Demand'], tracks.Logistics], [1, 2, 12]);
    assert.ok(event_keywords[2].value.every((v) => v.full_name && !('name' in v)));
    // A speaker without sessions would be a filter choice that finds nothing, so it must not be
    // offered.
    assert.ok(!event_keywords[2].value.some((v) => v.full_name === SPEAKERS.noSessions.fullname));

    const data = (await get('/event_app/v5.0/agenda/recommendation')).body.data;
    assert.ok(data.length > 0 && data.every((s) => s.timestamp > Date.now() && s.is_viewable));
  });
});

describe('speakers', () => {
  // Returns the whole response rather than the items, so the same helper serves the check for a
  // refused body.
  const speakers = (body) => post('/event_app/v5.1/agenda/speakers', { page: 1, row: 15, search: '', speaker_tag: [], ...body });

  it('pages through all speakers fifteen at a time, then empty pages; search and tags narrow', async () => {
    const total = speakersFor(MAIN).length;
    assert.equal(total, FULL_SCALE.speakers);
    const { items, pages } = await allPages(async (page) => (await speakers({ page })).body.data);
    assert.equal(items.length, total);
    // The last page may be partly filled, hence rounding up: 31 speakers at 15 a page would make 3
    // pages.
    assert.equal(pages, Math.ceil(total / 15));
    assert.equal(new Set(items.map((s) => s.id_agenda_speaker)).size, total);

    const found = (await speakers({ search: 'SUDARSANA', row: 50 })).body.data;
    // The text may match in name, company or position, so the pattern is tried on the three joined
    // together.
    assert.ok(found.some((s) => s.id_agenda_speaker === SPEAKERS.noPhoto.id) && found.every((s) => /sudarsana/i.test(s.fullname + s.companyname + s.position)));
    const tagged = (await allPages(async (page) => (await speakers({ speaker_tag: ['Academic', 'Investor'], page })).body.data)).items;
    assert.ok(tagged.length > 0 && tagged.length < total && tagged.every((s) => s.tags.some((t) => ['Academic', 'Investor'].includes(t))));
    assert.equal((await speakers({ speaker_tag: 'Academic' })).status, 422);

    const tags = (await get('/event_app/v5.1/agenda/speaker_filter')).body.speaker_filter;
    assert.ok(tags.includes('Academic') && tags.includes('Keynote Speaker'));
  });

  it('answers speaker details with sessions; no photo, no sessions, odd ids and scripted failures', async () => {
    const details = (id) => get('/event_app/v5.1/agenda/speakers/details', { id_speaker: id });
    const keynote = (await details(SPEAKERS.keynote.id)).body;
    assert.equal(keynote.speaker.fullname, SPEAKERS.keynote.fullname);
    assert.ok(keynote.speaker.profile.includes('<p>'));
    assert.ok([SESSIONS.keynote.id, SESSIONS.fiveSpeakers.id].every((id) => keynote.sessions.some((s) => s.id_object === id)));
    // Sessions inside a speaker's detail use the key favorite, as the session detail does, and not
    // the list's is_favorite.
    assert.ok(keynote.sessions.every((s) => 'favorite' in s && !('is_favorite' in s)));
    assert.equal((await details(SPEAKERS.noPhoto.id)).body.speaker.image_url, '');
    assert.deepEqual((await details(SPEAKERS.noSessions.id)).body.sessions, []);
    // An id with a stray letter or a leading space is treated as unknown, not trimmed or read as a
    // number.
    for (const id of ['1', `${SPEAKERS.keynote.id}x`, ' 140001']) assert.deepEqual((await details(id)).body, { message: 'Speaker not found' }, id);
    assert.equal((await get('/event_app/v5.1/agenda/speakers/details')).status, 422);
    // Failures are listed by kind, so speaker ids go under their own key, apart from sessions.
    await control(url, 'state', 'POST', { failingDetails: { speakers: [SPEAKERS.keynote.id] } });
    assert.equal((await details(SPEAKERS.keynote.id)).status, 500);
  });
});

/*
 * Drives sign-in and the endpoints that depend on it over HTTP: token claims and refusals,
 * profile, settings, push ids, account removal, lost-passcode mail and bookmarks. The tests share
 * one server and reset it before each test, because many of them script its state or change
 * accounts. A usual test signs in through tokenFor, passes the token to user, bookmark or
 * bookmarks, and compares the answer with the fixtures. Control calls script the failures and read
 * back the recorded mail.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { startStandIn } from '../index.mjs';
import { EVENTS } from '../fixtures/events.mjs';
import { PASSCODES, findAccount, passcodeFor } from '../fixtures/accounts.mjs';
import { sessionId } from '../fixtures/sessions.mjs';
import { exhibitorId } from '../fixtures/exhibitors.mjs';
import { meetingId } from '../fixtures/meetings.mjs';
import { DEFAULT_TOKEN_SECRET } from '../lib/world.mjs';
import { call, control } from './helpers.mjs';

const MAIN = EVENTS.main.hashcode;
const DEVICE = { device_uid: 'web-debug-device', device_model: 'web', os_platform: 'web', os_version: 'web' };

let standIn;
let url;
before(async () => {
  standIn = await startStandIn();
  url = standIn.url;
});
after(() => standIn.close());
beforeEach(() => control(url, 'reset', 'POST'));

/**
 * Spreads extra last, so a test can spoil one body field while the event-code header stays right:
 * event_id can name an unknown event under the main event's code.
 */
const signIn = (passcode, event = MAIN, extra = {}) =>
  call(url, '/event_app/v5.0/user/authenticate', { method: 'POST', eventCode: event, body: { passcode, ...DEVICE, event_id: event, ...extra } });

/**
 * Signs in afresh on each call, so the claims reflect the state and settings of that moment. It
 * fails on anything but 200; tests of refused sign-ins call signIn instead.
 */
async function tokenFor(passcode, event = MAIN) {
  const res = await signIn(passcode, event);
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.token;
}

/**
 * Decodes the middle part of the token without checking its signature; the first authenticate test
 * checks that separately.
 */
const claimsOf = (token) => JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
const user = (path, token, opts = {}) => call(url, path, { eventCode: MAIN, token, ...opts });
const bookmarks = async (token, type, event = MAIN) => (await call(url, '/event_app/v5.1/bookmark', { query: { type }, eventCode: event, token })).body;
const bookmark = (token, body) => user('/event_app/v5.0/bookmark', token, { method: 'POST', body });

describe('authenticate', () => {
  it('issues HS256 tokens with the claims of each account', async () => {
    const table = [
      ['attendee', true],
      ['scanner', true],
      ['scanLink', true],
      ['preview', true],
      ['remindersOff', false],
    ];
    for (const [role, agendaReminders] of table) {
      const token = await tokenFor(PASSCODES[role]);
      const [header, payload, sig] = token.split('.');
      assert.deepEqual(JSON.parse(Buffer.from(header, 'base64url')), { alg: 'HS256', typ: 'JWT' });
      // Recomputes the HMAC over the header and payload text exactly as received; re-encoding the
      // parsed JSON could change a byte and with it the signature.
      assert.equal(createHmac('sha256', DEFAULT_TOKEN_SECRET).update(`${header}.${payload}`).digest('base64url'), sig);
      const claims = claimsOf(token);
      const account = findAccount(MAIN, PASSCODES[role]);
      assert.equal(claims.is_login, true);
      assert.equal(claims.attendee_id, account.attendee_id);
      assert.equal(claims.badge_value, account.badge_value);
      assert.equal(claims.client_id, null);
      assert.equal(claims.event, MAIN);
      assert.equal(claims.notifications.agenda_notification, agendaReminders, role);
      assert.equal(claims.notifications.event_notification, true);
      assert.ok(claims.exp > claims.iat && claims.iat <= Date.now() / 1000);
    }
  });

  it('signs guests in with an empty passcode; their is_login follows the state (false by default)', async () => {
    const guest = claimsOf(await tokenFor(''));
    assert.deepEqual([guest.is_login, guest.attendee_id, guest.client_id], [false, null, null]);
    // Strict deepEqual tells the scripted null from the default false, so the second sign-in
    // proves that the state reaches the claim.
    await control(url, 'state', 'POST', { guestIsLogin: null, tokenClientId: 'client-7' });
    const scripted = claimsOf(await tokenFor(''));
    assert.deepEqual([scripted.is_login, scripted.client_id], [null, 'client-7']);
  });

  it('refuses unknown passcodes, passcodes of other events, unknown events and incomplete bodies', async () => {
    // The third passcode belongs to the private event but is sent for the main one; it gets the
    // same 401 and message as one that exists nowhere.
    for (const passcode of ['NOPE123', 'attendee01', passcodeFor(EVENTS.private.hashcode, 'attendee')]) {
      const res = await signIn(passcode);
      assert.deepEqual([res.status, res.body], [401, { message: 'Passcode is not valid.' }], passcode);
    }
    // The header still names the main event, so the 404 comes from the event_id in the body.
    const unknownEvent = await signIn(PASSCODES.attendee, MAIN, { event_id: 'f'.repeat(32) });
    assert.deepEqual([unknownEvent.status, unknownEvent.body], [404, { message: 'Event not found' }]);
    const noDevice = await signIn(PASSCODES.attendee, MAIN, { device_uid: '' });
    assert.equal(noDevice.status, 422);
    // Leaving passcode out gives 422, while an empty passcode is a valid guest sign-in.
    const noPasscode = await call(url, '/event_app/v5.0/user/authenticate', { method: 'POST', eventCode: MAIN, body: { ...DEVICE, event_id: MAIN } });
    assert.equal(noPasscode.status, 422);
  });
});

describe('token checks', () => {
  it('user endpoints refuse missing, forged, foreign-event, expired and logged-out tokens', async () => {
    const good = await tokenFor(PASSCODES.attendee);
    const [h, p] = good.split('.');
    // Changes the claims but is later joined to the original signature, which no longer fits this
    // payload.
    const forgedPayload = Buffer.from(JSON.stringify({ ...claimsOf(good), attendee_id: 100012 })).toString('base64url');
    const otherEvent = await tokenFor(passcodeFor(EVENTS.private.hashcode, 'attendee'), EVENTS.private.hashcode);
    // A lifetime of 0 makes the next token expired as soon as it is issued. The lifetime goes back
    // to 3600 before loggedOut is issued, so that token is refused for the logout and not for its
    // age.
    await control(url, 'state', 'POST', { tokenLifetimeSeconds: 0 });
    const expired = await tokenFor(PASSCODES.attendee);
    await control(url, 'state', 'POST', { tokenLifetimeSeconds: 3600 });
    const loggedOut = await tokenFor(PASSCODES.attendee);
    assert.equal((await user('/event_app/v5.0/user/logout', loggedOut, { method: 'POST', body: {} })).body.status, 1);

    const bad = [undefined, 'garbage', `${h}.${forgedPayload}.${good.split('.')[2]}`, `${h}.${p}.AAAA`, otherEvent, expired, loggedOut];
    for (const token of bad) {
      const res = await user('/event_app/v5.0/user/profile', token);
      assert.deepEqual([res.status, res.body], [401, { message: 'Unauthorized' }]);
    }
    // good belongs to the same account as loggedOut and still works, so a logout ends one token
    // and not the account's others.
    assert.equal((await user('/event_app/v5.0/user/profile', good)).status, 200);
    const analytics = await user('/event_app/v5.0/user/analytics', good, { method: 'POST', body: { type: 'open' } });
    assert.deepEqual(analytics.body, { status: 1, message: 'success' });
  });
});

describe('profile, settings, device id, removal', () => {
  it('answers each account profile; guests have none; state overrides a profile', async () => {
    const profile = async (role) => (await user('/event_app/v5.0/user/profile', await tokenFor(PASSCODES[role]))).body;
    const attendee = await profile('attendee');
    assert.deepEqual(Object.keys(attendee).sort(), ['profile', 'url_options']);
    // The exact key list means that scan_link has to be present even when it is null, as it is for
    // this attendee.
    assert.deepEqual(Object.keys(attendee.profile).sort(), ['chat_id', 'chat_room_url', 'company', 'image_url', 'is_preview_account', 'is_scanner', 'name', 'scan_link']);
    assert.ok(attendee.profile.image_url.startsWith(`${url}/assets/`));
    assert.deepEqual([attendee.profile.is_scanner, attendee.profile.scan_link, attendee.profile.is_preview_account], [false, null, false]);
    assert.equal((await profile('scanner')).profile.is_scanner, true);
    assert.match((await profile('scanLink')).profile.scan_link, /^http:\/\//);
    assert.equal((await profile('preview')).profile.is_preview_account, true);
    // A guest token is accepted, but there is no profile behind it, so the answer is 404 and not
    // 401.
    assert.equal((await user('/event_app/v5.0/user/profile', await tokenFor(''))).status, 404);

    // Overrides are keyed by passcode and merged into the profile: only is_scanner is given, and
    // the name stays as it was.
    await control(url, 'state', 'POST', { profiles: { [PASSCODES.attendee]: { profile: { is_scanner: true } } } });
    const changed = await profile('attendee');
    assert.deepEqual([changed.profile.is_scanner, changed.profile.name], [true, attendee.profile.name]);
  });

  it('keeps notification settings for the next sign-in and validates them', async () => {
    const token = await tokenFor(PASSCODES.attendee);
    const settings = { agenda_notification: false, meeting_notification: true, event_notification: false };
    assert.equal((await user('/event_app/v5.0/settings', token, { method: 'POST', body: settings })).body.status, 1);
    // A token's claims are fixed when it is issued, so the saved settings show only in a new
    // sign-in. The attendee starts with agenda and event notifications on, so these values can't
    // be the defaults.
    assert.deepEqual(claimsOf(await tokenFor(PASSCODES.attendee)).notifications, settings);
    assert.equal((await user('/event_app/v5.0/settings', token, { method: 'POST', body: { agenda_notification: 'no' } })).status, 422);
    const guest = await tokenFor('');
    assert.equal((await user('/event_app/v5.0/settings', guest, { method: 'POST', body: settings })).status, 200);
  });

  it('registers push ids', async () => {
    const token = await tokenFor('');
    const good = await user('/event_app/v5.0/user/device_uid', token, { method: 'POST', body: { device_uid: 'dev-1', player_id: 'push-1' } });
    assert.equal(good.body.status, 1);
    const missing = await user('/event_app/v5.0/user/device_uid', token, { method: 'POST', body: { device_uid: 'dev-1' } });
    assert.equal(missing.status, 422);
  });

  it('removes an account: its tokens and passcode stop working until reset', async () => {
    // Two tokens for one account: the first removes it, and the second has to stop working as
    // well.
    const token = await tokenFor(PASSCODES.scanner);
    const other = await tokenFor(PASSCODES.scanner);
    assert.deepEqual((await user('/event_app/v5.0/user/remove', token, { method: 'DELETE' })).body.status, 1);
    assert.equal((await user('/event_app/v5.0/user/profile', other)).status, 401);
    assert.equal((await signIn(PASSCODES.scanner)).status, 401);
    // A guest's token is valid but has no account to remove, hence 403 rather than 401.
    assert.equal((await user('/event_app/v5.0/user/remove', await tokenFor(''), { method: 'DELETE' })).status, 403);
    await control(url, 'reset', 'POST');
    assert.equal((await signIn(PASSCODES.scanner)).status, 200);
  });
});

describe('lost passcode', () => {
  it('records the mail it would send, and fails for @fail.test and bad addresses', async () => {
    const account = findAccount(MAIN, PASSCODES.attendee);
    const sent = await call(url, '/event_app/v5.0/lost_passcode', { query: { email: account.email }, eventCode: MAIN });
    assert.equal(sent.status, 200);
    // An address without an account still leaves a mail record, with passcode null, which makes
    // the count 2.
    await call(url, '/event_app/v5.0/lost_passcode', { query: { email: 'someone@elsewhere.test' }, eventCode: MAIN });
    const mail = (await control(url, 'mail')).body;
    assert.equal(mail.length, 2);
    assert.deepEqual([mail[0].to, mail[0].passcode, mail[0].event], [account.email, PASSCODES.attendee, MAIN]);
    assert.ok(mail[0].text.includes(PASSCODES.attendee));
    assert.equal(mail[1].passcode, null);

    const failing = await call(url, '/event_app/v5.0/lost_passcode', { query: { email: 'rina@fail.test' }, eventCode: MAIN });
    assert.deepEqual([failing.status, failing.body], [422, { message: 'Email address not registered' }]);
    assert.equal((await call(url, '/event_app/v5.0/lost_passcode', { eventCode: MAIN })).status, 422);
    // Still 2: neither the failing address nor the request without an email recorded a mail.
    assert.equal((await control(url, 'mail')).body.length, 2);
    await control(url, 'reset', 'POST');
    assert.deepEqual((await control(url, 'mail')).body, []);
  });
});

describe('bookmarks', () => {
  // The event's number, from which sessionId, exhibitorId and meetingId derive the ids of this
  // event's records.
  const no = EVENTS.main.no;

  it("lists the attendee's starting favourites, meetings and bookmarked exhibitor in start order", async () => {
    const token = await tokenFor(PASSCODES.attendee);
    const agenda = await bookmarks(token, 'agenda');
    assert.equal(agenda.total, 2);
    // Session 6 comes before session 1 because the list follows start time, not id; the timestamps
    // below bear this out, one before now and one after.
    assert.deepEqual(agenda.agenda.map((s) => s.id_object), [sessionId(no, 6), sessionId(no, 1)]);
    for (const item of agenda.agenda) {
      assert.equal(item.type, 'session');
      // The && yields is_favorite only if favorite is truthy, so both flags are checked at once.
      assert.equal(item.favorite && item.is_favorite, true);
      assert.equal(typeof item.local_date, 'string');
      assert.equal(typeof item.timestamp, 'number');
    }
    assert.ok(agenda.agenda[0].timestamp < Date.now() && agenda.agenda[1].timestamp > Date.now());
    const all = await bookmarks(token, 'all');
    assert.deepEqual(all.all.map((x) => [x.type, x.id_object]), [
      ['session', sessionId(no, 6)],
      ['session', sessionId(no, 1)],
      ['person', meetingId(no, 1)],
      ['person', meetingId(no, 2)],
    ]);
    assert.equal((await bookmarks(token, 'meeting')).total, 2);
    const company = await bookmarks(token, 'company');
    assert.deepEqual(company.company.map((x) => [x.id_company, x.bookmark]), [[exhibitorId(no, 2), true]]);
    assert.equal((await call(url, '/event_app/v5.1/bookmark', { query: { type: 'people' }, eventCode: MAIN, token })).status, 422);
  });

  it('adds and removes favourites and bookmarks per token', async () => {
    const guest = await tokenFor('');
    // A second guest who adds nothing: its list must stay empty, which shows that bookmarks are
    // kept per token and not shared by guests.
    const other = await tokenFor('');
    assert.deepEqual(await bookmarks(guest, 'all'), { total: 0, all: [] });
    const add = await bookmark(guest, { status: 'bookmarked', id_agenda: sessionId(no, 3), id_company: '', bookmark_type: 'agenda' });
    assert.match(add.body.message, /success/);
    // The id goes out as a string, and the list below gives back the plain exhibitorId value. The
    // id that doesn't apply is sent as an empty string.
    await bookmark(guest, { status: 'bookmarked', id_agenda: '', id_company: String(exhibitorId(no, 4)), bookmark_type: 'company' });
    await bookmark(guest, { status: 'bookmarked', id_agenda: sessionId(no, 7), id_company: '', bookmark_type: 'agenda' });
    const agenda = await bookmarks(guest, 'agenda');
    assert.deepEqual(agenda.agenda.map((s) => s.id_object), [sessionId(no, 3), sessionId(no, 7)]);
    assert.equal((await bookmarks(guest, 'meeting')).total, 0);
    assert.deepEqual((await bookmarks(guest, 'company')).company.map((x) => x.id_company), [exhibitorId(no, 4)]);
    assert.equal((await bookmarks(other, 'agenda')).total, 0);

    const remove = await bookmark(guest, { status: 'unbookmarked', id_agenda: sessionId(no, 3), id_company: '', bookmark_type: 'agenda' });
    assert.match(remove.body.message, /success/);
    assert.deepEqual((await bookmarks(guest, 'agenda')).agenda.map((s) => s.id_object), [sessionId(no, 7)]);
  });

  it('refuses unknown records and bad bodies, and can be scripted to fail', async () => {
    const token = await tokenFor(PASSCODES.attendee);
    const unknown = await bookmark(token, { status: 'bookmarked', id_agenda: 999999, id_company: '', bookmark_type: 'agenda' });
    assert.equal(unknown.status, 404);
    // A session id derived for the private event is unknown under the main event's code, so it
    // gets the same 404.
    const foreign = await bookmark(token, { status: 'bookmarked', id_agenda: sessionId(EVENTS.private.no, 1), id_company: '', bookmark_type: 'agenda' });
    assert.equal(foreign.status, 404);
    const badBody = await bookmark(token, { status: 'yes', id_agenda: sessionId(no, 2), id_company: '', bookmark_type: 'agenda' });
    assert.equal(badBody.status, 422);

    await control(url, 'state', 'POST', { bookmarkFails: true });
    const failed = await bookmark(token, { status: 'bookmarked', id_agenda: sessionId(no, 2), id_company: '', bookmark_type: 'agenda' });
    // The scripted failure still answers 200; only the message, which lacks the word success,
    // tells it apart. The total stays at the attendee's starting 2.
    assert.equal(failed.status, 200);
    assert.doesNotMatch(failed.body.message, /success/);
    assert.equal((await bookmarks(token, 'agenda')).total, 2);
  });
});

/*
 * Checks the server's common ground over HTTP: the API key, CORS headers, event list and init, and
 * the control interface that the tests use to script and observe it. One server serves all the
 * tests and is reset before each one, which clears the scripted state, faults and request log.
 * That reset is what lets tests assert exact log lengths and event counts. Requests go through
 * call, or through plain fetch for preflights, icons and form data.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startStandIn } from '../index.mjs';
import { DEFAULT_CONTAINER_HASH, SINGLE_EVENT_CONTAINER_HASH, EVENTS, BROKEN_ICON_PATH, events } from '../fixtures/events.mjs';
import { call, control } from './helpers.mjs';

const LIST = '/event_app/v5.1/get_event_list';
const INIT = '/event_app/v5.1/init';
/**
 * Builds the list query with the numbers as strings. Its default of 50 rows is less than the 55
 * events of the default container, so tests that need them all on one page pass 100.
 */
const page = (p, row = 50, hash = DEFAULT_CONTAINER_HASH) => ({ row: String(row), page: String(p), container_hash: hash });

let standIn;
let url;
before(async () => {
  standIn = await startStandIn();
  url = standIn.url;
});
after(() => standIn.close());
beforeEach(() => control(url, 'reset', 'POST'));

describe('API key', () => {
  const cases = [
    ['missing', false],
    ['wrong', 'standin0000000000000000000000000000key02'],
    ['empty', ''],
  ];
  for (const [label, key] of cases) {
    it(`a ${label} key is refused with 401 on key-only and event endpoints`, async () => {
      // INIT gets a valid event code, so its 401 can only come from the key.
      for (const [path, opts] of [
        [LIST, { query: page(1) }],
        ['/event_app/v5.1/get_version', {}],
        [INIT, { eventCode: EVENTS.main.hashcode }],
      ]) {
        const res = await call(url, path, { ...opts, key });
        assert.equal(res.status, 401, path);
        assert.deepEqual(res.body, { message: 'Invalid API key' });
        // A browser hides a cross-origin reply without this header from the page, so the refusal
        // has to carry it too.
        assert.ok(res.headers.get('access-control-allow-origin'));
      }
    });
  }

  it('images need no key, unknown paths answer 404 Not found', async () => {
    const icon = await call(url, '/assets/icons/1.svg', { key: false });
    assert.equal(icon.status, 200);
    assert.match(icon.headers.get('content-type'), /image\/svg\+xml/);
    const unknown = await call(url, '/event_app/v5.0/nothing-here');
    assert.deepEqual([unknown.status, unknown.body], [404, { message: 'Not found' }]);
  });
});

describe('CORS', () => {
  it('answers preflights with 204 and the allowed methods and headers, without logging them', async () => {
    // Sends no API key, as browsers leave custom headers out of a preflight; the 204 shows that
    // none is needed.
    const res = await fetch(`${url}${INIT}`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8100', 'access-control-request-method': 'GET', 'access-control-request-headers': 'x-api-key,event-code' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:8100');
    assert.equal(res.headers.get('access-control-allow-methods'), 'GET,POST,PUT,PATCH,DELETE,OPTIONS');
    assert.equal(res.headers.get('access-control-allow-headers'), 'authorization, content-type, accept, x-api-key, client_id, event-code');
    // The log was emptied by the reset, and neither the preflight nor the control calls add to it.
    assert.deepEqual((await control(url, 'log')).body, []);
  });

  it('every reply carries Access-Control-Allow-Origin (echoed, or * without Origin)', async () => {
    const echoed = await call(url, LIST, { query: page(1), headers: { origin: 'capacitor://localhost' } });
    assert.equal(echoed.headers.get('access-control-allow-origin'), 'capacitor://localhost');
    // This request is answered with 404, so error replies carry the header as well.
    const star = await call(url, INIT, { eventCode: 'undefined' });
    assert.equal(star.headers.get('access-control-allow-origin'), '*');
  });
});

describe('event list and init', () => {
  it('pages the 55 events of the default container at 50 a page', async () => {
    const first = await call(url, LIST, { query: page(1) });
    const second = await call(url, LIST, { query: page(2) });
    const third = await call(url, LIST, { query: page(3) });
    assert.equal(first.body.container_type, 2);
    // 55 events at 50 a page give 50, then 5, then an empty list rather than an error.
    assert.equal(first.body.event_list.length, 50);
    assert.equal(second.body.event_list.length, 5);
    assert.deepEqual(third.body.event_list, []);
    const codes = [...first.body.event_list, ...second.body.event_list].map((e) => e.hashcode);
    // 55 distinct codes over both pages mean that no event is repeated or skipped between them.
    assert.equal(new Set(codes).size, 55);
    assert.equal(codes[0], EVENTS.main.hashcode);
    const entry = first.body.event_list[0];
    assert.deepEqual(Object.keys(entry).sort(), ['app_id', 'branded_domain', 'color', 'end_date', 'event_icon', 'event_name', 'hashcode', 'start_date', 'url_name']);
    assert.equal(entry.event_icon, `${url}/assets/icons/1.svg`);
    // The pattern of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
    // or b.
    assert.match(entry.app_id, /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('has distinct colours, including both greys, and one icon that 404s', async () => {
    const list = (await call(url, LIST, { query: page(1, 100) })).body.event_list;
    const colours = list.map((e) => e.color);
    assert.equal(new Set(colours).size, colours.length);
    assert.ok(colours.includes('#757575') && colours.includes('#767676'));
    const broken = list.find((e) => e.hashcode === EVENTS.brokenIcon.hashcode);
    assert.equal(broken.event_icon, url + BROKEN_ICON_PATH);
    assert.equal((await fetch(broken.event_icon)).status, 404);
    // Samples the first five other icons; the broken one is taken out first, because its 404 is
    // expected.
    for (const e of list.filter((x) => x !== broken).slice(0, 5)) assert.equal((await fetch(e.event_icon)).status, 200);
  });

  it('serves the single-event container and refuses unknown hashes and bad paging', async () => {
    const single = await call(url, LIST, { query: page(1, 50, SINGLE_EVENT_CONTAINER_HASH) });
    assert.equal(single.body.container_type, 1);
    assert.deepEqual(single.body.event_list.map((e) => e.hashcode), [EVENTS.single.hashcode]);
    // A hash of 128 characters that names no container gets 404, while bad paging with a known
    // hash gets 422.
    const unknown = await call(url, LIST, { query: page(1, 50, 'ab'.repeat(64)) });
    assert.equal(unknown.status, 404);
    assert.equal(typeof unknown.body.message, 'string');
    for (const bad of [{ row: '0', page: '1' }, { row: '50' }, { row: 'x', page: '1' }]) {
      const res = await call(url, LIST, { query: { ...bad, container_hash: DEFAULT_CONTAINER_HASH } });
      assert.equal(res.status, 422, JSON.stringify(bad));
    }
  });

  it('answers init for the event of the event-code header, and 404 for missing, "undefined" or unknown codes', async () => {
    const table = [
      [EVENTS.main, 3, ['en', 'id'], false],
      [EVENTS.private, 1, ['en', 'id'], false],
      [EVENTS.open, 2, ['en', 'id'], false],
      [EVENTS.englishOnly, 3, ['en'], false],
      [EVENTS.clock24, 3, ['en', 'id'], true],
    ];
    for (const [event, mode, languages, h24] of table) {
      const res = await call(url, INIT, { eventCode: event.hashcode });
      assert.equal(res.status, 200);
      assert.equal(res.body.access_mode, mode, event.config.event_name);
      assert.deepEqual(res.body.languages, languages);
      assert.equal(res.body.event.is_24_hour_format, h24);
      assert.equal(res.body.event.name, event.config.event_name);
      for (const k of ['floorplan', 'dialogue', 'agenda', 'directory', 'meetings']) assert.equal(typeof res.body[k].enabled, 'boolean');
      assert.ok(res.body.welcome_image.startsWith(`${url}/assets/`));
    }
    // The text 'undefined' is what a client sends when it turns an unset value into a header
    // string; it is treated like a missing code.
    for (const eventCode of [undefined, 'undefined', 'f'.repeat(32)]) {
      const res = await call(url, INIT, { eventCode });
      assert.deepEqual([res.status, res.body], [404, { message: 'Event not found' }]);
    }
  });

  it('version and crash-report key need no event code', async () => {
    const version = await call(url, '/event_app/v5.1/get_version', { eventCode: 'undefined' });
    assert.equal(version.body.android_version, '1.0.0');
    assert.equal(version.body.ios_version, '1.0.0');
    const key = await call(url, '/event_app/v5.0/crash_report/key', { eventCode: 'undefined' });
    assert.deepEqual(key.body, { dsn: 'https://standinkey@127.0.0.1/1' });
  });
});

describe('control interface', () => {
  it('logs requests with the exact query, repeated keys in order, lower-case headers and parsed bodies', async () => {
    // The query is given as a string, so its order and escapes reach the log as written.
    await call(url, '/event_app/v5.0/anything', { query: 'tags=b&tags=a&row=10&q=a%20b', headers: { 'Event-Code': 'undefined' } });
    await call(url, '/event_app/v5.0/user/analytics', { method: 'POST', body: { type: 'open' }, eventCode: 'x' });
    await call(url, '/event_app/v5.0/raw', { method: 'POST', body: 'plain words', headers: { 'content-type': 'text/plain' } });
    const form = new FormData();
    form.append('note', 'hot lead');
    form.append('score', '3');
    // No content type is set here: fetch adds the multipart type with the boundary that the
    // FormData body needs.
    await fetch(`${url}/event_app/v5.0/upload`, { method: 'POST', body: form });
    const log = (await control(url, 'log')).body;
    assert.equal(log.length, 4);
    assert.equal(log[0].rawQuery, 'tags=b&tags=a&row=10&q=a%20b');
    // Each key maps to an array, even with one value, and the values are decoded: a%20b becomes 'a
    // b'.
    assert.deepEqual(log[0].query, { tags: ['b', 'a'], row: ['10'], q: ['a b'] });
    assert.equal(log[0].headers['event-code'], 'undefined');
    assert.equal(log[0].body, null);
    assert.deepEqual([log[1].method, log[1].body], ['POST', { type: 'open' }]);
    assert.equal(log[2].body, 'plain words');
    // Form values are text, so the score is logged as '3' and not as a number.
    assert.deepEqual(log[3].body, { fields: { note: 'hot lead', score: '3' } });
    assert.ok(log.every((e) => typeof e.time === 'number'));
    await control(url, 'log', 'DELETE');
    assert.deepEqual((await control(url, 'log')).body, []);
  });

  it('faults: each matching request takes the next step, then the path behaves normally', async () => {
    // Four steps for four requests, used up in order. A step with only delayMs holds the reply
    // back and then lets the normal answer through, and raw is sent as it stands without JSON
    // encoding.
    const script = {
      method: 'GET',
      path: LIST,
      steps: [{ status: 503 }, { status: 500, body: { message: 'x' } }, { delayMs: 150 }, { status: 200, raw: 'not json' }],
    };
    assert.equal((await control(url, 'faults', 'POST', script)).status, 200);
    const first = await call(url, LIST, { query: page(1) });
    assert.equal(first.status, 503);
    assert.ok(first.headers.get('access-control-allow-origin'));
    assert.deepEqual((await call(url, LIST, { query: page(1) })).body, { message: 'x' });
    const started = Date.now();
    const delayed = await call(url, LIST, { query: page(1) });
    // The bound is 10 ms under the scripted 150, which leaves room for timer and clock rounding.
    assert.ok(Date.now() - started >= 140);
    assert.equal(delayed.body.event_list.length, 50);
    assert.deepEqual([(await call(url, LIST, { query: page(1) })).body], ['not json']);
    assert.equal((await call(url, LIST, { query: page(1) })).body.event_list.length, 50);
    // Faulted requests are logged like any other.
    assert.equal((await control(url, 'log')).body.length, 5);
  });

  it('faults without a method match any method; several paths can be scripted at once; DELETE clears', async () => {
    // Only one of the two 502 steps is used before DELETE, so the later 200 shows that the waiting
    // one was dropped.
    await control(url, 'faults', 'POST', { path: INIT, steps: [{ status: 502 }, { status: 502 }] });
    // Adds a script for another path without replacing the first: the INIT request below still
    // gets its 502.
    await control(url, 'faults', 'POST', { method: 'POST', path: '/event_app/v5.0/user/analytics', steps: [{ status: 504 }] });
    assert.equal((await call(url, INIT, { eventCode: EVENTS.main.hashcode })).status, 502);
    assert.equal((await call(url, '/event_app/v5.0/user/analytics', { method: 'POST', body: { type: 'open' }, eventCode: EVENTS.main.hashcode })).status, 504);
    await control(url, 'faults', 'DELETE');
    assert.equal((await call(url, INIT, { eventCode: EVENTS.main.hashcode })).status, 200);
    const bad = await control(url, 'faults', 'POST', { path: INIT, steps: [] });
    assert.equal(bad.status, 400);
  });

  it('state scripts answers, and reset restores state, faults and log', async () => {
    const code = EVENTS.main.hashcode;
    // eventDetail shows in the init answer and eventConfig in the event list. Values are merged,
    // so ios_version stays '1.0.0' when only the Android one is given. Hiding one event leaves 55
    // - 1 = 54.
    await control(url, 'state', 'POST', {
      latestVersion: { android_version: '9.9.9' },
      eventDetail: { [code]: { access_mode: 1 } },
      eventConfig: { [code]: { color: '#ff0000' } },
      hiddenEvents: [EVENTS.lightGrey.hashcode],
    });
    // The version request below takes the delay step, which leaves the 500 waiting. If reset did
    // not clear it, the version check after the reset would get that 500.
    await control(url, 'faults', 'POST', { path: '/event_app/v5.1/get_version', steps: [{ delayMs: 1 }, { status: 500 }] });
    const version = await call(url, '/event_app/v5.1/get_version');
    assert.deepEqual([version.body.android_version, version.body.ios_version], ['9.9.9', '1.0.0']);
    assert.equal((await call(url, INIT, { eventCode: code })).body.access_mode, 1);
    const list = (await call(url, LIST, { query: page(1, 100) })).body.event_list;
    assert.equal(list.length, 54);
    assert.equal(list[0].color, '#ff0000');
    // An unknown state key is refused with 400, so a misspelt key can't pass silently.
    assert.equal((await control(url, 'state', 'POST', { noSuchKey: 1 })).status, 400);

    await control(url, 'reset', 'POST');
    assert.deepEqual((await control(url, 'log')).body, []);
    assert.equal((await call(url, '/event_app/v5.1/get_version')).body.android_version, '1.0.0');
    assert.equal((await call(url, INIT, { eventCode: code })).body.access_mode, 3);
    const restored = (await call(url, LIST, { query: page(1, 100) })).body.event_list;
    assert.equal(restored.length, 55);
    assert.equal(restored[0].color, events[0].config.color);
  });
});

describe('analytics', () => {
  it('refuses requests without a token or with a token this server did not issue', async () => {
    const code = EVENTS.main.hashcode;
    const path = '/event_app/v5.0/user/analytics';
    // 'a.b.c' has the three-part shape of a token but is still refused. The message differs from
    // the one for a bad API key, so the key check has passed.
    for (const token of [undefined, 'any-token', 'a.b.c']) {
      const res = await call(url, path, { method: 'POST', body: { type: 'open' }, eventCode: code, token });
      assert.deepEqual([res.status, res.body], [401, { message: 'Unauthorized' }], String(token));
    }
  });
});

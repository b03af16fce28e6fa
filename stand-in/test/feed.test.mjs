import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import vm from 'node:vm';
import { startStandIn } from '../index.mjs';
import { EVENTS } from '../fixtures/events.mjs';
import { ABOUT, FEED } from '../fixtures/feed.mjs';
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

const get = (path, query) => call(url, path, { eventCode: MAIN, token: guest, query });

describe('feed', () => {
  it('pages 20 entries 15 at a time and answers an empty page past the end', async () => {
    const pages = [];
    for (const page of [1, 2, 3]) {
      const res = await get('/event_app/v5.0/feed', { row: 15, page });
      assert.equal(res.status, 200);
      pages.push(res.body.result);
    }
    // 20 entries at 15 a page give 15, then 5, then an empty page rather than an error.
    assert.deepEqual(pages.map((p) => p.length), [15, 5, 0]);
    assert.deepEqual(pages.flat(), FEED);
    // Makes sure the fixture holds markup with an event handler; the comparison above shows that
    // it arrives unescaped, so a client must not insert it as it is.
    assert.ok(FEED.some((f) => f.description.includes('<b>Hi</b><img src=x onerror=')));
    // The comparison is strict, so two entries with the same timestamp would fail as well.
    assert.ok(FEED.every((f, i) => i === 0 || f.timestamp < FEED[i - 1].timestamp), 'newest first');
  });

  it('needs a token and whole paging numbers; state replaces the list', async () => {
    assert.equal((await call(url, '/event_app/v5.0/feed', { eventCode: MAIN, query: { row: 15, page: 1 } })).status, 401);
    assert.equal((await get('/event_app/v5.0/feed', { row: 15, page: 0 })).status, 422);
    // The state is keyed by event, and the given list takes the place of the old one instead of
    // being added to it.
    await control(url, 'state', 'POST', { feed: { [MAIN]: [] } });
    assert.deepEqual((await get('/event_app/v5.0/feed', { row: 15, page: 1 })).body, { result: [] });
  });
});

describe('more page', () => {
  it('has two groups with an empty address, a ".pdf" address and a script address', async () => {
    const res = await get('/event_app/v5.0/more_page');
    assert.equal(res.status, 200);
    assert.deepEqual(res.body, ABOUT);
    assert.equal(res.body.sections.length, 2);
    const urls = res.body.sections.flatMap((s) => s.section.map((l) => l.section_url));
    assert.ok(urls.includes(''));
    assert.ok(urls.some((u) => u.endsWith('.pdf')));
    assert.ok(urls.some((u) => u.startsWith('javascript:')));
  });
});

describe('help widget script', () => {
  it('takes over the queued commands and records every later one', async () => {
    const res = await fetch(`${url}/help-widget/widget.js`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type'), /javascript/);
    // Imitates the loader a page installs before the script arrives: calls are queued on a
    // property of the function itself.
    const queue = (method, options, data) => queue.readyQueue.push({ method, options, data });
    queue.readyQueue = [];
    const window = { Beacon: queue };
    window.Beacon('init', 'widget-id');
    // The least of a page that the script needs to run; no element is ever found and appended ones
    // are dropped.
    const document = { getElementById: () => null, createElement: () => ({ setAttribute() {}, style: {}, appendChild() {} }), body: { appendChild() {} } };
    vm.runInNewContext(await res.text(), { window, document, JSON });
    window.Beacon('article', 'a1', { type: 'modal' });
    window.Beacon('open');
    // The JSON round trip drops keys whose value is undefined, such as `data` of the first
    // command, and rebuilds objects made in the other context, whose prototypes would fail a
    // strict comparison. `init` was queued before the script ran and must stay first.
    assert.deepEqual(JSON.parse(JSON.stringify(window.__helpWidget.commands)), [
      { method: 'init', options: 'widget-id' },
      { method: 'article', options: 'a1', data: { type: 'modal' } },
      { method: 'open' },
    ]);
  });
});

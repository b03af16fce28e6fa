/*
 * Covers badge scanning from lookup through saving, offline sync, editing and deletion to
 * analytics, mostly as a user with scanner rights. Each test starts from reset state with a new
 * scanner token, so counts are always measured against the starting scans in the fixtures. Many
 * outcomes are told by a `status` number inside the body rather than by the HTTP status, so the
 * tests look at both. The request helpers return the raw response because refusals matter as much
 * as results here.
 */
import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startStandIn } from '../index.mjs';
import { EVENTS } from '../fixtures/events.mjs';
import { FAILING_LOOKUP_MESSAGE, SCANS, STARTING_SCANS, offeredProducts } from '../fixtures/scan.mjs';
import { allPages, call, control, tokenFor } from './helpers.mjs';

const MAIN = EVENTS.main.hashcode;
const SCAN = '/event_app/v5.0/scan';

let standIn;
let url;
let scanner;
before(async () => {
  standIn = await startStandIn({ port: 0, quiet: true });
  url = standIn.url;
});
after(() => standIn.close());
beforeEach(async () => {
  await control(url, 'reset', 'POST');
  scanner = await tokenFor(url, MAIN, 'SCANNER01');
});

/**
 * `opts` is spread last, so a caller sets the method, query or body while the event and token stay
 * filled in.
 */
const as = (token, path, opts = {}) => call(url, path, { eventCode: MAIN, token, ...opts });
const list = (token, query) => as(token, SCAN, { query: { row: 10, page: 1, scan_type: 1, ...query } });
const lookup = (token, badge_value, quick_scan = false) => as(token, '/event_app/v5.1/scan/badge', { method: 'POST', body: { badge_value, quick_scan } });
/**
 * The complete body of a scan as a client sends it. A scan made offline overrides `localStored`
 * and the time fields.
 */
const save = (badge_value, extra = {}) => ({ badge_value, note: '', score: 0, product_interest: [], attendee_id: '', localStored: null, scanned_at: null, updated_at: null, scanned_at_local: null, ...extra });
/**
 * Unwraps each page to its list, because `allPages` stops at the first page whose length is zero.
 */
const allScans = async (token) => (await allPages(async (page) => (await list(token, { page })).body.data)).items;

describe('scan access', () => {
  it('refuses every scan endpoint to a guest and to an attendee who is not a scanner, but not the scanned-by list', async () => {
    const guest = await tokenFor(url, MAIN, '');
    const attendee = await tokenFor(url, MAIN, 'ATTENDEE01');
    for (const token of [guest, attendee]) {
      assert.equal((await list(token)).status, 403);
      assert.equal((await lookup(token, SCANS.badges.linked)).status, 403);
      assert.equal((await as(token, `${SCAN}/sync`, { method: 'POST', body: { data: [] } })).status, 403);
      assert.equal((await as(token, `${SCAN}/analytics`)).status, 403);
    }
    // Type 2 turns the list round to the people who scanned the caller. It needs a signed-in
    // attendee but no scanner right, and the guest is still refused.
    const scannedBy = await list(attendee, { scan_type: 2 });
    assert.equal(scannedBy.status, 200);
    assert.equal(scannedBy.body.total, 7);
    assert.ok(scannedBy.body.data.every((r) => r.synced && r.scanned.company_data.id_company));
    assert.equal((await list(guest, { scan_type: 2 })).status, 403);
  });

  it('lets a profile made a scanner through state in', async () => {
    // Signs in after the state change, so the new right is in place when the token is made.
    await control(url, 'state', 'POST', { profiles: { ATTENDEE01: { profile: { is_scanner: true } } } });
    assert.equal((await list(await tokenFor(url, MAIN, 'ATTENDEE01'))).status, 200);
  });
});

describe('badge lookup', () => {
  it('answers each badge case', async () => {
    const { badges } = SCANS;
    const linked = await lookup(scanner, badges.linked);
    assert.equal(linked.body.status, 1);
    assert.equal(linked.body.data.name, 'Sari Halim');
    assert.equal(linked.body.data.products.length, offeredProducts(MAIN).length);
    const noData = await lookup(scanner, badges.noData);
    // An unknown badge is not an HTTP failure: body status 0 comes with an empty attendee id, so
    // the scan can still be saved without a name.
    assert.equal(noData.body.status, 0);
    assert.equal(noData.body.data.attendee_id, '');
    const again = await lookup(scanner, badges.alreadyScanned);
    // Status 3 means the badge was already scanned, and the id of that earlier scan comes along.
    assert.deepEqual([again.body.status, again.body.id_scan_lead], [3, SCANS.firstScanId]);
    const failing = await lookup(scanner, badges.failing);
    assert.deepEqual([failing.status, failing.body.message], [422, FAILING_LOOKUP_MESSAGE]);
    const started = Date.now();
    const slow = await lookup(scanner, badges.slow);
    assert.equal(slow.body.status, 1);
    // The answer must really be held back for about three seconds, so that a client's waiting
    // state can be tried out.
    assert.ok(Date.now() - started >= 2900);
    // One character above the longest accepted badge text, 512.
    assert.equal((await lookup(scanner, 'x'.repeat(513))).status, 422);
  });
});

describe('scan list', () => {
  it('pages, searches and sorts the scanner’s scans with the total of all matches', async () => {
    const first = await list(scanner);
    assert.equal(first.body.data.length, 10);
    assert.equal(first.body.total, STARTING_SCANS.main);
    assert.equal((await allScans(scanner)).length, STARTING_SCANS.main);
    const byScore = (await list(scanner, { sort_by: 'score', sort_type: 'desc', row: 50 })).body.data.map((r) => r.score);
    // Sorts a copy, since `sort` works in place and would otherwise reorder the very list being
    // checked.
    assert.deepEqual(byScore, [...byScore].sort((a, b) => b - a));
    const oldest = (await list(scanner, { sort_by: 'scanned_at', sort_type: 'asc' })).body.data[0];
    assert.equal(oldest.id_scan_lead, SCANS.firstScanId);
    const name = first.body.data.find((r) => r.synced).scanned.name;
    const found = await list(scanner, { search: name.toUpperCase() });
    // The search looks at company names as well, so a result may match by either; the upper-case
    // search text shows that case is ignored.
    assert.ok(found.body.total >= 1 && found.body.data.every((r) => r.scanned.name === name || r.scanned.company_name?.includes(name)));
    assert.equal((await list(scanner, { scan_type: 3 })).status, 422);
    assert.equal((await list(scanner, { sort_by: 'name' })).status, 422);
  });
});

describe('saving, sync, update and delete', () => {
  it('creates a scan once per badge, and a sync sent twice adds its scans once', async () => {
    const created = await as(scanner, `${SCAN}/`, { method: 'POST', body: save(SCANS.badges.linked, { score: 3 }) });
    assert.equal(created.body.status, 1);
    // Saving the same badge again answers 3, as the lookup does, and adds no second scan.
    assert.equal((await as(scanner, `${SCAN}/`, { method: 'POST', body: save(SCANS.badges.linked) })).body.status, 3);
    const offline = [save('VIS-01-0200', { localStored: true, scanned_at: '2026-12-30 10:00:00', updated_at: '-', scanned_at_local: '30 Dec, Wed 17:00' }), save('NODATA-01-7777', { localStored: true })];
    // Sends the same batch twice, as a client does when it never received the first answer. Both
    // must report success.
    for (let i = 0; i < 2; i++) {
      const synced = await as(scanner, `${SCAN}/sync`, { method: 'POST', body: { data: offline } });
      assert.equal(synced.body.status, 1);
    }
    const scans = await allScans(scanner);
    // Three more than at the start: one saved directly and two from the batch, in spite of the
    // repeated requests.
    assert.equal(scans.length, STARTING_SCANS.main + 3);
    for (const badge of [SCANS.badges.linked, 'VIS-01-0200', 'NODATA-01-7777']) assert.equal(scans.filter((s) => s.badge_value === badge).length, 1);
    // The time of the offline scan is kept, not replaced by the time of the sync.
    assert.equal(scans.find((s) => s.badge_value === 'VIS-01-0200').scanned_at, '2026-12-30 10:00:00');
    assert.equal((await as(scanner, `${SCAN}/sync`, { method: 'POST', body: { data: [save('')] } })).status, 422);
  });

  it('details and updates a scan, refusing the code of another scan', async () => {
    const detail = (await as(scanner, `${SCAN}/${SCANS.firstScanId}`)).body.data;
    assert.equal(detail.badge_value, SCANS.badges.alreadyScanned);
    assert.equal(detail.products.length, offeredProducts(MAIN).length);
    const product = detail.products[0].id_product;
    // The badge in the body belongs to a different person than the scan in the address, so the
    // update is refused instead of moving the scan to another badge.
    const wrong = await as(scanner, `${SCAN}/${SCANS.firstScanId}`, { method: 'POST', body: save(SCANS.badges.linked, { score: 2 }) });
    assert.equal(wrong.status, 422);
    const updated = await as(scanner, `${SCAN}/${SCANS.firstScanId}`, { method: 'POST', body: save(detail.badge_value, { score: 2, note: 'Call back', product_interest: [product] }) });
    assert.equal(updated.body.status, 1);
    const after = (await as(scanner, `${SCAN}/${SCANS.firstScanId}`)).body.data;
    // Products are sent as bare ids but come back as records, hence the mapping before the
    // comparison.
    assert.deepEqual([after.score, after.note, after.product_interest.map((p) => p.id_product)], [2, 'Call back', [product]]);
    assert.notEqual(after.updated_at, after.scanned_at);
  });

  it('deletes a scan, but one answers status 0', async () => {
    assert.equal((await as(scanner, `${SCAN}/${SCANS.firstScanId}`, { method: 'DELETE' })).body.status, 1);
    assert.equal((await as(scanner, `${SCAN}/${SCANS.firstScanId}`)).status, 404);
    assert.equal((await as(scanner, `${SCAN}/${SCANS.undeletableScanId}`, { method: 'DELETE' })).body.status, 0);
    // Just one of the two deletions took effect; the scan that answered 0 is still counted.
    assert.equal((await list(scanner)).body.total, STARTING_SCANS.main - 1);
  });
});

describe('analytics', () => {
  it('gives the page, the export right and the export, off when state says so', async () => {
    // Without a type no query is sent, and the answer is the address of the analytics page.
    const analytics = (type) => as(scanner, `${SCAN}/analytics`, { query: type ? { type } : undefined });
    assert.match((await analytics()).body.analytic, /^https:\/\//);
    assert.equal((await analytics('check')).body.status, 1);
    assert.equal((await analytics('export')).body.status, 1);
    await control(url, 'state', 'POST', { profiles: { SCANNER01: { profile: { can_export: false } } } });
    assert.equal((await analytics('check')).body.status, 0);
    // Without the export right the two calls answer differently: the check says 0 and the export
    // itself 2.
    assert.equal((await analytics('export')).body.status, 2);
  });
});

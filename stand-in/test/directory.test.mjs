import { after, before, beforeEach, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startStandIn } from '../index.mjs';
import { EVENTS } from '../fixtures/events.mjs';
import { PASSCODES } from '../fixtures/accounts.mjs';
import { EXHIBITORS, exhibitorId, exhibitorsFor } from '../fixtures/exhibitors.mjs';
import { PRODUCTS, productsFor } from '../fixtures/products.mjs';
import { SESSIONS } from '../fixtures/sessions.mjs';
import { FULL_SCALE } from '../fixtures/scale.mjs';
import { SUB_CATEGORIES } from '../fixtures/terms.mjs';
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
// The reset comes before the sign-in, so the token is issued by the same state the test then works
// on.
beforeEach(async () => {
  await control(url, 'reset', 'POST');
  guest = await tokenFor(url, MAIN, '');
});

/**
 * The default token is read at call time, so it is the one the latest `beforeEach` stored. Passing
 * another token makes the request as that user.
 */
const get = (path, query, token = guest) => call(url, path, { eventCode: MAIN, token, query });
const post = (path, body, token = guest) => call(url, path, { method: 'POST', eventCode: MAIN, token, body });
/**
 * A complete, valid list request. `extra` is spread last, so it can replace a default or add a
 * field such as `company_id`, and a test names just what it varies.
 */
const body = (extra) => ({ search: '', row: 10, page: 1, attribute_ids: {}, person_group_id: '', ...extra });
async function directory(extra, token) {
  const res = await post('/event_app/v5.1/directory', body(extra), token);
  assert.equal(res.status, 200, JSON.stringify(res.body));
  assert.ok(Array.isArray(res.body));
  return res.body;
}
/**
 * The row count of 20 replaces the 10 from `body`, and a `row` in `extra` replaces both.
 */
async function products(extra) {
  const res = await post('/event_app/v5.0/product', body({ row: 20, ...extra }));
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body;
}
/**
 * `row` and `page` stand after `extra`, so a filter passed in cannot disturb the walk, which goes
 * on until a page comes back empty.
 */
const everyExhibitor = async (extra) => (await allPages((page) => directory({ ...extra, row: 100, page }))).items;
const everyProduct = async (extra) => (await allPages((page) => products({ ...extra, row: 200, page }))).items;
const exhibitorDetail = (id, query = {}) => get('/event_app/v5.2/directory/detail', { company_id: id, ...query });
/**
 * A missing attribute reads as an empty list, so `includes` answers false and the assertion fails
 * plainly instead of throwing a TypeError.
 */
const attribute = (x, name) => x.attributes.find((a) => a.name === name)?.values ?? [];

describe('exhibitor list', () => {
  it('pages through all exhibitors, sponsors first, then empty pages', async () => {
    const { items, pages } = await allPages((page) => directory({ page }));
    assert.equal(items.length, FULL_SCALE.exhibitors);
    // `pages` leaves out the empty page that ended the walk. The division needs a count that is a
    // multiple of ten: 600 exhibitors make 60 pages.
    assert.equal(pages, FULL_SCALE.exhibitors / 10);
    // Equal sizes mean that no exhibitor was repeated, which would happen if the order shifted
    // between pages.
    assert.equal(new Set(items.map((x) => x.id_company)).size, items.length);
    assert.deepEqual(await directory({ page: pages + 1 }), []);
    // Finds the last exhibitor with a tier name; an exhibitor without one anywhere before it
    // breaks the sponsors-first order. With tiers gold, silver, none the index is 1, and `slice(0,
    // 2)` must hold sponsors alone.
    const sponsored = items.findLastIndex((x) => x.sponsor.tier_name);
    assert.ok(items.slice(0, sponsored + 1).every((x) => x.sponsor.tier_name) && items.slice(sponsored + 1).every((x) => !x.sponsor.tier_name));
    assert.equal(items[0].id_company, EXHIBITORS.platinum.id);

    const byId = new Map(items.map((x) => [x.id_company, x]));
    assert.equal(byId.get(EXHIBITORS.notViewable.id).is_viewable, false);
    assert.equal(byId.get(EXHIBITORS.twoBooths.id).floorplan_location.length, 2);
    // Tests for the key itself, not its value: a booth without a marker leaves `marker_id` out.
    // The order of the two booths matters here.
    assert.deepEqual(byId.get(EXHIBITORS.boothWithoutMarker.id).floorplan_location.map((l) => 'marker_id' in l), [true, false]);
    // An exhibitor without a booth lacks both fields, so a client must test for them before
    // reading a list.
    assert.ok(!('floorplan_location' in byId.get(EXHIBITORS.noBooth.id)) && !('company_booth' in byId.get(EXHIBITORS.noBooth.id)));
    assert.equal(byId.get(EXHIBITORS.sponsorWithoutColour.id).sponsor.tier_color, '');
  });

  it('narrows by search text, categories, sub-categories and groups, together', async () => {
    // Surrounding spaces and letter case must not affect the search.
    const kopi = await directory({ search: '  KOPI nusantara ' });
    assert.deepEqual(kopi.map((x) => x.id_company), [EXHIBITORS.oneBooth.id]);
    assert.ok((await directory({ search: 'A-30' })).some((x) => x.id_company === EXHIBITORS.twoBooths.id));

    const singapore = await everyExhibitor({ attribute_ids: { 1201: ['Singapore'] } });
    // Both bounds are needed: `every` passes on an empty list, and an ignored filter would return
    // the full count.
    assert.ok(singapore.length > 0 && singapore.length < FULL_SCALE.exhibitors);
    assert.ok(singapore.every((x) => attribute(x, 'Country').includes('Singapore')));

    const food = SUB_CATEGORIES.find((s) => s.title === 'Food & Beverage');
    // The empty list under 1201 must count as no restriction. If it meant "match nothing", the
    // coffee exhibitor would be missing.
    const coffee = await everyExhibitor({ attribute_ids: { [food.title_id]: ['Coffee'], 1201: [] } });
    assert.ok(coffee.some((x) => x.id_company === EXHIBITORS.oneBooth.id) && coffee.every((x) => attribute(x, 'Product Category').includes('Coffee')));
    // The same texts named by their term ids under the category's term_public, as a wall prefilter sends them.
    const coffeeId = food.texts.find((t) => t.name === 'Coffee').term_id;
    // Compares the ids in order, so both ways of naming the filter must give the same exhibitors
    // in the same sequence.
    assert.deepEqual((await everyExhibitor({ attribute_ids: { 'Product Category': [coffeeId] } })).map((x) => x.id_company), coffee.map((x) => x.id_company));

    const sponsors = await everyExhibitor({ person_group_id: '23' });
    assert.ok(sponsors.length > 0 && sponsors.every((x) => x.sponsor.tier_name));
    // Group ids travel as one comma-separated text, and a space after the comma is accepted.
    // Within one category either value is enough to match.
    const both = await everyExhibitor({ person_group_id: '23, 24', attribute_ids: { 1202: ['Manufacturer', 'Startup'] } });
    assert.ok(both.length > 0 && both.every((x) => ['Manufacturer', 'Startup'].includes(attribute(x, 'Business Type')[0])));

    // A category id that does not exist matches nothing, unlike a known category with an empty
    // list, which leaves the result open.
    assert.deepEqual(await directory({ attribute_ids: { 9999: ['Anything'] } }), []);
    // Each entry spoils one field of an otherwise valid body, so the 422 can be put down to that
    // field: a list for a record, a text for a list, a list for a text, a wrong separator, a zero
    // row count, a number for a text.
    for (const bad of [{ attribute_ids: [] }, { attribute_ids: { 1201: 'Singapore' } }, { person_group_id: [23] }, { person_group_id: '23;24' }, { row: 0 }, { search: 7 }]) {
      assert.equal((await post('/event_app/v5.1/directory', body(bad))).status, 422, JSON.stringify(bad));
    }
  });
});

describe('exhibitor detail', () => {
  it('answers the full record with sessions and the caller token bookmark', async () => {
    const attendee = await tokenFor(url, MAIN, PASSCODES.attendee);
    const res = await exhibitorDetail(EXHIBITORS.platinum.id, { source: 'company' });
    assert.equal(res.status, 200);
    const x = res.body;
    assert.equal(x.has_product, true);
    assert.match(x.company_video, /<iframe [^>]*src="https:\/\//);
    // Takes the extension as written, or null when the address does not end in it. The three
    // brochures thus cover lower case, upper case and an address without the ending, in that
    // order.
    assert.deepEqual(x.company_brochure.map((b) => /\.(pdf)$/i.exec(b.url)?.[1] ?? null), ['pdf', 'PDF', null]);
    assert.ok(x.social_media.length >= 3 && x.company_banner && x.company_description && x.group);
    assert.ok([SESSIONS.keynote.id, SESSIONS.fiveSpeakers.id].every((id) => x.sessions.some((s) => s.id_object === id)));
    // Fields the server side works with, such as the `personGroupId` read from the fixtures
    // further down, must not show up in the answer.
    for (const key of ['productCount', 'terms', 'personGroupId', 'tierRank']) assert.ok(!(key in x), key);

    // The same exhibitor is read with two tokens: the guest sees no bookmark and the attendee
    // does, so the flag belongs to the caller and not to the record.
    assert.equal((await exhibitorDetail(EXHIBITORS.oneBooth.id)).body.bookmark, false);
    assert.equal((await get('/event_app/v5.2/directory/detail', { company_id: EXHIBITORS.oneBooth.id }, attendee)).body.bookmark, true);
    const listed = await directory({ search: 'Kopi Nusantara' }, attendee);
    assert.equal(listed[0].bookmark, true);
    const company = (await get('/event_app/v5.1/bookmark', { type: 'company' }, attendee)).body.company;
    // Comparing the whole list also proves that the attendee starts with exactly one bookmarked
    // exhibitor.
    assert.deepEqual(company.map((c) => [c.id_company, c.bookmark, Array.isArray(c.sessions)]), [[EXHIBITORS.oneBooth.id, true, true]]);

    const pdfid = x.company_brochure[0].pdfid;
    assert.equal((await post('/event_app/v5.1/directory/brochure/view', { pdfid })).body.status, 1);
    assert.equal((await post('/event_app/v5.1/directory/brochure/view', { pdfid: 1 })).status, 404);
  });

  it('is_viewable false, scripted failures, odd ids and unknown sources', async () => {
    // A hidden exhibitor still answers 200 with its record; the flag in the body is what tells the
    // client not to show it.
    const hidden = await exhibitorDetail(EXHIBITORS.notViewable.id);
    assert.deepEqual([hidden.status, hidden.body.is_viewable], [200, false]);
    await control(url, 'state', 'POST', { failingDetails: { exhibitors: [String(EXHIBITORS.withProducts.id)] } });
    const failed = await exhibitorDetail(EXHIBITORS.withProducts.id, { source: 'company' });
    assert.deepEqual([failed.status, failed.body], [500, { message: 'Exhibitor details are temporarily unavailable' }]);
    // Ids must match as exact text and within the event. `01001` and `1001 ` would both turn into
    // 1001 if they were converted to numbers first, and the last id is built for a different
    // event.
    for (const id of ['999999', '01001', '1001 ', '1001,1002', 'x', String(exhibitorId(EVENTS.private.no, 1))]) {
      assert.deepEqual((await exhibitorDetail(id)).body, { message: 'Exhibitor not found' }, id);
    }
    // Leaving the id out is a faulty request (422), whereas an id that matches nothing gets the
    // "not found" message above.
    assert.equal((await get('/event_app/v5.2/directory/detail')).status, 422);
    assert.equal((await exhibitorDetail(EXHIBITORS.platinum.id, { source: 'undefined' })).status, 422);
  });
});

describe('products', () => {
  it('pages through all products and through one exhibitor products, then empty pages', async () => {
    const all = await everyProduct();
    assert.equal(all.length, FULL_SCALE.products);
    assert.equal(new Set(all.map((p) => p.id_product)).size, all.length);
    // The first page past the end: with 20 per page, 400 products would fill 20 pages and this
    // would ask for page 21.
    assert.deepEqual(await products({ page: FULL_SCALE.products / 20 + 1 }), []);

    const own = (page) => products({ attribute_order: 1, search: '', page, company_id: String(EXHIBITORS.platinum.id), attribute_ids: {} });
    const { items, pages } = await allPages(own);
    // Three pages of 20 mean that this exhibitor has between 41 and 60 products, enough to
    // exercise paging within one exhibitor.
    assert.equal(pages, 3);
    assert.equal(items.length, productsFor(MAIN).filter((p) => p.companyIds.includes(EXHIBITORS.platinum.id)).length);
    assert.ok(items.every((p) => p.companies.some((c) => c.company_id === EXHIBITORS.platinum.id)));
    assert.deepEqual(await products({ company_id: '999999' }), []);
    // Takes a viewable exhibitor, so the empty list comes from its lack of products and not from
    // its being hidden.
    const noProducts = exhibitorsFor(MAIN).find((x) => !x.has_product && x.is_viewable);
    assert.deepEqual(await products({ company_id: String(noProducts.id_company) }), []);
  });

  it('narrows by search, product terms and provider groups', async () => {
    const qr = await products({ search: 'qr terminal' });
    assert.ok(qr.some((p) => p.id_product === PRODUCTS.threeProviders.id));
    // A match may come from the product's name or from the name of one of its providers, so either
    // one justifies a result.
    assert.ok(qr.every((p) => /qr terminal/i.test(p.product_name) || p.companies.some((c) => /qr terminal/i.test(c.company_name))));
    const software = await everyProduct({ attribute_ids: { 2201: ['Software'], 2202: ['Halal MUI'] } });
    assert.ok(software.length > 0 && software.length < 200);
    // The filter sends plain texts, but the product carries its values wrapped in paragraph
    // markup, hence the `<p>` in both checks. Both categories must hold for the same product.
    assert.ok(software.every((p) => p.product_attributes[0].values[0].startsWith('<p>Software') && p.product_attributes.some((a) => a.values.includes('<p>Halal MUI</p>'))));
    const startups = await everyProduct({ person_group_id: '24' });
    const startupIds = new Set(exhibitorsFor(MAIN).filter((x) => x.personGroupId === 24).map((x) => x.id_company));
    // One provider in the group is enough; the product's other providers may belong elsewhere.
    assert.ok(startups.length > 0 && startups.every((p) => p.companies.some((c) => startupIds.has(c.company_id))));
  });

  it('answers product details: media kinds, providers, odd ids', async () => {
    const detail = async (p) => (await get(`/event_app/v5.0/product/${p.id}`)).body;
    // Each row holds a product, whether it has an image, and the pattern of its video, with null
    // for no video. The video field may hold an iframe or a bare address, so a client has to
    // handle both.
    const cases = [
      [PRODUCTS.imageAndVideo, true, /^<iframe .*src="https:/],
      [PRODUCTS.imageOnly, true, null],
      [PRODUCTS.videoOnly, false, /^<iframe .*src="https:/],
      [PRODUCTS.noMedia, false, null],
      [PRODUCTS.videoAddressOnly, false, /^https:\/\/[^<]*$/],
      [PRODUCTS.httpVideo, false, /^<iframe .*src="http:\/\//],
    ];
    for (const [product, image, video] of cases) {
      const p = await detail(product);
      assert.equal(p.product_name, product.name);
      // A product without an image must lack the key altogether; an empty or null value would fail
      // here.
      assert.equal('product_image' in p, image, product.name);
      if (video) assert.match(p.product_video, video, product.name);
      else assert.ok(!('product_video' in p), product.name);
    }
    // Checks the order of the providers too, and that a provider which is not viewable is still
    // listed.
    assert.deepEqual((await detail(PRODUCTS.threeProviders)).companies.map((c) => c.company_id), [EXHIBITORS.withProducts.id, EXHIBITORS.platinum.id, EXHIBITORS.notViewable.id]);
    assert.deepEqual((await detail(PRODUCTS.noProviders)).companies, []);
    // The last id reaches the server with an escaped leading space. Like the trailing letter in
    // the second one, it must not be trimmed into a valid id.
    for (const id of ['1', `${PRODUCTS.imageOnly.id}a`, '%20130002']) assert.deepEqual((await get(`/event_app/v5.0/product/${id}`)).body, { message: 'Product not found' }, id);
    await control(url, 'state', 'POST', { failingDetails: { products: [PRODUCTS.imageOnly.id] } });
    assert.equal((await get(`/event_app/v5.0/product/${PRODUCTS.imageOnly.id}`)).status, 500);
  });
});

describe('directory filters', () => {
  it('answers categories with options, sub-categories and groups for both lists', async () => {
    for (const type of ['company', 'product']) {
      const res = await get('/event_app/v5.0/populate_filters', { type });
      assert.equal(res.status, 200);
      const { company, product, groups } = res.body;
      for (const categories of [company, product]) {
        assert.ok(categories.some((c) => c.term_id && c.value.every((o) => typeof o.title === 'string')));
        // Sub-categories sit together under the entry with an empty `term_id`. They are nested one
        // level deeper than ordinary options: each has its own title and id, and its values are
        // plain texts.
        const sub = categories.find((c) => c.term_id === '');
        assert.ok(sub.value.every((v) => v.title && v.title_id && v.value.every((t) => typeof t === 'string')));
      }
      assert.ok(groups.every((g) => Array.isArray(g.id) && g.id.length && g.value));
      // One group choice can stand for several ids, which is why the list endpoints accept a
      // comma-separated `person_group_id`.
      assert.ok(groups.some((g) => g.id.length > 1));
    }
    assert.equal((await get('/event_app/v5.0/populate_filters', { type: 'agenda' })).status, 422);
  });
});

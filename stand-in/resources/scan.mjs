/*
 * Looks up badges and keeps each scanner's leads in memory, seeded from the fixtures. Handlers for
 * a scanner's own work first call scanner(), return its reply if there is one, and then take the
 * account's list from scansOf. That list is the live store: create, sync, update and delete change
 * it in place, and reads shape its entries through scanRecord. Within an account a badge code is
 * meant to be one lead, so both ways of adding a scan look for the code before they push.
 */
import { accounts } from '../fixtures/accounts.mjs';
import { findExhibitor } from '../fixtures/exhibitors.mjs';
import {
  DELETE_REFUSED_MESSAGE,
  FAILING_LOOKUP_MESSAGE,
  SLOW_LOOKUP_MS,
  badgeCases,
  offeredProducts,
  scannedByFor,
  startingScansFor,
  undeletableScanId,
  visitorsFor,
} from '../fixtures/scan.mjs';
import { BAD_PAGING, isPlainId, matchesAll, pageOf, paging, searchTexts } from '../lib/content.mjs';
import { deepMerge, isPlainObject } from '../lib/merge.mjs';
import { fail, ok } from '../lib/reply.mjs';

// Lead scanning: badge lookups, the scans an exhibitor's staff member made (created online,
// or in one upload of the scans kept offline), their detail, update and delete, the
// analytics page and the export right, and the scans of the user's own badge by others.
//
// Only exhibitor staff scan: a profile with `is_scanner` or a `scan_link` (state `profiles`
// included). Anyone else gets 403, but for the scanned-by list of their own badge. The export
// right is the scanner role's, unless state `profiles` sets `profile.can_export` for it.

export const MAX_BADGE_LENGTH = 512;
const SCAN = '/event_app/v5.0/scan';
/**
 * The empty text stands for a missing parameter, which the list handler turns into "".
 */
const SORT_FIELDS = new Set(['', 'scanned_at', 'score']);
const SORT_TYPES = new Set(['', 'asc', 'desc']);
const NOT_A_SCANNER = () => fail(403, 'Scanning is for exhibitor staff only');

/** Per reset (the grants map is new after each), per account: the scans it holds. */
const worlds = new WeakMap();

/**
 * The first call for an account copies its starting scans; later calls return the same array, so
 * changes made by one request are seen by the next. The WeakMap lets the lists go once their
 * grants map is no longer in use.
 */
function scansOf(world, event, account) {
  let byAccount = worlds.get(world.grants);
  if (!byAccount) worlds.set(world.grants, (byAccount = { accounts: new Map(), next: 0 }));
  let list = byAccount.accounts.get(account.attendee_id);
  if (!list) {
    list = startingScansFor(event.hashcode)
      .filter((s) => s.owner === account.attendee_id)
      .map((s) => ({ ...structuredClone(s), product_interest: s.interestIndexes.map((i) => offeredProducts(event.hashcode)[i]?.id_product).filter(Boolean) }));
    byAccount.accounts.set(account.attendee_id, list);
  }
  // The counter is shared by the accounts of this grants map and is not lowered by a delete, so a
  // new id does not repeat an earlier one. For event number 2 the first new scan gets 2900001.
  return { list, nextId: () => event.no * 1000000 + 900000 + ++byAccount.next };
}

/**
 * Merged anew on each call, so a change of the state counts from the next request. The empty
 * object lets callers read fields when there is no profile.
 */
function profileOf(world, account) {
  const change = world.state.profiles?.[account.passcode];
  return (change ? deepMerge(account.user, change) : account.user).profile ?? {};
}

/**
 * `is_scanner` must be exactly true, so the text "true" does not count; a non-empty scan_link is
 * enough by itself.
 */
const isScanner = (profile) => profile.is_scanner === true || (typeof profile.scan_link === 'string' && profile.scan_link !== '');

/** The signed-in scanner, or a 403 reply. */
function scanner(world, grant) {
  // A grant without an account has no profile to judge and no list to own, so it is refused before
  // either is read.
  if (!grant.account) return { reply: NOT_A_SCANNER() };
  const profile = profileOf(world, grant.account);
  return isScanner(profile) ? { account: grant.account, profile } : { reply: NOT_A_SCANNER() };
}

/** The person behind a badge code, or null when no attendee is linked to it. */
function personOf(event, code) {
  // Visitors win over accounts when both hold the code.
  const visitor = visitorsFor(event.hashcode).find((v) => v.badge_value === code);
  if (visitor) return visitor;
  const account = accounts.find((a) => a.event === event.hashcode && a.badge_value === code);
  if (!account) return null;
  const profile = account.user.profile;
  // The account is given the shape of a visitor so that callers need not tell them apart. The
  // empty `engaged` keeps `person.engaged.includes` working, and the null companyId means no
  // company data is added.
  return { badge_value: code, attendee_id: account.attendee_id, name: profile.name, position: 'Visitor', company_name: profile.company, profile_image: profile.image_url, companyId: null, engaged: [] };
}

/**
 * Undefined when there is no person, no company id or no such exhibitor; callers then leave
 * company_data out of the reply.
 */
function companyOf(event, person) {
  const x = person?.companyId ? findExhibitor(event.hashcode, person.companyId) : null;
  return x ? { id_company: x.id_company, company_name: x.company_name, company_logo: x.company_logo, is_viewable: x.is_viewable } : undefined;
}

const productItem = (p) => ({ id_product: p.id_product, product_name: p.product_name, ...(p.product_image ? { product_image: p.product_image } : {}), is_engage: p.is_engage });

/** A scan as the list and the detail give it. */
function scanRecord(event, scan, detail) {
  // The person is looked up on each read and not stored with the scan. A code nobody is linked to
  // can still be a lead: it is served with an empty `scanned` and `synced` false.
  const person = personOf(event, scan.badge_value);
  const offered = offeredProducts(event.hashcode);
  const record = {
    id_scan_lead: scan.id_scan_lead,
    badge_value: scan.badge_value,
    attendee_id: person?.attendee_id ?? '',
    scanned: person
      ? { name: person.name, position: person.position, company_name: person.company_name, profile_img: person.profile_image, ...(companyOf(event, person) ? { company_data: companyOf(event, person) } : {}) }
      : {},
    score: scan.score,
    note: scan.note,
    synced: Boolean(person),
    scanned_at: scan.scanned_at,
    updated_at: scan.updated_at,
  };
  if (!detail) return record;
  // Saved ids may be numbers or texts, since badSave accepts both, so they are compared as text.
  // The chosen products come out in the order of the offered list, not in the order they were
  // saved.
  const chosen = new Set(scan.product_interest.map(String));
  return { ...record, product_interest: offered.filter((p) => chosen.has(String(p.id_product))).map(productItem), products: offered.map(productItem) };
}

/**
 * The first 19 characters of the ISO text reach to the seconds, in UTC. The fixed width, largest
 * unit first, is what lets sortOf compare times as plain texts.
 */
const nowText = () => new Date().toISOString().slice(0, 19).replace('T', ' ');
const UTC_TEXT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
const isBadge = (v) => typeof v === 'string' && v.length > 0 && v.length <= MAX_BADGE_LENGTH;
const isScore = (v) => Number.isInteger(v) && v >= 0 && v <= 3;

/** The problem with a save body, or null. */
function badSave(body, offered) {
  // The first problem found is the one reported. This check leads because the others read fields
  // of the body.
  if (!isPlainObject(body)) return 'body must be a JSON object';
  if (!isBadge(body.badge_value)) return `badge_value must be a text of 1 to ${MAX_BADGE_LENGTH} characters`;
  if (!isScore(body.score)) return 'score must be 0, 1, 2 or 3';
  if (body.note !== undefined && body.note !== null && typeof body.note !== 'string') return 'note must be a text';
  if (!Array.isArray(body.product_interest)) return 'product_interest must be a list';
  const ids = new Set(offered.map((p) => String(p.id_product)));
  // An empty list passes, so a scan may have no interests. A single id outside the offered list
  // refuses the whole body.
  if (!body.product_interest.every((id) => ids.has(String(id)))) return 'product_interest names a product the exhibitor does not offer';
  return null;
}

function findScan(list, id) {
  // The id may come as path text while the stored one is a number, so both are compared as text.
  return isPlainId(id) ? list.find((s) => String(s.id_scan_lead) === String(id)) : undefined;
}

function sortOf(sortBy, sortType) {
  // An empty sort type counts as descending.
  const dir = sortType === 'asc' ? 1 : -1;
  // Equal scores put the higher id first in either direction: ascending, scores 1, 1 and 2 with
  // ids 5, 8 and 6 come out as 8, 5, 6. The time sort below instead turns its ties round with the
  // direction.
  if (sortBy === 'score') return (a, b) => dir * (a.score - b.score) || b.id_scan_lead - a.id_scan_lead;
  if (sortBy === 'scanned_at') return (a, b) => dir * a.scanned_at.localeCompare(b.scanned_at) || dir * (a.id_scan_lead - b.id_scan_lead);
  // Newest first.
  return (a, b) => b.scanned_at.localeCompare(a.scanned_at) || b.id_scan_lead - a.id_scan_lead;
}

export default [
  {
    // { badge_value, quick_scan } -> { status, id_scan_lead?, data }
    method: 'POST',
    path: '/event_app/v5.1/scan/badge',
    access: 'user',
    async handler({ world, event, grant, body }) {
      const who = scanner(world, grant);
      if (who.reply) return who.reply;
      if (!isPlainObject(body) || !isBadge(body.badge_value)) return fail(422, `badge_value must be a text of 1 to ${MAX_BADGE_LENGTH} characters`);
      const cases = badgeCases(event.no);
      const code = body.badge_value;
      // The failing code is answered before any lookup, so it gives this error even if the badge
      // is already a lead.
      if (code === cases.failing) return fail(422, FAILING_LOOKUP_MESSAGE);
      if (code === cases.slow) await new Promise((resolve) => setTimeout(resolve, SLOW_LOOKUP_MS));
      // The slow code is answered with the tenth visitor of the event and does not go through
      // personOf.
      const person = code === cases.slow ? visitorsFor(event.hashcode)[9] : personOf(event, code);
      const offered = offeredProducts(event.hashcode);
      // `engaged` holds positions in the offered list, so [1] marks the second product. This
      // overrides the is_engage that productItem copied from the product.
      const products = offered.map((p, i) => ({ ...productItem(p), is_engage: Boolean(person?.engaged.includes(i)) }));
      const data = person
        ? { attendee_id: person.attendee_id, name: person.name, position: person.position, company_name: person.company_name, profile_image: person.profile_image, ...(companyOf(event, person) ? { company_data: companyOf(event, person) } : {}), score: 0, products }
        : { attendee_id: '', score: 0, products };
      // Read after the possible wait, so a lead saved in the meantime is found. The lookup itself
      // saves nothing: status 3 means the badge is already a lead, 1 that a person was found, 0
      // that none was.
      const existing = scansOf(world, event, who.account).list.find((s) => s.badge_value === code);
      if (existing) return ok({ status: 3, id_scan_lead: existing.id_scan_lead, data });
      return ok({ status: person ? 1 : 0, data });
    },
  },
  {
    // { scanned_id } -> { score }: from the products the attendee engaged with.
    method: 'POST',
    path: '/event_app/v5.1/scan/get_score',
    access: 'user',
    handler({ world, event, grant, body }) {
      const who = scanner(world, grant);
      if (who.reply) return who.reply;
      const id = isPlainObject(body) ? body.scanned_id : undefined;
      // Only visitors are searched, not the accounts that personOf also knows. A missing id
      // becomes the text "undefined" and normally ends in the 404.
      const person = visitorsFor(event.hashcode).find((v) => String(v.attendee_id) === String(id));
      if (!person) return fail(404, 'Attendee not found');
      // Engagement outranks a company: 3 with at least one engaged product, else 2 with a company,
      // else 1.
      return ok({ score: person.engaged.length > 0 ? 3 : person.companyId ? 2 : 1 });
    },
  },
  {
    // ?row&page&scan_type=1|2&sort_by&sort_type&search -> { data, total }
    method: 'GET',
    path: SCAN,
    access: 'user',
    handler({ world, event, grant, query }) {
      const page = paging(query);
      if (!page) return BAD_PAGING();
      const type = query.get('scan_type');
      if (type !== '1' && type !== '2') return fail(422, 'scan_type must be 1 or 2');
      const sortBy = query.get('sort_by') ?? '';
      const sortType = query.get('sort_type') ?? '';
      if (!SORT_FIELDS.has(sortBy) || !SORT_TYPES.has(sortType)) return fail(422, 'Unknown sort');
      let records;
      if (type === '2') {
        if (!grant.account) return NOT_A_SCANNER();
        records = (scannedByFor(event.hashcode)[grant.account.attendee_id] ?? []).map((s) => structuredClone(s));
      } else {
        const who = scanner(world, grant);
        if (who.reply) return who.reply;
        // The copy keeps the stored list in its own order, since sort works in place.
        records = [...scansOf(world, event, who.account).list].sort(sortOf(sortBy, sortType)).map((s) => scanRecord(event, s, false));
      }
      const texts = searchTexts(query.get('search') ?? '');
      // The optional reads cover records without a `scanned` part. Filtering comes before paging,
      // and `total` counts the matches of all pages, not the length of the page sent.
      const found = records.filter((r) => matchesAll(texts, [r.scanned?.name, r.scanned?.company_name, r.scanned?.position, r.note, r.badge_value]));
      return ok({ data: pageOf(found, page), total: found.length });
    },
  },
  {
    // ?type=check|export, or none: the analytics page.
    method: 'GET',
    path: `${SCAN}/analytics`,
    access: 'user',
    handler({ world, event, grant, query }) {
      const who = scanner(world, grant);
      if (who.reply) return who.reply;
      const type = query.get('type');
      // An explicit false in the profile takes the right away even from the scanner role; only a
      // missing or null value falls back to the role.
      const right = who.profile.can_export ?? who.account.role === 'scanner';
      if (type === 'check') return ok({ status: right ? 1 : 0 });
      // A refused export answers 2, whereas a refused check answers 0.
      if (type === 'export') return ok({ status: right ? 1 : 2, message: right ? 'Export queued' : 'No export access' });
      if (type !== null) return fail(422, 'Unknown analytics type');
      return ok({ analytic: `https://analytics.standin.test/${event.config.url_name}/leads/${who.account.attendee_id}` });
    },
  },
  {
    // { data: [ScanSaveRequest as stored offline] } -> { status: 1, created }
    method: 'POST',
    path: `${SCAN}/sync`,
    access: 'user',
    handler({ world, event, grant, body }) {
      const who = scanner(world, grant);
      if (who.reply) return who.reply;
      if (!isPlainObject(body) || !Array.isArray(body.data)) return fail(422, 'data must be a list');
      const offered = offeredProducts(event.hashcode);
      // All entries are checked before any is stored, so one bad entry refuses the upload and
      // leaves the list untouched. The number in the message counts from 0.
      for (const [i, entry] of body.data.entries()) {
        const problem = badSave(entry, offered);
        if (problem) return fail(422, `entry ${i}: ${problem}`);
      }
      const scans = scansOf(world, event, who.account);
      let created = 0;
      // The list grows as the loop runs, so a badge that occurs twice in one upload is also stored
      // once, with the values of its first entry.
      for (const entry of body.data) {
        // An upload sent again (its answer was lost) adds nothing twice: a badge is one lead per scanner.
        if (scans.list.some((s) => s.badge_value === entry.badge_value)) continue;
        // The time noted offline is kept when it has the expected form; otherwise the time of the
        // upload is used.
        const at = typeof entry.scanned_at === 'string' && UTC_TEXT.test(entry.scanned_at) ? entry.scanned_at : nowText();
        scans.list.push({ id_scan_lead: scans.nextId(), owner: who.account.attendee_id, badge_value: entry.badge_value, score: entry.score, note: entry.note ?? '', scanned_at: at, updated_at: at, product_interest: [...entry.product_interest] });
        created++;
      }
      return ok({ status: 1, message: 'Sync success', created });
    },
  },
  {
    // A new scan: ScanSaveRequest -> { status: 1, id_scan_lead } (status 3 when the badge is already a lead).
    method: 'POST',
    path: `${SCAN}/`,
    access: 'user',
    handler({ world, event, grant, body }) {
      const who = scanner(world, grant);
      if (who.reply) return who.reply;
      const problem = badSave(body, offeredProducts(event.hashcode));
      if (problem) return fail(422, problem);
      const scans = scansOf(world, event, who.account);
      // A badge that is already a lead keeps its score, note and interests; the new values are not
      // merged into it.
      const existing = scans.list.find((s) => s.badge_value === body.badge_value);
      if (existing) return ok({ status: 3, id_scan_lead: existing.id_scan_lead, message: 'Already scanned' });
      const at = nowText();
      const scan = { id_scan_lead: scans.nextId(), owner: who.account.attendee_id, badge_value: body.badge_value, score: body.score, note: body.note ?? '', scanned_at: at, updated_at: at, product_interest: [...body.product_interest] };
      scans.list.push(scan);
      return ok({ status: 1, message: 'Scan saved', id_scan_lead: scan.id_scan_lead });
    },
  },
  {
    method: 'GET',
    path: `${SCAN}/:id`,
    access: 'user',
    handler({ world, event, grant, params }) {
      const who = scanner(world, grant);
      if (who.reply) return who.reply;
      // Only the caller's own list is searched, so the id of another scanner's lead is a 404.
      const scan = findScan(scansOf(world, event, who.account).list, params.id);
      return scan ? ok({ data: scanRecord(event, scan, true) }) : fail(404, 'Scan not found');
    },
  },
  {
    // An update of the scan's score, note and interests. The body's code, when given, must be the scan's own.
    method: 'POST',
    path: `${SCAN}/:id`,
    access: 'user',
    handler({ world, event, grant, params, body }) {
      const who = scanner(world, grant);
      if (who.reply) return who.reply;
      const scan = findScan(scansOf(world, event, who.account).list, params.id);
      if (!scan) return fail(404, 'Scan not found');
      // An empty code means "unchanged", but badSave refuses empty codes, so the scan's own code
      // is filled in on a copy. The body keeps its "", which the comparison after this relies on.
      const problem = badSave(isPlainObject(body) && body.badge_value === '' ? { ...body, badge_value: scan.badge_value } : body, offeredProducts(event.hashcode));
      if (problem) return fail(422, problem);
      if (body.badge_value !== '' && body.badge_value !== scan.badge_value) return fail(422, 'badge_value is not the code of this scan');
      // Changes the stored object itself. The scan time stays, and a missing note clears the old
      // one instead of keeping it.
      Object.assign(scan, { score: body.score, note: body.note ?? '', product_interest: [...body.product_interest], updated_at: nowText() });
      return ok({ status: 1, message: 'Scan updated', id_scan_lead: scan.id_scan_lead });
    },
  },
  {
    method: 'DELETE',
    path: `${SCAN}/:id`,
    access: 'user',
    handler({ world, event, grant, params }) {
      const who = scanner(world, grant);
      if (who.reply) return who.reply;
      const scans = scansOf(world, event, who.account);
      const scan = findScan(scans.list, params.id);
      if (!scan) return fail(404, 'Scan not found');
      // The refusal is a normal reply with status 0, and the scan stays in the list.
      if (scan.id_scan_lead === undeletableScanId(event.no)) return ok({ status: 0, message: DELETE_REFUSED_MESSAGE });
      // Removed in place because scansOf keeps this same array; a filtered copy would leave the
      // stored list unchanged.
      scans.list.splice(scans.list.indexOf(scan), 1);
      return ok({ status: 1, message: 'Scan deleted' });
    },
  },
];

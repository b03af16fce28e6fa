/*
 * Answers list, detail, brochure and filter requests from the fixture records of the request's
 * event. Both lists take the same path: readListBody turns the body into a page, search texts and
 * a selection, then the records are filtered, sorted and cut to one page, and just that page is
 * shaped for the reply. A helper that finds a bad request hands back an object with a `reply`,
 * which the handler must return before it reads anything else. The only state kept here is a map
 * per event from exhibitor to products, built on first use.
 */
import { exhibitorsFor } from '../fixtures/exhibitors.mjs';
import { findProduct, productsFor } from '../fixtures/products.mjs';
import { DIRECTORY_FILTERS } from '../fixtures/filters.mjs';
import { isPlainObject } from '../lib/merge.mjs';
import { fail, ok } from '../lib/reply.mjs';
import {
  BAD_PAGING, badSource, detailFailure, exhibitorDetail, exhibitorItem, indexOf, isPlainId, lookup, matchesAll, matchesSelection,
  pageOf, paging, searchTexts, selectionOf,
} from '../lib/content.mjs';

// The exhibitor directory and the product catalogue: paged lists with search and the
// directory filter selection, details, brochure views and the filter terms.
//
// List bodies: { search, row, page, attribute_ids: { key: [values] }, person_group_id: "1,2" }.
// The lists answer bare JSON arrays.

/** Sponsors first (by tier), then by name. */
const directoryOrder = (a, b) => a.tierRank - b.tierRank || a.company_name.localeCompare(b.company_name) || a.id_company - b.id_company;
/**
 * The id settles equal names, so the order is the same on each request and pages neither repeat
 * nor lose a product.
 */
const productOrder = (a, b) => a.product_name.localeCompare(b.product_name) || a.id_product - b.id_product;

/**
 * Event hashcode to a map of exhibitor id to products. Entries are not refreshed, so this relies
 * on productsFor giving an event the same products for the life of the process.
 */
const productsByCompany = new Map();

/** The products that list the exhibitor among their providers, in id order. */
function productsOfCompany(hashcode, id) {
  let map = productsByCompany.get(hashcode);
  if (!map) {
    map = new Map();
    // `map.set(c, [])` returns the map, so the `.get(c)` after it yields the new array to push to.
    // A product with companyIds [4, 7] lands in the lists of both 4 and 7.
    for (const p of productsFor(hashcode)) for (const c of p.companyIds) (map.get(c) ?? map.set(c, []).get(c)).push(p);
    productsByCompany.set(hashcode, map);
  }
  // This is the cached array itself, so a caller must copy it before sorting or changing it. An
  // exhibitor without products gets an empty list.
  return map.get(id) ?? [];
}

/** A `ProductRecord` as served: providers as { company_id, company_name }. */
function productItem(hashcode, p) {
  // The index is keyed by text, hence `String(id)` below. A provider id without an exhibitor is
  // dropped instead of being served as a gap.
  const { exhibitors } = indexOf(hashcode);
  const { companyIds, terms, ...fields } = p;
  return {
    ...structuredClone(fields),
    companies: companyIds
      .map((id) => exhibitors.get(String(id)))
      .filter(Boolean)
      .map((x) => ({ company_id: x.id_company, company_name: x.company_name })),
  };
}

/**
 * Gives either { reply } with a finished error, or the page, texts and selection. The object check
 * must come first because the later steps read fields of the body; a null or missing search counts
 * as empty.
 */
function readListBody(body) {
  if (!isPlainObject(body)) return { reply: fail(422, 'A JSON body is required') };
  if (body.search != null && typeof body.search !== 'string') return { reply: fail(422, 'search must be a text') };
  const page = paging(body);
  if (!page) return { reply: BAD_PAGING() };
  const selection = selectionOf(body);
  if (selection.reply) return selection;
  return { page, texts: searchTexts(body.search ?? ''), ...selection };
}

export default [
  {
    method: 'POST',
    path: '/event_app/v5.1/directory',
    access: 'user',
    handler({ event, grant, body }) {
      const req = readListBody(body);
      if (req.reply) return req.reply;
      const hits = exhibitorsFor(event.hashcode).filter(
        (x) =>
          matchesSelection(x.terms, req.attributeIds, req.groupIds, [x.personGroupId]) &&
          matchesAll(req.texts, [x.company_name, x.company_booth, x.group, (x.floorplan_location ?? []).map((l) => l.booth)]),
      );
      return ok(pageOf([...hits].sort(directoryOrder), req.page).map((x) => exhibitorItem(x, grant)));
    },
  },
  {
    // ?company_id=<id>&source=agenda|company|floorplan|on-demand (source absent from banners and links)
    method: 'GET',
    path: '/event_app/v5.2/directory/detail',
    access: 'user',
    handler({ event, grant, query, state }) {
      const bad = badSource(query);
      if (bad) return bad;
      if (!query.get('company_id')) return fail(422, 'company_id is required');
      const exhibitor = lookup(event.hashcode, 'exhibitors', query.get('company_id'));
      if (!exhibitor) return fail(404, 'Exhibitor not found');
      // The record is looked up first, so an unknown id is a 404 whatever the state says. Only a
      // null or undefined result of detailFailure lets the real detail through.
      return detailFailure(state, 'exhibitors', exhibitor.id_company) ?? ok(exhibitorDetail(event.hashcode, exhibitor, grant));
    },
  },
  {
    // { pdfid }
    method: 'POST',
    path: '/event_app/v5.1/directory/brochure/view',
    access: 'user',
    handler({ event, body }) {
      if (!isPlainObject(body) || body.pdfid === undefined || body.pdfid === '') return fail(422, 'pdfid is required');
      // Both ids are compared as text, so 12 and "12" name the same brochure. The view itself is
      // not stored.
      const known = exhibitorsFor(event.hashcode).some((x) => x.company_brochure.some((b) => String(b.pdfid) === String(body.pdfid)));
      if (!known) return fail(404, 'Brochure not found');
      return ok({ status: 1, message: 'success' });
    },
  },
  {
    // The product list; with `company_id` (a text) the products of that exhibitor.
    method: 'POST',
    path: '/event_app/v5.0/product',
    access: 'user',
    handler({ event, body }) {
      const req = readListBody(body);
      if (req.reply) return req.reply;
      const index = indexOf(event.hashcode);
      const companyId = body.company_id;
      if (companyId !== undefined && typeof companyId !== 'string' && typeof companyId !== 'number') return fail(422, 'company_id must be a text');
      let pool = productsFor(event.hashcode);
      // A missing or empty id leaves the whole catalogue in the pool, while an unknown exhibitor
      // gives an empty list and not an error.
      if (companyId !== undefined && companyId !== '') {
        const exhibitor = lookup(event.hashcode, 'exhibitors', String(companyId));
        pool = exhibitor ? productsOfCompany(event.hashcode, exhibitor.id_company) : [];
      }
      const hits = pool.filter((p) => {
        // Providers are resolved before matching so that their names can be searched and their
        // person groups selected along with the product's own fields.
        const providers = p.companyIds.map((id) => index.exhibitors.get(String(id))).filter(Boolean);
        return (
          matchesSelection(p.terms, req.attributeIds, req.groupIds, providers.map((x) => x.personGroupId)) &&
          matchesAll(req.texts, [p.product_name, providers.map((x) => x.company_name)])
        );
      });
      return ok(pageOf([...hits].sort(productOrder), req.page).map((p) => productItem(event.hashcode, p)));
    },
  },
  {
    method: 'GET',
    path: '/event_app/v5.0/product/:id',
    access: 'user',
    handler({ event, params, state }) {
      // A malformed id skips the lookup and ends in the same 404 as an unknown one.
      const product = isPlainId(params.id) ? findProduct(event.hashcode, params.id) : undefined;
      if (!product) return fail(404, 'Product not found');
      return detailFailure(state, 'products', product.id_product) ?? ok(productItem(event.hashcode, product));
    },
  },
  {
    // ?type=company|product
    method: 'GET',
    path: '/event_app/v5.0/populate_filters',
    access: 'user',
    handler({ query }) {
      // The type is checked but does not change the answer: both types get the same terms.
      if (!['company', 'product'].includes(query.get('type'))) return fail(422, 'type must be "company" or "product"');
      return ok(structuredClone(DIRECTORY_FILTERS));
    },
  },
];

/*
 * Answers a search-suggestion request with lists of hits whose kinds depend on the origin. The
 * handler checks origin, keyword and paging in that order; suggestions then filters the event's
 * fixtures by the search texts and maps each match to a small hit record. Paging comes last and
 * works on each kind separately, so a floorplan search pages companies, markers and floorplans on
 * their own. Markers come from a list built once per event and kept while the process runs.
 */
import { exhibitorsFor } from '../fixtures/exhibitors.mjs';
import { productsFor } from '../fixtures/products.mjs';
import { sessionsFor } from '../fixtures/sessions.mjs';
import { FLOORPLANS, STATIC_MAP, floorplanName, floorplanUrl, markerCenter } from '../fixtures/venue.mjs';
import { fail, ok } from '../lib/reply.mjs';
import { BAD_PAGING, byStart, indexOf, matchesAll, pageOf, paging, searchTexts } from '../lib/content.mjs';

// Search suggestions: ?row&page&origin&keyword[&floorplan_id][&venue_id][&exclude_marker_id][&passcode].
// The answer's keys name the kinds of result, each a page of `row` items:
//   agenda, on-demand -> { agenda }; company -> { company }; product -> { product };
//   floorplan -> { company, marker, floorplan }; marker -> { marker }.

const ORIGINS = new Set(['agenda', 'on-demand', 'company', 'product', 'floorplan', 'marker']);

/**
 * Keyed by event hashcode and never cleared here, so the first request fixes an event's list.
 * markersOf hands out the stored array itself: callers may filter it but must not sort or change
 * it in place.
 */
const markerCache = new Map();

/** Every located booth and session room of the event: { marker_id, marker_name, floorplan_id, company? }. */
function markersOf(hashcode) {
  let markers = markerCache.get(hashcode);
  if (!markers) {
    // A marker is unique within its floorplan only: marker 7 on floorplans 1 and 2 gives the keys
    // "1:7" and "2:7", and both stay. Exhibitors go first, so a booth wins over a room on the same
    // marker, and the first of two exhibitors sharing one is kept.
    const seen = new Set();
    markers = [];
    for (const x of exhibitorsFor(hashcode)) {
      for (const l of x.floorplan_location ?? []) {
        if (l.marker_id == null || seen.has(`${l.floorplan_id}:${l.marker_id}`)) continue;
        seen.add(`${l.floorplan_id}:${l.marker_id}`);
        markers.push({ marker_id: l.marker_id, marker_name: l.booth, floorplan_id: l.floorplan_id, company: x });
      }
    }
    for (const s of sessionsFor(hashcode)) {
      const f = s.floorplan;
      if (!f || seen.has(`${f.floorplan_id}:${f.marker_id}`)) continue;
      seen.add(`${f.floorplan_id}:${f.marker_id}`);
      markers.push({ marker_id: f.marker_id, marker_name: s.loc, floorplan_id: f.floorplan_id });
    }
    markerCache.set(hashcode, markers);
  }
  return markers;
}

const sessionHit = (s) => ({ agenda_id: s.id_object, title: s.name, start_at: String(s.timestamp) });

const companyHit = (x) => ({
  company_id: x.id_company,
  company_name: x.company_name,
  company_group: x.group,
  ...(x.company_booth ? { company_booth: x.company_booth } : {}),
});

/**
 * For an exhibitor, company_booth is this marker's own name, so each of its booths shows its own
 * number; a room carries no company keys.
 */
function markerHit(m) {
  return {
    marker_id: m.marker_id,
    marker_name: m.marker_name,
    marker_center: markerCenter(m.marker_id),
    floorplan_id: m.floorplan_id,
    floorplan_name: floorplanName(m.floorplan_id),
    ...(m.company ? { company_name: m.company.company_name, company_group: m.company.group, company_booth: m.marker_name } : {}),
  };
}

function suggestions(hashcode, origin, texts, query) {
  const index = indexOf(hashcode);
  // Comparing two booleans serves both kinds: true keeps the sessions without a timestamp, false
  // those with one. Since filter makes a new array, the sort does not reorder the event's own
  // list.
  const sessions = (onDemand) =>
    sessionsFor(hashcode)
      .filter((s) => onDemand === !s.timestamp && matchesAll(texts, [s.name, s.track, s.tags]))
      .sort(byStart)
      .map(sessionHit);
  const companies = () => exhibitorsFor(hashcode).filter((x) => matchesAll(texts, [x.company_name, x.company_booth, x.group]));
  switch (origin) {
    case 'agenda':
      return { agenda: sessions(false) };
    case 'on-demand':
      return { agenda: sessions(true) };
    case 'company':
      return { company: companies().map(companyHit) };
    case 'product':
      return {
        product: productsFor(hashcode)
          .filter((p) => matchesAll(texts, [p.product_name]))
          .map((p) => {
            const first = index.exhibitors.get(String(p.companyIds[0]));
            return { product_id: p.id_product, product_name: p.product_name, ...(first ? { company_name: first.company_name, company_group: first.group } : {}) };
          }),
      };
    case 'floorplan':
      return {
        company: companies()
          .filter((x) => x.floorplan_location?.length)
          .map((x) => {
            // The filter above ensures at least one location. Marker ids [null, 7] pick the
            // second; if none has a marker, the first supplies the floorplan and marker_id is left
            // out.
            const at = x.floorplan_location.find((l) => l.marker_id != null) ?? x.floorplan_location[0];
            return { ...companyHit(x), floorplan_id: at.floorplan_id, floorplan_name: floorplanName(at.floorplan_id), ...(at.marker_id != null ? { marker_id: at.marker_id } : {}) };
          }),
        marker: markersOf(hashcode)
          .filter((m) => !m.company && matchesAll(texts, [m.marker_name]))
          .map(markerHit),
        floorplan: [
          ...FLOORPLANS.filter((f) => matchesAll(texts, [f.floorplan_name])).map((f) => ({
            floorplan_id: f.floorplan_id,
            floorplan_name: f.floorplan_name,
            floorplan_url: floorplanUrl(f.floorplan_id),
          })),
          // A plain picture: no floorplan_id.
          ...(matchesAll(texts, [STATIC_MAP.floorplan_name]) ? [{ floorplan_name: STATIC_MAP.floorplan_name, floorplan_url: STATIC_MAP.floorplan_url }] : []),
        ],
      };
    default: {
      // "marker": booths and rooms of one floorplan (floorplan_id) or of a venue's halls (venue_id).
      const floorplanId = Number(query.get('floorplan_id'));
      const venueId = Number(query.get('venue_id'));
      const exclude = query.get('exclude_marker_id');
      // A positive venue_id wins over floorplan_id. Missing or non-numeric ids become 0 or NaN,
      // and with neither usable null means no restriction; a venue without floorplans gives an
      // empty list, which matches no marker.
      const halls = venueId > 0 ? FLOORPLANS.filter((f) => f.venue_id === venueId).map((f) => f.floorplan_id) : floorplanId ? [floorplanId] : null;
      return {
        marker: markersOf(hashcode)
          .filter((m) => (!halls || halls.includes(m.floorplan_id)) && String(m.marker_id) !== exclude)
          .filter((m) => matchesAll(texts, [m.marker_name, m.company?.company_name]))
          .map(markerHit),
      };
    }
  }
}

export default [
  {
    method: 'GET',
    path: '/event_app/v5.0/suggestions',
    access: 'user',
    handler({ event, query }) {
      const origin = query.get('origin');
      // The default branch of suggestions takes whatever origin is left over as "marker", so
      // unknown or missing ones must stop here.
      if (!ORIGINS.has(origin)) return fail(422, 'Unknown origin');
      if (!query.has('keyword')) return fail(422, 'keyword is required');
      const page = paging(query);
      if (!page) return BAD_PAGING();
      const texts = searchTexts(query.get('keyword'));
      // A blank keyword finds nothing (every kind empty).
      const lists = suggestions(event.hashcode, origin, texts, query);
      return ok(Object.fromEntries(Object.entries(lists).map(([kind, items]) => [kind, texts.length ? pageOf(items, page) : []])));
    },
  },
];

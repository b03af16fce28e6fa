/*
 * Answers floorplan, marker, route and tile requests from the floorplan fixtures. Tiles are
 * encoded once when the module loads and kept by set and level, so all positions of a level share
 * one picture and a tile request only has to check its position. Handlers that need a plan go
 * through planOf, which turns an id into a plan or null, and reply with NO_FLOORPLAN on null.
 * Marker and bookmark replies also join booths with the exhibitors of the event.
 */
import {
  FLOORPLAN_LIST,
  FLOORPLAN_TIMESTAMP,
  TILE_SETS,
  UNREACHABLE_BOOTH,
  boothsOf,
  findMarker,
  floorplanPlans,
  hallsOf,
  markerLinks,
} from '../fixtures/floorplan.mjs';
import { exhibitorsFor } from '../fixtures/exhibitors.mjs';
import { encodePng } from '../lib/png.mjs';
import { fail, ok, raw } from '../lib/reply.mjs';
import { BAD_PAGING, badSource, exhibitorItem, isPlainId, pageOf, paging, sessionItem } from '../lib/content.mjs';

// Floorplans. "/floorplan" (the list) and "/floorplan/" (the halls of a venue) are two paths.
// The map library's requests: version, details, bookmarked booths, booth details, routing and
// the loader; the tiles are public pictures under /assets/floorplan-tiles/<set>/<level>/<x>/<y>.png.

const TILE_ROOT = '/assets/floorplan-tiles';

/** One PNG per level of each tile set, drawn once at start: the set's tint with a tile border. */
function drawTiles() {
  const tiles = new Map();
  for (const [name, set] of Object.entries(TILE_SETS)) {
    const size = set.title_size;
    // max_zoom is the number of levels: with 4, levels 0 to 3 are drawn. tileInPicture keeps the
    // same bound, so both must change together.
    for (let level = 0; level < set.max_zoom; level++) {
      // Each level is 6 darker per channel, held at 0: a channel of 10 gives 10, 4, 0. The border
      // is drawn on the first row and column only, so adjoining tiles meet in a single line.
      const [r, g, b] = set.tint.map((c) => Math.max(0, c - level * 6));
      tiles.set(`${name}/${level}`, encodePng(size, size, (x, y) => (x === 0 || y === 0 ? [r - 30, g - 30, b - 30] : [r, g, b])));
    }
  }
  return tiles;
}
const TILES = drawTiles();

/** Whether the tile lies on the picture at that level (level 0 is the full size). */
function tileInPicture(set, level, x, y) {
  // Each level halves the picture, and rounding up counts the partly filled edge tiles. A width of
  // 4000 with tiles of 256 gives 16 columns at level 0 and 8 at level 1, where x may run from 0 to
  // 7.
  const scale = 2 ** level;
  const columns = Math.ceil(set.width / scale / set.title_size);
  const rows = Math.ceil(set.height / scale / set.title_size);
  return level >= 0 && level < set.max_zoom && x >= 0 && y >= 0 && x < columns && y < rows;
}

/**
 * Accepts "0" but no sign, fraction or leading zero, so a tile cannot be reached under a second
 * spelling such as "01".
 */
const WHOLE = /^(0|[1-9]\d*)$/;

/** The plan of a plain floorplan id, or null. */
function planOf(id) {
  // The plans are keyed by number, hence the conversion, which is made only after the id has
  // passed the check.
  return isPlainId(id) ? (floorplanPlans().get(Number(id)) ?? null) : null;
}

const NO_FLOORPLAN = () => fail(404, 'Floorplan not found');

/**
 * A plan without a venue id reports an empty level_2, whatever the plan itself holds there.
 */
function detailOf(id, plan) {
  // `plan.tiles` picks the set that gives the sizes and also ends the tile URL, so the client's
  // tile requests come back to the tile route below with the same set name.
  const set = TILE_SETS[plan.tiles];
  return {
    floorplan_details: {
      floorplan_id: id,
      floorplan_name: plan.name,
      floorplan_venue_id: plan.venueId,
      sliced_floorplan_url: `${TILE_ROOT}/${plan.tiles}`,
      floorplan_metadata: { width: set.width, height: set.height, max_zoom: set.max_zoom, title_size: set.title_size },
    },
    marker_details: plan.venueId ? { level_1: plan.level_1, level_2: plan.level_2 } : { level_1: plan.level_1, level_2: [] },
    event_details: { event_color: { native_event_color: '#1f4e79', web_event_color: '#2e75b6' } },
  };
}

/**
 * Number("") and Number(null) are both 0, so these are ruled out first; otherwise a missing
 * coordinate would pass as a real 0. "0" gives 0, while "abc" and "Infinity" give null.
 */
const number = (text) => (text !== null && text !== '' && Number.isFinite(Number(text)) ? Number(text) : null);

export default [
  {
    // ?row&page[&search]
    method: 'GET',
    path: '/floorplan',
    access: 'user',
    handler({ query }) {
      const page = paging(query);
      if (!page) return BAD_PAGING();
      const search = (query.get('search') ?? '').trim().toLowerCase();
      const list = FLOORPLAN_LIST.filter((f) => !search || f.floorplan_name.toLowerCase().includes(search));
      return ok(pageOf(list, page).map((f) => structuredClone(f)));
    },
  },
  {
    // ?venue_id
    method: 'GET',
    path: '/floorplan/',
    access: 'user',
    handler({ query }) {
      const venue = query.get('venue_id');
      if (!venue || !WHOLE.test(venue)) return fail(422, 'venue_id must be a whole number');
      return ok(hallsOf(Number(venue)));
    },
  },
  {
    // ?[passcode]&floorplan_id
    method: 'GET',
    path: '/floorplan/last_updated/',
    access: 'event',
    handler({ query }) {
      // The id is only checked: each known plan has the same timestamp.
      return planOf(query.get('floorplan_id')) ? ok({ timestamp: FLOORPLAN_TIMESTAMP }) : NO_FLOORPLAN();
    },
  },
  {
    // ?floorplan_id[&passcode]
    method: 'GET',
    path: '/floorplan/details',
    access: 'event',
    handler({ query }) {
      const id = query.get('floorplan_id');
      const plan = planOf(id);
      return plan ? ok(detailOf(Number(id), plan)) : NO_FLOORPLAN();
    },
  },
  {
    // The booths of this plan that hold the caller's bookmarked exhibitors.
    method: 'GET',
    path: '/floorplan/bookmark/:id',
    access: 'user',
    handler({ params, grant, event }) {
      const plan = planOf(params.id);
      if (!plan) return NO_FLOORPLAN();
      const bookmarked = exhibitorsFor(event.hashcode).filter((x) => grant.bookmarks.company.has(x.id_company));
      const located = new Set(bookmarked.flatMap((x) => (x.floorplan_location ?? []).map((l) => l.marker_id)));
      // Starting from this plan's booths keeps out markers that the bookmarked exhibitors have on
      // other plans.
      const starred = boothsOf(plan).filter((b) => located.has(b.marker_id)).map((b) => b.marker_id);
      return ok(starred);
    },
  },
  {
    // ?[passcode][&source]
    method: 'GET',
    path: '/floorplan/marker_detail/:id',
    access: 'user',
    handler({ params, query, grant, event }) {
      const bad = badSource(query);
      if (bad) return bad;
      const found = isPlainId(params.id) ? findMarker(Number(params.id)) : null;
      if (!found) return fail(404, 'Marker not found');
      const { sessions, companies } = markerLinks(event.hashcode, found.entry.marker_id);
      // The link is null when nothing is tied to the marker. Otherwise the lines below remove the
      // empty side, so a key that is present has at least one entry.
      const link = sessions.length || companies.length ? { agenda: sessions.map((s) => sessionItem(event.hashcode, s, grant)), companies: companies.map((x) => exhibitorItem(x, grant)) } : null;
      if (link && !sessions.length) delete link.agenda;
      if (link && !companies.length) delete link.companies;
      return ok({ identifier: found.entry.identifier, pos: { ...found.entry.pos }, marker_link: link });
    },
  },
  {
    // ?floorplan_id&start_x&start_y&end_x&end_y[&passcode]&on_venue&origin_marker_id&destination_marker_id
    method: 'GET',
    path: '/floorplan/routing',
    access: 'event',
    handler({ query }) {
      if (!planOf(query.get('floorplan_id'))) return NO_FLOORPLAN();
      const [sx, sy, ex, ey] = ['start_x', 'start_y', 'end_x', 'end_y'].map((k) => number(query.get(k)));
      // The marker ids serve only to detect the unreachable booth; the route itself comes from the
      // coordinates.
      const ends = [query.get('origin_marker_id'), query.get('destination_marker_id')].map(Number);
      if ([sx, sy, ex, ey].includes(null) || ends.includes(UNREACHABLE_BOOTH)) return ok({ found: false, path: [] });
      // The route goes along x first and then along y: from (10, 20) to (50, 80) it bends at (50,
      // 20).
      return ok({ found: true, path: [{ x: sx, y: sy }, { x: ex, y: sy }, { x: ex, y: ey }] });
    },
  },
  {
    // The organiser's page that may message the map; none by default.
    method: 'GET',
    path: '/floorplan/loader',
    access: 'event',
    handler() {
      return ok({ branded_url: '' });
    },
  },
  {
    method: 'GET',
    path: `${TILE_ROOT}/:set/:level/:x/:file`,
    access: 'public',
    handler({ params }) {
      const set = TILE_SETS[params.set];
      const match = /^(0|[1-9]\d*)\.png$/.exec(params.file);
      if (!set || !match || !WHOLE.test(params.level) || !WHOLE.test(params.x)) return fail(404, 'Tile not found');
      const [level, x, y] = [params.level, params.x, match[1]].map(Number);
      // This must precede the map read, since TILES has no picture for a level of max_zoom or
      // above.
      if (!tileInPicture(set, level, x, y)) return fail(404, 'Tile not found');
      return raw(200, TILES.get(`${params.set}/${level}`), 'image/png');
    },
  },
];

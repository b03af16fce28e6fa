/*
 * Changes and lists the favourites held in the grant's per-type bookmark sets. The POST route
 * stores only ids, and the GET route filters the event's fixtures by those ids, so listed items
 * are rebuilt on each request. Meetings are listed beside them but come from the account and
 * cannot be bookmarked here.
 */
import { exhibitorsFor } from '../fixtures/exhibitors.mjs';
import { sessionsFor } from '../fixtures/sessions.mjs';
import { meetingsFor } from '../fixtures/meetings.mjs';
import { isPlainObject } from '../lib/merge.mjs';
import { fail, ok } from '../lib/reply.mjs';
import { byStart, exhibitorDetail, lookup, sessionBookmarkItem } from '../lib/content.mjs';

// Favourite sessions and bookmarked exhibitors, kept per token (see lib/auth.mjs).

const LIST_TYPES = new Set(['all', 'agenda', 'meeting', 'company']);
const STATUSES = new Set(['bookmarked', 'unbookmarked']);

/**
 * Expects a type already checked against LIST_TYPES, because the default branch answers anything
 * else as "all". That combined list holds sessions and meetings but no companies.
 */
function listOf(type, event, grant) {
  const favourites = () =>
    sessionsFor(event.hashcode)
      .filter((s) => grant.bookmarks.agenda.has(s.id_object))
      .map((s) => sessionBookmarkItem(event.hashcode, s));
  // Meetings are shallow copies, and an account without them, or a grant without an account,
  // yields an empty list.
  const meetings = () => (grant.account?.hasMeetings ? meetingsFor(event.hashcode).map((m) => ({ ...m })) : []);
  switch (type) {
    case 'company':
      return exhibitorsFor(event.hashcode).filter((x) => grant.bookmarks.company.has(x.id_company)).map((x) => exhibitorDetail(event.hashcode, x, grant));
    case 'agenda':
      return favourites().sort(byStart);
    case 'meeting':
      return meetings().sort(byStart);
    default:
      return [...favourites(), ...meetings()].sort(byStart);
  }
}

export default [
  {
    // { status: "bookmarked" | "unbookmarked", id_agenda, id_company, bookmark_type: "agenda" | "company" }
    method: 'POST',
    path: '/event_app/v5.0/bookmark',
    access: 'user',
    handler({ world, event, grant, body }) {
      if (!isPlainObject(body) || !STATUSES.has(body.status) || !['agenda', 'company'].includes(body.bookmark_type)) {
        return fail(422, 'Invalid bookmark request');
      }
      const isAgenda = body.bookmark_type === 'agenda';
      const record = isAgenda ? lookup(event.hashcode, 'sessions', body.id_agenda) : lookup(event.hashcode, 'exhibitors', body.id_company);
      if (!record) return fail(404, isAgenda ? 'Session not found' : 'Exhibitor not found');
      // Comes after the lookup, so an unknown id still gets 404 while saving is scripted to fail.
      if (world.state.bookmarkFails) return ok({ status: 0, message: 'Bookmark could not be saved' });
      const set = grant.bookmarks[body.bookmark_type];
      // The id is taken from the record, not the request, so its type matches what listOf looks
      // up: a Set treats 5 and "5" as different. Adding or deleting twice changes nothing and
      // still reports success.
      const id = isAgenda ? record.id_object : record.id_company;
      if (body.status === 'bookmarked') set.add(id);
      else set.delete(id);
      return ok({ status: 1, message: body.status === 'bookmarked' ? 'Bookmark success' : 'Remove bookmark success' });
    },
  },
  {
    // ?type=all|agenda|meeting|company -> { total, <type>: [...] }
    method: 'GET',
    path: '/event_app/v5.1/bookmark',
    access: 'user',
    handler({ event, grant, query }) {
      const type = query.get('type');
      if (!LIST_TYPES.has(type)) return fail(422, 'Unknown bookmark type');
      const items = listOf(type, event, grant);
      // The type becomes the key: two favourites for type=agenda give { total: 2, agenda: [...] }.
      return ok({ total: items.length, [type]: items });
    },
  },
];

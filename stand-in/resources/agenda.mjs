/*
 * Defines the agenda routes as a table of records whose handlers turn session fixtures into reply
 * records. A handler checks its input first, then filters the event's sessions, orders them by
 * start and shapes the survivors with the shared content helpers. Nothing is written here: the
 * grant, where used, only shapes or selects what this user sees. Lists are copied or filtered
 * before sorting because sort works in place and the fixture lists are shared between requests.
 */
import { sessionsFor } from '../fixtures/sessions.mjs';
import { agendaKeywordsFor } from '../fixtures/filters.mjs';
import { interestsOf } from '../fixtures/interests.mjs';
import { isPlainObject } from '../lib/merge.mjs';
import { fail, ok } from '../lib/reply.mjs';
import {
  BAD_PAGING, badSource, byStart, detailFailure, indexOf, isTextList, lookup, matchesAll, pageOf, paging,
  searchTexts, sessionDetail, sessionItem, similarItem,
} from '../lib/content.mjs';

// The agenda: date chips, the paged and filtered session list, session details, related
// sessions, resource views, filter terms and recommendations.

const TYPES = new Set(['agenda', 'on-demand']);

/**
 * Recommended sessions: upcoming, viewable sessions of the tracks the user chose as interests
 * (these tracks for a user who chose none), at most eight.
 */
const RECOMMENDED_TRACKS = new Set(['Keynote', 'Logistics', 'Digital Economy', 'Exhibitor Academy']);

/**
 * Resolves speaker ids to full names through the event's index, whose keys are strings, hence the
 * String call. Ids without an entry or a name drop out, so the result can be shorter than
 * speakerIds.
 */
function speakerNames(hashcode, s) {
  const { speakers } = indexOf(hashcode);
  return s.speakerIds.map((id) => speakers.get(String(id))?.fullname).filter(Boolean);
}

export default [
  {
    method: 'GET',
    path: '/event_app/v5.0/agenda/populate_date',
    access: 'user',
    handler({ event }) {
      const days = [];
      // Sorting first makes the days come out in order of their earliest session. Sessions without
      // a day add no chip, and a day already listed is not repeated.
      for (const s of [...sessionsFor(event.hashcode)].sort(byStart)) if (s.day && !days.includes(s.day)) days.push(s.day);
      return ok({ schedule: days });
    },
  },
  {
    // { type: "agenda" | "on-demand", day: "all" | a date text, tracks, tags, speakers, free_s, row, page }
    method: 'POST',
    path: '/event_app/v5.1/agenda/populate_list',
    access: 'user',
    handler({ event, grant, body }) {
      // The type check also guards the comparison further down, which treats whatever is not
      // "on-demand" as "agenda".
      if (!isPlainObject(body) || !TYPES.has(body.type)) return fail(422, 'type must be "agenda" or "on-demand"');
      if (typeof body.day !== 'string' || !body.day) return fail(422, 'day is required');
      for (const key of ['tracks', 'tags', 'speakers', 'free_s']) {
        if (body[key] !== undefined && !isTextList(body[key])) return fail(422, `${key} must be a list of texts`);
      }
      const page = paging(body);
      if (!page) return BAD_PAGING();
      const onDemand = body.type === 'on-demand';
      const tracks = body.tracks ?? [];
      const tags = body.tags ?? [];
      const speakers = body.speakers ?? [];
      const texts = searchTexts(body.free_s ?? []);
      const { exhibitors } = indexOf(event.hashcode);
      const hits = sessionsFor(event.hashcode).filter((s) => {
        // A session without a timestamp counts as on-demand. For type "agenda" onDemand is false,
        // so a session lacking a timestamp gives false !== true and is dropped, while a timed one
        // gives false !== false and stays.
        if (onDemand !== !s.timestamp) return false;
        if (body.day !== 'all' && s.day !== body.day) return false;
        // Values within one filter are alternatives, but the filters all have to pass: tracks [A,
        // B] with tags [x] keeps sessions of A or B that carry x. An empty list does not restrict
        // anything.
        if (tracks.length && !tracks.includes(s.track)) return false;
        if (tags.length && !s.tags.some((t) => tags.includes(t))) return false;
        const names = speakerNames(event.hashcode, s);
        if (speakers.length && !names.some((n) => speakers.includes(n))) return false;
        const companies = s.companyIds.map((id) => exhibitors.get(String(id))?.company_name);
        return matchesAll(texts, [s.name, s.track, s.tags, s.loc, names, companies]);
      });
      // Sorting has to precede paging, or each page would be ordered only within itself. Only the
      // sessions of the requested page are shaped.
      return ok({ data: pageOf(hits.sort(byStart), page).map((s) => sessionItem(event.hashcode, s, grant, ['is_favorite'])) });
    },
  },
  {
    // ?source=agenda|company|floorplan|on-demand (absent when opened from a banner or a link)
    method: 'GET',
    path: '/event_app/v5.2/agenda/session/:id',
    access: 'user',
    handler({ event, grant, params, query, state }) {
      const bad = badSource(query);
      if (bad) return bad;
      const session = lookup(event.hashcode, 'sessions', params.id);
      if (!session) return fail(404, 'Session not found');
      // A scripted failure for this id wins; the detail is built only when detailFailure returns
      // null or undefined.
      return detailFailure(state, 'sessions', session.id_object, session) ?? ok(sessionDetail(event.hashcode, session, grant));
    },
  },
  {
    // Sessions sharing the track or a tag, at most six.
    method: 'GET',
    path: '/event_app/v5.1/agenda/similar/:id',
    access: 'user',
    handler({ event, grant, params }) {
      const session = lookup(event.hashcode, 'sessions', params.id);
      if (!session) return fail(404, 'Session not found');
      // The session itself is left out by reference, which relies on lookup returning the same
      // object that sessionsFor lists.
      const related = sessionsFor(event.hashcode)
        .filter((s) => s !== session && s.is_viewable && (s.track === session.track || s.tags.some((t) => session.tags.includes(t))))
        .sort(byStart)
        .slice(0, 6);
      return ok({ data: related.map((s) => similarItem(event.hashcode, s, grant)) });
    },
  },
  {
    // { id_object: the resource's uid }
    method: 'POST',
    path: '/event_app/v5.0/agenda/session/resource_view',
    access: 'user',
    handler({ event, body }) {
      // Only a missing or empty id is refused here, so a numeric 0 goes on to the search.
      if (!isPlainObject(body) || body.id_object === undefined || body.id_object === '') return fail(422, 'id_object is required');
      // Both sides are compared as text, so 12 and "12" name the same resource. Sessions without
      // resources are skipped.
      const known = sessionsFor(event.hashcode).some((s) => s.resources?.some((r) => String(r.uid) === String(body.id_object)));
      if (!known) return fail(404, 'Resource not found');
      return ok({ status: 1, message: 'success' });
    },
  },
  {
    method: 'GET',
    path: '/event_app/v5.1/agenda/populate_filters',
    access: 'user',
    // The copy keeps later changes to the reply away from the shared keyword fixture.
    handler: ({ event }) => ok({ event_keywords: structuredClone(agendaKeywordsFor(event.hashcode)) }),
  },
  {
    method: 'GET',
    path: '/event_app/v5.0/agenda/recommendation',
    access: 'user',
    handler({ event, grant }) {
      const now = Date.now();
      // Without a grant the choice is empty, which leads to the default tracks.
      const chosen = grant ? interestsOf(grant) : [];
      const tracks = chosen.length > 0 ? new Set(chosen) : RECOMMENDED_TRACKS;
      // Start times are compared in milliseconds. A session without a timestamp fails the
      // comparison, so on-demand sessions are not recommended.
      const picks = [...sessionsFor(event.hashcode)]
        .filter((s) => s.timestamp > now && s.is_viewable && tracks.has(s.track))
        .sort(byStart)
        .slice(0, 8);
      return ok({ data: picks.map((s) => sessionItem(event.hashcode, s, grant)) });
    },
  },
];

import { exhibitorsFor } from '../fixtures/exhibitors.mjs';
import { sessionsFor } from '../fixtures/sessions.mjs';
import { speakersFor } from '../fixtures/speakers.mjs';
import { longDate } from '../fixtures/dates.mjs';
import { fail } from './reply.mjs';

// Content records as the API serves them: the fixtures' records shaped per answer, with the
// favourite and bookmark flags of the calling token (its grant, lib/auth.mjs).

// ---- look-ups -------------------------------------------------------------------------

const indexes = new Map();

/** Maps of an event's records by id (keys are texts), built on first use. */
export function indexOf(hashcode) {
  let index = indexes.get(hashcode);
  if (!index) {
    const byId = (list, key) => new Map(list.map((r) => [String(r[key]), r]));
    const sessions = sessionsFor(hashcode);
    const sessionsOf = new Map();
    const sessionsOfSpeaker = new Map();
    for (const s of sessions) {
      for (const id of s.companyIds) (sessionsOf.get(id) ?? sessionsOf.set(id, []).get(id)).push(s);
      for (const id of s.speakerIds) (sessionsOfSpeaker.get(id) ?? sessionsOfSpeaker.set(id, []).get(id)).push(s);
    }
    index = {
      sessions: byId(sessions, 'id_object'),
      speakers: byId(speakersFor(hashcode), 'id_agenda_speaker'),
      exhibitors: byId(exhibitorsFor(hashcode), 'id_company'),
      sessionsOfCompany: (id) => sessionsOf.get(id) ?? [],
      sessionsOfSpeaker: (id) => sessionsOfSpeaker.get(id) ?? [],
    };
    indexes.set(hashcode, index);
  }
  return index;
}

const WHOLE = /^[1-9]\d*$/;

/** Whether an id (a path segment, query value or body field) is a plain whole number. */
export const isPlainId = (id) => (typeof id === 'number' ? Number.isInteger(id) && id > 0 : typeof id === 'string' && WHOLE.test(id));

/**
 * The record of `kind` ("sessions", "speakers", "exhibitors") with this id, or undefined:
 * only plain whole numbers match, so an encoded or odd id finds nothing.
 */
export function lookup(hashcode, kind, id) {
  return isPlainId(id) ? indexOf(hashcode)[kind].get(String(id)) : undefined;
}

/** Start order; on-demand sessions (timestamp 0) last. */
export const byStart = (a, b) => (a.timestamp || Infinity) - (b.timestamp || Infinity) || a.id_object - b.id_object;

// ---- scripted failures ------------------------------------------------------------------

const FAIL_MESSAGES = {
  sessions: 'Session details are temporarily unavailable',
  exhibitors: 'Exhibitor details are temporarily unavailable',
  products: 'Product details are temporarily unavailable',
  speakers: 'Speaker details are temporarily unavailable',
};

/** A 500 reply when the record's detail is set to fail (fixture flag or state `failingDetails`), else null. */
export function detailFailure(state, kind, id, record) {
  const listed = (state.failingDetails?.[kind] ?? []).map(String).includes(String(id));
  return listed || record?.detailFails ? fail(500, FAIL_MESSAGES[kind]) : null;
}

// ---- request values ---------------------------------------------------------------------

const positiveWhole = (v) => (Number.isInteger(v) && v >= 1 ? v : typeof v === 'string' && WHOLE.test(v) ? Number(v) : null);

/** { row, page } from a record (body) or URLSearchParams (query), or null when either is not a whole number from 1. */
export function paging(source) {
  const get = (k) => (source instanceof URLSearchParams ? source.get(k) : source?.[k]);
  const row = positiveWhole(get('row'));
  const page = positiveWhole(get('page'));
  return row && page ? { row, page } : null;
}

export const BAD_PAGING = () => fail(422, 'row and page must be whole numbers from 1');

export const pageOf = (list, { row, page }) => list.slice((page - 1) * row, page * row);

/** Lower-cased search texts, blanks trimmed, empty ones dropped. */
export const searchTexts = (...texts) => texts.flat().filter((t) => typeof t === 'string').map((t) => t.trim().toLowerCase()).filter(Boolean);

/** True when every search text occurs in one of the fields. */
export function matchesAll(texts, fields) {
  if (!texts.length) return true;
  const hay = fields.flat().filter((f) => typeof f === 'string').map((f) => f.toLowerCase());
  return texts.every((t) => hay.some((f) => f.includes(t)));
}

export const isTextList = (v) => Array.isArray(v) && v.every((x) => typeof x === 'string');

export const DETAIL_SOURCES = new Set(['agenda', 'company', 'floorplan', 'on-demand']);

/** A 422 reply when the query names a `source` that is not a detail source, else null. */
export function badSource(query) {
  return query.has('source') && !DETAIL_SOURCES.has(query.get('source')) ? fail(422, 'Unknown source') : null;
}

// ---- sessions ---------------------------------------------------------------------------

const isFavourite = (grant, s) => Boolean(grant?.bookmarks.agenda.has(s.id_object));

function speakerPhotos(hashcode, s) {
  const { speakers } = indexOf(hashcode);
  return s.speakerIds.map((id) => speakers.get(String(id))?.image_url).filter(Boolean);
}

const companyNames = (hashcode, s) => s.companyIds.map((id) => indexOf(hashcode).exhibitors.get(String(id))?.company_name).filter(Boolean);

/** The `AgendaSession` fields every session list carries. */
function sessionCore(hashcode, s) {
  return {
    id_object: s.id_object,
    name: s.name,
    timestamp: s.timestamp,
    timestamp_end: s.timestamp_end,
    date: s.date,
    loc: s.loc,
    ...(s.floorplan ? { floorplan: { ...s.floorplan } } : {}),
    track: s.track,
    track_color: s.track_color,
    speaker_photos: speakerPhotos(hashcode, s),
    companies: companyNames(hashcode, s),
    tags: [...s.tags],
    is_viewable: s.is_viewable,
  };
}

/**
 * A session as a list carries it. `flags` names the favourite flags of this answer: the
 * session list carries `is_favorite` only, speaker details `favorite` only, other lists both.
 */
export function sessionItem(hashcode, s, grant, flags = ['favorite', 'is_favorite']) {
  const fav = isFavourite(grant, s);
  return { ...sessionCore(hashcode, s), ...Object.fromEntries(flags.map((f) => [f, fav])) };
}

/** A related session: `title`, `obj_loc` and speaker objects in place of `name`, `loc` and `speaker_photos`. */
export function similarItem(hashcode, s, grant) {
  const { name, loc, speaker_photos, ...rest } = sessionCore(hashcode, s);
  const fav = isFavourite(grant, s);
  return { ...rest, title: name, obj_loc: loc, speaker: speaker_photos.map((speaker_image) => ({ speaker_image })), favorite: fav, is_favorite: fav };
}

/** Detail-only fields that a stored copy of a session also carries. */
function sessionExtras(s) {
  return {
    title: s.name,
    obj_loc: s.loc,
    description: s.description,
    ...(s.header_image_url ? { header_image_url: s.header_image_url } : {}),
    ...(s.resources ? { resources: s.resources.map((r) => ({ ...r })) } : {}),
    ...(s.session_content ? { session_content: s.session_content } : {}),
    ...(s.interaction_tool_url ? { interaction_tool_url: s.interaction_tool_url } : {}),
  };
}

/** The `AgendaSessionDetail` answer. */
export function sessionDetail(hashcode, s, grant) {
  const { speakers, exhibitors } = indexOf(hashcode);
  const { speaker_photos, companies, loc, ...core } = sessionCore(hashcode, s);
  return {
    ...core,
    ...sessionExtras(s),
    track: s.track,
    favorite: isFavourite(grant, s),
    companies: s.companyIds.map((id) => exhibitors.get(String(id))).filter(Boolean).map((x) => exhibitorItem(x, grant)),
    speaker: s.speakerIds.map((id) => speakers.get(String(id))).filter(Boolean).map(sessionSpeaker),
  };
}

/** A favourite as the bookmark lists carry it (a session list record that is also complete enough to show offline). */
export function sessionBookmarkItem(hashcode, s) {
  return {
    ...sessionCore(hashcode, s),
    ...sessionExtras(s),
    type: 'session',
    local_date: s.timestamp ? longDate(s.timestamp) : 'On Demand',
    favorite: true,
    is_favorite: true,
  };
}

// ---- speakers ---------------------------------------------------------------------------

export const speakerItem = (p) => ({
  id_agenda_speaker: p.id_agenda_speaker,
  fullname: p.fullname,
  position: p.position,
  companyname: p.companyname,
  image_url: p.image_url,
  tags: [...p.tags],
  description: p.description,
});

/** A speaker inside a session detail: the photo comes as `speaker_image`. */
function sessionSpeaker(p) {
  const { image_url, ...rest } = speakerItem(p);
  return { ...rest, speaker_image: image_url };
}

export function speakerDetail(hashcode, p, grant) {
  return {
    speaker: {
      id_agenda_speaker: p.id_agenda_speaker,
      image_url: p.image_url,
      fullname: p.fullname,
      position: p.position,
      companyname: p.companyname,
      tags: [...p.tags],
      profile: p.profile,
    },
    sessions: [...indexOf(hashcode).sessionsOfSpeaker(p.id_agenda_speaker)].sort(byStart).map((s) => sessionItem(hashcode, s, grant, ['favorite'])),
  };
}

// ---- exhibitors ---------------------------------------------------------------------------

const isBookmarked = (grant, x) => Boolean(grant?.bookmarks.company.has(x.id_company));

/** An exhibitor as the directory list (and session details) carry it: the card's fields. */
export function exhibitorItem(x, grant) {
  return {
    id_company: x.id_company,
    company_name: x.company_name,
    company_logo: x.company_logo,
    ...(x.company_booth ? { company_booth: x.company_booth } : {}),
    ...(x.floorplan_location ? { floorplan_location: structuredClone(x.floorplan_location) } : {}),
    sponsor: { ...x.sponsor },
    attributes: structuredClone(x.attributes),
    bookmark: isBookmarked(grant, x),
    is_viewable: x.is_viewable,
  };
}

/** The full `ExhibitorRecord` (detail answer, bookmark lists) with its sessions. */
export function exhibitorDetail(hashcode, x, grant) {
  const { productCount, tierRank, personGroupId, terms, ...fields } = x;
  return {
    ...structuredClone(fields),
    bookmark: isBookmarked(grant, x),
    sessions: [...indexOf(hashcode).sessionsOfCompany(x.id_company)].sort(byStart).map((s) => sessionItem(hashcode, s, grant)),
  };
}

// ---- directory filters --------------------------------------------------------------------

/**
 * Whether a record's `terms` satisfy a directory selection: every key with values must share
 * a value with the record (values compare as texts); a key the record does not carry matches
 * nothing. `groups` (person group ids) must hold the record's group when not empty.
 */
export function matchesSelection(terms, attributeIds, groupIds, personGroupIds) {
  for (const [key, values] of Object.entries(attributeIds)) {
    if (!values.length) continue;
    const own = (terms[key] ?? []).map(String);
    if (!values.some((v) => own.includes(String(v)))) return false;
  }
  return !groupIds.length || personGroupIds.some((id) => groupIds.includes(id));
}

/**
 * Reads `attribute_ids` and `person_group_id` of a list body: { attributeIds, groupIds } or
 * { reply } (422) when they are not a record of lists and a text of comma-separated ids.
 */
export function selectionOf(body) {
  const attributeIds = body.attribute_ids ?? {};
  if (!attributeIds || typeof attributeIds !== 'object' || Array.isArray(attributeIds)) return { reply: fail(422, 'attribute_ids must be an object') };
  for (const values of Object.values(attributeIds)) {
    if (!Array.isArray(values) || !values.every((v) => typeof v === 'string' || typeof v === 'number')) {
      return { reply: fail(422, 'attribute_ids values must be lists of texts or numbers') };
    }
  }
  const groups = body.person_group_id ?? '';
  if (typeof groups !== 'string' && typeof groups !== 'number') return { reply: fail(422, 'person_group_id must be a text of ids separated by commas') };
  const parts = String(groups).split(',').map((p) => p.trim()).filter(Boolean);
  if (!parts.every((p) => WHOLE.test(p))) return { reply: fail(422, 'person_group_id must be a text of ids separated by commas') };
  return { attributeIds, groupIds: parts.map(Number) };
}

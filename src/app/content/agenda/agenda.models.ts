import {
  FieldReader,
  asRecord,
  listOf,
  readFields,
  readFlag,
  readList,
  readNumber,
  readRecord,
  readText,
  readTextList,
  readTextOrNumber,
} from '../../core/api/reply-reader';
import {
  type AgendaSession,
  type ExhibitorRecord,
  SESSION_FIELDS,
  type SpeakerProfile,
  type SessionBooth,
  toExhibitorRecord,
} from '../shared/content-records';

export type { AgendaSession, DetailSource, SessionSpeakerPhoto, SessionBooth as BoothLocation } from '../shared/content-records';
export { toAgendaSession, toSessionBooth } from '../shared/content-records';





/** A presenting exhibitor inside a session detail, shown by the exhibitor card. */
export type SessionCompany = ExhibitorRecord;

/** A document or link of a session. */
export interface SessionResource {
  /** Sent as `id_object` when a view is logged. */
  uid: number | string;
  title: string;
  /** 2: a document; anything else: a web link. */
  type: number;
  value: string;
}

/** The answer of the session detail request. */
export interface AgendaSessionDetail {
  id_object: number | string;
  /** The user may see the session; false or absent refuses it. */
  is_viewable?: boolean;
  header_image_url?: string | null;
  title?: string | null;
  name?: string | null;
  favorite?: boolean;
  is_favorite?: boolean;
  timestamp?: number | string | null;
  timestamp_end?: number | string | null;
  date?: string | null;
  obj_loc?: string | null;
  /** The location where a stored list record carries it instead of `obj_loc`. */
  loc?: string | null;
  floorplan?: SessionBooth | null;
  track?: string | null;
  tags?: string[] | null;
  /** HTML. */
  description?: string | null;
  companies?: SessionCompany[] | null;
  speaker?: SpeakerProfile[] | null;
  resources?: SessionResource[] | null;
  session_content?: string | null;
  interaction_tool_url?: string | null;
  [field: string]: unknown;
}

/** One value of an agenda filter term. */
export interface AgendaKeywordValue {
  name?: string | null;
  /** Speakers carry their name here instead of `name`. */
  full_name?: string | null;
  /** 1: scheduled sessions, 2: on-demand sessions, 12: both. */
  type?: number;
  [field: string]: unknown;
}

/** One filter term of the agenda ("tracks", "tags", "speakers"). */
export interface AgendaKeywordTerm {
  term: string;
  value: AgendaKeywordValue[];
}

/** The agenda list's filter state; absent or empty parts are no filter. */
export interface AgendaFilterParam {
  tracks?: string[] | null;
  tags?: string[] | null;
  speakers?: string[] | null;
  search?: string | null;
  [term: string]: string[] | string | null | undefined;
}

/** One option of a home wall item that opens the agenda. */
export interface AgendaPrefilterOption {
  /** "tracks", "tags" or "speakers". */
  name: string;
  value: string[];
}

/** The day of an agenda list request: "all", a date from the date chips, or "search". */
export type AgendaDay = string;

/** The body of the agenda list request, in the order it is sent. */
export interface AgendaListBody {
  type: 'on-demand' | 'agenda';
  day: string;
  tracks: string[];
  tags: string[];
  speakers: string[];
  free_s: string[];
  row: number;
  page: number;
}

/** A list answer of the agenda endpoints. */
export interface AgendaListResponse<T = AgendaSession> {
  data: T[];
  [field: string]: unknown;
}

export interface AgendaDateResponse {
  schedule: string[];
  [field: string]: unknown;
}

export interface AgendaFilterResponse {
  event_keywords: AgendaKeywordTerm[];
  [field: string]: unknown;
}

/** Session card photos beyond this many show as a "+n" badge. */
export const MAX_SPEAKER_PHOTOS = 3;

/** A session counts as a favourite when either of its flags says so. */
export function isFavoriteSession(record: { favorite?: unknown; is_favorite?: unknown } | null | undefined): boolean {
  return record?.favorite === true || record?.is_favorite === true;
}

/**
 * Writes a favourite state into every flag the record carries. A record that carries
 * neither gets `is_favorite`, so that it reads as the new state.
 */
export function setFavoriteFlags(record: { favorite?: boolean; is_favorite?: boolean }, state: boolean): void {
  const carriesFavorite = 'favorite' in record && record.favorite !== undefined;
  const carriesIsFavorite = 'is_favorite' in record && record.is_favorite !== undefined;
  if (carriesFavorite) record.favorite = state;
  if (carriesIsFavorite || !carriesFavorite) record.is_favorite = state;
}

/** Whether the session has a start time (a 0, empty or missing start is on demand). */
export function hasStartTime(record: { timestamp?: unknown } | null | undefined): boolean {
  const value = record?.timestamp;
  return value !== undefined && value !== null && value !== 0 && value !== '' && value !== '0';
}

/** The card's title: `name`, else `title`. */
export function sessionTitle(record: AgendaSession): string {
  return record.name || record.title || '';
}

/** The card's location: `loc`, else `obj_loc`. */
export function sessionLocation(record: AgendaSession): string {
  return record.loc || record.obj_loc || '';
}

/** A row of speaker photos: the first three, and how many more there are. */
export interface PhotoRow {
  photos: string[];
  extra: number;
}

function photoRow(photos: readonly string[]): PhotoRow {
  return { photos: photos.slice(0, MAX_SPEAKER_PHOTOS), extra: Math.max(0, photos.length - MAX_SPEAKER_PHOTOS) };
}

/**
 * The card's photo rows: one for `speaker_photos` and one for the photos of `speaker`
 * objects, each present only when the record carries that list with at least one entry.
 */
export function speakerPhotoRows(record: AgendaSession): PhotoRow[] {
  const rows: PhotoRow[] = [];
  if (Array.isArray(record.speaker_photos) && record.speaker_photos.length > 0) {
    rows.push(photoRow(record.speaker_photos.map((photo) => photo ?? '')));
  }
  if (Array.isArray(record.speaker) && record.speaker.length > 0) {
    rows.push(photoRow(record.speaker.map((speaker) => speaker?.speaker_image ?? '')));
  }
  return rows;
}




/** A document or link of a session. */
export function toSessionResource(record: Record<string, unknown>): SessionResource {
  return readFields(record, { uid: readTextOrNumber, title: readText, type: readNumber, value: readText });
}

/** The session detail reply. */
export function toAgendaSessionDetail(record: Record<string, unknown>): AgendaSessionDetail {
  return readFields(record, {
    ...SESSION_FIELDS,
    header_image_url: readText,
    timestamp_end: readTextOrNumber,
    track: readText,
    description: readText,
    companies: (value) => readList(value, toExhibitorRecord),
    resources: (value) => readList(value, toSessionResource),
    session_content: readText,
    interaction_tool_url: readText,
  });
}

/** A `{data}` list reply, its entries read by `read`; anything else is an empty list. */
export function toListResponse<T>(reply: unknown, read: (record: Record<string, unknown>) => T): AgendaListResponse<T> {
  const record = asRecord(reply) ?? {};
  return { ...record, data: listOf(record['data'], read) };
}

/** The day chips' reply; a `schedule` that is not a list holds no days. */
export function toAgendaDateResponse(reply: unknown): AgendaDateResponse {
  const record = asRecord(reply) ?? {};
  return { ...record, schedule: readTextList(record['schedule']) ?? [] };
}

/** One filter term; a term without a name cannot be sent and is left out. */
function toKeywordTerm(record: Record<string, unknown>): AgendaKeywordTerm | null {
  if (typeof record['term'] !== 'string') return null;
  const value = listOf(record['value'], (entry) =>
    readFields<AgendaKeywordValue>(entry, { name: readText, full_name: readText, type: readNumber }),
  );
  return { ...record, term: record['term'], value };
}

/** The agenda filter reply. */
export function toAgendaFilterResponse(reply: unknown): AgendaFilterResponse {
  const record = asRecord(reply) ?? {};
  return { ...record, event_keywords: listOf(record['event_keywords'], toKeywordTerm) };
}

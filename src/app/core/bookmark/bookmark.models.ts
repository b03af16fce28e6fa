/** The kinds of personal list the platform serves. */
export type BookmarkListType = 'agenda' | 'company' | 'all' | 'meeting';

/** The kinds a favourite or bookmark can be set for. */
export type BookmarkUpdateType = 'agenda' | 'company';

/** One entry of a session or meeting list. */
export interface BookmarkItem {
  /** "session" (a favourite session) or "person" (a meeting). */
  type: 'session' | 'person' | string;
  /** The date as the server writes it for display; the list's grouping key. */
  local_date: string;
  /** The item's id, also the id of its reminder. */
  id_object: number | string;
  /** Session title or the meeting counterpart's name; the reminder's title. */
  name: string;
  /** Start as a UTC wall-clock time (milliseconds since the epoch or a date-time text). */
  timestamp: number | string;
  /** Date text appended to the reminder's body. */
  date: string;
  favorite?: boolean;
  is_favorite?: boolean;
  /** A session item carries the rest of its session record. */
  [field: string]: unknown;
}

/** A meeting of the user with another attendee or exhibitor (a "person" item). */
export interface MeetingRecord extends BookmarkItem {
  type: 'person';
  local_time?: string;
  /** Meeting place; shown only when there is no `meeting_link`. */
  object_loc?: string;
  /** Online meeting address. */
  meeting_link?: string;
  profile_img?: string;
  title?: string;
  company?: string;
  /** The counterpart's exhibitor id. */
  id_company?: number | string;
  request_message?: string;
  sponsor_tier?: string;
  sponsor_tier_color?: string;
  interest_reasons?: string[];
  floorplan?: { id_floorplan: number | string; id_marker: number | string } | null;
  resched_link?: string;
  cancel_link?: string;
  /** Address of the page to message the counterpart; without it there is no message action. */
  chatroom_id?: string;
}

/** A bookmarked exhibitor as the "company" list carries it. */
export interface BookmarkedExhibitor {
  id_company: number | string;
  /** True while the exhibitor is bookmarked. */
  bookmark?: boolean;
  [field: string]: unknown;
}

/** The reply to a list request; the items sit under the field named after the list type. */
export interface BookmarkListResponse {
  /** Number of items; 0 or absent means the list is empty. */
  total?: number;
  agenda?: BookmarkItem[];
  all?: BookmarkItem[];
  meeting?: BookmarkItem[];
  company?: BookmarkedExhibitor[];
  [field: string]: unknown;
}

/** The stored copy of the lists: the last non-empty reply of each type. */
export type BookmarkCache = Partial<Record<BookmarkListType, BookmarkListResponse>>;

/** The reply to a favourite or bookmark change. */
export interface BookmarkUpdateReply {
  message?: string;
  [field: string]: unknown;
}

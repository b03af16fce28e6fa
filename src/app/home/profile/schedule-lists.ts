import type {
  BookmarkCache,
  BookmarkItem,
  BookmarkListResponse,
  BookmarkListType,
  BookmarkedExhibitor,
} from '../../core/bookmark/bookmark.models';
import { listOf } from '../../core/api/reply-reader';
import { isFavoriteSession } from '../../content/agenda/agenda.models';
import { toMeetingRecord } from './meeting/meeting-view';

/** The lists of the schedule segment. */
export type ScheduleChipType = Exclude<BookmarkListType, 'company'>;

/** The segments of My Schedule. */
export type ScheduleSegment = 'schedule' | 'company' | 'scannedby';

export interface ScheduleChip {
  /** Translation key of the label. */
  name: string;
  type: ScheduleChipType;
}

export const CHIP_LIST: readonly ScheduleChip[] = [
  { name: 'ALL', type: 'all' },
  { name: 'SESSIONS', type: 'agenda' },
  { name: 'MEETINGS', type: 'meeting' },
];

/** A day of the schedule: its display date and its items in reply order. */
export interface DateGroup {
  date: string;
  items: BookmarkItem[];
}

/** A loaded list: the exhibitors of "company", the date groups of the other types. */
export type LoadedList = BookmarkedExhibitor[] | DateGroup[];

/** Groups items by `local_date`: groups in the order each date first occurs, items in order. */
export function groupByDate(items: readonly BookmarkItem[]): DateGroup[] {
  const groups = new Map<string, BookmarkItem[]>();
  for (const item of items) {
    if (!item || typeof item !== 'object') continue;
    const date = typeof item.local_date === 'string' ? item.local_date : String(item.local_date ?? '');
    const group = groups.get(date);
    if (group) group.push(item);
    else groups.set(date, [item]);
  }
  return [...groups].map(([date, list]) => ({ date, items: list }));
}

/** The items of a reply for its type; anything but an array counts as none. */
export function replyItems<T = BookmarkItem>(reply: BookmarkListResponse, type: BookmarkListType): T[] {
  const items = reply[type];
  return Array.isArray(items) ? (items as T[]) : [];
}

/** The items of a list as its rows show them: meetings read field by field, entries that are not records left out. */
export function readScheduleItems(items: readonly unknown[], type: ScheduleChipType): BookmarkItem[] {
  return listOf(items, (record) => (rowKind(record as BookmarkItem, type) === 'meeting' ? toMeetingRecord(record) : (record as BookmarkItem)));
}

/** How an item of a list is shown under a chip. */
export type ScheduleRowKind = 'session' | 'meeting' | null;

export function rowKind(item: BookmarkItem, chip: ScheduleChipType): ScheduleRowKind {
  if (chip === 'agenda') return 'session';
  if (chip === 'meeting') return 'meeting';
  if (item.type === 'session') return 'session';
  if (item.type === 'person') return 'meeting';
  return null;
}

/** A row is on screen: a session while it is a favourite, a meeting always. */
export function isRowVisible(item: BookmarkItem, chip: ScheduleChipType): boolean {
  const kind = rowKind(item, chip);
  if (kind === 'session') return isFavoriteSession(item);
  return kind === 'meeting';
}

/** A date header shows while its group holds a row on screen; under "MEETINGS" always. */
export function isGroupVisible(group: DateGroup, chip: ScheduleChipType): boolean {
  if (chip === 'meeting') return true;
  return group.items.some((item) => isRowVisible(item, chip));
}

/** The items whose reminders a list reschedules: the sessions of "agenda" and "all". */
export function reminderItems(type: BookmarkListType, items: readonly BookmarkItem[]): BookmarkItem[] {
  if (type === 'agenda') return [...items];
  if (type === 'all') return items.filter((item) => item?.type === 'session');
  return [];
}

/**
 * The page's record of replies after one was handled. A reply with items replaces its type's
 * entry; an empty reply that came from the platform drops the type (and is stored, so the
 * stored copy loses it too), so that favourites removed elsewhere neither come back offline nor
 * get reminders; an empty entry of the stored copy changes nothing. Returns null when nothing
 * is to be stored.
 */
export function nextResponseRecord(
  record: BookmarkCache,
  type: BookmarkListType,
  reply: BookmarkListResponse,
  live: boolean,
): BookmarkCache | null {
  if ((reply.total ?? 0) > 0) return { ...record, [type]: reply };
  if (!live) return null;
  const next = { ...record };
  delete next[type];
  return next;
}

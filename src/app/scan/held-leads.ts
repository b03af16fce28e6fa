import type { AttendeeId } from '../core/session/unsynced-leads';
import { LocalScanRecord, toLocalScanList } from './scan.models';

/** One event's held scans, by the `attendee_id` of the scanner they belong to. */
export type HeldLists = Record<string, LocalScanRecord[]>;

/** The key an attendee's held scans are kept under; null when the id names nobody. */
export function attendeeKey(id: AttendeeId): string | null {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : null;
  if (typeof id === 'string') return id.trim() === '' ? null : id;
  return null;
}

/** The held lists as stored; anything unreadable holds nothing. */
export function toHeldLists(stored: unknown): HeldLists {
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return {};
  const held: HeldLists = {};
  for (const [key, list] of Object.entries(stored)) {
    const records = toLocalScanList(list);
    if (records.length > 0) held[key] = records;
  }
  return held;
}

/** `first` then the records of `then`, one per badge code: a record of `then` replaces an older one in place. */
function mergeByCode(first: readonly LocalScanRecord[], then: readonly LocalScanRecord[]): LocalScanRecord[] {
  const merged = [...first];
  for (const record of then) {
    const at = merged.findIndex((entry) => entry.badge_value === record.badge_value);
    if (at < 0) merged.push(record);
    else merged[at] = record;
  }
  return merged;
}

/** Holding the offline list for an attendee: after what is already held for them, in capture order. */
export function holdFor(held: HeldLists, attendee: string, list: readonly LocalScanRecord[]): HeldLists {
  if (list.length === 0) return held;
  return { ...held, [attendee]: mergeByCode(held[attendee] ?? [], list) };
}

/**
 * Giving an attendee's held scans back: they follow the offline list, but for codes the list
 * already holds (its record is the one shown and edited). Only that attendee's entry leaves.
 */
export function returnTo(
  held: HeldLists,
  attendee: string,
  list: readonly LocalScanRecord[],
): { list: LocalScanRecord[]; held: HeldLists; returned: LocalScanRecord[] } {
  const mine = held[attendee] ?? [];
  const codes = new Set(list.map((record) => record.badge_value));
  const returned = mine.filter((record) => !codes.has(record.badge_value));
  const rest = { ...held };
  delete rest[attendee];
  return { list: [...list, ...returned], held: rest, returned };
}

import { HttpErrorResponse } from '@angular/common/http';

/**
 * Readers that turn a reply of the platform into the app's records. A reply is read once, in
 * the service that asked for it, so that no screen meets a value of the wrong type: a record
 * that is not an object is dropped from its list, a field of the wrong type is read as absent
 * (the key is removed), and the rest of the record stays as it came, unknown fields included.
 */

/** A plain object as a record, or null (arrays, texts, numbers, null). */
export function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** A field reader: the value in its record type, or undefined when it has another type. */
export type FieldReader = (value: unknown) => unknown;

export const readText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

export const readNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export const readFlag = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);

/** A text or a finite number: ids, booth labels, values that the platform sends either way. */
export const readTextOrNumber = (value: unknown): string | number | undefined => readText(value) ?? readNumber(value);

/** A list of texts, its other entries left out; anything but a list is absent. */
export const readTextList = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : undefined;

/** A list of records, each read by `read`, its entries that are not objects left out; anything but a list is absent. */
export function readList<T>(value: unknown, read: (record: Record<string, unknown>) => T | null): T[] | undefined {
  return Array.isArray(value) ? listOf(value, read) : undefined;
}

/** One nested record read by `read`; anything but an object is absent. */
export function readRecord<T>(value: unknown, read: (record: Record<string, unknown>) => T): T | undefined {
  const record = asRecord(value);
  return record ? read(record) : undefined;
}

/** The entries of a reply list that are records, each read by `read`; a reply that is not a list gives none. */
export function listOf<T>(value: unknown, read: (record: Record<string, unknown>) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const records: T[] = [];
  for (const entry of value) {
    const record = asRecord(entry);
    const result = record ? read(record) : null;
    if (result !== null) records.push(result);
  }
  return records;
}

/**
 * A copy of the record in which every listed field holds what its reader makes of it, or is
 * left out when the reader finds another type (null included). Other fields are kept as they are.
 */
export function readFields<T>(record: Record<string, unknown>, fields: Readonly<Record<string, FieldReader>>): T {
  const copy: Record<string, unknown> = { ...record };
  for (const [name, read] of Object.entries(fields)) {
    if (!(name in copy)) continue;
    const value = read(copy[name]);
    if (value === undefined) delete copy[name];
    else copy[name] = value;
  }
  return copy as T;
}

/** The failure of a reply that is not the record asked for: no server message, like a request that failed. */
export function malformedReply(url: string): HttpErrorResponse {
  return new HttpErrorResponse({ status: 200, statusText: 'Malformed reply', url, error: null });
}

/** The reply as a record, or throws `malformedReply` (inside `map`, the caller's failure path). */
export function recordOrFail(value: unknown, url: string): Record<string, unknown> {
  const record = asRecord(value);
  if (!record) throw malformedReply(url);
  return record;
}

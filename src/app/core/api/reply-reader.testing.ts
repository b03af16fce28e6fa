import { expect } from 'vitest';

/** Values that are not texts, flags, lists or ids, as a faulty reply may carry them. */
export const NOT_TEXT: readonly unknown[] = [null, {}, [], true, 7];
export const NOT_FLAG: readonly unknown[] = [null, {}, 'true', 1];
export const NOT_LIST: readonly unknown[] = [null, {}, 'AI', 7];
export const NOT_ID: readonly unknown[] = [null, {}, [], true, Number.NaN];

/**
 * The field rule of a record reader: a good value is kept, each mistyped one leaves the field
 * out, and the record's other fields stay.
 */
export function expectFieldRule(
  read: (record: Record<string, unknown>) => object,
  field: string,
  good: unknown,
  bad: readonly unknown[],
): void {
  expect((read({ [field]: good }) as Record<string, unknown>)[field]).toEqual(good);
  for (const value of bad) {
    const record = read({ other: 'kept', [field]: value }) as Record<string, unknown>;
    expect(field in record, `${field}: ${JSON.stringify(value)}`).toBe(false);
    expect(record['other']).toBe('kept');
  }
}

/*
 * Checks that `leadRows` keeps every record in order under its own key: the first A becomes
 * `lead:A`, later ones `lead:A#1` and `lead:A#2`, and null gives no rows.
 */
import { localScan } from '../scan.testing';
import { leadRows } from './lead-rows';

describe('leadRows', () => {
  it.each([
    ['no list', null, []],
    ['distinct codes', ['A', 'B'], ['lead:A', 'lead:B']],
    ['a code stored twice (an older list) keeps both leads', ['A', 'B', 'A', 'A'], ['lead:A', 'lead:B', 'lead:A#1', 'lead:A#2']],
  ])('%s', (_case, codes, keys) => {
    const records = codes?.map((code) => localScan(code)) ?? null;
    const rows = leadRows(records);
    expect(rows.map((row) => row.key)).toEqual(keys);
    expect(rows.map((row) => row.record)).toEqual(records ?? []);
  });
});

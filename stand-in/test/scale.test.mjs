/*
 * Checks how the exhibitor count is read from an environment record passed as an argument, so no
 * server and no change to the process's own environment is needed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEFAULT_MAIN_EXHIBITORS, MIN_MAIN_EXHIBITORS, mainExhibitors } from '../fixtures/scale.mjs';

describe("the main event's exhibitor count", () => {
  it('is read from STANDIN_EXHIBITORS, else the default', () => {
    const cases = [
      [undefined, DEFAULT_MAIN_EXHIBITORS],
      ['', DEFAULT_MAIN_EXHIBITORS],
      ['600', 600],
      [' 1200 ', 1200],
      [String(MIN_MAIN_EXHIBITORS), MIN_MAIN_EXHIBITORS],
    ];
    for (const [text, expected] of cases) assert.equal(mainExhibitors({ STANDIN_EXHIBITORS: text }), expected, `"${text}"`);
  });

  it('refuses what is not a whole number of at least the written-out exhibitors', () => {
    // `1e3` and `0x20` would pass a plain number conversion, and the last text is too large to be
    // held exactly.
    for (const text of ['9', '-5', '12.5', '1e3', 'many', '0x20', '99999999999999999999']) {
      assert.throws(() => mainExhibitors({ STANDIN_EXHIBITORS: text }), /STANDIN_EXHIBITORS must be a whole number/, `"${text}"`);
    }
  });
});

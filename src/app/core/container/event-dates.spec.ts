/*
 * Checks event date texts under several device time zones: a bare calendar date must read the same
 * everywhere, while a moment follows the device's clock.
 */
import { describe, expect, it } from 'vitest';
import { TIME_ZONES, useTimeZone } from '../../../testing/time-zones.testing';
import { formatEventDate } from './event-dates';

describe('event list dates', () => {
  describe.each(TIME_ZONES)('on a phone in %s', (zone) => {
    it.each([
      ['2027-11-09', '9 November 27'],
      ['2027-11-11', '11 November 27'],
      ['2027-12-31', '31 December 27'],
      ['2028-01-01', '1 January 28'],
      ['2028-02-29', '29 February 28'],
      [' 2027-03-02 ', '2 March 27'],
      // A day that does not exist, and what is no date at all, are left out.
      ['2027-02-30', ''],
      ['2027-13-01', ''],
      ['', ''],
      ['soon', ''],
      [null, ''],
      [{ date: '2027-11-09' }, ''],
    ])('shows the calendar date %j as %j', (value, shown) => {
      useTimeZone(zone);
      expect(formatEventDate(value)).toBe(shown);
    });
  });

  // 02:00 UTC on 9 November is 21:00 on the 8th in New York (UTC-5) and 15:00 on the 8th in Pago
  // Pago (UTC-11).
  it.each([
    ['America/New_York', '8 November 27'],
    ['UTC', '9 November 27'],
    ['Asia/Jakarta', '9 November 27'],
    ['Pacific/Kiritimati', '9 November 27'],
    ['Pacific/Pago_Pago', '8 November 27'],
  ])('shows a moment on the clock of a phone in %s: %s', (zone, shown) => {
    useTimeZone(zone);
    expect(formatEventDate('2027-11-09T02:00:00Z')).toBe(shown);
    // The same moment in milliseconds; month 10 is November.
    expect(formatEventDate(Date.UTC(2027, 10, 9, 2))).toBe(shown);
  });
});

/*
 * Checks the pure helpers that turn a raw meeting record into what the page shows: the date line,
 * the interest chips and the typed record itself. Plain objects go in and the result is compared,
 * with no component or service involved.
 */
import { describe, expect, it } from 'vitest';
import { TIME_ZONES, useTimeZone } from '../../../../testing/time-zones.testing';
import { interestChips, meetingDateLine, toMeetingRecord } from './meeting-view';

describe('meeting date line', () => {
  it.each([
    ['a place only', { object_loc: 'Booth C-21' }, 'Tuesday, 9 November 2027, 13:00  - Booth C-21'],
    ['a place and a link', { object_loc: 'Booth C-21', meeting_link: 'https://meet.test/a' }, 'Tuesday, 9 November 2027, 13:00 '],
    ['a link only', { meeting_link: 'https://meet.test/a' }, 'Tuesday, 9 November 2027, 13:00 '],
    ['neither', {}, 'Tuesday, 9 November 2027, 13:00 '],
  ])('%s', (_name, fields, line) => {
    // The first part ends in a space and the place adds its own leading one, hence two spaces
    // before the dash and a trailing space without a place.
    expect(meetingDateLine({ local_date: 'Tuesday, 9 November 2027', local_time: '13:00', ...fields })).toBe(line);
  });

  it.each(TIME_ZONES)('on a phone in %s shows the day as the platform wrote it', (zone) => {
    useTimeZone(zone);
    // Date and time are joined as text and never parsed, so no zone can move the day.
    expect(meetingDateLine({ local_date: 'Tuesday, 9 November 2027', local_time: '9:00 AM' })).toBe('Tuesday, 9 November 2027, 9:00 AM ');
    expect(meetingDateLine({ local_date: '2027-11-09', local_time: '09:00' })).toBe('2027-11-09, 09:00 ');
  });

  it('keeps only text reasons as chips', () => {
    expect(interestChips({ interest_reasons: ['Logistics', '', 3 as unknown as string, 'Payments'] })).toEqual(['Logistics', 'Payments']);
    expect(interestChips({})).toEqual([]);
  });

  it.each([
    ['title', { title: { text: 'Sales Director' } }],
    ['name', { name: ['Budi'] }],
    ['company', { company: 7 }],
    ['meeting_link', { meeting_link: { url: 'https://meet.test/a' } }],
    ['sponsor_tier', { sponsor_tier: true }],
    ['floorplan', { floorplan: 'Hall B' }],
  ])('reads a meeting whose %s is of another type as one without it', (field, fields) => {
    const record = toMeetingRecord({ type: 'person', id_object: 1501, local_date: 'Tuesday, 9 November 2027', ...fields });
    // The key itself must be absent; a key holding undefined would fail here.
    expect(record).not.toHaveProperty(field);
    expect(record).toMatchObject({ type: 'person', id_object: 1501, local_date: 'Tuesday, 9 November 2027' });
  });

  it('keeps the fields of a sound meeting as they came', () => {
    const sound = {
      type: 'person',
      id_object: '1501',
      local_date: 'Tuesday, 9 November 2027',
      local_time: '1:00 PM',
      name: 'Budi Hartono',
      title: 'Sales Director',
      interest_reasons: ['Logistics'],
      floorplan: { id_floorplan: 2, id_marker: '221' },
      extra: { kept: true },
    };
    // The text id stays text, and `extra`, which has no reader, is carried through.
    expect(toMeetingRecord(sound)).toEqual(sound);
  });
});

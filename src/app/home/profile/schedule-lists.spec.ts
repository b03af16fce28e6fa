/*
 * Pins down the pure list helpers behind My Schedule, from reading a reply to deciding what is on
 * screen and what is stored. Small builders make just enough of an item for grouping, visibility
 * and reminder selection to be checked without a page or a server. The last block covers the
 * record of replies, where the outcome depends on the reply's total and on whether it came live
 * from the platform.
 */
import { describe, expect, it } from 'vitest';
import type { BookmarkItem, BookmarkListResponse } from '../../core/bookmark/bookmark.models';
import { TIME_ZONES, useTimeZone } from '../../../testing/time-zones.testing';
import { groupByDate, isGroupVisible, isRowVisible, nextResponseRecord, readScheduleItems, reminderItems } from './schedule-lists';

/**
 * The flags argument replaces the default as a whole, so passing {} gives a session with no
 * favourite flag at all, not a favourite one.
 */
const session = (id: number, date: string, flags: Partial<BookmarkItem> = { favorite: true }): BookmarkItem =>
  ({ type: 'session', id_object: id, local_date: date, name: `S${id}`, timestamp: 0, date: '', ...flags }) as BookmarkItem;
const meeting = (id: number, date: string): BookmarkItem =>
  ({ type: 'person', id_object: id, local_date: date, name: `M${id}`, timestamp: 0, date: '' }) as BookmarkItem;

describe('schedule lists', () => {
  it('groups by local_date in first-seen order, items in reply order', () => {
    const groups = groupByDate([session(1, 'Tue'), meeting(2, 'Wed'), session(3, 'Tue'), meeting(4, 'Mon')]);
    expect(groups.map((g) => [g.date, g.items.map((i) => i.id_object)])).toEqual([
      ['Tue', [1, 3]],
      ['Wed', [2]],
      ['Mon', [4]],
    ]);
  });

  // The day is a plain text key that is never parsed as a date, so the phone's zone cannot shift
  // it; "On Demand" is not a date and still gets its own group.
  it.each(TIME_ZONES)('on a phone in %s keeps each day as the platform wrote it', (zone) => {
    useTimeZone(zone);
    const days = ['Tuesday, 9 November 2027', '2027-11-10', 'On Demand'];
    expect(groupByDate(days.map((day, i) => session(i, day))).map((g) => g.date)).toEqual(days);
  });

  it('reads the meetings of a list field by field and leaves its sessions as they came', () => {
    const badTitle = { title: { text: 'Sales Director' } };
    // The first two entries are not records and must drop out. The title is an object where text
    // is expected: the session keeps it untouched, while the meeting, rebuilt field by field,
    // loses it.
    const items = [null, 'x', { ...session(1, 'd'), ...badTitle }, { ...meeting(2, 'd'), ...badTitle }];
    const all = readScheduleItems(items, 'all');
    expect(all.map((item) => [item.id_object, item.title])).toEqual([
      [1, badTitle.title],
      [2, undefined],
    ]);
    // Under "MEETINGS" every item is a meeting.
    expect(readScheduleItems([{ ...session(3, 'd'), ...badTitle }], 'meeting')[0]).not.toHaveProperty('title');
  });

  it('shows a session only while a favourite (either flag), a meeting always, and hides emptied date groups', () => {
    const cases: Array<[BookmarkItem, 'all' | 'agenda' | 'meeting', boolean]> = [
      [session(1, 'd', { favorite: true }), 'all', true],
      [session(1, 'd', { is_favorite: true }), 'agenda', true],
      [session(1, 'd', { favorite: false, is_favorite: false }), 'all', false],
      [session(1, 'd', {}), 'agenda', false],
      [meeting(2, 'd'), 'all', true],
      [meeting(2, 'd'), 'meeting', true],
    ];
    // The second argument names the failing case, since one loop runs them all.
    for (const [item, chip, visible] of cases) expect(isRowVisible(item, chip), `${item.type} under ${chip}`).toBe(visible);

    // The group still holds its session after the favourite is removed; the header hides because
    // no row is visible, not because the list is empty.
    const removed = { date: 'd', items: [session(1, 'd', { favorite: false })] };
    expect(isGroupVisible(removed, 'all')).toBe(false);
    expect(isGroupVisible(removed, 'agenda')).toBe(false);
    expect(isGroupVisible({ date: 'd', items: [...removed.items, meeting(2, 'd')] }, 'all')).toBe(true);
  });

  it('reschedules reminders for sessions of "agenda" and "all" only', () => {
    const items = [session(1, 'd'), meeting(2, 'd')];
    expect(reminderItems('agenda', [items[0]]).map((i) => i.id_object)).toEqual([1]);
    expect(reminderItems('all', items).map((i) => i.id_object)).toEqual([1]);
    // Even a list full of meetings yields nothing here, because only "agenda" and "all" hand items
    // on.
    expect(reminderItems('meeting', [items[1]])).toEqual([]);
    expect(reminderItems('company', [])).toEqual([]);
  });

  describe('the record behind the stored copy', () => {
    // The total decides whether a reply counts as having items, so these fixtures need it as well
    // as the array.
    const full: BookmarkListResponse = { total: 1, agenda: [session(1, 'd')] };
    const meetings: BookmarkListResponse = { total: 1, meeting: [meeting(2, 'd')] };

    it('takes a reply with items under its type', () => {
      expect(nextResponseRecord({ meeting: meetings }, 'agenda', full, true)).toEqual({ meeting: meetings, agenda: full });
      // The stored copy's own entry, handled offline, is written back as well.
      expect(nextResponseRecord({}, 'agenda', full, false)).toEqual({ agenda: full });
    });

    it('drops the type when the platform answers an empty list, even one this page never held', () => {
      expect(nextResponseRecord({ agenda: full, meeting: meetings }, 'agenda', { total: 0, agenda: [] }, true)).toEqual({ meeting: meetings });
      // An empty record is not the same as null: it tells the caller to store, which is how a copy
      // left from an earlier visit loses the type.
      expect(nextResponseRecord({}, 'agenda', { total: 0, agenda: [] }, true)).toEqual({});
    });

    it('changes nothing for an empty list read offline', () => {
      // Null means nothing is written, so an empty offline entry cannot wipe what is already held.
      expect(nextResponseRecord({ agenda: full }, 'meeting', { total: 0 }, false)).toBeNull();
    });
  });
});

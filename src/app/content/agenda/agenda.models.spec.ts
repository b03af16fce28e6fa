/*
 * Pins down how agenda records are read and shown, mostly as tables of input and expected result.
 * The first group covers the helpers that work on a session already read: favourite flags, start
 * time, title, place and speaker photos. The other groups feed raw replies to the readers, where a
 * mistyped field counts as absent without costing the rest of its record, and a reply of the wrong
 * shape gives an empty list. The last group applies the same idea to the filter's days and terms.
 */
import {
  AgendaSession,
  hasStartTime,
  isFavoriteSession,
  sessionLocation,
  sessionTitle,
  setFavoriteFlags,
  speakerPhotoRows,
  toAgendaDateResponse,
  toAgendaFilterResponse,
  toAgendaSession,
  toAgendaSessionDetail,
  toListResponse,
} from './agenda.models';

import { NOT_FLAG, NOT_ID, NOT_LIST, NOT_TEXT, expectFieldRule } from '../../core/api/reply-reader.testing';

/**
 * The addresses are numbered from 1, so a comparison also catches photos that are missing or out
 * of order.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/p${i + 1}.png`);

describe('session record rules', () => {
  // One true flag is enough, whichever it is: a false `favorite` does not overrule a true
  // `is_favorite`. Without either flag the session is no favourite.
  it.each([
    [{ favorite: true }, true],
    [{ is_favorite: true }, true],
    [{ favorite: false, is_favorite: true }, true],
    [{ favorite: true, is_favorite: false }, true],
    [{ favorite: false, is_favorite: false }, false],
    [{}, false],
  ])('a record with %o counts as favourite: %s', (flags, expected) => {
    expect(isFavoriteSession(flags)).toBe(expected);
  });

  it.each([
    // Every carried flag takes the new state, even when they disagreed before.
    [{ favorite: true, is_favorite: false }, false, { favorite: false, is_favorite: false }],
    [{ favorite: false, is_favorite: true }, false, { favorite: false, is_favorite: false }],
    [{ favorite: false, is_favorite: false }, true, { favorite: true, is_favorite: true }],
    [{ is_favorite: false }, true, { is_favorite: true }],
    [{ favorite: true }, false, { favorite: false }],
    // A record that carries neither still reads as the new state.
    [{}, true, { is_favorite: true }],
  ])('favourite flags %o set to %s become %o', (flags, state, expected) => {
    // `setFavoriteFlags` changes the record it is given, so each case works on a copy and the
    // table stays as written.
    const record: { favorite?: boolean; is_favorite?: boolean } = { ...flags };
    setFavoriteFlags(record, state);
    expect(record).toEqual(expected);
    // Writing and reading have to agree. For the empty record this shows that the one flag added
    // is enough to be read back.
    expect(isFavoriteSession(record)).toBe(state);
  });

  // The start may be a number or a text, and both 0 and the empty text mean that no time is set.
  // Months count from 0 in `Date.UTC`, so 10 is November.
  it.each([
    [0, false],
    [undefined, false],
    [null, false],
    ['', false],
    [Date.UTC(2027, 10, 9, 9), true],
    ['2027-11-09 09:00:00', true],
  ])('a start of %o has a time: %s', (timestamp, expected) => {
    expect(hasStartTime({ timestamp })).toBe(expected);
  });

  it('takes the title from name, else title, and the place from loc, else obj_loc', () => {
    expect(sessionTitle({ id_object: 1, name: 'Keynote', title: 'Other' })).toBe('Keynote');
    expect(sessionTitle({ id_object: 1, title: 'Panel' })).toBe('Panel');
    expect(sessionLocation({ id_object: 1, loc: 'Hall A', obj_loc: 'Other' })).toBe('Hall A');
    expect(sessionLocation({ id_object: 1, obj_loc: 'Room 2' })).toBe('Room 2');
    // A session without any place gives an empty text, not undefined.
    expect(sessionLocation({ id_object: 1 })).toBe('');
  });

  describe('speaker photo rows', () => {
    // At most three photos are shown and the badge counts the rest: five photos give three and a
    // badge of 2. Up to three photos leave the badge at 0.
    it.each([
      [5, 3, 2],
      [4, 3, 1],
      [3, 3, 0],
      [1, 1, 0],
    ])('%i photos show %i and a badge of %i', (count, shown, extra) => {
      const [row] = speakerPhotoRows({ id_object: 1, speaker_photos: photos(count) });
      expect(row.photos).toEqual(photos(count).slice(0, shown));
      expect(row.extra).toBe(extra);
    });

    it('builds a second row from speaker objects and none from empty or missing lists', () => {
      // Both lists are filled to show that they are not pooled: two addresses make the first row,
      // and the four speaker images make a second one with its own limit, three shown and 1 extra.
      const record: AgendaSession = {
        id_object: 1,
        speaker_photos: photos(2),
        speaker: photos(4).map((speaker_image) => ({ speaker_image })),
      };
      expect(speakerPhotoRows(record)).toEqual([
        { photos: photos(2), extra: 0 },
        { photos: photos(3), extra: 1 },
      ]);
      // An empty list adds no row at all, rather than a row without photos.
      expect(speakerPhotoRows({ id_object: 1, speaker_photos: [], speaker: [] })).toEqual([]);
      expect(speakerPhotoRows({ id_object: 1 })).toEqual([]);
    });
  });
});

describe('session records from a reply', () => {
  // Each case names a field, a value that must be kept and the values that must not be.
  // `id_object` and `timestamp` appear twice because both a number and a text are valid for them.
  // `floorplan` lists its own bad values; an empty array is among them, as it is no record either.
  it.each([
    ['id_object', 1101, NOT_ID],
    ['id_object', '1101', NOT_ID],
    ['name', 'Keynote', NOT_TEXT],
    ['title', 'Keynote', NOT_TEXT],
    ['timestamp', Date.UTC(2027, 10, 9, 9), NOT_ID],
    ['timestamp', '2027-11-09 09:00:00', NOT_ID],
    ['date', '9 Nov 2027', NOT_TEXT],
    ['loc', 'Hall A', NOT_TEXT],
    ['obj_loc', 'Hall A', NOT_TEXT],
    ['track_color', '#ff0000', NOT_TEXT],
    ['tags', ['AI'], NOT_LIST],
    ['companies', ['PT Maju'], NOT_LIST],
    ['speaker_photos', ['a.png'], NOT_LIST],
    ['speaker', [{ speaker_image: 'a.png' }], NOT_LIST],
    ['floorplan', { floorplan_id: 3, marker_id: 7 }, [null, [], 'Hall A', 3]],
    ['favorite', true, NOT_FLAG],
    ['is_favorite', false, NOT_FLAG],
    ['is_viewable', true, NOT_FLAG],
  ])('a list session keeps %s %j and reads a mistyped one as absent', (field, good, bad) => {
    expectFieldRule(toAgendaSession, field, good, bad);
  });

  it('drops list entries that are not records and reads the nested ones', () => {
    const record = toAgendaSession({
      id_object: 1,
      speaker_photos: ['a.png', null, { src: 'x' }],
      speaker: [null, 'Ana', { speaker_image: 'b.png', fullname: { first: 'x' } }],
      tags: ['AI', null, { name: 'x' }, 'Cloud'],
      floorplan: { floorplan_id: 3, marker_id: { id: 1 } },
    });
    // A photo that is not an address keeps its place in the row as a placeholder.
    expect(record.speaker_photos).toEqual(['a.png', '', '']);
    // Null and the bare name are no records and go. The third entry stays but loses its
    // `fullname`, which is not a text.
    expect(record.speaker).toEqual([{ speaker_image: 'b.png' }]);
    // Unlike photos, tags that are not text leave no placeholder, so the list gets shorter.
    expect(record.tags).toEqual(['AI', 'Cloud']);
    // The bad `marker_id` is dropped on its own, while a floor plan that is no record at all is
    // absent as a whole.
    expect(record.floorplan).toEqual({ floorplan_id: 3 });
    expect(toAgendaSession({ id_object: 1, floorplan: 'Hall A' }).floorplan).toBeUndefined();
  });

  it('reads a detail: its exhibitors, speakers and resources, each entry on its own', () => {
    // Good and bad values are mixed at each level: `title`, `description`, `session_content` and
    // `timestamp_end` have the wrong type on the session itself, and others sit inside the nested
    // lists.
    const detail = toAgendaSessionDetail({
      id_object: 1101,
      is_viewable: true,
      title: { en: 'Keynote' },
      description: 42,
      companies: [null, { id_company: 1001, company_name: 'PT Maju', attributes: 'none' }, 'PT Lain'],
      speaker: [{ id_agenda_speaker: 5, fullname: 'Ana', tags: 'AI' }, null],
      resources: [null, { uid: 9, title: 'Slides', type: 2, value: 'https://x.test/a.pdf' }, { uid: 10, title: ['x'], type: '2', value: {} }],
      session_content: { url: 'x' },
      interaction_tool_url: 'https://x.test/poll',
      timestamp_end: {},
    });
    // The mistyped fields are simply missing here. The second resource keeps nothing but its
    // `uid`, since a `type` of '2' is not turned into the number 2.
    expect(detail).toEqual({
      id_object: 1101,
      is_viewable: true,
      companies: [{ id_company: 1001, company_name: 'PT Maju' }],
      speaker: [{ id_agenda_speaker: 5, fullname: 'Ana' }],
      resources: [
        { uid: 9, title: 'Slides', type: 2, value: 'https://x.test/a.pdf' },
        { uid: 10 },
      ],
      interaction_tool_url: 'https://x.test/poll',
    });
  });

  // Sessions are taken only from a list under `data`. A single record there is not wrapped into a
  // list, and a bare array as the reply gives none. Inside the list, null, texts and arrays are
  // skipped and the order is kept.
  it.each([
    [{ data: [null, { id_object: 1 }, 'x', [], { id_object: 2 }] }, [{ id_object: 1 }, { id_object: 2 }]],
    [{ data: { id_object: 1 } }, []],
    [{ data: null }, []],
    [{}, []],
    [null, []],
    [[{ id_object: 1 }], []],
  ])('a list reply %j holds the sessions %j', (reply, data) => {
    expect(toListResponse(reply, toAgendaSession).data).toEqual(data);
  });
});

describe('agenda filter replies', () => {
  // Days that are not text are left out, not converted: the 3 does not become '3'.
  it.each([
    [{ schedule: ['9 Nov 2027', null, 3, '10 Nov 2027'] }, ['9 Nov 2027', '10 Nov 2027']],
    [{ schedule: '9 Nov 2027' }, []],
    [null, []],
  ])('the days of %j are %j', (reply, days) => {
    expect(toAgendaDateResponse(reply).schedule).toEqual(days);
  });

  it('keeps the named terms, each value read on its own', () => {
    const reply = {
      event_keywords: [
        null,
        { term: 'tracks', value: [null, { name: 'Keynote', type: 1 }, { name: { en: 'x' }, type: '2' }, 'Logistics'] },
        { term: { name: 'tags' }, value: [] },
        { term: 'speakers', value: 'Ana' },
      ],
    };
    // The group whose `term` is not a text is dropped, though its list is valid. A named term
    // stays even when its value is no list, and then has no values. Among the tracks, the entry
    // with two mistyped fields remains as an empty record, while null and the bare text are
    // removed.
    expect(toAgendaFilterResponse(reply).event_keywords).toEqual([
      { term: 'tracks', value: [{ name: 'Keynote', type: 1 }, {}] },
      { term: 'speakers', value: [] },
    ]);
    expect(toAgendaFilterResponse({ event_keywords: {} }).event_keywords).toEqual([]);
  });
});

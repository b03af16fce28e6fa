import {
  AgendaSession,
  hasStartTime,
  isFavoriteSession,
  sessionLocation,
  sessionTitle,
  setFavoriteFlags,
  speakerPhotoRows,
} from './agenda.models';

const photos = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/p${i + 1}.png`);

describe('session record rules', () => {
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
    const record: { favorite?: boolean; is_favorite?: boolean } = { ...flags };
    setFavoriteFlags(record, state);
    expect(record).toEqual(expected);
    expect(isFavoriteSession(record)).toBe(state);
  });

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
    expect(sessionLocation({ id_object: 1 })).toBe('');
  });

  describe('speaker photo rows', () => {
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
      const record: AgendaSession = {
        id_object: 1,
        speaker_photos: photos(2),
        speaker: photos(4).map((speaker_image) => ({ speaker_image })),
      };
      expect(speakerPhotoRows(record)).toEqual([
        { photos: photos(2), extra: 0 },
        { photos: photos(3), extra: 1 },
      ]);
      expect(speakerPhotoRows({ id_object: 1, speaker_photos: [], speaker: [] })).toEqual([]);
      expect(speakerPhotoRows({ id_object: 1 })).toEqual([]);
    });
  });
});

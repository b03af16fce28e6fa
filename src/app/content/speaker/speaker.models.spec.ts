/*
 * Checks how speaker data is read: the photo and role helpers on hand-built speakers, then the
 * readers that turn untyped replies into speaker profiles, details and filter tags. The reader
 * tests share one expectation: a value of the wrong type is dropped or replaced by an empty value,
 * and its well-formed neighbours stay.
 */
import { NOT_ID, NOT_LIST, NOT_TEXT, expectFieldRule } from '../../core/api/reply-reader.testing';
import { speakerPhoto, speakerRole, toSpeakerDetail, toSpeakerFilterResponse, toSpeakerProfile } from './speaker.models';

describe('speaker record rules', () => {
  it('reads a detail speaker’s photo and role', () => {
    // With both pictures set, `image_url` wins; `speaker_image` is the fallback.
    expect(speakerPhoto({ id_agenda_speaker: 1, image_url: 'a.png', speaker_image: 'b.png' })).toBe('a.png');
    expect(speakerPhoto({ id_agenda_speaker: 1, speaker_image: 'b.png' })).toBe('b.png');
    expect(speakerRole({ position: 'CEO', companyname: 'PT Maju' })).toBe('CEO, PT Maju');
    expect(speakerRole({ position: 'CEO' })).toBe('CEO');
    expect(speakerRole({ companyname: 'PT Maju' })).toBe('PT Maju');
  });
});

describe('speaker records from a reply', () => {
  // The id has two rows because it is accepted as a number and as text.
  it.each([
    ['id_agenda_speaker', 5, NOT_ID],
    ['id_agenda_speaker', '5', NOT_ID],
    ['fullname', 'Ana Putri', NOT_TEXT],
    ['position', 'CEO', NOT_TEXT],
    ['companyname', 'PT Maju', NOT_TEXT],
    ['image_url', 'a.png', NOT_TEXT],
    ['speaker_image', 'a.png', NOT_TEXT],
    ['description', '<p>Hi</p>', NOT_TEXT],
    ['tags', ['AI'], NOT_LIST],
  ])('a profile keeps %s %j and reads a mistyped one as absent', (field, good, bad) => {
    expectFieldRule(toSpeakerProfile, field, good, bad);
  });

  it('reads a detail: a speaker that is not a record is an empty profile; sessions one by one', () => {
    expect(
      toSpeakerDetail({
        speaker: { fullname: 'Ana', profile: { html: 'x' }, tags: ['AI', null] },
        sessions: [null, { id_object: 1101, name: ['x'] }, 'x'],
      }),
    ).toEqual({ speaker: { fullname: 'Ana', tags: ['AI'] }, sessions: [{ id_object: 1101 }] });
    // `{}` is no list, so `sessions` drops out of the result, while `speaker` stays as an empty
    // object.
    expect(toSpeakerDetail({ speaker: null, sessions: {} })).toEqual({ speaker: {} });
    expect(toSpeakerDetail({})).toEqual({ speaker: {} });
  });
});

describe('speaker filter replies', () => {
  it.each([
    [{ speaker_filter: ['AI', null, { tag: 'x' }, 'Cloud'] }, ['AI', 'Cloud']],
    [{ speaker_filter: 'AI' }, []],
    ['AI', []],
  ])('the tags of %j are %j', (reply, tags) => {
    // The bare text 'AI' is no record, so it gives an empty list.
    expect(toSpeakerFilterResponse(reply).speaker_filter).toEqual(tags);
  });
});

/*
 * Checks that the offered languages are the event's own, in its order, without repeats or
 * languages the app lacks texts for, and none for null.
 */
import { offeredLanguages } from './language-choice';

describe('offeredLanguages', () => {
  it.each<[string, string[] | null | undefined, string[]]>([
    ['keeps the event order', ['id', 'en'], ['id', 'en']],
    ['leaves out languages the app has no texts for', ['fr', 'en', 'de'], ['en']],
    ['offers a language named twice once', ['en', 'id', 'en'], ['en', 'id']],
    ['offers nothing when the event names none', null, []],
  ])('%s', (_label, event, offered) => {
    expect(offeredLanguages(event)).toEqual(offered);
  });
});

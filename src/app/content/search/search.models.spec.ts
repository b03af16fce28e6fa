/*
 * Checks how a suggestions reply becomes typed items, first one field at a time and then as whole
 * replies.
 */
import { NOT_ID, NOT_TEXT, expectFieldRule } from '../../core/api/reply-reader.testing';
import { toSearchSuggestionItem, toSearchSuggestions } from './search.models';

describe('suggestions from a reply', () => {
  it.each([
    ...['title', 'product_name', 'company_name', 'marker_name', 'floorplan_name', 'start_at', 'company_group', 'floorplan_url'].map(
      (field) => [field, 'text', NOT_TEXT] as const,
    ),
    ...['agenda_id', 'company_id', 'product_id', 'floorplan_id', 'marker_id'].flatMap((field) => [
      [field, 7, NOT_ID] as const,
      [field, '7', NOT_ID] as const,
    ]),
  ])('a suggestion keeps %s %j and reads a mistyped one as absent', (field, good, bad) => {
    expectFieldRule(toSearchSuggestionItem, field, good, bad);
  });

  // In the first row the null and 'x' entries drop out of agenda, and company goes because a
  // single record is not a list. A reply that is null or itself an array gives {}.
  it.each([
    [
      { agenda: [null, { agenda_id: 1, title: 'Keynote' }, 'x'], company: { company_id: 2 }, product: [{ product_id: 3 }] },
      { agenda: [{ agenda_id: 1, title: 'Keynote' }], product: [{ product_id: 3 }] },
    ],
    [null, {}],
    [[{ agenda_id: 1 }], {}],
  ])('the reply %j holds %j, kinds in its order', (reply, expected) => {
    const suggestions = toSearchSuggestions(reply);
    expect(suggestions).toEqual(expected);
    // toEqual ignores key order, so the order of the kinds needs this second comparison.
    expect(Object.keys(suggestions)).toEqual(Object.keys(expected));
  });
});

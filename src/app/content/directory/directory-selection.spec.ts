/*
 * Checks the pure functions that keep a directory filter selection as two parallel maps, one keyed
 * by the ids that are sent and one keyed by each category's public name. Selections are built by
 * chaining toggles or by converting a wall prefilter, then compared whole, so a stray key or a
 * changed order within a list fails a test. The same two categories and two groups serve as filter
 * data throughout, and no test changes them.
 */
import { DirectorySelection, FilterCategory, FilterGroup, prefilterSelection } from '../exhibitor/exhibitor.models';
import {
  adoptNamedSubCategoryTexts,
  copySelectionMap,
  countUnknownValues,
  hasAnyFilter,
  isGroupChecked,
  isValueChecked,
  toggleSelection,
} from './directory-selection';

const COUNTRY: FilterCategory = { term_public: 'Country', term_id: '1201', value: [{ title: 'Indonesia' }, { title: 'Malaysia' }] };
/**
 * Two sub-categories share one public name, so their texts lie under separate `title_id` keys in
 * the sent map but in a single list in the term-public map.
 */
const CATEGORY: FilterCategory = {
  term_public: 'Product Category',
  term_id: '',
  value: [
    { title: 'Industrial Automation', title_id: '1301', value: ['Robotics', 'Sensors'] },
    { title: 'Food & Beverage', title_id: '1302', value: ['Coffee', 'Tea'] },
  ],
};
/**
 * The first group has two ids, which is what separates matching by any shared id from matching by
 * the whole id list.
 */
const GROUPS: FilterGroup[] = [
  { id: [21, 22], value: 'Exhibitors' },
  { id: [23], value: 'Sponsors' },
];

/**
 * Builds new maps on each call, so a selection under test never shares state with the value it is
 * compared to.
 */
const empty = (): DirectorySelection => ({ selectedData: {}, selectedDataTermPublic: {} });

describe('toggleSelection', () => {
  it('adds a checked value at the end of both lists once, and leaves the given maps alone', () => {
    const start = empty();
    const once = toggleSelection(start, true, '1201', 'Indonesia', 'Country');
    // Indonesia is added again after Malaysia: the repeat is dropped and the first position stays,
    // so the order is not rearranged.
    const twice = toggleSelection(toggleSelection(once, true, '1201', 'Malaysia', 'Country'), true, '1201', 'Indonesia', 'Country');
    expect(twice).toEqual({
      selectedData: { '1201': ['Indonesia', 'Malaysia'] },
      selectedDataTermPublic: { Country: ['Indonesia', 'Malaysia'] },
    });
    expect(start).toEqual(empty());
  });

  it('unchecking one sub-category text keeps the other sub-category and drops the category count by one', () => {
    let selection = empty();
    selection = toggleSelection(selection, true, '1301', 'Robotics', 'Product Category');
    selection = toggleSelection(selection, true, '1302', 'Coffee', 'Product Category');
    selection = toggleSelection(selection, false, '1301', 'Robotics', 'Product Category');
    // The emptied '1301' list stays under its key; `hasAnyFilter` looks at list lengths, so such a
    // leftover does not count as a filter.
    expect(selection).toEqual({
      selectedData: { '1301': [], '1302': ['Coffee'] },
      selectedDataTermPublic: { 'Product Category': ['Coffee'] },
    });
  });

  // Entries leave both lists by position. With ids 21, 22, 23 stored singly, unchecking [21, 22]
  // hits positions 0 and 1, so 'a' and 'b' go too, although their names match nothing.
  it.each([
    ['id lists the sheet added', { groups: [[21, 22], [23]] }, { groups: ['Exhibitors', 'Sponsors'] }],
    ['plain ids a prefilter gave', { groups: [21, 22, 23] }, { groups: ['a', 'b', 'Sponsors'] }],
  ])('unchecking a group removes the entries sharing its ids, from both lists (%s)', (_name, selectedData, termPublic) => {
    const selection = toggleSelection({ selectedData, selectedDataTermPublic: termPublic }, false, 'groups', [21, 22], 'groups');
    expect(selection.selectedData['groups']).toEqual([selectedData.groups.at(-1)]);
    expect(selection.selectedDataTermPublic['groups']).toEqual(['Sponsors']);
    expect(isGroupChecked(selection.selectedData, GROUPS[0])).toBe(false);
    expect(isGroupChecked(selection.selectedData, GROUPS[1])).toBe(true);
  });

  it('a checked group is stored as its id list, compared by ids', () => {
    const checked = toggleSelection(toggleSelection(empty(), true, 'groups', [21, 22], 'groups'), true, 'groups', [21, 22], 'groups');
    expect(checked.selectedData).toEqual({ groups: [[21, 22]] });
    expect(isGroupChecked(checked.selectedData, GROUPS[0])).toBe(true);
  });

  it('unchecking what is not selected changes nothing', () => {
    const selection = { selectedData: { '1201': ['Malaysia'] }, selectedDataTermPublic: { Country: ['Malaysia'] } };
    expect(toggleSelection(selection, false, '1201', 'Indonesia', 'Country')).toEqual(selection);
    // With no list under '9999' the toggle returns before touching the term-public map, so no
    // empty 'Other' key appears.
    expect(toggleSelection(selection, false, '9999', 'Indonesia', 'Other')).toEqual(selection);
  });
});

describe('adoptNamedSubCategoryTexts', () => {
  it('moves a wall prefilter of sub-category texts to the sub-categories’ keys, and keeps what no sub-category lists', () => {
    const prefilter = prefilterSelection([
      { term_id: '1201', term_public: 'Country', value: ['Indonesia'] },
      {
        term_id: '',
        term_public: 'Product Category',
        value: [
          { term_id: '1405', name: 'Coffee' },
          { term_id: '1401', name: 'Robotics' },
          { term_id: '1999', name: 'Gone' },
        ],
      },
    ]);
    // Before adoption the ids sit under the category's public name, because the prefilter has no
    // `title_id` to offer.
    expect(prefilter.selectedData['Product Category']).toEqual(['1405', '1401', '1999']);
    const adopted = adoptNamedSubCategoryTexts(prefilter, [COUNTRY, CATEGORY]);
    // Coffee and Robotics move to the sub-categories listing them and their ids 1405 and 1401 are
    // taken out; 1999 remains, so it is still sent.
    expect(adopted.selectedData).toEqual({
      '1201': ['Indonesia'],
      'Product Category': ['1999'],
      '1302': ['Coffee'],
      '1301': ['Robotics'],
    });
    expect(adopted.selectedDataTermPublic).toEqual({
      Country: ['Indonesia'],
      'Product Category': ['Coffee', 'Robotics', { term_id: '1999', name: 'Gone' }],
    });
    expect(isValueChecked(adopted.selectedData, '1302', 'Coffee')).toBe(true);
    // The one unknown is the 'Gone' entry, still an object rather than a text.
    expect(countUnknownValues(adopted.selectedDataTermPublic, [COUNTRY, CATEGORY], GROUPS)).toBe(1);
  });

  it('leaves no key behind when every text was found, and leaves a sheet-made selection unchanged', () => {
    const prefilter = prefilterSelection([{ term_public: 'Product Category', value: [{ term_id: '1406', name: 'Tea' }] }]);
    // Removing 1406 empties the id list under 'Product Category', and the key is then deleted
    // rather than left empty.
    expect(adoptNamedSubCategoryTexts(prefilter, [CATEGORY])).toEqual({
      selectedData: { '1302': ['Tea'] },
      selectedDataTermPublic: { 'Product Category': ['Tea'] },
    });
    const made = { selectedData: { '1301': ['Sensors'] }, selectedDataTermPublic: { 'Product Category': ['Sensors'] } };
    expect(adoptNamedSubCategoryTexts(made, [CATEGORY])).toEqual(made);
  });
});

describe('countUnknownValues', () => {
  // Id lists must match in full here: [21] is unknown although group 21, 22 contains it, whereas
  // `isGroupChecked` accepts any shared id.
  it.each([
    ['known titles, texts and groups (by name or by ids)', { Country: ['Malaysia'], 'Product Category': ['Tea'], groups: [{ term_id: 23, name: 'Sponsors' }, [21, 22]] }, 0],
    ['a title the category lacks', { Country: ['Atlantis'] }, 1],
    ['a text no sub-category lists', { 'Product Category': ['Tea', 'Durian'] }, 1],
    ['a group by an unknown name and one by other ids', { groups: [{ term_id: 9, name: 'Press' }, [21]] }, 2],
    ['a key of no category is not checked', { Somewhere: ['x'] }, 0],
  ])('%s', (_name, termPublic, unknown) => {
    expect(countUnknownValues(termPublic as Record<string, unknown[]>, [COUNTRY, CATEGORY], GROUPS)).toBe(unknown);
  });
});

describe('selection maps', () => {
  it.each([
    [{}, false],
    [{ '1201': [] }, false],
    [{ '1201': [], groups: [[23]] }, true],
    [{ '1301': ['Tea'] }, true],
  ])('%o has a filter: %s', (selectedData, on) => expect(hasAnyFilter(selectedData)).toBe(on));

  it('copies lists in full', () => {
    const original = { groups: [[21, 22]], '1201': ['Indonesia'] };
    const copy = copySelectionMap(original);
    // Pushing into the inner id list would reach the original if only the outer list were copied.
    (copy['groups'][0] as number[]).push(99);
    copy['1201'].push('Malaysia');
    expect(original).toEqual({ groups: [[21, 22]], '1201': ['Indonesia'] });
    expect(copySelectionMap(null)).toEqual({});
  });
});

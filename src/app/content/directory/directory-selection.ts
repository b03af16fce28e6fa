import {
  DirectorySelection,
  FilterCategory,
  FilterGroup,
  FilterOption,
  FilterSubCategory,
  GROUPS_KEY,
  PrefilterTerm,
} from '../exhibitor/exhibitor.models';

/** Key -> selected values: the `selectedData` or the term-public map of a directory selection. */
export type SelectionMap = Record<string, unknown[]>;

/** The segment of the filter sheet that lists the person groups. */
export const GROUPS_SEGMENT = GROUPS_KEY;

/** A full copy of a selection map, lists included; nothing when there is none. */
export function copySelectionMap(map: SelectionMap | null | undefined): SelectionMap {
  if (!map || typeof map !== 'object') return {};
  const copy: SelectionMap = {};
  for (const [key, list] of Object.entries(map)) copy[key] = Array.isArray(list) ? structuredClone(list) : [];
  return copy;
}

/** Both maps copied. */
export function copySelection(selection: Partial<DirectorySelection> | null | undefined): DirectorySelection {
  return {
    selectedData: copySelectionMap(selection?.selectedData),
    selectedDataTermPublic: copySelectionMap(selection?.selectedDataTermPublic),
  };
}

/** A filter is on when any list of the sent map holds a value. */
export function hasAnyFilter(selectedData: SelectionMap | null | undefined): boolean {
  return Object.values(selectedData ?? {}).some((list) => Array.isArray(list) && list.length > 0);
}

/** A category whose values are options stored under its `term_id`. */
export function hasOptions(category: FilterCategory | null | undefined): boolean {
  return !!category?.term_id;
}

/** A category without `term_id` whose values are sub-categories, each stored under its `title_id`. */
export function hasSubCategories(
  category: FilterCategory | null | undefined,
): category is FilterCategory & { value: FilterSubCategory[] } {
  if (!category || category.term_id) return false;
  const first = Array.isArray(category.value) ? (category.value[0] as Partial<FilterSubCategory> | undefined) : undefined;
  return !!first && typeof first === 'object' && first.title_id !== undefined && first.title_id !== null;
}

function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

/** Ids written as text, nested lists flattened. */
export function flatIds(entries: unknown): string[] {
  if (!isList(entries)) return entries === undefined || entries === null ? [] : [String(entries)];
  return entries.flatMap((entry) => flatIds(entry));
}

/** A list of ids written the way the check compares them: the ids separated by commas. */
function idText(value: unknown): string {
  return flatIds(value).join(',');
}

/** Two selected values are the same value: id lists by their ids, anything else by its text. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (isList(a) || isList(b)) return isList(a) && isList(b) && idText(a) === idText(b);
  if (a !== null && typeof a === 'object') return b !== null && typeof b === 'object' && JSON.stringify(a) === JSON.stringify(b);
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** The group row is checked when any of its ids is among the selected group ids. */
export function isGroupChecked(selectedData: SelectionMap, group: FilterGroup): boolean {
  const held = new Set(flatIds(selectedData[GROUPS_KEY]));
  return flatIds(group.id).some((id) => held.has(id));
}

/** An option title or sub-category text is checked when the list under its key holds it. */
export function isValueChecked(selectedData: SelectionMap, key: string, value: unknown): boolean {
  const list = selectedData[key];
  return isList(list) && list.some((entry) => sameValue(entry, value));
}

function withAdded(list: unknown[] | undefined, value: unknown): unknown[] {
  const current = isList(list) ? list : [];
  return current.some((entry) => sameValue(entry, value)) ? [...current] : [...current, structuredClone(value)];
}

/**
 * A checkbox of the filter sheet changed. `key` is the category's `term_id`, the sub-category's
 * `title_id` or "groups"; `value` the option's title, the sub-category's text or the group's id
 * list; `termPublic` the category's `term_public` or "groups". Returns new maps.
 *
 * Checked: the value goes at the end of both lists unless it is there already. Unchecked: it
 * leaves both lists. A group leaves as every entry that shares one of its ids (an id list the
 * sheet added, or a plain id a prefilter gave), with the term-public entries at the same
 * positions, the two groups lists being built side by side.
 */
export function toggleSelection(
  selection: DirectorySelection,
  checked: boolean,
  key: string,
  value: unknown,
  termPublic: string,
): DirectorySelection {
  const selectedData = { ...selection.selectedData };
  const selectedDataTermPublic = { ...selection.selectedDataTermPublic };
  if (checked) {
    selectedData[key] = withAdded(selectedData[key], value);
    selectedDataTermPublic[termPublic] = withAdded(selectedDataTermPublic[termPublic], value);
    return { selectedData, selectedDataTermPublic };
  }
  const list = selectedData[key];
  if (!isList(list)) return { selectedData, selectedDataTermPublic };
  const termList = isList(selectedDataTermPublic[termPublic]) ? [...selectedDataTermPublic[termPublic]] : undefined;
  if (key === GROUPS_KEY) {
    const ids = new Set(flatIds(value));
    const positions = list.map((entry, index) => (flatIds(entry).some((id) => ids.has(id)) ? index : -1)).filter((index) => index >= 0);
    if (!positions.length) return { selectedData, selectedDataTermPublic };
    selectedData[key] = list.filter((_entry, index) => !positions.includes(index));
    if (termList) selectedDataTermPublic[termPublic] = termList.filter((_entry, index) => !positions.includes(index));
    return { selectedData, selectedDataTermPublic };
  }
  const position = list.findIndex((entry) => sameValue(entry, value));
  if (position < 0) return { selectedData, selectedDataTermPublic };
  selectedData[key] = list.filter((_entry, index) => index !== position);
  if (termList) {
    const termPosition = termList.findIndex((entry) => sameValue(entry, value));
    if (termPosition >= 0) termList.splice(termPosition, 1);
    selectedDataTermPublic[termPublic] = termList;
  }
  return { selectedData, selectedDataTermPublic };
}

function namedTerm(entry: unknown): PrefilterTerm | null {
  if (!entry || typeof entry !== 'object' || isList(entry)) return null;
  const term = entry as Partial<PrefilterTerm>;
  return typeof term.name === 'string' ? (term as PrefilterTerm) : null;
}

/**
 * A sub-category selection is kept under the sub-category's `title_id` with its texts, and as
 * texts under the category's `term_public` in the term-public map: the key the filter data gives
 * and the sheet reads. A wall prefilter names sub-category texts as {term_id, name} under the
 * category's `term_public` (with the text ids sent under that name), since it cannot know the
 * `title_id`. With the filter data at hand, every such text that a sub-category lists moves to
 * that sub-category's key (the first one listing it); a text no sub-category lists stays as it was
 * handed over, so it is still sent and the check reports it.
 */
export function adoptNamedSubCategoryTexts(selection: DirectorySelection, categories: readonly FilterCategory[]): DirectorySelection {
  let selectedData = selection.selectedData;
  let selectedDataTermPublic = selection.selectedDataTermPublic;
  for (const category of categories) {
    if (!hasSubCategories(category)) continue;
    const termPublic = category.term_public;
    const entries = selectedDataTermPublic[termPublic];
    if (!isList(entries) || !entries.some((entry) => namedTerm(entry))) continue;
    selectedData = { ...selectedData };
    selectedDataTermPublic = { ...selectedDataTermPublic };
    const kept: unknown[] = [];
    const movedIds: string[] = [];
    for (const entry of entries) {
      const term = namedTerm(entry);
      const name = term?.name;
      const sub = name !== undefined ? category.value.find((candidate) => isList(candidate?.value) && candidate.value.includes(name)) : undefined;
      if (!term || !sub) {
        kept.push(entry);
        continue;
      }
      selectedData[sub.title_id] = withAdded(selectedData[sub.title_id], term.name);
      if (!kept.some((value) => sameValue(value, term.name))) kept.push(term.name);
      if (term.term_id !== undefined && term.term_id !== null) movedIds.push(String(term.term_id));
    }
    selectedDataTermPublic[termPublic] = kept;
    const sentByName = selectedData[termPublic];
    if (isList(sentByName) && movedIds.length) {
      const rest = sentByName.filter((id) => !movedIds.includes(String(id)));
      if (rest.length) selectedData[termPublic] = rest;
      else delete selectedData[termPublic];
    }
  }
  return { selectedData, selectedDataTermPublic };
}

/**
 * How many values of the term-public map the filter data does not know. Groups match by name (a
 * prefilter entry) or by their id list; a category with options by title; a category with
 * sub-categories by a text one of them lists; other keys are not checked.
 */
export function countUnknownValues(
  termPublicMap: SelectionMap,
  categories: readonly FilterCategory[],
  groups: readonly FilterGroup[] | null | undefined,
): number {
  let unknown = 0;
  for (const [key, values] of Object.entries(termPublicMap)) {
    if (!isList(values)) continue;
    if (key === GROUPS_KEY) {
      const known = groups ?? [];
      for (const entry of values) {
        const term = namedTerm(entry);
        const match = term
          ? known.some((group) => group.value === term.name)
          : known.some((group) => idText(group.id) === idText(entry));
        if (!match) unknown++;
      }
      continue;
    }
    const category = categories.find((candidate) => candidate.term_public === key);
    if (hasOptions(category)) {
      const titles = (category!.value as FilterOption[]).map((option) => option?.title);
      unknown += values.filter((value) => typeof value !== 'string' || !titles.includes(value)).length;
    } else if (hasSubCategories(category)) {
      const subs = category.value as FilterSubCategory[];
      unknown += values.filter((value) => typeof value !== 'string' || !subs.some((sub) => isList(sub?.value) && sub.value.includes(value))).length;
    }
  }
  return unknown;
}

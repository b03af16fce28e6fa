import {
  asRecord,
  listOf,
  readFields,
  readFlag,
  readList,
  readRecord,
  readText,
  readTextList,
  readTextOrNumber,
} from '../../core/api/reply-reader';
import type { BoothLocation } from '../shared/content-records';

export type {
  BoothLocation,
  BrochureFile,
  DetailSource,
  ExhibitorAttribute,
  ExhibitorRecord,
  SocialLink,
  SponsorTier,
} from '../shared/content-records';
export { toBoothLocation, toExhibitorAttribute, toExhibitorRecord } from '../shared/content-records';

/** Shown when an exhibitor's logo is missing or fails to load. */
export const COMPANY_LOGO_PLACEHOLDER = 'assets/image/cimg_placehold.png';



/** An option of a filter category: its title is shown and stored unchanged. */
export interface FilterOption {
  title: string;
}

/** A sub-category of a category without `term_id`; its selections are stored under `title_id`. */
export interface FilterSubCategory {
  title: string;
  title_id: string;
  value: string[];
}

/**
 * A filter category. With a `term_id`, `value` lists `FilterOption`s stored under that id;
 * with `term_id` "", `value` lists `FilterSubCategory`s, each with its own key.
 */
export interface FilterCategory {
  term_public: string;
  term_id: string;
  value: FilterOption[] | FilterSubCategory[];
}

/** A person group; one entry may stand for several group ids. */
export interface FilterGroup {
  id: Array<number | string>;
  value: string;
}

/** The reply of the filter request. */
export interface FilterData {
  company: FilterCategory[];
  product: FilterCategory[];
  groups: FilterGroup[];
}

/** The key under which the selected person groups are kept. */
export const GROUPS_KEY = 'groups';

/**
 * What the directory and product lists keep of a filter. `selectedData` is sent: option titles
 * by `term_id`, sub-category texts by `title_id`, and under "groups" the id lists of the chosen
 * groups. `selectedDataTermPublic` holds the same values by `term_public` and is never sent.
 */
export interface DirectorySelection {
  selectedData: Record<string, unknown[]>;
  selectedDataTermPublic: Record<string, unknown[]>;
}

/** A value of a prefilter option without `term_id`. */
export interface PrefilterTerm {
  term_id: number | string;
  /** A group's display name for the "groups" entry. */
  name?: string;
}

/** One entry of a home wall item's options for the directory or product list. */
export interface PrefilterOption {
  term_id?: string | null;
  term_public?: string | null;
  /** Option titles when `term_id` is set, else `{term_id, name}` objects. */
  value: Array<string | PrefilterTerm>;
}

/** The filter part of a directory or product list request. */
export interface ListFilterBody {
  attribute_ids: Record<string, unknown[]>;
  /** The chosen group ids separated by commas, or "". */
  person_group_id: string;
}

/**
 * Turns a selection into the filter fields of a list request: a deep copy (later changes of the
 * caller's maps do not reach it), the "groups" entry taken out and its id lists joined one level
 * into `person_group_id`; every other key is sent as it is, empty lists included.
 */
export function toListFilterBody(selectedData: Record<string, unknown[]> | null | undefined): ListFilterBody {
  const copy: Record<string, unknown[]> = selectedData ? structuredClone(selectedData) : {};
  let ids: unknown[] = [];
  if (Object.prototype.hasOwnProperty.call(copy, GROUPS_KEY)) {
    const groups = copy[GROUPS_KEY];
    ids = Array.isArray(groups) ? groups.flatMap((entry) => (Array.isArray(entry) ? entry : [entry])) : [];
    delete copy[GROUPS_KEY];
  }
  return { attribute_ids: copy, person_group_id: ids.join(',') };
}

/**
 * The selection a prefilter stands for, filled option by option in order: an option with a
 * `term_id` keeps its values under it; one without keeps the `term_id`s of its values under its
 * `term_public`; every option with a `term_public` also keeps its values under that name in
 * `selectedDataTermPublic`.
 */
export function prefilterSelection(options: PrefilterOption[] | null | undefined): DirectorySelection {
  const selection: DirectorySelection = { selectedData: {}, selectedDataTermPublic: {} };
  for (const option of options ?? []) {
    const values = Array.isArray(option?.value) ? option.value : [];
    if (option.term_id) {
      selection.selectedData[option.term_id] = [...values];
    } else if (option.term_public) {
      selection.selectedData[option.term_public] = values.map((value) =>
        value !== null && typeof value === 'object' ? (value as PrefilterTerm).term_id : value,
      );
    }
    if (option.term_public) selection.selectedDataTermPublic[option.term_public] = [...values];
  }
  return selection;
}

/** A record may be opened unless it says `is_viewable` false. */
export function isViewableOnCard(record: { is_viewable?: unknown } | null | undefined): boolean {
  return record?.is_viewable !== false;
}

/** The label of a booth in the chooser: the booth, then its floorplan's name in parentheses. */
export function boothLabel(location: BoothLocation): string {
  const booth = location.booth === null || location.booth === undefined ? '' : String(location.booth);
  return location.floorplan_name ? `${booth} (${location.floorplan_name})` : booth;
}

/** A booth that can be shown on the map: it names both its marker and its floorplan. */
export function isLocatable(location: BoothLocation | null | undefined): location is BoothLocation {
  const filled = (value: unknown) => value !== null && value !== undefined && value !== '';
  return !!location && filled(location.marker_id) && filled(location.floorplan_id);
}




/** A filter category: its options (`title`) or sub-categories (`title`, `title_id`, `value`), entry by entry. */
function toFilterCategory(record: Record<string, unknown>): FilterCategory {
  const category = readFields<FilterCategory>(record, { term_public: readText, term_id: readText });
  const value = listOf(record['value'], (entry) =>
    readFields<FilterOption & FilterSubCategory>(entry, { title: readText, title_id: readText, value: readTextList }),
  );
  return { ...category, value };
}

/** The filter reply; each part that is not a list holds nothing. */
export function toFilterData(reply: unknown): FilterData {
  const record = asRecord(reply) ?? {};
  return {
    ...record,
    company: listOf(record['company'], toFilterCategory),
    product: listOf(record['product'], toFilterCategory),
    groups: listOf(record['groups'], (group) => {
      const read = readFields<FilterGroup>(group, { value: readText });
      const ids = Array.isArray(group['id']) ? group['id'].filter((id) => readTextOrNumber(id) !== undefined) : [];
      return { ...read, id: ids as Array<number | string> };
    }),
  };
}

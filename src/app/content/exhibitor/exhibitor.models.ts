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
import type { ProductRecord } from '../product/product.models';

/** Shown when an exhibitor's logo is missing or fails to load. */
export const COMPANY_LOGO_PLACEHOLDER = 'assets/image/cimg_placehold.png';

/** Where a session or exhibitor detail was opened from; sent as the query parameter `source`. */
export type { DetailSource } from '../agenda/agenda.models';
import { type AgendaSession, toAgendaSession } from '../agenda/agenda.models';

/** One booth of an exhibitor on a floorplan. */
export interface BoothLocation {
  /** The booth's marker on the map. */
  marker_id?: number | string | null;
  floorplan_id?: number | string | null;
  /** Booth label. */
  booth?: string | number | null;
  floorplan_name?: string | null;
  [field: string]: unknown;
}

/** A brochure of an exhibitor; `pdfid` is posted when it is opened. */
export interface BrochureFile {
  title: string;
  url: string;
  pdfid: number | string;
}

/** A social page; `type` is the brand name that follows "logo-" in the icon name. */
export interface SocialLink {
  type: string;
  url: string;
}

/** A sponsor tier; shown as a chip when `tier_name` is not empty. */
export interface SponsorTier {
  tier_name?: string | null;
  tier_color?: string | null;
}

/** A named attribute with its values (chips on the card, paragraphs in the detail). */
export interface ExhibitorAttribute {
  name: string;
  values: string[];
}


/** One exhibitor (company). List replies carry what the card shows; the detail reply has it all. */
export interface ExhibitorRecord {
  /** Sent as `company_id` and as the bookmark id. */
  id_company: number | string;
  company_name?: string;
  company_logo?: string;
  company_banner?: string | null;
  company_booth?: string | number | null;
  group?: string | null;
  company_description?: string | null;
  /** A fragment holding an embedded video player; only its iframe's address is used. */
  company_video?: string | null;
  company_url?: string | null;
  social_media?: SocialLink[] | null;
  attributes?: ExhibitorAttribute[] | null;
  company_brochure?: BrochureFile[] | null;
  floorplan_location?: BoothLocation[] | null;
  sponsor?: SponsorTier | null;
  bookmark?: boolean;
  /** A record without the field counts as viewable on the card. */
  is_viewable?: boolean;
  has_product?: boolean;
  sessions?: AgendaSession[] | null;
  /** The products the exhibitor detail has loaded; unset until its products segment is first opened. */
  product_list?: ProductRecord[];
  [field: string]: unknown;
}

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

/** A named attribute; values that are not a list read as none. */
export function toExhibitorAttribute(record: Record<string, unknown>): ExhibitorAttribute {
  const attribute = readFields<ExhibitorAttribute>(record, { name: readText, values: readTextList });
  return { ...attribute, values: attribute.values ?? [] };
}

/** One booth of an exhibitor. */
export function toBoothLocation(record: Record<string, unknown>): BoothLocation {
  return readFields(record, {
    marker_id: readTextOrNumber,
    floorplan_id: readTextOrNumber,
    booth: readTextOrNumber,
    floorplan_name: readText,
  });
}

/** One exhibitor of a list reply, a detail reply or another record that carries exhibitors. */
export function toExhibitorRecord(record: Record<string, unknown>): ExhibitorRecord {
  return readFields(record, {
    id_company: readTextOrNumber,
    company_name: readText,
    company_logo: readText,
    company_banner: readText,
    company_booth: readTextOrNumber,
    group: readText,
    company_description: readText,
    company_video: readText,
    company_url: readText,
    social_media: (value) => readList(value, (link) => readFields<SocialLink>(link, { type: readText, url: readText })),
    attributes: (value) => readList(value, toExhibitorAttribute),
    company_brochure: (value) =>
      readList(value, (file) => readFields<BrochureFile>(file, { title: readText, url: readText, pdfid: readTextOrNumber })),
    floorplan_location: (value) => readList(value, toBoothLocation),
    sponsor: (value) => readRecord(value, (tier) => readFields<SponsorTier>(tier, { tier_name: readText, tier_color: readText })),
    bookmark: readFlag,
    is_viewable: readFlag,
    has_product: readFlag,
    sessions: (value) => readList(value, toAgendaSession),
  });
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

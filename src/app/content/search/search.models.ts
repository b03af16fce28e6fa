import { PageRequest } from '../../core/api/paging';
import { asRecord, listOf, readFields, readText, readTextOrNumber } from '../../core/api/reply-reader';

/** The page that opened the search modal; also the key of its recent list in the "searchData" store. */
export enum SearchOrigin {
  Agenda = 'agenda',
  Ondemand = 'on-demand',
  Exhibitor = 'company',
  Product = 'product',
  Floorplan = 'floorplan',
  /** The floorplan map page's booth search (with its floorplan and venue). */
  Marker = 'marker',
  /** Not a page: the key of the booths chosen in the booth search. */
  MarkerID = 'marker-id',
}

/** One suggestion. Which fields are filled depends on its kind. */
export interface SearchSuggestionItem {
  /** Session title. */
  title?: string | null;
  product_name?: string | null;
  company_name?: string | null;
  marker_name?: string | null;
  floorplan_name?: string | null;
  /** Session start as text; "0" marks an on-demand session. */
  start_at?: string | null;
  company_group?: string | null;
  agenda_id?: number | string | null;
  company_id?: number | string | null;
  product_id?: number | string | null;
  floorplan_id?: number | string | null;
  floorplan_url?: string | null;
  marker_id?: number | string | null;
}

/** The suggestions answer: kind of result ("company", "marker", "floorplan", ...) -> its items, in the answer's order. */
export type SearchSuggestions = Record<string, SearchSuggestionItem[]>;

/** One booth search of the map page: the text and the booth chosen with it, if any. */
export interface RecentMarkerSearch {
  keyword: string;
  markerId: number | string | null;
}

/** The query of one suggestions request, after the paging. */
export interface SuggestionParams {
  origin: SearchOrigin;
  keyword: string;
  floorplan_id?: number | string | null;
  venue_id?: number | null;
}

/** What the booth search hands back to the map page. */
export interface MarkerSearchResult {
  marker_id: number | string | null;
  searchString: string;
}

/** Suggestions asked per request. */
export const SUGGESTION_PAGE: Readonly<PageRequest> = { page: 1, row: 6 };
/** Recent texts kept per origin. */
export const RECENT_SEARCH_LIMIT = 3;

/** One suggestion of a reply. */
export function toSearchSuggestionItem(record: Record<string, unknown>): SearchSuggestionItem {
  return readFields(record, {
    title: readText,
    product_name: readText,
    company_name: readText,
    marker_name: readText,
    floorplan_name: readText,
    start_at: readText,
    company_group: readText,
    agenda_id: readTextOrNumber,
    company_id: readTextOrNumber,
    product_id: readTextOrNumber,
    floorplan_id: readTextOrNumber,
    floorplan_url: readText,
    marker_id: readTextOrNumber,
  });
}

/** The suggestions reply, kinds in its order; a kind whose items are not a list is left out. */
export function toSearchSuggestions(reply: unknown): SearchSuggestions {
  const suggestions: SearchSuggestions = {};
  for (const [kind, items] of Object.entries(asRecord(reply) ?? {})) {
    if (Array.isArray(items)) suggestions[kind] = listOf(items, toSearchSuggestionItem);
  }
  return suggestions;
}


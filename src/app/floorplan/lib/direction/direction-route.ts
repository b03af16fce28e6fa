import type { SearchSuggestionItem, SearchSuggestions } from '../../../content/search/search.models';
import { FloorplanRoute, MapPoint } from '../floorplan-map.models';

/** One end of a route: the text of its field, its booth and its point on the picture. */
export interface RouteEndpoint {
  booth_identifier: string;
  marker_id: number | null;
  pos: MapPoint | null;
}

/** The booth the direction sheet is opened for. */
export interface DirectionSheetData {
  floorplan_id: number | null;
  x: number;
  y: number;
  booth_identifier: string | null | undefined;
  marker_id: number | string;
  marker_list: unknown[];
}

/** A suggestion as the sheet reads it: a booth's item carries its centre. */
export interface DirectionSuggestion extends SearchSuggestionItem {
  marker_center?: MapPoint | null;
  company_booth?: string | null;
}

export type DirectionSuggestions = Record<string, DirectionSuggestion[]>;

/** One kind of the answer with its items, in the answer's key order. */
export interface SuggestionKind {
  kind: string;
  items: DirectionSuggestion[];
}

export function kindsOf(answer: SearchSuggestions | DirectionSuggestions | null | undefined): SuggestionKind[] {
  if (!answer || typeof answer !== 'object') return [];
  return Object.keys(answer).map((kind) => {
    const items = answer[kind];
    return { kind, items: Array.isArray(items) ? items : [] };
  });
}

/** Every list of the answer is empty (or the answer has none). */
export function allEmpty(answer: SearchSuggestions | DirectionSuggestions | null | undefined): boolean {
  return kindsOf(answer).every((kind) => kind.items.length === 0);
}

function isPoint(value: unknown): value is MapPoint {
  const point = value as MapPoint | null;
  return !!point && typeof point === 'object' && Number.isFinite(point.x) && Number.isFinite(point.y);
}

/** A point sent as a route end: finite x and y, or null. */
export function pointOf(value: unknown): MapPoint | null {
  return isPoint(value) ? { x: value.x, y: value.y } : null;
}

/** A marker id as a number, or null. */
export function markerIdOf(value: unknown): number | null {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isFinite(id) ? id : null;
}

/** A route that can be drawn: found, with at least one point, every point a real one. */
export function isDrawableRoute(route: FloorplanRoute | null | undefined): route is FloorplanRoute {
  return !!route && route.found === true && Array.isArray(route.path) && route.path.length > 0 && route.path.every(isPoint);
}

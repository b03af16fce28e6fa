import type { AgendaSession } from '../../content/agenda/agenda.models';
import type { ExhibitorRecord } from '../../content/exhibitor/exhibitor.models';

/** A point of the floorplan picture, in pixels; origin at the top-left corner, y grows downwards. */
export interface MapPoint {
  x: number;
  y: number;
}

/** One polygon of a plan: a booth, or a hall of a venue. */
export interface MapMarker {
  marker_id: number;
  /** Booth number or hall name. */
  identifier?: string | null;
  coordinates?: MapPoint[] | null;
  /** Where a pin, a label or a star is placed. */
  pos: MapPoint;
  /** Fill colour; none means "#FF0000". */
  color?: string | null;
  opacity?: number | null;
  /** `HALL_TYPE` marks a hall whose tap zooms in. */
  type?: number | null;
}

/** The `type` of a hall of a venue. */
export const HALL_TYPE = 10;

export interface FloorplanMetadata {
  width: number;
  height: number;
  /** Number of zoom levels of the tile pyramid. */
  max_zoom: number;
  /** Tile edge in pixels (the server spells it so). */
  title_size: number;
}

export interface FloorplanDetail {
  floorplan_details: {
    floorplan_name: string;
    /** 0: a single floorplan; any other value: a venue divided into halls. */
    floorplan_venue_id: number;
    /** Base address of the tile pyramid. */
    sliced_floorplan_url: string;
    floorplan_metadata: FloorplanMetadata;
  };
  /** Single floorplan: `level_1` holds the booths. Venue: `level_1` the halls, `level_2` the booths. */
  marker_details: {
    level_1?: MapMarker[] | null;
    level_2?: MapMarker[] | null;
  };
  event_details?: {
    event_color?: { native_event_color?: string | null; web_event_color?: string | null } | null;
  } | null;
}

export interface MarkerLink {
  agenda?: AgendaSession[] | null;
  companies?: ExhibitorRecord[] | null;
}

/** A booth's detail: what it links to. */
export interface MarkerDetail {
  identifier?: string | null;
  pos: MapPoint;
  marker_link?: MarkerLink | null;
}

/** What a booth links to, worked out from its `MarkerDetail`. */
export type MarkerLinkType = 'both' | 'agenda' | 'companies' | 'unlinked';

export function markerLinkType(detail: MarkerDetail | null | undefined): MarkerLinkType {
  const link = detail?.marker_link;
  const agenda = (link?.agenda?.length ?? 0) > 0;
  const companies = (link?.companies?.length ?? 0) > 0;
  if (agenda && companies) return 'both';
  if (agenda) return 'agenda';
  if (companies) return 'companies';
  return 'unlinked';
}

export interface FloorplanRoute {
  found: boolean;
  path: MapPoint[];
}

/** The version of a floorplan's data, compared for exact equality. */
export interface FloorplanTimestamp {
  timestamp: unknown;
}

/** Answer of the loader: the origin of the organiser's page that may message the map. */
export interface LoaderReply {
  branded_url?: string | null;
}

/** One stored floorplan. */
export interface FloorplanCacheEntry {
  timestampData: FloorplanTimestamp;
  floorplanDetailData: FloorplanDetail;
}

export enum MapStorageGroup {
  FloorplanDetailData = 'floorplanDetailData',
}

export enum MapStorageKey {
  FloorplanDetail = 'floorplan-detail',
}

/** The map objects whose visibility the zoom rule switches. */
export enum MapLayer {
  Booth = 'booth',
  Hall = 'hall',
  Label = 'label',
}

/** The `action` values accepted from the embedding page. */
export enum EmbedAction {
  OpenDirectionSearchModal = 'direction',
  LocateMarker = 'locate',
  BookmarkedPOI = 'poi',
}

export enum MapSearchOrigin {
  Agenda = 'agenda',
  Exhibitor = 'company',
  Floorplan = 'floorplan',
  Marker = 'marker',
  MarkerID = 'marker-id',
}

/** Payload of the map view's `eventCTA`: a booth was tapped and its detail arrived. */
export interface BoothTapEvent {
  markerId: number;
  coordinate: MapPoint[];
  position: MapPoint;
  identifier: string | null | undefined;
  /** The plan's booth list. */
  markers: MapMarker[];
  markerLinkRes: MarkerDetail;
}

/** The map view's `directionData`: opens the direction sheet when `isOpen`. */
export interface DirectionRequest {
  isOpen: boolean;
  floorplan_id: number | null;
  pos: MapPoint;
  booth_identifier: string | null | undefined;
  /** A number, or its text as an embedding page sends it. */
  marker_id: number | string;
  marker_list: MapMarker[];
}

/** What the embedding channel hands to the map view. */
export type MapCommand =
  | { action: EmbedAction.LocateMarker; markerId: unknown; source: unknown }
  | { action: EmbedAction.OpenDirectionSearchModal; markerId: unknown }
  | { action: EmbedAction.BookmarkedPOI; markerId: null };

export type MarkerInfoAction = 'locate_click' | 'locate_getvar' | 'locate_post';

/** Posted to the embedding page. */
export interface MarkerInfoMessage {
  marker_id: number | string;
  identifier: string | null | undefined;
  action: MarkerInfoAction;
  type: MarkerLinkType;
}

/** The plan's booths: `level_2` of a venue, `level_1` of a single floorplan. */
export function boothList(detail: FloorplanDetail): MapMarker[] {
  const levels = detail.marker_details ?? {};
  return (isVenue(detail) ? levels.level_2 : levels.level_1) ?? [];
}

export function isVenue(detail: FloorplanDetail): boolean {
  return (detail.floorplan_details?.floorplan_venue_id ?? 0) !== 0;
}

/*
 * Carries a tapped booth into the sheet and back out. The tap event is reshaped into the sheet's
 * input, and the direction result is cut from that input, without the coordinates and links. A
 * guard then tells such a result from a dismissal that brought none.
 */
import type { AgendaSession } from '../../content/agenda/agenda.models';
import type { ExhibitorRecord } from '../../content/exhibitor/exhibitor.models';
import { BoothTapEvent, MapMarker, MapPoint } from '../lib/floorplan-map.models';

/** The booth sheet's input: the tapped booth and what it links to. */
export interface BoothSheetData {
  floorplan_id: number | null;
  marker_id: number;
  coordinates: MapPoint[];
  marker_link: { agenda?: AgendaSession[] | null; companies?: ExhibitorRecord[] | null } | null;
  pos: MapPoint;
  booth_identifier: string | null | undefined;
  marker_list: MapMarker[];
}

/** What the "DIRECTION" button closes the sheet with. */
export interface BoothSheetResult {
  floorplan_id: number | null;
  pos: MapPoint;
  booth_identifier: string | null | undefined;
  marker_id: number;
  marker_list: MapMarker[];
}

/**
 * A tap with no link answer, or with an answer that holds no links, gives a null `marker_link`.
 */
export function toBoothSheetData(floorplanId: number | null, tap: BoothTapEvent): BoothSheetData {
  return {
    floorplan_id: floorplanId,
    marker_id: tap.markerId,
    coordinates: tap.coordinate,
    marker_link: tap.markerLinkRes?.marker_link ?? null,
    pos: tap.position,
    booth_identifier: tap.identifier,
    marker_list: tap.markers,
  };
}

/**
 * `pos` is a fresh object, but `marker_list` stays the same array as in the input.
 */
export function boothSheetResult(data: BoothSheetData): BoothSheetResult {
  return {
    floorplan_id: data.floorplan_id,
    pos: { x: data.pos.x, y: data.pos.y },
    booth_identifier: data.booth_identifier,
    marker_id: data.marker_id,
    marker_list: data.marker_list,
  };
}

/** Whether a sheet's dismissal carried the direction result. */
export function isBoothSheetResult(value: unknown): value is BoothSheetResult {
  const result = value as BoothSheetResult | null;
  // The `typeof` test on `marker_id` lets a booth numbered 0 through; a null or missing value
  // already fails at the first test.
  return !!result && typeof result === 'object' && typeof result.marker_id === 'number' && !!result.pos;
}

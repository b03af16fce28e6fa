import { listOf, readFields, readNumber, readText, readTextOrNumber } from '../core/api/reply-reader';

/** One entry of the event's floorplan list. */
export interface FloorplanSummary {
  floorplan_id: number;
  floorplan_name: string;
  /** The whole picture. */
  floorplan_url?: string;
  /** A small picture for the card; the whole one shows when it is null or absent. */
  thumbnail_floorplan_url?: string | null;
  /** 1: a picture only, shown in the image viewer; anything else: the interactive map. */
  floorplan_status?: number;
  /** 0: a single floorplan; above 0: a venue divided into halls. */
  floorplan_venue_id?: number;
  total_hall?: number;
}

/** One hall of a venue: its marker on the venue's plan. */
export interface HallItem {
  marker_id: number | string;
  floorplan_name: string;
}

/** The floorplan status of an entry that is only a picture. */
export const PICTURE_ONLY_STATUS = 1;

const SUMMARY_FIELDS = {
  floorplan_name: readText,
  floorplan_url: readText,
  thumbnail_floorplan_url: (value: unknown) => (value === null ? null : readText(value)),
  floorplan_status: readNumber,
  floorplan_venue_id: readNumber,
  total_hall: readNumber,
};

/** A list entry, or null when it has no usable id. */
export function toFloorplanSummary(record: Record<string, unknown>): FloorplanSummary | null {
  const id = Number(readTextOrNumber(record['floorplan_id']));
  if (!Number.isFinite(id) || id === 0) return null;
  const summary = readFields<FloorplanSummary>(record, SUMMARY_FIELDS);
  return { ...summary, floorplan_id: id, floorplan_name: summary.floorplan_name ?? '' };
}

/** A hall, or null when it names no marker. */
export function toHallItem(record: Record<string, unknown>): HallItem | null {
  const markerId = readTextOrNumber(record['marker_id']);
  if (markerId === undefined || markerId === '') return null;
  return { marker_id: markerId, floorplan_name: readText(record['floorplan_name']) ?? '' };
}

/** The entries of a list reply (a list, or a record carrying it as `data`). */
function entriesOf(reply: unknown): unknown {
  if (Array.isArray(reply)) return reply;
  return (reply as { data?: unknown } | null)?.data;
}

export const toFloorplanList = (reply: unknown): FloorplanSummary[] => listOf(entriesOf(reply), toFloorplanSummary);
export const toHallList = (reply: unknown): HallItem[] => listOf(entriesOf(reply), toHallItem);

/** Whether the entry is a venue with halls. */
export const isVenue = (summary: FloorplanSummary): boolean => (summary.floorplan_venue_id ?? 0) > 0;

/** The card's picture: the thumbnail, or the whole picture without one. */
export const cardPicture = (summary: FloorplanSummary): string => summary.thumbnail_floorplan_url || summary.floorplan_url || '';

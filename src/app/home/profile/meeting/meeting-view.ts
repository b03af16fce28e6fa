import type { MeetingRecord } from '../../../core/bookmark/bookmark.models';
import { readFields, readRecord, readText, readTextList, readTextOrNumber } from '../../../core/api/reply-reader';

export const MEETING_CARD_PLACEHOLDER_IMAGE = 'assets/image/cimg_placehold.png';
export const MEETING_DETAIL_PLACEHOLDER_IMAGE = 'assets/image/placeholder-people-gray.svg';

/** A meeting of a list reply, each field in its type or left out. */
export function toMeetingRecord(record: Record<string, unknown>): MeetingRecord {
  return readFields(record, {
    id_object: readTextOrNumber,
    local_date: readTextOrNumber,
    local_time: readTextOrNumber,
    name: readText,
    title: readText,
    company: readText,
    object_loc: readText,
    meeting_link: readText,
    profile_img: readText,
    id_company: readTextOrNumber,
    request_message: readText,
    sponsor_tier: readText,
    sponsor_tier_color: readText,
    interest_reasons: readTextList,
    floorplan: (value) =>
      readRecord(value, (place) => readFields(place, { id_floorplan: readTextOrNumber, id_marker: readTextOrNumber })),
    resched_link: readText,
    cancel_link: readText,
    chatroom_id: readText,
  });
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/**
 * "<date>, <time> " and, for a meeting at a place (not online), " - <place>". The place is
 * left out whenever the meeting has a link.
 */
export function meetingDateLine(record: Pick<MeetingRecord, 'local_date' | 'local_time' | 'object_loc' | 'meeting_link'>): string {
  let line = `${text(record.local_date)}, ${text(record.local_time)} `;
  if (record.object_loc && !record.meeting_link) line += ` - ${text(record.object_loc)}`;
  return line;
}

/** The reasons of interest that can be shown as chips. */
export function interestChips(record: Pick<MeetingRecord, 'interest_reasons'>): string[] {
  const reasons = record.interest_reasons;
  return Array.isArray(reasons) ? reasons.filter((reason) => typeof reason === 'string' && reason !== '') : [];
}

/** Swaps a photo that failed to load for the placeholder (once). */
export function showPlaceholderImage(event: Event, placeholder: string): void {
  const image = event.target as HTMLImageElement | null;
  if (image && !image.src.endsWith(placeholder)) image.src = placeholder;
}

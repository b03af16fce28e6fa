/*
 * Builds a full offline scan record for specs from a badge value; `extra` is spread last, so it
 * can replace any default field.
 */
import { LeadScore } from '../core/models/enums';
import { LocalScanRecord } from './scan.models';

/** An offline scan as the list stores it. */
export function localScan(badge: string, extra: Partial<LocalScanRecord> = {}): LocalScanRecord {
  return {
    badge_value: badge,
    note: '',
    score: LeadScore.UNSCORED,
    product_interest: [],
    attendee_id: '',
    localStored: true,
    scanned_at: '2030-01-01 10:00:00',
    updated_at: '-',
    scanned_at_local: '01 Jan, Tue 17:00',
    ...extra,
  };
}

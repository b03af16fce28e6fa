import { formatDate } from '@angular/common';
import {
  asRecord,
  listOf,
  readFields,
  readFlag,
  readList,
  readNumber,
  readRecord,
  readText,
  readTextOrNumber,
} from '../core/api/reply-reader';
import { LeadScore } from '../core/models/enums';
import { ExhibitorRecord, toExhibitorRecord } from '../content/exhibitor/exhibitor.models';
import { ProductRecord, toProductRecord } from '../content/product/product.models';

/** A decoded badge code longer than this is not a badge: it is refused before anything uses it. */
export const MAX_BADGE_CODE_LENGTH = 512;

/** The code as the app keeps it, or null when it is no usable badge code (not a text, empty, too long). */
export function badgeCodeOf(value: unknown): string | null {
  if (typeof value !== 'string' || value.length === 0 || value.length > MAX_BADGE_CODE_LENGTH) return null;
  return value;
}

/** Which scans a list asks for: 1 the user's own scans, 2 the scans of the user's badge by others. */
export enum ScanType {
  Mine = 1,
  ScannedBy = 2,
}

export type ScanSortField = '' | 'scanned_at' | 'score';
export type ScanSortType = '' | 'asc' | 'desc';

/** The list query besides paging and search. */
export interface ScanListParams {
  sort_by: ScanSortField;
  sort_type: ScanSortType;
  scan_type: ScanType;
}

/** A product offered or chosen as an interest; the screens add `selected`. */
export type InterestProduct = ProductRecord & { selected?: boolean };

/** The scanned person as the badge lookup describes them. */
export interface BadgePerson {
  attendee_id?: string | number;
  name?: string;
  position?: string;
  company_name?: string;
  profile_image?: string;
  company_data?: ExhibitorRecord;
  score?: LeadScore;
  products?: InterestProduct[];
  [field: string]: unknown;
}

/** Answer of the badge lookup: 3 already scanned by this user, 1 linked attendee, else no data linked. */
export interface BadgeLookupResult {
  status?: number;
  id_scan_lead?: string | number;
  data?: BadgePerson;
  [field: string]: unknown;
}

/** The scan in progress: the decoded code and its lookup answer. */
export interface PendingScan {
  value: string;
  properties: BadgeLookupResult | null;
}

/** The scanned person of a listed scan. */
export interface ScannedPerson {
  name?: string;
  position?: string;
  company_name?: string;
  profile_img?: string;
  company_data?: ExhibitorRecord;
  [field: string]: unknown;
}

/** A scan as the server lists and details it. */
export interface ScanRecord {
  id_scan_lead: string | number;
  scanned?: ScannedPerson;
  score?: LeadScore;
  note?: string;
  synced?: boolean;
  scanned_at?: string;
  updated_at?: string;
  /** Detail only: the chosen interests. */
  product_interest?: InterestProduct[];
  /** Detail only: the products that may be chosen. */
  products?: InterestProduct[];
  /** The scanned code and person, when the server sends them; an update carries them back. */
  badge_value?: string;
  attendee_id?: string | number;
  localStored?: undefined;
  [field: string]: unknown;
}

/** The body of a scan create or update. */
export interface ScanSaveRequest {
  badge_value: string;
  note: string;
  score: LeadScore;
  product_interest: (string | number)[];
  attendee_id: string | number;
  localStored: boolean | null;
  scanned_at: string | null;
  updated_at: string | null;
  scanned_at_local: string | null;
}

/** One scan kept on the phone until it is synchronised; `badge_value` identifies it within the event. */
export interface LocalScanRecord extends ScanSaveRequest {
  localStored: true;
  /** An offline scan has no server id and no linked person yet. */
  id_scan_lead?: undefined;
  synced?: undefined;
  scanned?: undefined;
  scanned_at: string;
  updated_at: string;
  scanned_at_local: string;
}

/** A scan on a card or in the detail: from the server or from the offline list. */
export type AnyScanRecord = ScanRecord | LocalScanRecord;

/**
 * Where a new scan went. "platform": the platform answered, `answer` as it came (read it with
 * `refusalOf`: a 200 answer can still refuse). "phone": it is in the event's offline list,
 * `list` as stored, because the phone was offline or because the platform gave no answer at
 * all. "duplicate": no answer came and the offline list already holds the badge, so nothing
 * was stored.
 */
export type NewScanResult =
  | { readonly where: 'platform'; readonly answer: unknown }
  | { readonly where: 'phone'; readonly list: LocalScanRecord[] }
  | { readonly where: 'duplicate' };

export function isLocalScan(record: AnyScanRecord | null | undefined): record is LocalScanRecord {
  return record?.localStored === true;
}

export interface ScanListResult {
  data: ScanRecord[];
  total: number;
}

export interface ScanAnalyticsResult {
  status?: number | boolean;
  analytic?: string;
}

export type ScanAnalyticsType = 'check' | 'export' | null;

const UTC_TEXT = 'yyyy-MM-dd HH:mm:ss';
const LOCAL_TEXT = 'dd MMM, ccc HH:mm';
const FORMAT_LOCALE = 'en-US';

/** The capture time as the offline list keeps it: UTC wall clock and the phone's local time. */
export function captureTimes(now: Date): { scanned_at: string; scanned_at_local: string } {
  return {
    scanned_at: formatDate(now, UTC_TEXT, FORMAT_LOCALE, 'UTC'),
    scanned_at_local: formatDate(now, LOCAL_TEXT, FORMAT_LOCALE),
  };
}

const readScore = (value: unknown): LeadScore | undefined => {
  const score = readNumber(value);
  return score === undefined ? undefined : (score as LeadScore);
};

const readProducts = (value: unknown): InterestProduct[] | undefined => readList(value, toProductRecord);

function toScannedPerson(record: Record<string, unknown>): ScannedPerson {
  return readFields(record, {
    name: readText,
    position: readText,
    company_name: readText,
    profile_img: readText,
    company_data: (value) => readRecord(value, toExhibitorRecord),
  });
}

export function toScanRecord(record: Record<string, unknown>): ScanRecord | null {
  const scan = readFields<ScanRecord>(record, {
    id_scan_lead: readTextOrNumber,
    scanned: (value) => readRecord(value, toScannedPerson),
    score: readScore,
    note: readText,
    synced: readFlag,
    scanned_at: readText,
    updated_at: readText,
    product_interest: readProducts,
    products: readProducts,
    badge_value: readText,
    attendee_id: readTextOrNumber,
  });
  // A server scan never claims to be an offline one.
  delete scan.localStored;
  return scan.id_scan_lead === undefined ? null : scan;
}

export function toScanList(reply: unknown): ScanListResult {
  const record = asRecord(reply) ?? {};
  const data = listOf(record['data'], toScanRecord);
  return { data, total: readNumber(record['total']) ?? data.length };
}

function toBadgePerson(record: Record<string, unknown>): BadgePerson {
  return readFields(record, {
    attendee_id: readTextOrNumber,
    name: readText,
    position: readText,
    company_name: readText,
    profile_image: readText,
    company_data: (value) => readRecord(value, toExhibitorRecord),
    score: readScore,
    products: readProducts,
  });
}

export function toBadgeLookup(record: Record<string, unknown>): BadgeLookupResult {
  return readFields(record, {
    status: readNumber,
    id_scan_lead: readTextOrNumber,
    data: (value) => readRecord(value, toBadgePerson),
  });
}

/** The stored offline list as it is (nothing stored: empty); no entry is ever dropped on reading. */
export function toLocalScanList(stored: unknown): LocalScanRecord[] {
  return Array.isArray(stored) ? (stored as LocalScanRecord[]) : [];
}

import { listOf, readFields, readNumber, readText, readTextOrNumber } from '../api/reply-reader';

/** What a tap on a banner does. */
export enum BannerKind {
  NONCLICKABLE = 0,
  COMPANY = 1,
  LINKOUT = 2,
  AGENDA = 3,
}

/** One branding banner. */
export interface BannerRecord {
  /** Address of the banner picture. */
  branding_image: string;
  /** What a tap does. */
  value_type: BannerKind | number;
  /** The company id (COMPANY), the session id (AGENDA) or the address (LINKOUT); may be empty. */
  value: string | number | null;
}

/** The banner answer: the carousel's banners and the ones placed between list cards. */
export interface BannerResponse {
  wall_banner: BannerRecord[];
  in_between_banner: BannerRecord[];
}

/** Whether a tap on the banner opens something: a company, session or address with a value. */
export function isClickableBanner(banner: BannerRecord | null | undefined): banner is BannerRecord & { value: string | number } {
  if (!banner || banner.value === null || banner.value === undefined || banner.value === '') return false;
  return banner.value_type === BannerKind.COMPANY || banner.value_type === BannerKind.AGENDA || banner.value_type === BannerKind.LINKOUT;
}

export const BANNER_PATH = '/event_app/v5.2/banner';
/** Shown in the carousel when a banner picture cannot be loaded. */
export const CAROUSEL_PLACEHOLDER_IMAGE = 'assets/image/placeholder-image-wide-gray.svg';
/** Shown between list cards when a banner picture cannot be loaded. */
export const IN_BETWEEN_PLACEHOLDER_IMAGE = 'assets/image/placeholder-image-gray.svg';

/** One banner of a reply. */
export function toBannerRecord(record: Record<string, unknown>): BannerRecord {
  return readFields(record, { branding_image: readText, value_type: readNumber, value: readTextOrNumber });
}

/** The banner reply; a set that is not a list holds no banners. */
export function toBannerResponse(record: Record<string, unknown>): BannerResponse {
  return {
    ...record,
    wall_banner: listOf(record['wall_banner'], toBannerRecord),
    in_between_banner: listOf(record['in_between_banner'], toBannerRecord),
  };
}


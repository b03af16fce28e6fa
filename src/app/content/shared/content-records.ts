import {
  FieldReader,
  readFields,
  readFlag,
  readList,
  readRecord,
  readText,
  readTextList,
  readTextOrNumber,
} from '../../core/api/reply-reader';

// The content records that carry one another (sessions carry speakers, exhibitors carry sessions
// and products, products their exhibitors) and their readers, in one place, so that the record
// files of each feature import this file and not one another.

/** Where a session or exhibitor detail was opened from; sent as the query parameter `source`. */
export type DetailSource = 'agenda' | 'company' | 'floorplan' | 'on-demand';

/** A place on a floorplan as a session carries it. */
export interface SessionBooth {
  floorplan_id: number | string;
  marker_id: number | string;
}

/** A speaker as a session record carries it. */
export interface SessionSpeakerPhoto {
  speaker_image?: string | null;
  [field: string]: unknown;
}

/** One session as the list answers carry it. */
export interface AgendaSession {
  /** The session's id: the detail's path segment, the favourite's `id_agenda`, the reminder's id. */
  id_object: number | string;
  name?: string | null;
  /** The title where an answer carries it instead of `name`. */
  title?: string | null;
  /** Start in milliseconds since the epoch (UTC wall clock); 0 or absent: on demand. */
  timestamp?: number | string | null;
  /** Display date, used in the reminder's body. */
  date?: string | null;
  loc?: string | null;
  obj_loc?: string | null;
  floorplan?: SessionBooth | null;
  track_color?: string | null;
  speaker_photos?: string[] | null;
  speaker?: SessionSpeakerPhoto[] | null;
  companies?: string[] | null;
  tags?: string[] | null;
  favorite?: boolean;
  is_favorite?: boolean;
  /** False refuses the session; a record without it counts as viewable. */
  is_viewable?: boolean;
  [field: string]: unknown;
}

/** One speaker in the speaker list and in a session detail. */
export interface SpeakerProfile {
  /** Sent as `id_speaker`. */
  id_agenda_speaker: number | string;
  fullname?: string | null;
  position?: string | null;
  companyname?: string | null;
  image_url?: string | null;
  /** The photo where a session detail carries it under this name. */
  speaker_image?: string | null;
  tags?: string[] | null;
  /** Short profile, HTML. */
  description?: string | null;
  [field: string]: unknown;
}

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

/** A named attribute of a product; its values are HTML texts. */
export interface ProductAttribute {
  attribute_name: string;
  values: string[];
}

/** An exhibitor that provides a product. */
export interface ProductCompany {
  company_id: number | string;
  company_name: string;
}

/** One product. List replies and the detail reply have the same shape. */
export interface ProductRecord {
  id_product: number | string;
  product_name?: string;
  product_image?: string | null;
  /** A fragment holding an iframe whose `src` is the video's address. */
  product_video?: string | null;
  /** HTML. */
  product_desc?: string | null;
  product_attributes?: ProductAttribute[] | null;
  companies?: ProductCompany[] | null;
  /** The card shows a chat icon. */
  is_engage?: boolean;
  /** The providers' records the product detail has loaded. */
  companiesDetail?: ExhibitorRecord[];
  [field: string]: unknown;
}

/** A product attribute; values that are not a list read as none. */
export function toProductAttribute(record: Record<string, unknown>): ProductAttribute {
  const attribute = readFields<ProductAttribute>(record, { attribute_name: readText, values: readTextList });
  return { ...attribute, values: attribute.values ?? [] };
}

/** One product of a list or detail reply. */
export function toProductRecord(record: Record<string, unknown>): ProductRecord {
  return readFields(record, {
    id_product: readTextOrNumber,
    product_name: readText,
    product_image: readText,
    product_video: readText,
    product_desc: readText,
    product_attributes: (value) => readList(value, toProductAttribute),
    companies: (value) =>
      readList(value, (company) => readFields<ProductCompany>(company, { company_id: readTextOrNumber, company_name: readText })),
    is_engage: readFlag,
  });
}

/** A place on a floorplan as a session carries it. */
export function toSessionBooth(record: Record<string, unknown>): SessionBooth {
  return readFields(record, { floorplan_id: readTextOrNumber, marker_id: readTextOrNumber });
}

/** The fields that list records and details share. */
export const SESSION_FIELDS: Readonly<Record<string, FieldReader>> = {
  id_object: readTextOrNumber,
  name: readText,
  title: readText,
  timestamp: readTextOrNumber,
  date: readText,
  loc: readText,
  obj_loc: readText,
  floorplan: (value) => readRecord(value, toSessionBooth),
  track_color: readText,
  // A photo that is not an address still takes its place (and counts) in the row.
  speaker_photos: (value) => (Array.isArray(value) ? value.map((photo) => (typeof photo === 'string' ? photo : '')) : undefined),
  speaker: (value) => readList(value, toSpeakerProfile),
  tags: readTextList,
  favorite: readFlag,
  is_favorite: readFlag,
  is_viewable: readFlag,
};

/** One session of a list reply. */
export function toAgendaSession(record: Record<string, unknown>): AgendaSession {
  return readFields(record, { ...SESSION_FIELDS, companies: readTextList });
}

/** One speaker of a list reply or a session detail. */
export function toSpeakerProfile(record: Record<string, unknown>): SpeakerProfile {
  return readFields(record, {
    id_agenda_speaker: readTextOrNumber,
    fullname: readText,
    position: readText,
    companyname: readText,
    image_url: readText,
    speaker_image: readText,
    tags: readTextList,
    description: readText,
  });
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

import { listOf, readFields, readText, recordOrFail } from '../../core/api/reply-reader';

/** A link of the About page. */
export interface AboutLink {
  section_name?: string;
  /** May be empty: the row opens nothing. */
  section_url?: string;
  [field: string]: unknown;
}

/** The About page's content, the answer of the more-page request. */
export interface AboutContent {
  app_name?: string;
  /** HTML. */
  in_app_description?: string;
  /** Groups of links, in display order. */
  sections: Array<{ section: AboutLink[] }>;
  [field: string]: unknown;
}

const toAboutLink = (record: Record<string, unknown>): AboutLink =>
  readFields<AboutLink>(record, { section_name: readText, section_url: readText });

/** The answer read into `AboutContent`; a reply that is not a record fails. */
export function toAboutContent(reply: unknown, url: string): AboutContent {
  const record = readFields<AboutContent>(recordOrFail(reply, url), { app_name: readText, in_app_description: readText });
  return { ...record, sections: listOf(record['sections'], (group) => ({ section: listOf(group['section'], toAboutLink) })) };
}

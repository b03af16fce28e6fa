import { readFields, readText, readTextOrNumber, recordOrFail, listOf } from '../../core/api/reply-reader';

/** One notification of the event's feed. */
export interface FeedItem {
  title?: string;
  /** HTML. */
  description?: string;
  /** The notification's moment, server time (milliseconds or a date-time text). */
  timestamp?: string | number;
  [field: string]: unknown;
}

/** The feed answer. */
export interface FeedListResponse {
  result: FeedItem[];
}

export const toFeedItem = (record: Record<string, unknown>): FeedItem =>
  readFields<FeedItem>(record, { title: readText, description: readText, timestamp: readTextOrNumber });

/** The answer's `result`, its entries read; a reply that is not a record fails. */
export function toFeedListResponse(reply: unknown, url: string): FeedListResponse {
  return { result: listOf(recordOrFail(reply, url)['result'], toFeedItem) };
}

/** Elements whose content is no text a reader sees. */
const HIDDEN = 'script, style, template, noscript, iframe, object';
/** Elements that end a line or a block: their text is kept apart from the next one's. */
const BREAKS = 'p, div, li, br, tr, h1, h2, h3, h4, h5, h6, ul, ol, table, blockquote, section, article';

/**
 * The text of an HTML fragment without its markup, for one-line previews. The fragment is
 * parsed into an inert document: nothing in it loads or runs.
 */
export function plainText(html: string | undefined): string {
  if (!html) return '';
  const doc = new DOMParser().parseFromString(html, 'text/html');
  for (const element of doc.body.querySelectorAll(HIDDEN)) element.remove();
  for (const element of doc.body.querySelectorAll(BREAKS)) element.after(doc.createTextNode(' '));
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

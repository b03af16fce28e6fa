import { asRecord, listOf, readText, readTextList } from '../api/reply-reader';
import type { CredentialInfo } from '../models/credential.models';
import type { EventDetail } from '../models/event.models';

/** The help desk's article index (assets/json/help-articles.json). */
export interface HelpArticleIndex {
  /** Articles opened by name from a screen. */
  articles: Array<{ name: string; articleId: string }>;
  /** Articles suggested for a feature group. */
  suggest: Array<{ group: string; articleIds: string[] }>;
}

export const HELP_ARTICLES_ASSET = 'assets/json/help-articles.json';

/** At most this many articles are suggested. */
export const MAX_SUGGESTIONS = 10;

/** Groups every user is offered, before the event's own features. */
const BASE_GROUPS = ['about', 'accessibility'];
/** Event features that have articles of their own, when the event switches them on. */
const FEATURE_GROUPS = new Set(['agenda', 'directory', 'meetings', 'floorplan']);

/** The index as the asset holds it; entries of another shape are left out. */
export function readHelpArticleIndex(value: unknown): HelpArticleIndex {
  const record = asRecord(value) ?? {};
  return {
    articles: listOf(record['articles'], (entry) => {
      const name = readText(entry['name']);
      const articleId = readText(entry['articleId']);
      return name !== undefined && articleId !== undefined ? { name, articleId } : null;
    }),
    suggest: listOf(record['suggest'], (entry) => {
      const group = readText(entry['group']);
      return group !== undefined ? { group, articleIds: readTextList(entry['articleIds']) ?? [] } : null;
    }),
  };
}

/**
 * The groups whose articles fit the event and the user: "about" and "accessibility", then each
 * switched-on feature in the order the event's initialisation answer lists it, then "scan" for
 * a signed-in scanner.
 */
export function suggestionGroups(detail: EventDetail | undefined, credential: CredentialInfo | null | undefined): string[] {
  const groups = [...BASE_GROUPS];
  for (const [field, value] of Object.entries(detail ?? {})) {
    if (FEATURE_GROUPS.has(field) && asRecord(value)?.['enabled'] === true) groups.push(field);
  }
  if (credential?.is_login === true && credential.user?.profile?.is_scanner === true) groups.push('scan');
  return groups;
}

/** The article ids of the groups, in order, cut to the first ten. */
export function suggestedArticleIds(index: HelpArticleIndex, groups: readonly string[]): string[] {
  const ids = groups.flatMap((group) => index.suggest.find((entry) => entry.group === group)?.articleIds ?? []);
  return ids.slice(0, MAX_SUGGESTIONS);
}

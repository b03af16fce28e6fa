import type { BookmarkCache } from '../bookmark/bookmark.models';
import type { EventBundle } from '../models/event.models';

/** The five named stores. Each is a separate store whose name is the value. */
export enum StorageGroup {
  EventData = 'eventData',
  ContainerData = 'containerData',
  BookmarkData = 'bookmarkData',
  SearchData = 'searchData',
  ScanData = 'scanData',
}

export const ALL_STORAGE_GROUPS: readonly StorageGroup[] = [
  StorageGroup.EventData,
  StorageGroup.ContainerData,
  StorageGroup.BookmarkData,
  StorageGroup.SearchData,
  StorageGroup.ScanData,
];

/** Key texts as stored on phones; they must not change. Read and write through `KEYS`. */
export enum StorageKey {
  /** Reserved; nothing stores it. */
  CurrentEvent = 'event-data',
  CurrentEventBundle = 'event-data-bundle',
  SelectedEventID = 'selected-eventid',
  MultiEventContainer = 'multi-event-container',
  BookmarkData = 'bookmark-data',
  HideOfflineModal = 'hide-offline-modal',
  /** Reserved; nothing stores it. */
  recentSearch = 'recent-search',
  Agenda = 'agenda',
  Exhibitor = 'company',
  Floorplan = 'floorplan',
  Marker = 'marker',
  MarkerID = 'marker-id',
  ListScanData = 'scan-list-data',
  HeldScanLists = 'held-scan-lists',
  LastSyncDate = 'last-sync-date',
  PushPlayerID = 'push-player-id',
  LastAnalyticsOpen = 'last-analytics-open',
  QuickScan = 'quick-scan',
  SelectedLang = 'selected-lang',
}

/** Per event: stored as key + "-" + the current event code. Universal: the bare key. */
export type KeyScope = 'event' | 'universal';

/**
 * When a key is cleared. "logout": the current event's value goes at logout (and, like
 * every key of the five stores, at the event reset). "eventReset": kept through logout,
 * gone when the event reset empties the stores.
 */
export type ClearRule = 'logout' | 'eventReset';

/** A key's clearing rule; "never": kept through logout and the event reset, every event's value. */
export type KeptRule = ClearRule | 'never';

/** One stored key: its store, key text, scope, clearing rule and (by its type) its value. */
export interface StoredKey<T> {
  readonly group: StorageGroup;
  readonly key: string;
  readonly scope: KeyScope;
  readonly clearedOn: KeptRule;
  /** What a clear writes in place of removing the key. */
  readonly clearedTo?: T;
  /**
   * Cleared at logout by the key's owner, in turn with its other changes, not by
   * `clear('logout')` (a change in flight could otherwise write the old value back).
   */
  readonly clearedByOwner?: true;
}

function declare<T>(declaration: StoredKey<T>): StoredKey<T> {
  return Object.freeze(declaration);
}

/** The origins whose recent searches are stored; "marker-id" holds the booths chosen in the booth search. */
export const RECENT_SEARCH_ORIGINS = ['agenda', 'on-demand', 'company', 'product', 'floorplan', 'marker', 'marker-id'] as const;
export type RecentSearchOrigin = (typeof RECENT_SEARCH_ORIGINS)[number];

const recentSearches = new Map<string, StoredKey<unknown[]>>(
  RECENT_SEARCH_ORIGINS.map((origin) => [
    origin,
    declare<unknown[]>({ group: StorageGroup.SearchData, key: origin, scope: 'event', clearedOn: 'eventReset' }),
  ]),
);

/** Every key the app stores in its five stores. */
export const KEYS = {
  eventBundle: declare<EventBundle>({
    group: StorageGroup.EventData,
    key: StorageKey.CurrentEventBundle,
    scope: 'event',
    clearedOn: 'eventReset',
  }),
  /** The selected event's code, or null after leaving it. */
  selectedEventId: declare<string | null>({
    group: StorageGroup.EventData,
    key: StorageKey.SelectedEventID,
    scope: 'universal',
    clearedOn: 'eventReset',
  }),
  multiEventContainer: declare<boolean>({
    group: StorageGroup.ContainerData,
    key: StorageKey.MultiEventContainer,
    scope: 'universal',
    clearedOn: 'eventReset',
  }),
  /** The offline copy of the bookmark lists; also removed after every sign-in. */
  bookmarkData: declare<BookmarkCache>({
    group: StorageGroup.BookmarkData,
    key: StorageKey.BookmarkData,
    scope: 'event',
    clearedOn: 'logout',
  }),
  hideOfflineModal: declare<boolean>({
    group: StorageGroup.EventData,
    key: StorageKey.HideOfflineModal,
    scope: 'event',
    clearedOn: 'eventReset',
  }),
  /**
   * Unsynchronised scans; logout leaves an empty list. `ScanService` empties it (or moves it
   * to `heldScanLists`) in turn with its other changes.
   */
  scanList: declare<unknown[]>({
    group: StorageGroup.ScanData,
    key: StorageKey.ListScanData,
    scope: 'event',
    clearedOn: 'logout',
    clearedTo: [],
    clearedByOwner: true,
  }),
  /**
   * Unsynchronised scans of a scanner the app signed out on its own, by the scanner's
   * `attendee_id`: they go back to the offline list at that attendee's next scanner sign-in on
   * the event. Kept through logout and the event reset; only `ScanService` changes it.
   */
  heldScanLists: declare<Record<string, unknown[]>>({
    group: StorageGroup.ScanData,
    key: StorageKey.HeldScanLists,
    scope: 'event',
    clearedOn: 'never',
  }),
  /** ISO time of the last synchronisation of scans. */
  lastSyncDate: declare<string>({
    group: StorageGroup.ScanData,
    key: StorageKey.LastSyncDate,
    scope: 'event',
    clearedOn: 'eventReset',
  }),
  /** The device's push id once uploaded. */
  pushPlayerId: declare<string>({
    group: StorageGroup.ContainerData,
    key: StorageKey.PushPlayerID,
    scope: 'universal',
    clearedOn: 'eventReset',
  }),
  /** ISO time of the last recorded "open". */
  lastAnalyticsOpen: declare<string>({
    group: StorageGroup.ContainerData,
    key: StorageKey.LastAnalyticsOpen,
    scope: 'event',
    clearedOn: 'eventReset',
  }),
  quickScan: declare<boolean>({
    group: StorageGroup.EventData,
    key: StorageKey.QuickScan,
    scope: 'event',
    clearedOn: 'eventReset',
  }),
  selectedLang: declare<string>({
    group: StorageGroup.EventData,
    key: StorageKey.SelectedLang,
    scope: 'event',
    clearedOn: 'eventReset',
  }),
  /** Recent searches of one origin (searchData, per event). */
  recentSearches(origin: RecentSearchOrigin): StoredKey<unknown[]> {
    const declaration = recentSearches.get(origin);
    if (!declaration) throw new Error(`no recent searches are kept for ${origin}`);
    return declaration;
  },
} as const;

/** Every declared key, the recent-search family included. */
export const ALL_STORED_KEYS: readonly StoredKey<unknown>[] = [
  ...Object.values(KEYS).flatMap((entry): StoredKey<unknown>[] => (typeof entry === 'function' ? [] : [entry])),
  ...recentSearches.values(),
];

/** A family of keys in the phone's secure store: one per event, the prefix followed by the event code. */
export interface SecureKeyFamily {
  readonly prefix: string;
  readonly clearedOn: ClearRule;
}

export const SECURE_KEYS = {
  /** Each event's bearer token. */
  bearerToken: Object.freeze<SecureKeyFamily>({ prefix: 'bearer-token-', clearedOn: 'eventReset' }),
} as const;

/** The secure-store key of an event's bearer token. */
export function tokenKey(eventCode: string): string {
  return `${SECURE_KEYS.bearerToken.prefix}${eventCode}`;
}

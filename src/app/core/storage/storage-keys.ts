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

/**
 * Key texts. Per-event keys are stored as key + "-" + the current event code; universal
 * keys bare. Which store each lives in and who clears it:
 * - CurrentEventBundle (eventData, per event): written on every bundle change; cleared only by resetStorage.
 * - SelectedEventID (eventData, universal): set on selection, null when the user leaves the event.
 * - MultiEventContainer (containerData, universal).
 * - BookmarkData (bookmarkData, per event): removed after every sign-in and at logout.
 * - HideOfflineModal (eventData, per event): the offline sheet's choice.
 * - Agenda/Exhibitor/Floorplan/Marker/MarkerID (searchData, per event): recent searches.
 * - ListScanData/LastSyncDate (scanData, per event): unsynchronised scans; cleared at logout.
 * - PushPlayerID (containerData, universal), LastAnalyticsOpen (containerData, per event).
 * - QuickScan, SelectedLang (eventData, per event).
 * resetStorage clears all five stores (an event that is no longer listed).
 */
export enum StorageKey {
  CurrentEvent = 'event-data',
  CurrentEventBundle = 'event-data-bundle',
  SelectedEventID = 'selected-eventid',
  MultiEventContainer = 'multi-event-container',
  BookmarkData = 'bookmark-data',
  HideOfflineModal = 'hide-offline-modal',
  recentSearch = 'recent-search',
  Agenda = 'agenda',
  Exhibitor = 'company',
  Floorplan = 'floorplan',
  Marker = 'marker',
  MarkerID = 'marker-id',
  ListScanData = 'scan-list-data',
  LastSyncDate = 'last-sync-date',
  PushPlayerID = 'push-player-id',
  LastAnalyticsOpen = 'last-analytics-open',
  QuickScan = 'quick-scan',
  SelectedLang = 'selected-lang',
}

/** The feature modules that wall items, directory filters and bookmarks name. */
export enum ModuleType {
  Agenda = 'agenda',
  OnDemand = 'on-demand',
  Company = 'company',
  Product = 'product',
  Directory = 'directory',
  Speaker = 'speaker',
  Feed = 'feed',
  About = 'about',
  Floorplan = 'floorplan',
  Match = 'match',
}

/** Kinds of bookmark lists. */
export enum BookmarkType {
  Agenda = 'agenda',
  Company = 'company',
  All = 'all',
  Meeting = 'meeting',
  ScannedBy = 'scannedby',
  Schedule = 'schedule',
}

/** Analytics activities. */
export enum ActivityType {
  OPEN = 'open',
  WALL = 'wall',
}

/** Lead scores, sent as numbers; the member name is also the label's translation key. */
export enum LeadScore {
  HOT = 3,
  WARM = 2,
  COLD = 1,
  UNSCORED = 0,
}

import { Routes } from '@angular/router';

/**
 * The browser tests' pages, in the test build only (configuration "e2e" puts this file in
 * place of test-pages.ts). They stand before the feature routes, so "agenda/dev/wall" is
 * matched here rather than inside the agenda's own routes.
 */
export const TEST_PAGES: Routes = [
  // The search modal on its own.
  { path: 'dev/search', loadChildren: () => import('./content/search/dev/search-dev.page').then((m) => m.searchDevRoutes) },
  // Session cards and the session detail.
  { path: 'agenda-harness', loadComponent: () => import('./content/agenda/agenda-harness.page').then((m) => m.AgendaHarnessPage) },
  // Exhibitor and product cards and details.
  { path: 'exhibitor-harness', loadComponent: () => import('./content/exhibitor/exhibitor-harness.page').then((m) => m.ExhibitorHarnessPage) },
  // Stores a prefilter the way the home wall does, then opens the agenda list.
  { path: 'agenda/dev/wall', loadComponent: () => import('./content/agenda/agenda-list/agenda-wall-dev.page').then((m) => m.AgendaWallDevPage) },
  // Plays the home wall's speaker tap.
  { path: 'speaker/wall-harness', loadComponent: () => import('./content/speaker/speaker-wall-harness.page').then((m) => m.SpeakerWallHarnessPage) },
  // Stores a directory prefilter and opens a list as a wall item does.
  { path: 'exhibitor/dev', loadComponent: () => import('./content/directory/dev/directory-dev.page').then((m) => m.DirectoryDevPage) },
];

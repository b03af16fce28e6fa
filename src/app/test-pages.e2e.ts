import { Routes } from '@angular/router';

/**
 * The browser tests' pages, in the test build only (configuration "e2e" puts this file in
 * place of test-pages.ts). They stand before the feature routes. The tests go through the
 * app's own roads (the home wall, its lists, the banners) and come here only for what none
 * reaches yet: booth sheet cards, deep links, My Schedule's detail mode, the search modal alone.
 */
export const TEST_PAGES: Routes = [
  // The search modal on its own.
  { path: 'dev/search', loadChildren: () => import('./content/search/dev/search-dev.page').then((m) => m.searchDevRoutes) },
  // Session cards and the session detail.
  { path: 'agenda-harness', loadComponent: () => import('./content/agenda/agenda-harness.page').then((m) => m.AgendaHarnessPage) },
  // Exhibitor and product cards and details.
  { path: 'exhibitor-harness', loadComponent: () => import('./content/exhibitor/exhibitor-harness.page').then((m) => m.ExhibitorHarnessPage) },
  // The floorplan map view on its own.
  { path: 'floorplan-harness/:origin/:event_hash/:id', loadComponent: () => import('./floorplan/dev/floorplan-map-harness.page').then((m) => m.FloorplanMapHarnessPage) },
  // Stores leads offline through the scan service and leads on to the scan list.
  { path: 'scan-harness', loadComponent: () => import('./scan/dev/scan-harness.page').then((m) => m.ScanHarnessPage) },
];

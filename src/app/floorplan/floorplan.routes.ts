import { Routes } from '@angular/router';

/** The floorplan list, and the floorplan page that every located record opens. */
export const floorplanRoutes: Routes = [
  { path: '', loadComponent: () => import('./floorplan-list/floorplan-list.page').then((m) => m.FloorplanListPage) },
  {
    path: 'detail/:origin/:event_hash/:id',
    loadComponent: () => import('./floorplan-detail/floorplan-detail.page').then((m) => m.FloorplanDetailPage),
  },
];

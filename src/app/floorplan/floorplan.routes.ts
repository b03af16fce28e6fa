import { Routes } from '@angular/router';
import { environment } from '../core/config/environment-config';
import { provideFloorplanMap } from './lib/map-env';

/** The floorplan list, and the floorplan page that every located record opens. */
export const floorplanRoutes: Routes = [
  {
    path: '',
    // The map library reads the app's settings record itself.
    providers: [provideFloorplanMap(environment)],
    children: [
      { path: '', loadComponent: () => import('./floorplan-list/floorplan-list.page').then((m) => m.FloorplanListPage) },
      {
        path: 'detail/:origin/:event_hash/:id',
        loadComponent: () => import('./floorplan-detail/floorplan-detail.page').then((m) => m.FloorplanDetailPage),
      },
    ],
  },
];

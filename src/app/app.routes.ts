/*
 * Hands every URL on to the page routes, loaded lazily.
 */
import { Routes } from '@angular/router';

export const appRoutes: Routes = [
  { path: '', loadChildren: () => import('./pages.routes').then((m) => m.pagesRoutes) },
];

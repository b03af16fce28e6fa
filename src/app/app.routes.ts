import { Routes } from '@angular/router';

export const appRoutes: Routes = [
  { path: '', loadChildren: () => import('./core/pages/pages.routes').then((m) => m.pagesRoutes) },
];

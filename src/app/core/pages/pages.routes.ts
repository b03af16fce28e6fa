import { Routes } from '@angular/router';

/** Every feature is a lazily loaded routes file; the root router preloads them all. */
export const pagesRoutes: Routes = [
  { path: '', redirectTo: 'container', pathMatch: 'full' },
  { path: 'container', loadChildren: () => import('../container/container.routes').then((m) => m.containerRoutes) },
  { path: 'on-boarding', loadChildren: () => import('../onboarding/on-boarding.routes').then((m) => m.onBoardingRoutes) },
  { path: 'home', loadChildren: () => import('../../home/home.routes').then((m) => m.homeRoutes) },
  { path: 'agenda', loadChildren: () => import('./placeholder.routes').then((m) => m.placeholderRoutes('agenda')) },
  { path: 'speaker', loadChildren: () => import('./placeholder.routes').then((m) => m.placeholderRoutes('speaker')) },
  { path: 'exhibitor', loadChildren: () => import('./placeholder.routes').then((m) => m.placeholderRoutes('exhibitor')) },
  { path: 'floorplan', loadChildren: () => import('./placeholder.routes').then((m) => m.placeholderRoutes('floorplan')) },
  { path: 'profile', loadChildren: () => import('./placeholder.routes').then((m) => m.placeholderRoutes('profile')) },
  { path: 'tabs', loadChildren: () => import('../tabs/tabs.routes').then((m) => m.tabsRoutes) },
  { path: 'feed', loadChildren: () => import('./placeholder.routes').then((m) => m.placeholderRoutes('feed')) },
  { path: 'product', loadChildren: () => import('./placeholder.routes').then((m) => m.placeholderRoutes('product')) },
  { path: 'scan', loadChildren: () => import('./placeholder.routes').then((m) => m.placeholderRoutes('scan')) },
];

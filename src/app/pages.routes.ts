import { Routes } from '@angular/router';

/** Every feature is a lazily loaded routes file; the router preloads them once the start is over. */
export const pagesRoutes: Routes = [
  { path: '', redirectTo: 'container', pathMatch: 'full' },
  // Development page for the search modal until the list pages open it.
  { path: 'dev/search', loadChildren: () => import('./content/search/dev/search-dev.page').then((m) => m.searchDevRoutes) },
  { path: 'container', loadChildren: () => import('./core/container/container.routes').then((m) => m.containerRoutes) },
  { path: 'on-boarding', loadChildren: () => import('./core/onboarding/on-boarding.routes').then((m) => m.onBoardingRoutes) },
  { path: 'home', loadChildren: () => import('./home/home.routes').then((m) => m.homeRoutes) },
  { path: 'agenda', loadChildren: () => import('./content/agenda/agenda-list/agenda.routes').then((m) => m.agendaRoutes) },
  { path: 'speaker', loadChildren: () => import('./content/speaker/speaker.routes').then((m) => m.speakerRoutes) },
  { path: 'exhibitor', loadChildren: () => import('./content/directory/exhibitor.routes').then((m) => m.ExhibitorModule) },
  { path: 'floorplan', loadChildren: () => import('./core/pages/placeholder.routes').then((m) => m.placeholderRoutes('floorplan')) },
  { path: 'profile', loadChildren: () => import('./core/pages/placeholder.routes').then((m) => m.placeholderRoutes('profile')) },
  { path: 'tabs', loadChildren: () => import('./tabs.routes').then((m) => m.tabsRoutes) },
  { path: 'feed', loadChildren: () => import('./core/pages/placeholder.routes').then((m) => m.placeholderRoutes('feed')) },
  { path: 'product', loadChildren: () => import('./content/directory/product.routes').then((m) => m.ProductModule) },
  { path: 'scan', loadChildren: () => import('./core/pages/placeholder.routes').then((m) => m.placeholderRoutes('scan')) },
  // Development page for the session card and detail, used by the browser tests.
  { path: 'agenda-harness', loadComponent: () => import('./content/agenda/agenda-harness.page').then((m) => m.AgendaHarnessPage) },
  // Development page for the exhibitor and product cards and details, used by the browser tests.
  { path: 'exhibitor-harness', loadComponent: () => import('./content/exhibitor/exhibitor-harness.page').then((m) => m.ExhibitorHarnessPage) },
];

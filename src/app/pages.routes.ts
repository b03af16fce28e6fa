/*
 * Maps the first segment of a URL to a feature's child routes, which are imported on demand. The
 * router takes the first entry that matches, so order counts: the test pages are spread in ahead
 * of the features and would win over one with the same path. The empty path needs a full match,
 * since an empty prefix fits any URL. Where a canMatch guard answers false, the router passes over
 * that entry and tries the later ones.
 */
import { Routes } from '@angular/router';
import { scanAccessGuard } from './scan/scan-access.guard';
import { storedSignInGuard } from './stored-sign-in.guard';
import { TEST_PAGES } from './test-pages';

/** Every feature is a lazily loaded routes file; the router preloads them once the start is over. */
export const pagesRoutes: Routes = [
  { path: '', redirectTo: 'container', pathMatch: 'full' },
  ...TEST_PAGES,
  {
    path: 'container',
    // A returning user with a stored sign-in goes on to the home tab without the page.
    canMatch: [storedSignInGuard],
    // The import sits inside an arrow function so that the code loads when the router calls it; a
    // static import would pull the feature into the starting bundle.
    loadChildren: () => import('./core/container/container.routes').then((m) => m.containerRoutes),
  },
  { path: 'on-boarding', loadChildren: () => import('./core/onboarding/on-boarding.routes').then((m) => m.onBoardingRoutes) },
  { path: 'home', loadChildren: () => import('./home/home.routes').then((m) => m.homeRoutes) },
  { path: 'agenda', loadChildren: () => import('./content/agenda/agenda-list/agenda.routes').then((m) => m.agendaRoutes) },
  { path: 'speaker', loadChildren: () => import('./content/speaker/speaker.routes').then((m) => m.speakerRoutes) },
  { path: 'exhibitor', loadChildren: () => import('./content/directory/exhibitor.routes').then((m) => m.ExhibitorModule) },
  { path: 'floorplan', loadChildren: () => import('./floorplan/floorplan.routes').then((m) => m.floorplanRoutes) },
  { path: 'profile', loadChildren: () => import('./home/profile/profile.routes').then((m) => m.ProfileModule) },
  { path: 'tabs', loadChildren: () => import('./tabs.routes').then((m) => m.tabsRoutes) },
  { path: 'feed', loadChildren: () => import('./home/feed/feed.routes').then((m) => m.feedRoutes) },
  { path: 'product', loadChildren: () => import('./content/directory/product.routes').then((m) => m.ProductModule) },
  { path: 'scan', canMatch: [scanAccessGuard], loadChildren: () => import('./scan/scan.routes').then((m) => m.scanRoutes) },
];

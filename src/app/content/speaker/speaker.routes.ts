import { Routes } from '@angular/router';
import { SpeakerListPage } from './speaker-list.page';

export const speakerRoutes: Routes = [
  { path: '', component: SpeakerListPage },
  // Development page that plays the home wall's speaker tap, used by the browser tests.
  { path: 'wall-harness', loadComponent: () => import('./speaker-wall-harness.page').then((m) => m.SpeakerWallHarnessPage) },
];

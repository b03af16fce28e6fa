/*
 * Shows the speaker list at the route's own empty path.
 */
import { Routes } from '@angular/router';
import { SpeakerListPage } from './speaker-list.page';

export const speakerRoutes: Routes = [
  { path: '', component: SpeakerListPage },
];

import { Routes } from '@angular/router';
import { AgendaListPage } from './agenda-list.page';
import { AgendaWallDevPage } from './agenda-wall-dev.page';

/** The agenda's page module: the list at the empty sub-path. */
export const agendaRoutes: Routes = [
  { path: '', component: AgendaListPage },
  // Development page that stores a prefilter the way the home wall does, then opens the list.
  { path: 'dev/wall', component: AgendaWallDevPage },
];

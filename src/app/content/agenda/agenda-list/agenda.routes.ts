import { Routes } from '@angular/router';
import { AgendaListPage } from './agenda-list.page';

/** The agenda's page module: the list at the empty sub-path. */
export const agendaRoutes: Routes = [
  { path: '', component: AgendaListPage },
];

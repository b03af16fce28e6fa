import { Routes } from '@angular/router';
import { ExhibitorListPage } from './exhibitor-list.page';

/** The exhibitor directory ("exhibitor"). */
export const ExhibitorModule: Routes = [
  { path: '', component: ExhibitorListPage },
];

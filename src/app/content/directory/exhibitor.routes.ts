import { Routes } from '@angular/router';
import { ExhibitorListPage } from './exhibitor-list.page';

/** The exhibitor directory ("exhibitor"). */
export const ExhibitorModule: Routes = [
  { path: '', component: ExhibitorListPage },
  // Development page: stores a prefilter and opens a list as a wall item does.
  { path: 'dev', loadComponent: () => import('./dev/directory-dev.page').then((m) => m.DirectoryDevPage) },
];

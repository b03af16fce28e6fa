import { Routes } from '@angular/router';
import { ProfilePage } from './profile.page';

/** My Schedule; its settings screen is opened as a modal, the route only shows it. */
export const ProfileModule: Routes = [
  { path: '', component: ProfilePage },
  { path: 'settings', loadComponent: () => import('./settings/profile-settings.page').then((m) => m.ProfileSettingsPage) },
];

import { Routes } from '@angular/router';
import { TabsPage } from './core/tabs/tabs.page';

/** The tab bar and its three tab pages, each loaded on first use. */
export const tabsRoutes: Routes = [
  {
    path: '',
    component: TabsPage,
    children: [
      { path: 'home', loadChildren: () => import('./home/home.routes').then((m) => m.homeRoutes) },
      { path: 'profile', loadChildren: () => import('./home/profile/profile.routes').then((m) => m.ProfileModule) },
      { path: 'about', loadChildren: () => import('./home/about/about.routes').then((m) => m.aboutRoutes) },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
];

import { Routes } from '@angular/router';

/** "/scan": the scanner and the list of scans (a scan's detail is a modal over either). */
export const scanRoutes: Routes = [
  { path: '', loadComponent: () => import('./scanner/scanner.page').then((m) => m.ScannerPage) },
  { path: 'list', loadComponent: () => import('./scan-list/scan-list.page').then((m) => m.ScanListPage) },
];

import { Routes } from '@angular/router';

/**
 * Pages that only the browser tests open. The app's own builds have none; the test build
 * (configuration "e2e" in angular.json) puts test-pages.e2e.ts in this file's place.
 */
export const TEST_PAGES: Routes = [];

/*
 * One empty-path route, so the feed page renders wherever these routes are mounted.
 */
import { Routes } from '@angular/router';
import { FeedPage } from './feed.page';

export const feedRoutes: Routes = [{ path: '', component: FeedPage }];

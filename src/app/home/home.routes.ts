/*
 * Maps the empty child path to the home page, loaded eagerly.
 */
import { Routes } from '@angular/router';
import { HomePage } from './home.page';

export const homeRoutes: Routes = [{ path: '', component: HomePage }];

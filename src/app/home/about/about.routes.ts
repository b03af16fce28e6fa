/*
 * Maps the empty path to the About page.
 */
import { Routes } from '@angular/router';
import { AboutPage } from './about.page';

export const aboutRoutes: Routes = [{ path: '', component: AboutPage }];

/*
 * Maps the empty child path to the container page.
 */
import { Routes } from '@angular/router';
import { ContainerPage } from './container.page';

export const containerRoutes: Routes = [{ path: '', component: ContainerPage }];

import { Routes } from '@angular/router';
import { PlaceholderPage } from '../pages/placeholder.routes';

export const containerRoutes: Routes = [{ path: '', component: PlaceholderPage }];

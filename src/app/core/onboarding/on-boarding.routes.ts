/*
 * Shows the onboarding page at the path these routes are mounted on.
 */
import { Routes } from '@angular/router';
import { OnBoardingPage } from './on-boarding.page';

export const onBoardingRoutes: Routes = [{ path: '', component: OnBoardingPage }];

import { InjectionToken } from '@angular/core';
import { DirectionRequest } from './floorplan-map.models';

/**
 * Opens the direction sheet for one booth of the map view. The sheet lives in the library's
 * own modal list (`MapModalService`), never on the app's modal stack.
 */
export interface DirectionSheetOpener {
  open(request: DirectionRequest, eventId: string, floorplanVenueId: number): void;
}

/** Provided beside the map view by the page that hosts it; without it no sheet opens. */
export const DIRECTION_SHEET = new InjectionToken<DirectionSheetOpener>('DIRECTION_SHEET');

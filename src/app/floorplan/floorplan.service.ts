import { Injectable, inject } from '@angular/core';
import { firstValueFrom, map } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { PageRequest, SortOrder } from '../core/api/paging';
import { FloorplanSummary, HallItem, toFloorplanList, toHallList } from './floorplan.models';

export const FLOORPLAN_LIST_PATH = '/floorplan';
/** The halls of a venue: the list's path with a trailing slash, a path of its own. */
export const HALL_LIST_PATH = '/floorplan/';

/** The event's floorplans and the halls of a venue. */
@Injectable({ providedIn: 'root' })
export class FloorplanService {
  private readonly api = inject(ApiService);

  /** A page of floorplans; the search text goes as `search` when there is one. */
  getFloorplanList(paging: PageRequest | null = null, sort: SortOrder | null = null, search: string | null = null): Promise<FloorplanSummary[]> {
    const params = search ? { search } : null;
    return firstValueFrom(this.api.getData<unknown>(FLOORPLAN_LIST_PATH, paging, sort, params).pipe(map(toFloorplanList)));
  }

  getHallListingOnVenue(venueId: number): Promise<HallItem[]> {
    return firstValueFrom(this.api.getData<unknown>(HALL_LIST_PATH, null, null, { venue_id: venueId }).pipe(map(toHallList)));
  }
}

import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { EventService } from '../core/event/event.service';
import { BoothDetailOpener, BoothSource } from '../core/ui/detail-openers';

/** Where a located record came from, sent on to the map's first booth-detail request. */
export type FloorplanRouteSource = BoothSource;

/**
 * The one way into the floorplan page: "floorplan/detail/native/<event>/<id>" with the booth
 * to pin and the source, without changing the visible address.
 */
@Injectable({ providedIn: 'root' })
export class FloorplanDetailRoute implements BoothDetailOpener {
  private readonly router = inject(Router);
  private readonly eventSrv = inject(EventService);

  open(
    floorplanId: number | string,
    query: { marker_id?: string | number | null; source?: FloorplanRouteSource } = {},
  ): Promise<boolean> {
    const eventHash = this.eventSrv.currentEventBundle?.eventConfig?.hashcode ?? '';
    const queryParams: Record<string, string> = {};
    if (query.marker_id !== undefined && query.marker_id !== null && query.marker_id !== '') {
      queryParams['marker_id'] = String(query.marker_id);
    }
    if (query.source) queryParams['source'] = query.source;
    return this.router.navigate(['floorplan', 'detail', 'native', eventHash, String(floorplanId)], {
      queryParams,
      skipLocationChange: true,
    });
  }
}

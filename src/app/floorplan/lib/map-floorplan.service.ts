/*
 * Fetches plan versions, plan details, bookmarks, marker details and routes, keeps plans in the
 * library's cache, and converts picture points to map positions. Requests go through the library's
 * API client, which drops null query fields and remembers the event code and token, so a call here
 * also affects the headers of later ones. Calls with an id in the path share one helper that can
 * refuse the id. The cache is separate: fetching a plan does not store it.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { QueryParams } from '../../core/api/api.service';
import { idPath, refusedId } from '../../core/api/id-path';
import { MapApiService } from './map-api.service';
import { MapCacheService } from './map-cache.service';
import {
  FloorplanCacheEntry,
  FloorplanDetail,
  FloorplanRoute,
  FloorplanTimestamp,
  MapPoint,
  MapStorageGroup,
  MapStorageKey,
  MarkerDetail,
} from './floorplan-map.models';

/** At this zoom one map pixel is one picture pixel. */
export const BASE_ZOOM = 15;
/** Degrees per picture pixel. */
export const DEGREES_PER_PIXEL = 1.40625 / 2 ** BASE_ZOOM;

/** A picture point as latitude and longitude: the picture lies south-east of (0, 0). */
export function xyToLatlng(point: MapPoint): { lat: number; lng: number } {
  // Picture y grows downwards while latitude grows upwards, hence the minus sign. The point
  // (16384, 32768) becomes latitude -1.40625 and longitude 0.703125.
  return { lat: -point.y * DEGREES_PER_PIXEL, lng: point.x * DEGREES_PER_PIXEL };
}

/** `passcode` goes into a query only when it is not empty. */
function passcodeField(passcode: string | null | undefined): QueryParams {
  // Spreading the empty object adds no key, so callers can place this anywhere among their fields,
  // and that place sets its position in the query.
  return passcode ? { passcode } : {};
}

/** The platform's floorplan endpoints, through the library's own client. */
@Injectable({ providedIn: 'root' })
export class MapFloorplanService {
  private readonly api = inject(MapApiService);
  private readonly cache = inject(MapCacheService);

  readonly xyToLatlng = xyToLatlng;

  /**
   * The one method here that hands over a token; the client then sends it with later requests as
   * well. An empty token becomes undefined and leaves the remembered one in force.
   */
  getTimestampVersion(floorplanId: number | null, passcode: string | null | undefined, eventCode: string, token?: string | null): Promise<FloorplanTimestamp> {
    return firstValueFrom(
      this.api.getData<FloorplanTimestamp>('/floorplan/last_updated/', null, null, { ...passcodeField(passcode), floorplan_id: floorplanId }, { event_hash: eventCode, token: token || undefined }),
    );
  }

  getFloorplanDetail(floorplanId: number | null, passcode: string | null | undefined, eventCode: string): Promise<FloorplanDetail> {
    return firstValueFrom(
      this.api.getData<FloorplanDetail>('/floorplan/details', null, null, { floorplan_id: floorplanId, ...passcodeField(passcode) }, { event_hash: eventCode }),
    );
  }

  getBookmarkedCompany(floorplanId: number | null, passcode: string | null | undefined, eventCode: string): Promise<unknown[]> {
    return firstValueFrom(this.byId<unknown[]>('/floorplan/bookmark/', floorplanId, passcodeField(passcode), eventCode));
  }

  /**
   * The id may be text, as it is escaped into the path. A null source is dropped by the client, so
   * the query then holds at most the passcode.
   */
  getMarkerDetail(markerId: number | string, passcode: string | null | undefined, eventCode: string, source: string | null = null): Promise<MarkerDetail> {
    return firstValueFrom(this.byId<MarkerDetail>('/floorplan/marker_detail/', markerId, { ...passcodeField(passcode), source }, eventCode));
  }

  /**
   * Coordinates of 0 are sent, since the client drops only null and undefined; marker ids left at
   * null disappear from the query. The on_venue field is sent either way, as 1 or 0. With the
   * default empty event code, the client uses the one it remembers.
   */
  getFloorplanRoute(
    floorplanId: number | null,
    start: MapPoint,
    end: MapPoint,
    passcode: string | null | undefined,
    eventCode = '',
    onVenue = false,
    originMarkerId: number | null = null,
    destinationMarkerId: number | null = null,
  ): Promise<FloorplanRoute> {
    return firstValueFrom(
      this.api.getData<FloorplanRoute>(
        '/floorplan/routing',
        null,
        null,
        {
          floorplan_id: floorplanId,
          start_x: start?.x,
          start_y: start?.y,
          end_x: end?.x,
          end_y: end?.y,
          ...passcodeField(passcode),
          on_venue: onVenue ? 1 : 0,
          origin_marker_id: originMarkerId,
          destination_marker_id: destinationMarkerId,
        },
        { event_hash: eventCode },
      ),
    );
  }

  /**
   * Resolves to null when nothing is stored for the id. The id is turned into text just as in the
   * write, so both use the same key, such as "floorplan-detail-42".
   */
  async fetchFloorplanDetailsFromCache(floorplanId: number | null): Promise<FloorplanCacheEntry | null> {
    return this.cache.getItem<FloorplanCacheEntry>(MapStorageGroup.FloorplanDetailData, MapStorageKey.FloorplanDetail, String(floorplanId));
  }

  /** Stores the entry without waiting for the write. */
  setFloorplanDetailsToCache(floorplanId: number | null, entry: FloorplanCacheEntry): void {
    // A failed write is swallowed: the caller is not told, and the plan simply may not be in the
    // cache next time.
    void this.cache.setItem(MapStorageGroup.FloorplanDetailData, MapStorageKey.FloorplanDetail, entry, String(floorplanId)).catch(() => undefined);
  }

  /** An id path segment is escaped, and an id that would leave its path is refused unsent. */
  private byId<T>(base: string, id: unknown, params: QueryParams, eventCode: string): Observable<T> {
    // The id "A/1 2" becomes the single segment "A%2F1%202", while ".." gives null. The refusal is
    // returned as a failing observable, so callers handle it like any failed request.
    const path = idPath(base, id);
    return path === null ? refusedId(base) : this.api.getData<T>(path, null, null, params, { event_hash: eventCode });
  }
}

import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { EventService } from '../core/event/event.service';
import { AfterStartService } from '../core/root/after-start';
import { BoothDetailOpener, BoothSource } from '../core/ui/detail-openers';

/** Where a located record came from, sent on to the map's first booth-detail request. */
export type FloorplanRouteSource = BoothSource;

/** The longest wait for an idle moment before the floorplan page's code is loaded ahead. */
export const PRELOAD_IDLE_TIMEOUT_MS = 1000;

/**
 * What a first tap would wait for: the floorplan routes and page, with the map and its library,
 * and the map's own store, which is created on its first use (that takes a while on a phone).
 */
export async function loadFloorplanPage(injector: Injector): Promise<void> {
  const [, , store] = await Promise.all([
    import('./floorplan.routes'),
    import('./floorplan-detail/floorplan-detail.page'),
    import('./lib/map-cache.service'),
  ]);
  await injector.get(store.MapCacheService).open();
}

/** Loads the floorplan page's code and opens its store (tests hand in their own). */
export const FLOORPLAN_PAGE_CODE = new InjectionToken<() => Promise<unknown>>('FLOORPLAN_PAGE_CODE', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return () => loadFloorplanPage(injector);
  },
});

function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: PRELOAD_IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

/**
 * The one way into the floorplan page: "floorplan/detail/native/<event>/<id>" with the booth
 * to pin and the source, without changing the visible address.
 */
@Injectable({ providedIn: 'root' })
export class FloorplanDetailRoute implements BoothDetailOpener {
  private readonly router = inject(Router);
  private readonly eventSrv = inject(EventService);
  private readonly afterStart = inject(AfterStartService);
  private readonly loadPageCode = inject(FLOORPLAN_PAGE_CODE);
  private soon: Promise<unknown> | null = null;
  private later: Promise<unknown> | null = null;

  /**
   * A locate button shows: the floorplan page's code (the map and its library) loads and its
   * store opens once the start is over, at an idle moment, so that it never competes with the
   * first screen.
   */
  preload(): void {
    this.later ??= this.afterStart
      .whenStarted()
      .then(() => this.loadPageCode())
      .catch(() => (this.later = null));
  }

  /** The floorplan list shows: the same at the next idle moment. A failed load is tried again next time. */
  preloadSoon(): void {
    this.soon ??= this.afterFirstNavigation()
      .then(idleMoment)
      .then(() => this.loadPageCode())
      .catch(() => (this.soon = null));
  }

  private afterFirstNavigation(): Promise<unknown> {
    if (this.router.navigated) return Promise.resolve();
    return firstValueFrom(this.router.events.pipe(filter((event) => event instanceof NavigationEnd))).catch(() => undefined);
  }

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

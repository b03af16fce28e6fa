import { inject, signal } from '@angular/core';
import { FloorplanCacheEntry, FloorplanDetail, FloorplanTimestamp } from './floorplan-map.models';
import { MapFloorplanService } from './map-floorplan.service';

/** How a request ended, so that one asked for ahead of its use never goes unhandled. */
export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

export function settled<T>(request: Promise<T>): Promise<Settled<T>> {
  return request.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

/** A failed request that had no answer at all (offline, or timed out). */
function hadNoAnswer(error: unknown): boolean {
  const status = (error as { status?: unknown })?.status;
  return status === undefined || status === 0;
}

/** What the loader reads of the map view, each time a request leaves, and where the plan goes. */
export interface PlanLoaderView {
  readonly eventId: string;
  passcode(): string | undefined;
  /** The user's token, handed to the library's client with the version request. */
  token(): string;
  /** A plan has been loaded: the view draws it. Throwing counts as a plan that cannot be drawn. */
  publish(detail: FloorplanDetail): void;
}

/**
 * Loads one plan for the map view: the stored copy when its version is current, else the
 * server's, stored with its version; offline, the stored copy whatever its version. The version
 * request goes first and the stored copy is read while it is on its way; with nothing stored,
 * the plan and its bookmarked booths are asked for at once, beside it. Made in the view's
 * injection context.
 */
export class PlanLoader {
  private readonly floorplanSrv = inject(MapFloorplanService);
  readonly loading = signal(false);
  private run = 0;
  private stopped = false;
  /** The bookmarked booths asked for beside the plan, for the map set-up of that plan. */
  private pendingStars: { id: number | null; answer: Promise<Settled<unknown[]>> } | null = null;

  constructor(private readonly view: PlanLoaderView) {}

  /** Loads the plan; the answers of every earlier load are dropped. */
  load(id: number | null): void {
    void this.loadFloorplan(++this.run, id);
  }

  /** The view has gone: no answer is used any more. */
  stop(): void {
    this.stopped = true;
  }

  /** The plan's bookmarked booths: the request that left beside the plan's, else a new one. */
  stars(id: number | null): Promise<Settled<unknown[]>> {
    const pending = this.pendingStars?.id === id ? this.pendingStars : null;
    this.pendingStars = null;
    return pending?.answer ?? settled(this.floorplanSrv.getBookmarkedCompany(id, this.view.passcode(), this.view.eventId));
  }

  private current(run: number): boolean {
    return run === this.run && !this.stopped;
  }

  private async loadFloorplan(run: number, id: number | null): Promise<void> {
    this.pendingStars = null;
    // The version request goes first: it hands the user's token to the library's client for the
    // requests after it. The stored copy is read while it is on its way.
    const version = settled(this.floorplanSrv.getTimestampVersion(id, this.view.passcode(), this.view.eventId, this.view.token()));
    let stored: FloorplanCacheEntry | null = null;
    try {
      stored = await this.floorplanSrv.fetchFloorplanDetailsFromCache(id);
    } catch {
      stored = null;
    }
    // With no plan stored, the plan comes from the server whatever the version says: it is asked
    // for now, beside the version request, and only used once the version has answered.
    const plan = this.current(run) && !stored?.floorplanDetailData ? this.askPlan(id) : null;
    const answer = await version;
    if (!answer.ok) {
      // Offline: the stored copy, whatever its version; any other failure draws nothing.
      if (hadNoAnswer(answer.error) && run === this.run) await this.fromStore(run, id, { offline: true });
      return;
    }
    if (!this.current(run)) return;
    const current = answer.value;
    if (current && stored && stored.timestampData?.timestamp === current.timestamp) {
      await this.fromStore(run, id, { offline: false, entry: stored }, current);
    } else {
      await this.fromServer(run, id, current, plan);
    }
  }

  /** Asks for the plan and, beside it, the plan's bookmarked booths, which the map set-up takes. */
  private askPlan(id: number | null): Promise<Settled<FloorplanDetail>> {
    this.pendingStars = { id, answer: settled(this.floorplanSrv.getBookmarkedCompany(id, this.view.passcode(), this.view.eventId)) };
    return settled(this.floorplanSrv.getFloorplanDetail(id, this.view.passcode(), this.view.eventId));
  }

  private async fromStore(
    run: number,
    id: number | null,
    how: { offline: boolean; entry?: FloorplanCacheEntry },
    version?: FloorplanTimestamp | null,
  ): Promise<void> {
    this.loading.set(true);
    try {
      const entry = how.entry ?? (await this.floorplanSrv.fetchFloorplanDetailsFromCache(id));
      if (!this.current(run)) return;
      if (!entry?.floorplanDetailData) throw new Error('nothing stored');
      this.view.publish(entry.floorplanDetailData);
    } catch {
      if (!how.offline && this.current(run)) await this.fromServer(run, id, version ?? null);
    } finally {
      this.endLoading();
    }
  }

  /** The plan from the server (`asked` when the request has already left); stored with its version. */
  private async fromServer(run: number, id: number | null, version: FloorplanTimestamp | null, asked: Promise<Settled<FloorplanDetail>> | null = null): Promise<void> {
    this.loading.set(true);
    try {
      const answer = await (asked ?? this.askPlan(id));
      if (!answer.ok) return;
      const detail = answer.value;
      if (!this.current(run) || !detail?.floorplan_details) return;
      if (version) this.floorplanSrv.setFloorplanDetailsToCache(id, { timestampData: version, floorplanDetailData: detail });
      this.view.publish(detail);
    } catch {
      // Nothing is drawn; the page around the map stays usable.
    } finally {
      this.endLoading();
    }
  }

  private endLoading(): void {
    const overlays = document.querySelectorAll('ion-loading');
    const top = overlays[overlays.length - 1] as (HTMLElement & { dismiss?: () => Promise<boolean> }) | undefined;
    void top?.dismiss?.();
    this.loading.set(false);
  }
}

import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../api/api.service';
import { ActivityType } from '../models/enums';
import { EventService } from '../event/event.service';
import { CacheService } from '../storage/cache.service';
import { KEYS } from '../storage/storage-keys';

/** At most one "open" record per event in this time. */
export const OPEN_RECORD_INTERVAL_MS = 300000;

export interface ActivityRecord {
  type: ActivityType;
  id_wall_item?: string | number;
}

function isEmptyAnswer(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === '') return true;
  return typeof answer === 'object' && !Array.isArray(answer) && Object.keys(answer as object).length === 0;
}

/** Activity records for the platform's analytics. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);
  private readonly eventSrv = inject(EventService);
  /** The "open" decision running for an event, so overlapping triggers post once. */
  private readonly pendingOpen = new Map<string, Promise<void>>();

  /** Posts one activity; the wall item's id is sent only when there is one. */
  recordActivity(type: ActivityType, idWallItem?: string | number | null): Promise<unknown> {
    const body: ActivityRecord = { type };
    if (idWallItem !== undefined && idWallItem !== null) body.id_wall_item = idWallItem;
    return firstValueFrom(this.api.postData('/event_app/v5.0/user/analytics', body));
  }

  /** Posts "open" for the current event unless one was answered within the last 300000 ms. */
  recordAnalytics(): Promise<void> {
    if (!this.eventSrv.token()) return Promise.resolve();
    const eventCode = this.eventSrv.eventKey();
    const running = this.pendingOpen.get(eventCode);
    if (running) return running;
    const decision = this.recordOpen().finally(() => this.pendingOpen.delete(eventCode));
    this.pendingOpen.set(eventCode, decision);
    return decision;
  }

  private async recordOpen(): Promise<void> {
    try {
      const last = await this.cacheSrv.get(KEYS.lastAnalyticsOpen);
      const lastTime = typeof last === 'string' ? Date.parse(last) : NaN;
      // An unreadable stored time counts as none, so it cannot block the records for good.
      if (!Number.isNaN(lastTime)) {
        const due = new Date(lastTime + OPEN_RECORD_INTERVAL_MS).toISOString();
        if (new Date().toISOString() < due) return;
      }
      const answer = await this.recordActivity(ActivityType.OPEN);
      if (isEmptyAnswer(answer)) return;
      await this.cacheSrv.set(KEYS.lastAnalyticsOpen, new Date().toISOString());
    } catch {
      // Nothing stored; the next trigger tries again.
    }
  }
}

/*
 * Asks the API for the wall configuration and passes the untyped reply through toWallConfig, so
 * subscribers get wall_items as an array even when the reply's record has none.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { EventService } from '../../core/event/event.service';
import { WALL_CONFIG_PATH, WallConfig, toWallConfig } from './wall.models';

/** The home wall's configuration for the current event. */
@Injectable({ providedIn: 'root' })
export class WallService {
  private readonly api = inject(ApiService);
  private readonly eventSrv = inject(EventService);

  getWallConfig(): Observable<WallConfig> {
    // The event key is read when the method is called, not on subscription, so a kept observable
    // stays with that event.
    return this.api
      .getData<unknown>(WALL_CONFIG_PATH, null, null, { event_id: this.eventSrv.eventKey() })
      .pipe(map((reply) => toWallConfig(reply)));
  }
}

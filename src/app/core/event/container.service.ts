import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api/api.service';
import { PageRequest } from '../api/paging';
import { environment } from '../config/environment-config';
import { EventBundle, EventContainer } from '../models/event.models';
import { CacheService } from '../storage/cache.service';
import { KEYS } from '../storage/storage-keys';
import { BundleStore } from './bundle-store';
import { EventService } from './event.service';

/** Fetches the container's event list and reads back the stored selection. */
@Injectable({ providedIn: 'root' })
export class ContainerService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);
  private readonly bundleStore = inject(BundleStore);
  private readonly eventSrv = inject(EventService);

  getContainer(paging: PageRequest): Observable<EventContainer> {
    return this.api.getData<EventContainer>('/event_app/v5.1/get_event_list', paging, null, {
      container_hash: environment.containerHash,
    });
  }

  /**
   * With a stored selection, makes it the current event code and resolves to its stored
   * bundle (or null); without one, resolves to null and leaves the event code alone.
   */
  async isEventSelected(): Promise<EventBundle | null> {
    const code = await this.cacheSrv.get(KEYS.selectedEventId);
    if (!code) return null;
    this.eventSrv.selectEventCode(code);
    return this.getCurrentEventBundle();
  }

  async getCurrentEventBundle(): Promise<EventBundle | null> {
    const bundle = await this.bundleStore.read();
    return isEventBundle(bundle) ? bundle : null;
  }
}

/** A stored value that can stand as a bundle (older or damaged values read as none). */
export function isEventBundle(value: unknown): value is EventBundle {
  const bundle = value as EventBundle | null;
  return !!bundle && typeof bundle === 'object' && !!bundle.eventConfig && typeof bundle.eventConfig.hashcode === 'string';
}

import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api/api.service';
import { environment } from '../config/environment-config';
import { EventBundle, EventDetail } from '../models/event.models';
import { CacheService } from '../storage/cache.service';
import { KEYS } from '../storage/storage-keys';
import { BundleStore } from './bundle-store';

/** Holds the current event and stores it per event. */
@Injectable({ providedIn: 'root' })
export class EventService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);
  private readonly bundleStore = inject(BundleStore);
  private readonly bundle = signal<EventBundle | undefined>(undefined);

  /** The current bundle, unset until an event is restored or selected. */
  get currentEventBundle(): EventBundle | undefined {
    return this.bundle();
  }

  /** The current bundle as a signal, for views that follow it (the clock format, the event colour). */
  readonly currentBundle = this.bundle.asReadonly();

  /** The current event holds a sign-in token: requests that carry it may go out. */
  readonly hasToken = computed(() => !!this.bundle()?.credentialInfo?.token);

  getEventDetail(): Observable<EventDetail> {
    return this.api.getData<EventDetail>('/event_app/v5.1/init');
  }

  /**
   * Makes the bundle current and stores it (without waiting for the writes). Callers set
   * `eventId` to the bundle's code first.
   */
  setCurrentEventBundle(bundle: EventBundle): void {
    this.bundle.set(bundle);
    environment.pushAppId = bundle.eventConfig?.app_id ?? environment.pushAppId;
    void this.bundleStore.write(bundle);
    void this.setCurrentEventId(bundle.eventConfig.hashcode);
  }

  /** Stores the bundle again after a change to it in place. */
  storeCurrentEventBundle(): Promise<void> {
    const bundle = this.bundle();
    if (!bundle) return Promise.resolve();
    // A new object, so views that follow the signal see the change.
    this.bundle.set({ ...bundle });
    return this.bundleStore.write(bundle);
  }

  setCurrentEventId(code: string | null): Promise<void> {
    return this.cacheSrv.set(KEYS.selectedEventId, code);
  }

  setIsMultiEventContainer(flag: boolean): Promise<void> {
    return this.cacheSrv.set(KEYS.multiEventContainer, flag);
  }

  getIsMultiEventContainer(): Promise<boolean | null> {
    return this.cacheSrv.get(KEYS.multiEventContainer);
  }

  /** Drops the credential of the current bundle and stores the bundle (logout). */
  resetCredentialInfo(): Promise<void> {
    const bundle = this.bundle();
    if (!bundle) return Promise.resolve();
    const next = { ...bundle, credentialInfo: null };
    this.bundle.set(next);
    return this.bundleStore.write(next);
  }
}

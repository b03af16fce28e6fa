import { Injectable, inject } from '@angular/core';
import { CacheService } from '../core/storage/cache.service';
import { KEYS } from '../core/storage/storage-keys';

/** Lead scanning: badge lookups, saved scans and the event's list of scans kept offline. */
@Injectable({ providedIn: 'root' })
export class ScanService {
  private readonly cacheSrv = inject(CacheService);

  /** Replaces the event's offline scan list; completes when the store has written it. */
  updateLocalScannedList(list: unknown[]): Promise<void> {
    return this.cacheSrv.set(KEYS.scanList, list);
  }
}

import { Injectable, inject } from '@angular/core';
import { CacheService } from '../storage/cache.service';
import { StorageGroup, StorageKey } from '../storage/storage-keys';

/** Favourites and bookmarks, and the offline copy of the bookmark lists. (Outline.) */
@Injectable({ providedIn: 'root' })
export class BookmarkService {
  private readonly cacheSrv = inject(CacheService);

  /** Removes the event's stored bookmark lists. */
  resetBookmark(): Promise<void> {
    return this.cacheSrv.removeItem(StorageGroup.BookmarkData, StorageKey.BookmarkData);
  }
}

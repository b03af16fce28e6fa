import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { ApiService } from '../api/api.service';
import { NetworkService } from '../services/network.service';
import { CacheService } from '../storage/cache.service';
import { KEYS } from '../storage/storage-keys';
import {
  BookmarkCache,
  BookmarkListResponse,
  BookmarkListType,
  BookmarkUpdateReply,
  BookmarkUpdateType,
} from './bookmark.models';

export const BOOKMARK_UPDATE_PATH = '/event_app/v5.0/bookmark';
export const BOOKMARK_LIST_PATH = '/event_app/v5.1/bookmark';

/** A favourite or bookmark change counts as done when the reply's message says "success". */
export function isBookmarkSuccess(reply: BookmarkUpdateReply | null | undefined): boolean {
  return typeof reply?.message === 'string' && reply.message.includes('success');
}

/**
 * The reply for one list type out of a `getBookmarkList` result: the result itself when it
 * carries items (a live reply), else the stored copy's entry for the type. An empty live
 * reply comes back as it is; nothing stored for the type gives null.
 */
export function pickBookmarkReply(
  result: BookmarkListResponse | BookmarkCache | null | undefined,
  type: BookmarkListType,
): BookmarkListResponse | null {
  if (!result) return null;
  const reply = result as BookmarkListResponse;
  if (reply.total) return reply;
  const entry: unknown = (result as Record<string, unknown>)[type];
  // A live reply without items holds its (empty) list itself.
  if (Array.isArray(entry) || (entry === undefined && 'total' in reply)) return reply;
  return entry && typeof entry === 'object' ? (entry as BookmarkListResponse) : null;
}

/** Favourites and bookmarks on the platform, the personal lists, and their offline copy. */
@Injectable({ providedIn: 'root' })
export class BookmarkService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);
  private readonly networkSrv = inject(NetworkService);

  /** Marks (state true) or unmarks a session ("agenda", by `id_object`) or an exhibitor ("company", by `id_company`). */
  updateBookmark(state: boolean, id: number | string, type: BookmarkUpdateType): Observable<BookmarkUpdateReply> {
    return this.api.postData<BookmarkUpdateReply>(BOOKMARK_UPDATE_PATH, {
      status: state ? 'bookmarked' : 'unbookmarked',
      id_agenda: type === 'agenda' ? id : '',
      id_company: type === 'company' ? id : '',
      bookmark_type: type,
    });
  }

  /**
   * Connected (as known when called): the platform's list of the type. Offline: the event's
   * whole stored copy, whatever the type, or null when none is stored.
   */
  getBookmarkList(type: BookmarkListType): Observable<BookmarkListResponse | BookmarkCache | null> {
    if (this.networkSrv.networkSubject.getValue()) {
      return this.api.getData<BookmarkListResponse>(BOOKMARK_LIST_PATH, null, null, { type });
    }
    return defer(() => this.getStoredBookmarks());
  }

  /** The current event's stored copy of the lists, or null. */
  getStoredBookmarks(): Promise<BookmarkCache | null> {
    return this.cacheSrv.get(KEYS.bookmarkData);
  }

  /** Replaces the current event's stored copy of the lists. */
  storeBookmarks(cache: BookmarkCache): Promise<void> {
    return this.cacheSrv.set(KEYS.bookmarkData, cache);
  }

  /** Removes the event's stored bookmark lists. */
  resetBookmark(): Promise<void> {
    return this.cacheSrv.remove(KEYS.bookmarkData);
  }
}

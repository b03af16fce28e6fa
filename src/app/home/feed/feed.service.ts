/*
 * Fetches one page of the feed through the shared API client and turns the untyped reply into a
 * list response.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { PageRequest } from '../../core/api/paging';
import { FeedListResponse, toFeedListResponse } from './feed.models';

export const FEED_PATH = '/event_app/v5.0/feed';

/** The event's notification feed. */
@Injectable({ providedIn: 'root' })
export class FeedService {
  private readonly api = inject(ApiService);

  /** One page of notifications, in the server's order. */
  getFeedList(page: PageRequest): Observable<FeedListResponse> {
    // A conversion that throws inside map reaches the subscriber as an error of the observable.
    return this.api.getData<unknown>(FEED_PATH, page).pipe(map((reply) => toFeedListResponse(reply, FEED_PATH)));
  }
}

import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService, QueryParams } from '../../core/api/api.service';
import { PageRequest } from '../../core/api/paging';
import { CacheService } from '../../core/storage/cache.service';
import { KEYS } from '../../core/storage/storage-keys';
import { SearchOrigin, SearchSuggestions, SuggestionParams, toSearchSuggestions } from './search.models';

export const SUGGESTIONS_PATH = '/event_app/v5.0/suggestions';

/** Suggestions while the user types, and the recent searches of each origin (per event). */
@Injectable({ providedIn: 'root' })
export class SearchService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);

  /** Paging first, then origin and keyword; the floorplan only when set, the venue only when above 0. */
  getSuggestion(paging: PageRequest, params: SuggestionParams): Observable<SearchSuggestions> {
    const query: QueryParams = { origin: params.origin, keyword: params.keyword };
    if (params.floorplan_id !== undefined && params.floorplan_id !== null && params.floorplan_id !== '') {
      query['floorplan_id'] = params.floorplan_id;
    }
    if (typeof params.venue_id === 'number' && params.venue_id > 0) query['venue_id'] = params.venue_id;
    return this.api.getData<unknown>(SUGGESTIONS_PATH, paging, null, query).pipe(map(toSearchSuggestions));
  }

  /** Stores the list as the origin's recent list of the current event. */
  updateRecent(list: unknown[], origin: SearchOrigin): Promise<void> {
    return this.cacheSrv.set(KEYS.recentSearches(origin), list);
  }

  /** The origin's stored list, or null when none is stored; a store failure rejects. */
  getRecentSearch<T = string>(origin: SearchOrigin): Promise<T[] | null> {
    return this.cacheSrv.get(KEYS.recentSearches(origin)) as Promise<T[] | null>;
  }
}

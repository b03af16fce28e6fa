/*
 * Asks the map API for one page of suggestions and gives the first value back as a promise. It
 * keeps no results and catches nothing, so a failed request rejects and the caller has to handle
 * it.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { QueryParams } from '../../core/api/api.service';
import { PageRequest } from '../../core/api/paging';
import type { SearchSuggestions } from '../../content/search/search.models';
import { MapApiService, MapRequestExtra } from './map-api.service';

/** Suggestions for the direction sheet. */
@Injectable({ providedIn: 'root' })
export class MapSuggestionService {
  private readonly api = inject(MapApiService);

  getSuggestion(paging: PageRequest, params: QueryParams, extra: MapRequestExtra): Promise<SearchSuggestions> {
    return firstValueFrom(this.api.getData<SearchSuggestions>('/event_app/v5.0/suggestions', paging, null, params, extra));
  }
}

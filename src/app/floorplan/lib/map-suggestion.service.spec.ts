/*
 * Pins down the exact request behind a suggestion lookup, through the real API service and a faked
 * HTTP backend, and checks that the response body comes back as the answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideFloorplanMap } from './map-env';
import { MapSuggestionService } from './map-suggestion.service';

describe('MapSuggestionService', () => {
  it('asks for suggestions with the paging first, then the params in their order', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideFloorplanMap({ api_url: 'https://api.test', xapikey: 'k' })] });
    const answer = TestBed.inject(MapSuggestionService).getSuggestion({ row: 6, page: 1 }, { origin: 'marker', keyword: 'a b', exclude_marker_id: null, floorplan_id: 5 }, { event_hash: 'EV' });
    // Matches on the address without its query, which the next check compares in full: the null
    // exclude_marker_id is left out and the space in the keyword becomes %20.
    const req = TestBed.inject(HttpTestingController).expectOne((r) => r.url === 'https://api.test/event_app/v5.0/suggestions');
    expect(req.request.urlWithParams).toBe('https://api.test/event_app/v5.0/suggestions?row=6&page=1&origin=marker&keyword=a%20b&floorplan_id=5');
    expect(req.request.headers.get('event-code')).toBe('EV');
    req.flush({ marker: [] });
    expect(await answer).toEqual({ marker: [] });
  });
});

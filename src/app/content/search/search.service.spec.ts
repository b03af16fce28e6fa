/*
 * Runs the search service against Angular's HTTP test backend and in-memory stores, so both the
 * request it builds and the keys it writes can be read back. The suggestion tests start a call,
 * catch the pending request, check it and only then answer it. The recent-list tests write through
 * the service and look directly into the store, switching the current event in between. Each test
 * gets a new TestBed setup and its own map of stores.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ApiHeaderInterceptor } from '../../core/api/api-header.interceptor';
import { environment } from '../../core/config/environment-config';
import { KEY_VALUE_STORE_FACTORY, KeyValueStore, memoryStoreFactory } from '../../core/storage/key-value-store';
import { SearchOrigin, SuggestionParams } from './search.models';
import { SearchService } from './search.service';
import { EventService } from '../../core/event/event.service';

describe('SearchService', () => {
  // A copy taken before beforeEach changes api_url; afterEach writes these values back into the
  // shared environment object.
  const saved = { ...environment };
  let stores: Map<string, KeyValueStore>;
  let service: SearchService;
  let http: HttpTestingController;

  beforeEach(() => {
    Object.assign(environment, { api_url: 'https://api.test' });
    stores = new Map();
    const memory = memoryStoreFactory();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: ApiHeaderInterceptor, multi: true },
        {
          provide: KEY_VALUE_STORE_FACTORY,
          // Keeps each created store under its name, so a test can read the raw keys or make a
          // store fail.
          useValue: (name: string) => {
            const store = memory(name);
            stores.set(name, store);
            return store;
          },
        },
      ],
    });
    // The tests expect this code in the event-code header and at the end of the stored keys.
    TestBed.inject(EventService).selectEventCode('EVT1');
    service = TestBed.inject(SearchService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails a test that leaves a request nobody expected.
    http.verify();
    Object.assign(environment, saved);
  });

  describe('getSuggestion', () => {
    // Queries are compared as strings, so order and encoding count: row comes before page, and the
    // plus signs must arrive as %2B because a bare + is commonly decoded as a space. In the last
    // row null and 0 both fail the service's conditions, so neither parameter is sent.
    it.each<[string, SuggestionParams, string]>([
      [
        'a list origin',
        { origin: SearchOrigin.Ondemand, keyword: 'c++ & AI' },
        'row=6&page=1&origin=on-demand&keyword=c%2B%2B%20%26%20AI',
      ],
      [
        'the booth search with floorplan and venue',
        { origin: SearchOrigin.Marker, keyword: 'A-12', floorplan_id: 31, venue_id: 4 },
        'row=6&page=1&origin=marker&keyword=A-12&floorplan_id=31&venue_id=4',
      ],
      [
        'no floorplan and a venue of 0',
        { origin: SearchOrigin.Marker, keyword: 'hall', floorplan_id: null, venue_id: 0 },
        'row=6&page=1&origin=marker&keyword=hall',
      ],
    ])('asks GET /event_app/v5.0/suggestions for %s', async (_label, params, query) => {
      const answer = { company: [{ company_name: 'Kopi' }], marker: [] };
      // firstValueFrom subscribes at once, which sends the request. Awaiting it here would hang,
      // since the answer only comes with flush below.
      const result = firstValueFrom(service.getSuggestion({ page: 1, row: 6 }, params));
      // Matched by a function on r.url, which leaves out the query; a plain string would be
      // compared with the address including its parameters.
      const request = http.expectOne((r) => r.url === 'https://api.test/event_app/v5.0/suggestions');
      expect(request.request.method).toBe('GET');
      expect(request.request.params.toString()).toBe(query);
      expect(request.request.headers.get('event-code')).toBe('EVT1');
      request.flush(answer);
      expect(await result).toEqual(answer);
    });

    it('drops the suggestions that are not records and the kinds that are not lists', async () => {
      const result = firstValueFrom(service.getSuggestion({ page: 1, row: 6 }, { origin: SearchOrigin.Agenda, keyword: 'key' }));
      http
        .expectOne((r) => r.url === 'https://api.test/event_app/v5.0/suggestions')
        .flush({ agenda: [null, { agenda_id: 1101, title: 'Keynote', start_at: { at: 1 } }], company: 'none' });
      // The null entry and the company text are gone, and start_at is absent because an object is
      // not text, while the rest of that item stays.
      expect(await result).toEqual({ agenda: [{ agenda_id: 1101, title: 'Keynote' }] });
    });
  });

  describe('recent lists', () => {
    it('stores each origin under its own key of the current event in "searchData"', async () => {
      await service.updateRecent(['keynote'], SearchOrigin.Agenda);
      await service.updateRecent(['webinar'], SearchOrigin.Ondemand);
      await service.updateRecent(['coffee'], SearchOrigin.Product);
      // Changing the event between two writes to the same origin shows that agenda-EVT1 and
      // agenda-EVT2 do not overwrite each other.
      TestBed.inject(EventService).selectEventCode('EVT2');
      await service.updateRecent(['other event'], SearchOrigin.Agenda);

      const store = stores.get('searchData')!;
      expect(await store.get('agenda-EVT1')).toEqual(['keynote']);
      expect(await store.get('on-demand-EVT1')).toEqual(['webinar']);
      expect(await store.get('product-EVT1')).toEqual(['coffee']);
      expect(await store.get('agenda-EVT2')).toEqual(['other event']);

      expect(await service.getRecentSearch(SearchOrigin.Agenda)).toEqual(['other event']);
      // The on-demand list was written under EVT1 only, so EVT2 finds nothing until the event is
      // switched back.
      expect(await service.getRecentSearch(SearchOrigin.Ondemand)).toBeNull();
      TestBed.inject(EventService).selectEventCode('EVT1');
      expect(await service.getRecentSearch(SearchOrigin.Ondemand)).toEqual(['webinar']);
    });

    it('passes a store failure to the caller', async () => {
      // The store is already in the map before any call to the service, because it is created
      // during the setup in beforeEach.
      vi.spyOn(stores.get('searchData')!, 'get').mockRejectedValue(new Error('store broken'));
      await expect(service.getRecentSearch(SearchOrigin.Exhibitor)).rejects.toThrow('store broken');
    });
  });
});

/*
 * Drives the map library's GET client against a fake HTTP backend and checks the address, headers
 * and retry timing of what it sends. Each test subscribes first, then takes the pending request
 * from the controller and answers it or lets it time out. The last two tests run on a fake clock,
 * so waits of many seconds pass at once.
 */
import { HTTP_INTERCEPTORS, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ApiHeaderInterceptor } from '../../core/api/api-header.interceptor';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../../core/storage/key-value-store';
import { MAP_GET_TIMEOUT_MS, MapApiService } from './map-api.service';
import { provideFloorplanMap } from './map-env';

describe('MapApiService', () => {
  let api: MapApiService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        // The app's interceptor is registered: the library's requests must not pass through it.
        { provide: HTTP_INTERCEPTORS, useClass: ApiHeaderInterceptor, multi: true },
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        provideFloorplanMap({ api_url: 'https://api.test', xapikey: 'map-key' }),
      ],
    });
    api = TestBed.inject(MapApiService);
    http = TestBed.inject(HttpTestingController);
  });

  // Restores the real clock even when a test fails halfway, so a fake one cannot leak into the
  // next test.
  afterEach(() => vi.useRealTimers());

  it('sets only its own headers, remembers the event code and token handed over, and leaves null fields out', async () => {
    // firstValueFrom subscribes at once, and only that sends the deferred request; without it the
    // controller would have nothing to match.
    const early = firstValueFrom(api.getData('/floorplan/loader', null, null, null, { event_hash: 'EV1' }));
    const loader = http.expectOne('https://api.test/floorplan/loader');
    expect(loader.request.headers.keys().sort()).toEqual(['event-code', 'x-api-key']);
    expect(loader.request.headers.get('event-code')).toBe('EV1');
    loader.flush({ branded_url: '' });
    await early;

    void firstValueFrom(api.getData('/floorplan/last_updated/', null, null, { passcode: undefined, floorplan_id: 5 }, { event_hash: 'EV1', token: 'T1' }));
    http.expectOne((r) => r.urlWithParams === 'https://api.test/floorplan/last_updated/?floorplan_id=5').flush({ timestamp: 1 });

    // Empty strings count as nothing handed over, so the remembered EV1 and T1 must still be sent.
    // The null source must leave no query at all.
    void firstValueFrom(api.getData('/floorplan/marker_detail/7', null, null, { source: null }, { event_hash: '', token: '' }));
    const later = http.expectOne((r) => r.url === 'https://api.test/floorplan/marker_detail/7');
    expect(later.request.urlWithParams).toBe('https://api.test/floorplan/marker_detail/7');
    expect(later.request.headers.get('Authorization')).toBe('Bearer T1');
    expect(later.request.headers.get('event-code')).toBe('EV1');
    expect(later.request.headers.has('Accept')).toBe(false);
    later.flush({});
  });

  it.each([
    ['404 fails at once', [404]],
    ['500 fails at once', [500]],
    ['503 is tried three times', [503, 503, 503]],
  ])('%s', async (_label, statuses) => {
    // The fake clock has to be in place before the request starts, or its time-out and retry waits
    // would run on real timers.
    vi.useFakeTimers();
    // The catch is attached straight away, so a failure while the clock advances becomes a value
    // to inspect rather than an unhandled rejection.
    const result = firstValueFrom(api.getData('/floorplan/details')).catch((error: unknown) => error);
    for (let n = 0; n < statuses.length; n++) {
      // The wait grows with the attempt: 3000 ms before the second, 6000 ms before the third.
      if (n > 0) await vi.advanceTimersByTimeAsync(n * 3000);
      http.expectOne('https://api.test/floorplan/details').flush({}, { status: statuses[n], statusText: 'x' });
    }
    // Longer than the 9000 ms a fourth attempt would wait, so finding no request proves that the
    // retries have ended.
    await vi.advanceTimersByTimeAsync(10000);
    http.expectNone('https://api.test/floorplan/details');
    const error = (await result) as HttpErrorResponse;
    expect(error.status).toBe(statuses[statuses.length - 1]);
  });

  it('gives each attempt 10000 ms and waits 3000 then 6000 ms between them', async () => {
    vi.useFakeTimers();
    const result = firstValueFrom(api.getData('/floorplan/details')).catch((error: unknown) => error);
    http.expectOne('https://api.test/floorplan/details');
    // 10000 ms of time-out plus 2999 ms of waiting stops one millisecond short of the second
    // attempt.
    await vi.advanceTimersByTimeAsync(MAP_GET_TIMEOUT_MS + 2999);
    http.expectNone('https://api.test/floorplan/details');
    await vi.advanceTimersByTimeAsync(1);
    http.expectOne('https://api.test/floorplan/details');
    await vi.advanceTimersByTimeAsync(MAP_GET_TIMEOUT_MS + 6000);
    http.expectOne('https://api.test/floorplan/details');
    // The third attempt uses up the retry count, so its time-out error reaches the caller.
    await vi.advanceTimersByTimeAsync(MAP_GET_TIMEOUT_MS);
    expect((await result) as Error).toMatchObject({ name: 'TimeoutError' });
  });
});

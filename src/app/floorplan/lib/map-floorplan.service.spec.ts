/*
 * Checks the floorplan endpoints, the plan cache and the pixel conversion, with a fake HTTP
 * backend and an in-memory store. The real API client and cache service sit in between, so the
 * addresses and keys seen here are the final ones.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { memoryStoreFactory } from '../../core/storage/key-value-store';
import { MAP_STORE } from './map-cache.service';
import { provideFloorplanMap } from './map-env';
import { MapFloorplanService, xyToLatlng } from './map-floorplan.service';

describe('MapFloorplanService', () => {
  let srv: MapFloorplanService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFloorplanMap({ api_url: 'https://api.test', xapikey: 'k' }),
        { provide: MAP_STORE, useValue: memoryStoreFactory()('floorplanDetailData') },
      ],
    });
    srv = TestBed.inject(MapFloorplanService);
    http = TestBed.inject(HttpTestingController);
  });

  // Each case pairs a call with the exact address expected, so a changed field order fails too. In
  // the routing case the flag true must arrive as on_venue=1.
  it('puts the query fields in their order, the passcode only when given, ids in the path', () => {
    const cases: Array<[() => Promise<unknown>, string]> = [
      [() => srv.getTimestampVersion(42, 'PC', 'EV', 'T'), '/floorplan/last_updated/?passcode=PC&floorplan_id=42'],
      [() => srv.getTimestampVersion(42, '', 'EV', ''), '/floorplan/last_updated/?floorplan_id=42'],
      [() => srv.getFloorplanDetail(42, 'PC', 'EV'), '/floorplan/details?floorplan_id=42&passcode=PC'],
      [() => srv.getBookmarkedCompany(42, '', 'EV'), '/floorplan/bookmark/42'],
      [() => srv.getMarkerDetail(7, 'PC', 'EV', 'agenda'), '/floorplan/marker_detail/7?passcode=PC&source=agenda'],
      // A locate without a source: the field is left out rather than written as "null".
      [() => srv.getMarkerDetail(7, '', 'EV', null), '/floorplan/marker_detail/7'],
      // An id as an embedding page sends it, as text, stays one segment of the path.
      [() => srv.getMarkerDetail('5126', '', 'EV', null), '/floorplan/marker_detail/5126'],
      [() => srv.getMarkerDetail('A/1 2', '', 'EV', null), '/floorplan/marker_detail/A%2F1%202'],
      [
        () => srv.getFloorplanRoute(42, { x: 1, y: 2 }, { x: 3, y: 4 }, 'PC', 'EV', true, 5, 6),
        '/floorplan/routing?floorplan_id=42&start_x=1&start_y=2&end_x=3&end_y=4&passcode=PC&on_venue=1&origin_marker_id=5&destination_marker_id=6',
      ],
    ];
    for (const [call, address] of cases) {
      // The request goes out during the call itself, so it can be matched on the next line without
      // waiting for the promise.
      void call().catch(() => undefined);
      http.expectOne(`https://api.test${address}`).flush({});
    }
    // Fails if a call sent a request beyond the one matched for it.
    http.verify();
  });

  it('refuses an id that would leave its path, unsent', async () => {
    // The refusal arrives as a rejected promise with status 400, and verify then confirms that no
    // request was made.
    await expect(srv.getMarkerDetail('..', '', 'EV')).rejects.toMatchObject({ status: 400 });
    http.verify();
  });

  it('stores and reads a plan under "floorplan-detail-<id>"', async () => {
    const entry = { timestampData: { timestamp: 3 }, floorplanDetailData: {} as never };
    // The write gives no promise to wait for, so the read below relies on the memory store already
    // holding the entry.
    srv.setFloorplanDetailsToCache(42, entry);
    expect(await srv.fetchFloorplanDetailsFromCache(42)).toEqual(entry);
    expect(await TestBed.inject(MAP_STORE).keys()).toEqual(['floorplan-detail-42']);
    expect(await srv.fetchFloorplanDetailsFromCache(43)).toBeNull();
  });

  it('converts picture pixels to degrees at the base zoom', () => {
    // 32768 is 2 to the power of 15, so it cancels the divisor and leaves 1.40625 degrees; the
    // latitude is negative because y runs downwards.
    expect(xyToLatlng({ x: 32768, y: 32768 })).toEqual({ lat: -1.40625, lng: 1.40625 });
  });
});

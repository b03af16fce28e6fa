/*
 * Runs the floorplan service against Angular's HTTP testing backend and checks the exact addresses
 * it asks for and the records it makes of the replies. Each test starts a request, flushes a reply
 * for the expected address and only then awaits the promise, which could not settle before the
 * flush. The API base is written into the shared environment object and put back after each test.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../core/config/environment-config';
import { FloorplanService } from './floorplan.service';

const API = 'https://api.test';

describe('FloorplanService', () => {
  const saved = { ...environment };
  let srv: FloorplanService;
  let http: HttpTestingController;

  beforeEach(() => {
    Object.assign(environment, { api_url: API });
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    srv = TestBed.inject(FloorplanService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request is left over that no expectation took up.
    http.verify();
    Object.assign(environment, saved);
  });

  // The search text goes percent-encoded: in "hall a+b" the space becomes %20 and the plus %2B, so
  // the plus cannot be read as a space.
  it.each([
    ['a page with a search', { row: 10, page: 2 }, 'hall a+b', '/floorplan?row=10&page=2&search=hall%20a%2Bb'],
    ['a page without search', { row: 3, page: 1 }, null, '/floorplan?row=3&page=1'],
    ['an empty search text is left out', { row: 10, page: 1 }, '', '/floorplan?row=10&page=1'],
  ])('asks for the list: %s', async (_name, paging, search, url) => {
    const answer = srv.getFloorplanList(paging, null, search);
    // `total_hall` 'x' costs the entry that one field, the id '8' becomes the number 8, and the
    // entry without an id and the null are dropped.
    http.expectOne(API + url).flush([
      { floorplan_id: 7, floorplan_name: 'Hall A', floorplan_venue_id: 0, thumbnail_floorplan_url: null, total_hall: 'x' },
      { floorplan_id: '8', floorplan_name: 'Venue', floorplan_venue_id: 3 },
      { floorplan_name: 'no id' },
      null,
    ]);
    expect(await answer).toEqual([
      { floorplan_id: 7, floorplan_name: 'Hall A', floorplan_venue_id: 0, thumbnail_floorplan_url: null },
      { floorplan_id: 8, floorplan_name: 'Venue', floorplan_venue_id: 3 },
    ]);
  });

  it('asks for the halls of a venue on the path with the trailing slash and keeps only halls with a marker', async () => {
    const answer = srv.getHallListingOnVenue(3);
    http.expectOne(`${API}/floorplan/?venue_id=3`).flush([
      { marker_id: 41, floorplan_name: 'Hall 1' },
      { marker_id: '', floorplan_name: 'none' },
      { marker_id: '42' },
    ]);
    expect(await answer).toEqual([
      { marker_id: 41, floorplan_name: 'Hall 1' },
      { marker_id: '42', floorplan_name: '' },
    ]);
  });

  it('passes a failure on to the caller', async () => {
    const answer = srv.getHallListingOnVenue(3);
    http.expectOne(`${API}/floorplan/?venue_id=3`).flush(null, { status: 404, statusText: 'Not Found' });
    // Turns the rejection into a value, so that its class and status can both be checked.
    const error = await answer.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(404);
  });
});

/*
 * Runs ApiService together with the real header interceptor against Angular's HTTP testing
 * backend, so the assertions see requests as they would leave the app. The tests cover query
 * building, headers, the GET retry rule and the timeouts per kind of request. Time-dependent tests
 * switch to fake timers before they subscribe, then step the clock to just before and exactly onto
 * each limit. Settings are changed on the shared `environment` object and put back after each
 * test.
 */
import { HTTP_INTERCEPTORS, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../config/environment-config';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { ApiHeaderInterceptor } from './api-header.interceptor';
import { ApiService, prepareHttpParams } from './api.service';
import { EventService } from '../event/event.service';

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  // A copy, since the tests write into the shared object itself; `afterEach` copies these values
  // back.
  const saved = { ...environment };

  beforeEach(() => {
    Object.assign(environment, { api_url: 'https://api.test', xapikey: 'k'.repeat(40), clientId: '' });
    // `withInterceptorsFromDi` is what makes HttpClient use the class registered under
    // HTTP_INTERCEPTORS; without it the header tests would see bare requests.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: ApiHeaderInterceptor, multi: true },
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Stands here rather than at the end of each test, so a failed assertion cannot leave fake
    // timers running for the next one.
    vi.useRealTimers();
    Object.assign(environment, saved);
  });

  describe('query', () => {
    it('sends paging, sort, then parameters in their order, repeating list keys', () => {
      const query = prepareHttpParams({ row: 50, page: 1 }, { orderBy: 'name', orderType: 'asc' }, {
        tags: ['AI', 'Cloud'],
        search: 'c++ & more',
        day: 2,
      });
      // `row` precedes `page` because the paging object lists it first. The pluses are escaped as
      // %2B, since form-style decoding reads a bare plus as a space.
      expect(query.toString()).toBe('row=50&page=1&order_by=name&order_type=asc&tags=AI&tags=Cloud&search=c%2B%2B%20%26%20more&day=2');
    });

    it.each([
      ['null arguments', null, null, null],
      ['empty records', {} as never, {} as never, {}],
    ])('adds nothing for %s', (_label, paging, sort, params) => {
      expect(prepareHttpParams(paging, sort, params).toString()).toBe('');
    });
  });

  describe('headers', () => {
    // Without a selected event the header still goes out, holding the text "undefined"; the token
    // and client id headers are left out instead.
    it('sends the key, the event code "undefined" and no token or client id before an event is selected', () => {
      api.getData('/event_app/v5.1/init').subscribe();
      const request = http.expectOne('https://api.test/event_app/v5.1/init').request;
      expect(request.headers.get('x-api-key')).toBe('k'.repeat(40));
      expect(request.headers.get('event-code')).toBe('undefined');
      expect(request.headers.get('Accept')).toBe('application/json');
      expect(request.headers.get('content-type')).toBe('application/json');
      expect(request.headers.has('Authorization')).toBe(false);
      expect(request.headers.has('client_id')).toBe(false);
    });

    it('adds the bearer token and client id when held, and lets the browser write the multipart type', () => {
      TestBed.inject(EventService).holdToken('abc.def.ghi');
      environment.clientId = 'client-7';
      TestBed.inject(EventService).selectEventCode('EVT1');
      api.postData('/upload', { a: '1', b: 2 }, true).subscribe();
      const request = http.expectOne('https://api.test/upload').request;
      expect(request.headers.get('Authorization')).toBe('Bearer abc.def.ghi');
      expect(request.headers.get('client_id')).toBe('client-7');
      expect(request.headers.get('event-code')).toBe('EVT1');
      // The interceptor turns a missing type into application/json and removes exactly
      // 'multipart/form-data', so an absent header shows that the service had set that value.
      expect(request.headers.has('Content-Type')).toBe(false);
      expect(request.body).toBeInstanceOf(FormData);
      expect([...(request.body as FormData).keys()]).toEqual(['a', 'b']);
    });

    it('sends no Authorization header for a null or empty token', () => {
      for (const token of [null, '']) {
        TestBed.inject(EventService).holdToken(token);
        api.getData('/x').subscribe();
        // `expectOne` also takes the request off the open list, so the second round again finds a
        // single match for the same address.
        expect(http.expectOne('https://api.test/x').request.headers.has('Authorization')).toBe(false);
      }
    });
  });

  describe('GET retry rule', () => {
    // Also proves that an attempt went out: `expectOne` throws unless exactly one request to the
    // list is open.
    function failNext(status: number) {
      http.expectOne('https://api.test/list').flush({ message: 'no' }, { status, statusText: 'x' });
    }

    it.each([400, 404, 422, 500])('gives up at once on %i', (status) => {
      vi.useFakeTimers();
      const errors: HttpErrorResponse[] = [];
      api.getData('/list').subscribe({ error: (e) => errors.push(e) });
      failNext(status);
      // Well past both retry waits, 3000 + 6000 = 9000 ms, so a late retry would show up here.
      vi.advanceTimersByTime(20000);
      http.expectNone('https://api.test/list');
      expect(errors[0].status).toBe(status);
    });

    // Attempts start at 0, 3000 and 9000 ms. One millisecond before each retry nothing may be
    // open, and the next millisecond must bring the request.
    it.each([401, 503])('tries %i three times, 3000 ms then 6000 ms apart', (status) => {
      vi.useFakeTimers();
      const errors: HttpErrorResponse[] = [];
      api.getData('/list').subscribe({ error: (e) => errors.push(e) });
      failNext(status);
      vi.advanceTimersByTime(2999);
      http.expectNone('https://api.test/list');
      vi.advanceTimersByTime(1);
      failNext(status);
      vi.advanceTimersByTime(5999);
      http.expectNone('https://api.test/list');
      vi.advanceTimersByTime(1);
      failNext(status);
      vi.advanceTimersByTime(20000);
      http.expectNone('https://api.test/list');
      // The subscriber hears of one failure, after the third attempt; the two earlier ones stay
      // inside the retry.
      expect(errors.length).toBe(1);
      expect(errors[0].status).toBe(status);
    });

    it('times an attempt out after 5000 ms and reads the token afresh for the retry', () => {
      vi.useFakeTimers();
      let body: unknown;
      api.getData('/list').subscribe((value) => (body = value));
      const first = http.expectOne('https://api.test/list');
      expect(first.request.headers.has('Authorization')).toBe(false);
      // The first attempt is never answered. At 5000 ms the timeout cancels it, and the 3000 ms
      // wait begins, so the second attempt starts at 8000 ms.
      vi.advanceTimersByTime(5000);
      expect(first.cancelled).toBe(true);
      // Set during the wait, after the first request was built without a token; the retry can
      // carry it only if headers are built anew for each attempt.
      TestBed.inject(EventService).holdToken('later');
      vi.advanceTimersByTime(3000);
      const second = http.expectOne('https://api.test/list');
      expect(second.request.headers.get('Authorization')).toBe('Bearer later');
      second.flush({ ok: true });
      expect(body).toEqual({ ok: true });
    });

    it('does not retry a POST', () => {
      vi.useFakeTimers();
      let failed = false;
      api.postData('/p', {}).subscribe({ error: () => (failed = true) });
      // 503 is a status that a GET would retry, so the silence afterwards comes from the method
      // and not from the status.
      http.expectOne('https://api.test/p').flush({}, { status: 503, statusText: 'x' });
      vi.advanceTimersByTime(20000);
      http.expectNone('https://api.test/p');
      expect(failed).toBe(true);
    });
  });

  it('uses 15000 ms for a multipart POST and 8000 ms for DELETE', () => {
    vi.useFakeTimers();
    const outcome: string[] = [];
    api.postData('/m', { a: 1 }, true).subscribe({ error: (e) => outcome.push(`post:${e.name}`) });
    api.deleteData('/d').subscribe({ error: (e) => outcome.push(`delete:${e.name}`) });
    // Both requests start at 0 and get no answer. The DELETE fails at 7999 + 1 = 8000 ms, the POST
    // another 7000 ms later, at 15000 ms.
    vi.advanceTimersByTime(7999);
    expect(outcome).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(outcome).toEqual(['delete:TimeoutError']);
    vi.advanceTimersByTime(7000);
    expect(outcome).toEqual(['delete:TimeoutError', 'post:TimeoutError']);
  });
});

/*
 * Checks the scan service's requests, its reading of answers and its upkeep of the offline list,
 * with the cache over an in-memory store and HTTP answered by hand. A connectivity subject,
 * switched by the tests, decides whether a new scan becomes a request or goes straight to the
 * stored list. Tests of a new scan first fill `scannedTempData`, because its code and attendee are
 * taken from there and not from arguments. What was kept is then read back through the service or
 * straight from the cache.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../core/config/environment-config';
import { EventService } from '../core/event/event.service';
import { LeadScore } from '../core/models/enums';
import { NetworkService } from '../core/services/network.service';
import { CacheService } from '../core/storage/cache.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../core/storage/key-value-store';
import { KEYS } from '../core/storage/storage-keys';
import { ScanListParams, ScanType, captureTimes } from './scan.models';
import { SCAN_POST_TIMEOUT_MS, ScanService } from './scan.service';
import { localScan } from './scan.testing';

const API = 'https://api.test';

describe('ScanService', () => {
  const saved = { ...environment };
  let service: ScanService;
  let http: HttpTestingController;
  let cache: CacheService;
  let online: BehaviorSubject<boolean>;

  beforeEach(() => {
    Object.assign(environment, { api_url: API });
    // Connected unless a test says otherwise; the service reads the current value at each save, so
    // `next(false)` takes effect at once.
    online = new BehaviorSubject(true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        { provide: NetworkService, useValue: { networkSubject: online } },
      ],
    });
    TestBed.inject(EventService).selectEventCode('EVT-A');
    service = TestBed.inject(ScanService);
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(CacheService);
  });

  afterEach(() => {
    http.verify();
    Object.assign(environment, saved);
  });

  // Empty sort fields and an empty or null search are left out of the query, while `scan_type`
  // stays; paging comes first and the search last.
  it.each([
    [{ sort_by: '', sort_type: '', scan_type: ScanType.Mine }, null, 'row=10&page=1&scan_type=1'],
    [{ sort_by: 'score', sort_type: 'desc', scan_type: ScanType.Mine }, 'Ana', 'row=10&page=1&sort_by=score&sort_type=desc&scan_type=1&search=Ana'],
    [{ scan_type: ScanType.ScannedBy }, '', 'row=10&page=1&scan_type=2'],
  ] as const)('lists with the query %j / search %j', async (param, search, query) => {
    const copy = { ...param };
    const answer = service.getScannedList({ row: 10, page: 1 }, search, param as ScanListParams);
    // Matched on `url`, which has no query in it; a plain string would be compared with the query
    // included.
    const request = http.expectOne((r) => r.url === `${API}/event_app/v5.0/scan`);
    expect(request.request.params.toString()).toBe(query);
    // 'junk' is no record and `{ score: 1 }` has no id, so both are dropped, yet `total` stays the
    // server's 12 and not the 1 row left.
    request.flush({ data: [{ id_scan_lead: 4, score: 3 }, 'junk', { score: 1 }], total: 12 });
    expect(await answer).toEqual({ data: [{ id_scan_lead: 4, score: 3 }], total: 12 });
    expect(param).toEqual(copy);
  });

  it('formats the capture times from the moment itself: UTC wall clock and local time', () => {
    // Months count from 0, so 2 is March. This late in the UTC day the local date can already be
    // the 6th, which would show up a mix-up of the two texts.
    const moment = new Date(Date.UTC(2030, 2, 5, 23, 30, 5));
    const local = new Date(moment.getTime());
    const pad = (n: number) => String(n).padStart(2, '0');
    const times = captureTimes(moment);
    expect(times.scanned_at).toBe('2030-03-05 23:30:05');
    // On a machine set to UTC this is '05 Mar, Tue 23:30'.
    expect(times.scanned_at_local).toMatch(new RegExp(`^${pad(local.getDate())} \\w{3}, \\w{3} ${pad(local.getHours())}:30$`));
  });

  describe('offline', () => {
    // Runs after the outer `beforeEach`, which has made the subject.
    beforeEach(() => online.next(false));

    it('appends each save to the stored list, without a lookup answer as attendee ""', async () => {
      service.scannedTempData = { value: 'VIS-1', properties: { status: 1, data: { attendee_id: 77 } } };
      await service.saveBadge('hello', [5], LeadScore.HOT);
      service.scannedTempData = { value: 'vis-1', properties: null };
      const stored = await service.saveBadge(null, [], null);
      // Offline, `saveBadge` resolves to the whole stored list, not just the new record. Codes are
      // compared exactly, so 'VIS-1' and 'vis-1' are two badges. A null note becomes '' and a null
      // score 0.
      expect(stored).toEqual([
        expect.objectContaining({ badge_value: 'VIS-1', note: 'hello', score: 3, product_interest: [5], attendee_id: 77, localStored: true, updated_at: '-' }),
        expect.objectContaining({ badge_value: 'vis-1', note: '', score: 0, attendee_id: '' }),
      ]);
      expect(await cache.get(KEYS.scanList)).toEqual(stored);
      expect(await service.checkLocalDuplicate('VIS-1')).toBe(true);
      expect(await service.checkLocalDuplicate('VIS-1 ')).toBe(false);
    });

    it('loses no scan when saves, a removal and a replacement run at once', async () => {
      await service.updateLocalScannedList([localScan('A'), localScan('B')]);
      service.scannedTempData = { value: 'C', properties: null };
      // The calls join the queue in the order written: [A, B] becomes [A, B, C], then [B, C], then
      // B is edited, then a second C is added. Without the queue they could read the same old
      // list, and the last write would win. Offline saves do not look for duplicates, hence C
      // twice.
      await Promise.all([
        service.saveBadge(null, [], null),
        service.removeSynced([localScan('A')]),
        service.replaceLocal(localScan('B', { note: 'edited' })),
        service.saveBadge(null, [], null).then(() => undefined),
      ]);
      expect(((await service.getLocalScannedList()) ?? []).map((r) => [r.badge_value, r.note])).toEqual([
        ['B', 'edited'],
        ['C', ''],
        ['C', ''],
      ]);
    });

    it('after a sync drops only the scans still stored as they were sent', async () => {
      const sent = [localScan('SAME'), localScan('SCORED'), localScan('NOTED'), localScan('PICKED'), localScan('TIMED')];
      // Read back from a store, a record may list its fields in another order.
      const reordered = Object.fromEntries(Object.entries(localScan('SAME')).reverse()) as ReturnType<typeof localScan>;
      // SAME merely has its fields reordered; the other records with a sent code differ from the
      // sent one in a single field, and NEW was not sent. Content is compared with sorted keys, so
      // SAME alone goes; matching by code would lose the edits.
      await service.updateLocalScannedList([
        reordered,
        localScan('SCORED', { score: LeadScore.HOT }),
        localScan('NOTED', { note: 'Call on Monday' }),
        localScan('PICKED', { product_interest: [7] }),
        localScan('TIMED', { scanned_at: '2030-01-01 10:00:01' }),
        localScan('NEW'),
      ]);
      const left = await service.removeSynced(sent);
      expect(left.map((r) => r.badge_value)).toEqual(['SCORED', 'NOTED', 'PICKED', 'TIMED', 'NEW']);
      expect(await service.getLocalScannedList()).toEqual(left);
    });

    it('refuses no code, an overlong code, an update of a server scan and a replacement without a match, storing nothing', async () => {
      // 513 is one above the longest code accepted.
      for (const value of ['', 'x'.repeat(513)]) {
        service.scannedTempData = { value, properties: null };
        await expect(service.saveBadge(null, [], null)).rejects.toThrow();
      }
      // Null rather than an empty list: the store was never written.
      expect(await service.getLocalScannedList()).toBeNull();
      await expect(service.saveBadge('n', [], 1, 9)).rejects.toThrow();
      await service.updateLocalScannedList([localScan('A')]);
      // The error is thrown inside the queued change before its write; this caller gets the
      // rejection, while the queue stays usable for later changes.
      await expect(service.replaceLocal(localScan('Z'))).rejects.toThrow();
      expect(await service.getLocalScannedList()).toEqual([localScan('A')]);
    });
  });

  it('answers false for duplicates and null for the list when nothing is stored', async () => {
    expect(await service.checkLocalDuplicate('A')).toBe(false);
    expect(await service.getLocalScannedList()).toBeNull();
  });

  it('creates at "scan/" and updates with the edited scan’s code and attendee, not the pending scan’s', async () => {
    // The pending scan stays in place during the update below, so 'PENDING' or attendee 1 in that
    // body would show that the wrong source was read.
    service.scannedTempData = { value: 'PENDING', properties: { data: { attendee_id: 1 } } };
    const created = service.saveBadge(null, [], LeadScore.WARM);
    const post = http.expectOne(`${API}/event_app/v5.0/scan/`);
    expect(post.request.body).toMatchObject({ badge_value: 'PENDING', attendee_id: 1, score: 2, localStored: null, scanned_at: null });
    post.flush({ status: 1 });
    await created;

    const updated = service.saveBadge('note', [3], LeadScore.COLD, 42, { id_scan_lead: 42, badge_value: 'EDITED', attendee_id: 8 });
    const update = http.expectOne(`${API}/event_app/v5.0/scan/42`);
    expect(update.request.body).toMatchObject({ badge_value: 'EDITED', attendee_id: 8, note: 'note', score: 1, product_interest: [3] });
    update.flush({ status: 1 });
    await updated;
  });

  describe('a new scan', () => {
    const SAVE = `${API}/event_app/v5.0/scan/`;
    const noMessage = new ProgressEvent('error');

    beforeEach(() => {
      service.scannedTempData = { value: 'VIS-9', properties: { status: 1, data: { attendee_id: 77 } } };
    });

    // An answer with a success status counts as the platform's, even a refusal, and keeps the scan
    // off the phone. In the last row HttpClient reports a 200 with an unreadable body as an error,
    // which `createScan` turns into a null answer.
    it.each([
      ['taken', (r: TestRequest) => r.flush({ status: 1, id_scan_lead: 5 }), { where: 'platform', answer: { status: 1, id_scan_lead: 5 } }],
      ['refused in a 200 answer', (r: TestRequest) => r.flush({ status: 0, message: 'Badge closed' }), { where: 'platform', answer: { status: 0, message: 'Badge closed' } }],
      ['answered with no object', (r: TestRequest) => r.flush(false), { where: 'platform', answer: false }],
      ['answered 200 with no JSON', (r: TestRequest) => r.error(noMessage, { status: 200, statusText: 'OK' }), { where: 'platform', answer: null }],
    ] as const)('%s: the platform’s answer, nothing kept on the phone', async (_case, respond, expected) => {
      const result = service.createScan('note', [5], LeadScore.HOT);
      respond(http.expectOne(SAVE));
      expect(await result).toEqual(expected);
      expect(await service.getLocalScannedList()).toBeNull();
    });

    it('an error answer reaches the caller unchanged, nothing kept on the phone', async () => {
      const result = service.createScan('note', [5], LeadScore.HOT);
      http.expectOne(SAVE).flush({ message: 'Not a scanner' }, { status: 403, statusText: 'Forbidden' });
      await expect(result).rejects.toMatchObject({ status: 403, error: { message: 'Not a scanner' } });
      expect(await service.getLocalScannedList()).toBeNull();
    });

    // Status 0 is how HttpClient reports a failed connection; the time-out row leaves the request
    // open until the service gives up.
    it.each([
      ['no connection', () => http.expectOne(SAVE).error(noMessage, { status: 0 })],
      [
        'a time-out',
        async () => {
          // Catches the request so that `http.verify()` does not count it as left over; it is
          // never answered.
          http.expectOne(SAVE);
          await vi.advanceTimersByTimeAsync(SCAN_POST_TIMEOUT_MS);
        },
      ],
    ] as const)('without an answer (%s) it is kept on the phone as an offline scan, once per badge', async (_case, noAnswer) => {
      // Faked before the call so that the time-out is set on the fake clock; `Date` stays real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
      try {
        await service.updateLocalScannedList([localScan('KEPT-1')]);
        const first = service.createScan('note', [5], LeadScore.HOT);
        await noAnswer();
        const kept = await first;
        expect(kept).toEqual({ where: 'phone', list: [localScan('KEPT-1'), expect.objectContaining({ badge_value: 'VIS-9', note: 'note', score: 3, product_interest: [5], attendee_id: 77, localStored: true, updated_at: '-' })] });
        expect(await service.getLocalScannedList()).toEqual(kept.where === 'phone' ? kept.list : null);

        // The request goes out again, as the duplicate check comes after the missing answer. The
        // list holds VIS-9 by then, so nothing is added.
        const again = service.createScan(null, [], null);
        await noAnswer();
        expect(await again).toEqual({ where: 'duplicate' });
        expect((await service.getLocalScannedList())?.map((r) => r.badge_value)).toEqual(['KEPT-1', 'VIS-9']);
      } finally {
        vi.useRealTimers();
      }
    });

    it('offline it joins the offline list without a request', async () => {
      online.next(false);
      expect(await service.createScan(null, [], null)).toEqual({ where: 'phone', list: [expect.objectContaining({ badge_value: 'VIS-9', localStored: true })] });
    });
  });

  it('sends the analytics type only when given, and refuses ids that leave the path', async () => {
    const link = service.getAnalyticsLink();
    http.expectOne((r) => r.url === `${API}/event_app/v5.0/scan/analytics` && r.params.keys().length === 0).flush({ analytic: 'https://a.test' });
    expect(await link).toEqual({ status: undefined, analytic: 'https://a.test' });
    const check = service.getAnalyticsLink('check');
    http.expectOne(`${API}/event_app/v5.0/scan/analytics?type=check`).flush({ status: 1 });
    expect((await check).status).toBe(1);
    // '..' would climb out of the scan path, so it is refused with a 400 and no request is made.
    await expect(service.deleteScanData('..')).rejects.toMatchObject({ status: 400 });
  });
});

/*
 * Runs the sign-out and sign-in handling of offline scans through the real scan service and cache,
 * with an in-memory store below and Angular's HTTP test backend in place of the network. Where an
 * upload is expected, a test seeds the store, starts the call without awaiting it, catches the
 * sync request, answers it, then compares the stored lists. The event code has to be selected
 * first, since holding and returning scans address the store by the current event.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { environment } from '../core/config/environment-config';
import { EventService } from '../core/event/event.service';
import { NetworkService } from '../core/services/network.service';
import { CacheService } from '../core/storage/cache.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../core/storage/key-value-store';
import { KEYS } from '../core/storage/storage-keys';
import { toHeldLists } from './held-leads';
import { LocalScanRecord } from './scan.models';
import { ScanSignOutLeads } from './scan-sign-out-leads';
import { ScanService } from './scan.service';
import { localScan } from './scan.testing';

const SYNC_URL = 'https://api.test/event_app/v5.0/scan/sync';

type Answer = (request: TestRequest) => void;
/**
 * A 200 answer, so the body alone decides whether the upload was taken.
 */
const answered = (body: Parameters<TestRequest['flush']>[0]): Answer => (request) => request.flush(body);
const failed = (status: number): Answer => (request) => request.flush({ message: 'No' }, { status, statusText: 'Error' });

describe('ScanSignOutLeads', () => {
  // `environment` is one shared object changed in place, so its values are copied here and put
  // back after each test.
  const saved = { ...environment };
  let leads: ScanSignOutLeads;
  let http: HttpTestingController;
  let cache: CacheService;

  beforeEach(() => {
    Object.assign(environment, { api_url: 'https://api.test' });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        { provide: NetworkService, useValue: { networkSubject: new BehaviorSubject(true) } },
      ],
    });
    TestBed.inject(EventService).selectEventCode('EVT-A');
    leads = TestBed.inject(ScanSignOutLeads);
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(CacheService);
  });

  afterEach(() => {
    // Fails a test that left a request uncaught, such as a second upload or one sent by a sign-out
    // that should just hold or drop.
    http.verify();
    Object.assign(environment, saved);
  });

  const listed = async () => (((await cache.get(KEYS.scanList)) ?? []) as LocalScanRecord[]).map((record) => record.badge_value);
  const held = async () => Object.fromEntries(Object.entries(toHeldLists(await cache.get(KEYS.heldScanLists))).map(([key, list]) => [key, list.map((r) => r.badge_value)]));
  // The upload starts after an asynchronous cache read; until then `expectOne` throws and
  // `waitFor` tries it again.
  const syncRequest = () => vi.waitFor(() => http.expectOne(SYNC_URL));

  it('with nothing stored, sends nothing and leaves nothing unsynced', async () => {
    expect(await leads.syncBeforeSignOut()).toBe(0);
    http.expectNone(SYNC_URL);
  });

  // Columns: label, answer, count returned, badges left. A refusal in a 200 answer and an HTTP
  // error end alike: the failure is caught and the list counted again, giving 2.
  it.each<[string, Answer, number, string[]]>([
    ['taken (status 1)', answered({ status: 1, message: 'Sync success' }), 0, []],
    ['taken (an object without status)', answered({}), 0, []],
    ['refused (status 0)', answered({ status: 0, message: 'Sync closed' }), 2, ['A', 'B']],
    ['answered with a list', answered(['x']), 2, ['A', 'B']],
    ['answered with nothing', answered(null), 2, ['A', 'B']],
    ['failing (500)', failed(500), 2, ['A', 'B']],
    ['refused to a guest (403)', failed(403), 2, ['A', 'B']],
  ])('before a sign-out, an upload %s leaves %s unsynced', async (_label, answer, left, kept) => {
    await cache.set(KEYS.scanList, [localScan('A'), localScan('B')]);
    // Not awaited yet: the promise settles once the request below is answered.
    const result = leads.syncBeforeSignOut();
    const request = await syncRequest();
    expect(request.request.body).toEqual({ data: [localScan('A'), localScan('B')] });
    answer(request);
    expect(await result).toBe(left);
    expect(await listed()).toEqual(kept);
    expect(await cache.get(KEYS.lastSyncDate)).toEqual(left === 0 ? expect.any(String) : null);
  });

  it('a scan stored while the upload runs stays, and counts as unsynced', async () => {
    await cache.set(KEYS.scanList, [localScan('A')]);
    const result = leads.syncBeforeSignOut();
    const request = await syncRequest();
    // The upload holds no place in the list queue, so B is written while A is under way. What was
    // sent is removed afterwards by content: [A, B] becomes [B], and the count is 1.
    await TestBed.inject(ScanService).changeLocalList((list) => [...list, localScan('B')]);
    request.flush({ status: 1 });
    expect(await result).toBe(1);
    expect(await listed()).toEqual(['B']);
  });

  it.each<[string, 'hold' | 'drop', string[], Record<string, string[]>]>([
    ['holds', 'hold', [], { '100012': ['A'] }],
    ['drops', 'drop', [], {}],
  ])('a sign-out that %s empties the offline list', async (_label, unsynced, list, expectedHeld) => {
    await cache.set(KEYS.scanList, [localScan('A')]);
    await leads.releaseAtSignOut(100012, unsynced);
    expect(await listed()).toEqual(list);
    expect(await held()).toEqual(expectedHeld);
  });

  describe('a scanner signs in', () => {
    beforeEach(async () => {
      // The offline list itself starts empty, so whatever is listed later came from the held
      // scans.
      await cache.set(KEYS.heldScanLists, { '100012': [localScan('A'), localScan('B')], '100013': [localScan('X')] });
    });

    it('the same attendee: their held scans go up, and leave the phone once taken', async () => {
      const done = leads.returnHeld(100012);
      const request = await syncRequest();
      expect(request.request.body.data.map((r: LocalScanRecord) => r.badge_value)).toEqual(['A', 'B']);
      request.flush({ status: 1 });
      await done;
      expect(await listed()).toEqual([]);
      expect(await held()).toEqual({ '100013': ['X'] });
    });

    // `returnHeld` swallows both a refusal and an HTTP error, so `done` resolves. The scans moved
    // to the offline list before the upload, hence they are listed there and no longer held. The
    // id is text here and finds the same key as the number.
    it.each<[string, Answer]>([
      ['refused', answered({ status: 0, message: 'Sync closed' })],
      ['failing', failed(503)],
    ])('the same attendee, upload %s: their scans wait in the offline list for the scan list’s sync', async (_label, answer) => {
      const done = leads.returnHeld('100012');
      answer(await syncRequest());
      await done;
      expect(await listed()).toEqual(['A', 'B']);
      expect(await held()).toEqual({ '100013': ['X'] });
    });

    it.each<[string, string | number | null]>([
      ['another attendee', 100014],
      ['no attendee', null],
    ])('%s: nothing is sent and nothing leaves the held scans', async (_label, attendee) => {
      await leads.returnHeld(attendee);
      http.expectNone(SYNC_URL);
      expect(await listed()).toEqual([]);
      expect(await held()).toEqual({ '100012': ['A', 'B'], '100013': ['X'] });
    });
  });
});

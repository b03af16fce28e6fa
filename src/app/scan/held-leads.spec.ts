/*
 * Checks how offline scans are put aside for an attendee at sign-out and given back at the next
 * sign-in. The first group feeds plain data to the pure functions; the second runs ScanService
 * over an in-memory store and reads back what was written. The service cases also pin down the
 * order of work: changes to the offline list run one after another, a hold stays with the event it
 * was started for, and a failed write loses no scans.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { EventService } from '../core/event/event.service';
import { NetworkService } from '../core/services/network.service';
import { AttendeeId } from '../core/session/unsynced-leads';
import { CacheService } from '../core/storage/cache.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../core/storage/key-value-store';
import { KEYS } from '../core/storage/storage-keys';
import { HeldLists, attendeeKey, holdFor, returnTo, toHeldLists } from './held-leads';
import { LocalScanRecord } from './scan.models';
import { ScanService } from './scan.service';
import { localScan } from './scan.testing';

/**
 * Shortens a record to its badge value, with the note after a colon if it has one: a record A with
 * the note new becomes A:new. The tables below use the same form for their input.
 */
const codes = (list: readonly LocalScanRecord[] | undefined) => (list ?? []).map((record) => `${record.badge_value}${record.note ? `:${record.note}` : ''}`);
const heldCodes = (held: HeldLists) => Object.fromEntries(Object.entries(held).map(([key, list]) => [key, codes(list)]));

describe('held scans: the rules', () => {
  // A number and its text form must give the same key, or an attendee whose id arrives in the
  // other form would not find their scans. Zero is a valid id; blank text, a missing id and NaN
  // give no key.
  it.each<[AttendeeId, string | null]>([
    [100012, '100012'],
    ['100012', '100012'],
    [0, '0'],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
  ])('attendee %j is held under %j', (id, key) => {
    expect(attendeeKey(id)).toBe(key);
  });

  // The columns are the label, what is held already, the attendee, the scans to hold and the
  // expected result. In the third case A:new replaces A but stays ahead of B, so a repeated code
  // neither doubles nor moves.
  it.each<[string, HeldLists, string, string[], Record<string, string[]>]>([
    ['nothing held yet', {}, '7', ['A', 'B'], { '7': ['A', 'B'] }],
    ['after what the attendee has held', { '7': [localScan('A')] }, '7', ['B'], { '7': ['A', 'B'] }],
    ['a code held before takes the newer record, in place', { '7': [localScan('A'), localScan('B')] }, '7', ['A:new'], { '7': ['A:new', 'B'] }],
    ['beside another attendee, who keeps theirs', { '8': [localScan('X')] }, '7', ['A'], { '8': ['X'], '7': ['A'] }],
    ['an empty list holds nothing new', { '8': [localScan('X')] }, '7', [], { '8': ['X'] }],
  ])('holding: %s', (_label, held, attendee, list, expected) => {
    // An entry without a colon has no second part, so its note becomes the empty text.
    const records = list.map((entry) => localScan(entry.split(':')[0], { note: entry.split(':')[1] ?? '' }));
    expect(heldCodes(holdFor(held, attendee, records))).toEqual(expected);
  });

  // Here the list's own record wins over the held one, the reverse of holding. With A:shown in the
  // list and A and B held, the new list is A:shown, B and only B counts as returned; the held A is
  // dropped, not kept for later.
  it.each<[string, HeldLists, string, string[], string[], string[], Record<string, string[]>]>([
    ['the attendee gets their own back, after the list', { '7': [localScan('A'), localScan('B')] }, '7', ['C'], ['C', 'A', 'B'], ['A', 'B'], {}],
    ['another attendee gets nothing', { '7': [localScan('A')] }, '8', [], [], [], { '7': ['A'] }],
    ['only the attendee’s entry leaves', { '7': [localScan('A')], '8': [localScan('X')] }, '8', [], ['X'], ['X'], { '7': ['A'] }],
    ['a code the list holds keeps the list’s record', { '7': [localScan('A', { note: 'held' }), localScan('B')] }, '7', ['A:shown'], ['A:shown', 'B'], ['B'], {}],
  ])('returning: %s', (_label, held, attendee, list, expectedList, expectedReturned, expectedHeld) => {
    const records = list.map((entry) => localScan(entry.split(':')[0], { note: entry.split(':')[1] ?? '' }));
    const back = returnTo(held, attendee, records);
    expect(codes(back.list)).toEqual(expectedList);
    expect(codes(back.returned)).toEqual(expectedReturned);
    // An attendee whose scans were handed back loses the key altogether; no empty list stays
    // behind.
    expect(heldCodes(back.held)).toEqual(expectedHeld);
  });

  it('reads stored held lists, leaving out what is not a list of scans', () => {
    expect(heldCodes(toHeldLists({ '7': [localScan('A')], '8': 'junk', '9': [] }))).toEqual({ '7': ['A'] });
    // The array is the tricky one: it is an object too, and its indexes could pass for attendee
    // keys.
    for (const junk of [null, 'x', [localScan('A')], 3]) expect(toHeldLists(junk)).toEqual({});
  });
});

describe('held scans in ScanService', () => {
  let service: ScanService;
  let cache: CacheService;
  let events: EventService;

  // The store lives in memory and the network subject holds false, so a badge saved in these tests
  // goes to the offline list. The event is chosen before the service is created.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        { provide: NetworkService, useValue: { networkSubject: new BehaviorSubject(false) } },
      ],
    });
    events = TestBed.inject(EventService);
    events.selectEventCode('EVT-A');
    service = TestBed.inject(ScanService);
    cache = TestBed.inject(CacheService);
  });

  // Reads both lists from the cache under an explicit event code, not from the service's memory,
  // so the tests see what was really written and can look at an event that is no longer current.
  const stored = async (code = 'EVT-A') => ({
    list: codes(((await cache.get(KEYS.scanList, code)) ?? []) as LocalScanRecord[]),
    held: heldCodes(toHeldLists(await cache.get(KEYS.heldScanLists, code))),
  });

  it('a sign-out holds the event’s offline list for the attendee and empties it; their next sign-in brings it back', async () => {
    await service.updateLocalScannedList([localScan('A'), localScan('B')]);
    expect(await service.holdLocalFor(100012)).toBe(2);
    expect(await stored()).toEqual({ list: [], held: { '100012': ['A', 'B'] } });

    // A different attendee signing in must neither receive the scans nor disturb them.
    expect(codes(await service.returnHeldTo(100013))).toEqual([]);
    expect(await stored()).toEqual({ list: [], held: { '100012': ['A', 'B'] } });

    // Held under the number 100012 and asked for as text, which works because both give the same
    // key.
    expect(codes(await service.returnHeldTo('100012'))).toEqual(['A', 'B']);
    expect(await stored()).toEqual({ list: ['A', 'B'], held: {} });
    // The helper turns a missing entry into an empty object, so only this direct read shows that
    // nothing is left in the store.
    expect(await cache.get(KEYS.heldScanLists)).toBeNull();
  });

  it('without an attendee nothing is held and the offline list stays', async () => {
    await service.updateLocalScannedList([localScan('A')]);
    // With no key to hold the scans under, emptying the list would lose them, so the count is 0
    // and the list stays.
    expect(await service.holdLocalFor(null)).toBe(0);
    expect(await stored()).toEqual({ list: ['A'], held: {} });
  });

  it('works on the event it was asked for, even when another event is current once it runs', async () => {
    await service.updateLocalScannedList([localScan('A')]);
    // Deliberately not awaited: the event changes while the hold is still pending. The hold must
    // have taken its event code at the call, or it would empty the list of EVT-B.
    const held = service.holdLocalFor(7);
    events.selectEventCode('EVT-B');
    await service.updateLocalScannedList([localScan('Z')]);
    await held;
    expect(await stored('EVT-A')).toEqual({ list: [], held: { '7': ['A'] } });
    expect(await stored('EVT-B')).toEqual({ list: ['Z'], held: {} });
  });

  it('runs in turn with the offline list’s other changes: a scan saved just before the hold is held with it', async () => {
    service.scannedTempData = { value: 'A', properties: null };
    // The three calls start without waiting for each other, so their result depends on the service
    // running them in call order. Were the hold to overtake the save it would find no scan, and
    // were the clear to overtake the hold the scan would be gone.
    const saved = service.saveBadge(null, [], null);
    const held = service.holdLocalFor(7);
    const cleared = service.clearLocalList();
    await Promise.all([saved, held, cleared]);
    expect(await held).toBe(1);
    expect(await stored()).toEqual({ list: [], held: { '7': ['A'] } });
  });

  it('a failed write of the held list leaves the offline list as it was', async () => {
    await service.updateLocalScannedList([localScan('A')]);
    // Bound before the spy replaces the method; calling cache.set from inside the mock would call
    // the mock again.
    const set = cache.set.bind(cache);
    // Only the write of the held lists fails; other writes reach the real store, so an offline
    // list emptied by mistake would show up below.
    vi.spyOn(cache, 'set').mockImplementation((declaration, value, code) =>
      declaration === KEYS.heldScanLists ? Promise.reject(new Error('disk full')) : set(declaration, value as never, code),
    );
    await expect(service.holdLocalFor(7)).rejects.toThrow('disk full');
    // The scans must stay in the offline list until the held copy has been written, since
    // otherwise a full disk would leave them in neither place.
    expect(await stored()).toEqual({ list: ['A'], held: {} });
  });
});

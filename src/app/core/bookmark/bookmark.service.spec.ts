/*
 * Runs the bookmark service against a fake HTTP backend, an in-memory store and a connectivity
 * subject that the tests switch by hand. Online calls are subscribed first, then the captured
 * request is answered, and only then is the result awaited. Offline calls are answered from the
 * stored copy, which is kept per event, so some tests switch event codes to show that one event's
 * lists stay apart from another's. The two pure helpers, which judge a reply and pick a list out
 * of a result, are checked with tables.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { environment } from '../config/environment-config';
import { NetworkService } from '../services/network.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { CacheService } from '../storage/cache.service';
import { StorageGroup } from '../storage/storage-keys';
import { BookmarkCache, BookmarkListResponse } from './bookmark.models';
import { BookmarkService, isBookmarkSuccess, pickBookmarkReply } from './bookmark.service';
import { EventService } from '../event/event.service';

/**
 * Items differ only by id. Date.UTC counts months from 0, so month 2 is the March of the two date
 * texts.
 */
const session = (id: number) => ({
  type: 'session',
  id_object: id,
  name: `Session ${id}`,
  local_date: '5 March',
  timestamp: Date.UTC(2025, 2, 5, 10),
  date: '5 March 2025',
  is_favorite: true,
});

/**
 * Each list type maps to a whole reply that repeats the type as its list key, so the sessions sit
 * at STORED.agenda.agenda. There is deliberately no top-level total and no meeting entry; the
 * offline and pick tests depend on both.
 */
const STORED: BookmarkCache = {
  company: { total: 1, company: [{ id_company: 7, bookmark: true }] },
  agenda: { total: 1, agenda: [session(1)] },
  all: { total: 2, all: [session(1), { ...session(2), type: 'person' }] },
};

describe('BookmarkService', () => {
  // The settings record is shared by the whole process, so its values are copied here and put back
  // after each test. A shallow copy is enough because the fields are strings and one boolean.
  const saved = { ...environment };
  let service: BookmarkService;
  let http: HttpTestingController;
  let cache: CacheService;
  let online: BehaviorSubject<boolean>;

  beforeEach(() => {
    Object.assign(environment, { api_url: 'https://api.test' });
    // The service reads connectivity synchronously with getValue(), so the stub has to be a
    // BehaviorSubject and not a plain Subject.
    online = new BehaviorSubject(true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        { provide: NetworkService, useValue: { networkSubject: online } },
      ],
    });
    // The storage key ends in the current event's code, so an event is chosen before anything is
    // stored.
    TestBed.inject(EventService).selectEventCode('EVT-A');
    service = TestBed.inject(BookmarkService);
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(CacheService);
  });

  afterEach(() => {
    // Fails the test if a request was sent but never expected, which is also how the offline reads
    // prove that they stay off the network.
    http.verify();
    Object.assign(environment, saved);
  });

  describe('updateBookmark', () => {
    // The id goes into the field of its type and the other field is sent as an empty string; a
    // numeric id stays a number.
    it.each([
      [true, 12, 'agenda', { status: 'bookmarked', id_agenda: 12, id_company: '', bookmark_type: 'agenda' }],
      [false, 12, 'agenda', { status: 'unbookmarked', id_agenda: 12, id_company: '', bookmark_type: 'agenda' }],
      [true, 'C-9', 'company', { status: 'bookmarked', id_agenda: '', id_company: 'C-9', bookmark_type: 'company' }],
      [false, 'C-9', 'company', { status: 'unbookmarked', id_agenda: '', id_company: 'C-9', bookmark_type: 'company' }],
    ] as const)('state %s, id %s, type %s posts the change', async (state, id, type, body) => {
      // firstValueFrom subscribes at once and so sends the request. Awaiting it here would hang,
      // because the answer is only flushed further down.
      const reply = firstValueFrom(service.updateBookmark(state, id, type));
      const request = http.expectOne('https://api.test/event_app/v5.0/bookmark');
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual(body);
      request.flush({ message: 'bookmark success', extra: 1 });
      expect(await reply).toEqual({ message: 'bookmark success', extra: 1 });
    });

    it('is sent while offline too, and a failure reaches the caller unchanged', async () => {
      online.next(false);
      const reply = firstValueFrom(service.updateBookmark(true, 3, 'agenda'));
      http.expectOne('https://api.test/event_app/v5.0/bookmark').flush({ message: 'nope' }, { status: 422, statusText: 'Unprocessable' });
      // Turns the rejection into a value; if the call had succeeded, the reply would land here and
      // fail the instance check.
      const error = await reply.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpErrorResponse);
      expect((error as HttpErrorResponse).status).toBe(422);
    });

    // The match is case-sensitive and finds "success" anywhere in the message: "successfully
    // removed" passes, while "Success" with a capital does not.
    it.each([
      [{ message: 'Bookmark success' }, true],
      [{ message: 'successfully removed' }, true],
      [{ message: 'Success' }, false],
      [{ message: 'failed' }, false],
      [{}, false],
      [null, false],
    ])('reply %j counts as done: %s', (reply, done) => {
      expect(isBookmarkSuccess(reply)).toBe(done);
    });
  });

  describe('getBookmarkList', () => {
    it('online asks the platform with the type alone, even when a copy is stored', async () => {
      await service.storeBookmarks(STORED);
      const result = firstValueFrom(service.getBookmarkList('meeting'));
      // Compares the bare url, which leaves out the query; a plain string would have to match the
      // address with "?type=meeting" included.
      const request = http.expectOne((r) => r.url === 'https://api.test/event_app/v5.1/bookmark');
      expect(request.request.method).toBe('GET');
      expect(request.request.params.keys()).toEqual(['type']);
      expect(request.request.params.get('type')).toBe('meeting');
      const reply: BookmarkListResponse = { total: 1, meeting: [{ ...session(5), type: 'person' }] };
      request.flush(reply);
      expect(await result).toEqual(reply);
    });

    it('offline answers the whole stored copy of the current event, whatever the type', async () => {
      await service.storeBookmarks(STORED);
      TestBed.inject(EventService).selectEventCode('EVT-B');
      // Session 99 belongs to the second event and must not show up once the first is selected
      // again.
      await service.storeBookmarks({ agenda: { total: 1, agenda: [session(99)] } });
      TestBed.inject(EventService).selectEventCode('EVT-A');
      online.next(false);

      const result = await firstValueFrom(service.getBookmarkList('meeting'));
      expect(result).toEqual(STORED);
      // No "meeting" entry: an empty meeting list; the other types are there.
      expect(pickBookmarkReply(result, 'meeting')).toBeNull();
      expect(pickBookmarkReply(result, 'all')).toEqual(STORED.all);
    });

    it('offline without a stored copy answers nothing', async () => {
      online.next(false);
      expect(await firstValueFrom(service.getBookmarkList('agenda'))).toBeNull();
    });

    it('decides by the connectivity at the moment of the call', async () => {
      await service.storeBookmarks(STORED);
      online.next(false);
      // The source is chosen when the method is called and only the cache read waits for a
      // subscriber, so going online afterwards does not turn this into a request.
      const offlineCall = service.getBookmarkList('agenda');
      online.next(true);
      expect(await firstValueFrom(offlineCall)).toEqual(STORED);
    });
  });

  describe('resetBookmark', () => {
    it('forgets only the current event copy, so an offline read gives nothing until a new copy is stored', async () => {
      await service.storeBookmarks(STORED);
      TestBed.inject(EventService).selectEventCode('EVT-B');
      await service.storeBookmarks({ company: STORED.company });
      TestBed.inject(EventService).selectEventCode('EVT-A');

      await service.resetBookmark();
      online.next(false);
      expect(await firstValueFrom(service.getBookmarkList('agenda'))).toBeNull();
      // Looks into the store directly, as the service reaches only the current event's copy.
      expect(await TestBed.inject(KEY_VALUE_STORE_FACTORY)(StorageGroup.BookmarkData).get('bookmark-data-EVT-B')).toEqual({ company: STORED.company });

      await service.storeBookmarks({ agenda: STORED.agenda });
      expect(await firstValueFrom(service.getBookmarkList('agenda'))).toEqual({ agenda: STORED.agenda });
    });
  });

  describe('pickBookmarkReply', () => {
    const live: BookmarkListResponse = { total: 2, all: STORED.all!.all };
    // A total of 2 returns the reply itself. A total of 0 falls through to the list check, then to
    // the check that a total is present at all. The stored copy has no top-level total, so its
    // entry for the type is used, or null.
    it.each([
      ['a live reply with items', live, 'all', live],
      ['an empty live reply', { total: 0, agenda: [] }, 'agenda', { total: 0, agenda: [] }],
      ['an empty live reply without a list', { total: 0 }, 'agenda', { total: 0 }],
      ['the stored entry of the type', STORED, 'company', STORED.company],
      ['a stored copy without the type', STORED, 'meeting', null],
      ['nothing', null, 'agenda', null],
    ] as const)('%s', (_label, result, type, expected) => {
      expect(pickBookmarkReply(result as BookmarkCache, type)).toEqual(expected);
    });
  });
});

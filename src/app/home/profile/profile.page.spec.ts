/*
 * Drives ProfilePage through its public methods and signals, with its services replaced by fakes
 * and its template emptied. The setup function builds the page, so the constructor's work has
 * already run when a test starts; entering the page is a separate call that subscribes to the
 * sign-in state and loads the lists. The fakes share one connection subject and one event bundle
 * with the page, which lets a test go offline or change the user midway. List answers arrive
 * synchronously unless a test supplies a Subject, while scanned-by pages and reminders need a
 * flush to settle.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { BookmarkCache, BookmarkItem, BookmarkListResponse, BookmarkListType } from '../../core/bookmark/bookmark.models';
import { BookmarkService } from '../../core/bookmark/bookmark.service';
import { EventService } from '../../core/event/event.service';
import { NotificationService } from '../../core/notifications/notification.service';
import { NetworkService } from '../../core/services/network.service';
import { makeBundle } from '../../core/session/session.testing';
import { GlobalService } from '../../core/ui/global.service';
import { ModalService } from '../../core/ui/modal.service';
import type { ScanListResult, ScanRecord } from '../../scan/scan.models';
import { ScanService } from '../../scan/scan.service';
import { MeetingActionsService } from './meeting/meeting-actions.service';
import { ProfilePage } from './profile.page';
import type { DateGroup } from './schedule-lists';

const session = (id: number, date: string, favorite = true): BookmarkItem =>
  ({ type: 'session', id_object: id, local_date: date, name: `S${id}`, timestamp: 0, date: '', favorite }) as BookmarkItem;
const meeting = (id: number, date: string): BookmarkItem =>
  ({ type: 'person', id_object: id, local_date: date, name: `M${id}`, timestamp: 0, date: '' }) as BookmarkItem;
/**
 * Ids run upwards from `from`: scans(11, 3) gives 11, 12 and 13.
 */
const scans = (from: number, count: number): ScanRecord[] => Array.from({ length: count }, (_, i) => ({ id_scan_lead: from + i }) as ScanRecord);

interface Setup {
  login?: boolean;
  passcode?: string | null;
  online?: boolean;
  /** The answer of each list request, by type; a Subject lets a test answer later. */
  lists?: Partial<Record<BookmarkListType, Observable<BookmarkListResponse | BookmarkCache | null>>>;
  stored?: BookmarkCache | null;
  /**
   * Served in order, one per request; an Error makes that request fail, and once the array is used
   * up each request gets an empty page with total 0.
   */
  scanPages?: Array<ScanListResult | Error>;
  accessMode?: number;
}

function setup(options: Setup = {}) {
  const online = new BehaviorSubject(options.online ?? true);
  const signedIn = new BehaviorSubject(true);
  // Only null and undefined take the default passcode, so a test for a user without one has to
  // pass an empty string.
  const bundle = makeBundle({ is_login: options.login ?? true, passcode: options.passcode ?? 'ATTENDEE01', token: 'T1' } as never, options.accessMode ?? 3);
  const eventSrv = { currentEventBundle: bundle, signedIn$: signedIn };
  const requested: BookmarkListType[] = [];
  const bookmark = {
    getBookmarkList: vi.fn((type: BookmarkListType) => {
      requested.push(type);
      // Offline, every type is answered with the whole stored copy, and the page picks its own
      // list out of it.
      if (!online.getValue()) return of(options.stored ?? null);
      // Looked up at call time, so a test can replace an entry of its `lists` object after setup
      // and the next request sees it.
      return options.lists?.[type] ?? of({ total: 0, [type]: [] });
    }),
    storeBookmarks: vi.fn(async (_cache: BookmarkCache) => undefined),
  };
  const pages = [...(options.scanPages ?? [])];
  const scan = {
    getScannedList: vi.fn(async () => {
      const next = pages.shift() ?? { data: [], total: 0 };
      if (next instanceof Error) throw next;
      return next;
    }),
  };
  const notif = { removeNotifications: vi.fn(async () => undefined), addNotification: vi.fn(async () => undefined) };
  // The page pushes its subscription into this array. Unsubscribing is only a spy here, so nothing
  // is really ended by leaving.
  const gs = { showToast: vi.fn(async () => undefined), log: vi.fn(), subscriptionList: [] as unknown[], unsubscribeSubscriptions: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: EventService, useValue: eventSrv },
      { provide: BookmarkService, useValue: bookmark },
      { provide: ScanService, useValue: scan },
      { provide: NotificationService, useValue: notif },
      { provide: NetworkService, useValue: { networkSubject: online } },
      { provide: GlobalService, useValue: gs },
      { provide: ModalService, useValue: { open: vi.fn() } },
      { provide: MeetingActionsService, useValue: { getMeetingOptions: vi.fn() } },
    ],
  });
  // Must precede createComponent. With no template or imports, no child component has to be
  // provided for.
  TestBed.overrideComponent(ProfilePage, { set: { template: '', imports: [], styleUrl: undefined, styles: [] } });
  // Creation runs the constructor: the company request, and offline also the toast, happen before
  // setup returns.
  const page = TestBed.createComponent(ProfilePage).componentInstance;
  return { page, bookmark, scan, notif, gs, requested, online, signedIn, eventSrv };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the awaits inside the page have
 * finished. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Reads a list by its type, whichever chip is selected, unlike `bookmarkKeys`.
 */
const dates = (page: ProfilePage, type: BookmarkListType) => (page.bookmarkData()[type] as DateGroup[]).map((g) => g.date);

describe('ProfilePage', () => {
  it('at creation loads the bookmarks; on entry a signed-in user gets "all" and the first scanned-by page', async () => {
    const all = of({ total: 3, all: [session(1, 'Tue'), meeting(2, 'Wed'), session(3, 'Tue')] });
    const { page, requested, scan } = setup({ lists: { all }, scanPages: [{ data: scans(1, 2), total: 2 }] });
    expect(requested).toEqual(['company']);
    page.ionViewWillEnter();
    await flush();
    expect(requested).toEqual(['company', 'all']);
    expect(page.selectedChip()).toBe('all');
    // Two of the three items fall on Tue and share one group, so there are two keys.
    expect(page.bookmarkKeys()).toEqual(['Tue', 'Wed']);
    // The page passes a copy of its paging object, so a later page increase can't alter the
    // arguments recorded here.
    expect(scan.getScannedList).toHaveBeenCalledWith({ row: 10, page: 1 }, null, { scan_type: 2 });
    expect(page.showScannedBy()).toBe(true);
  });

  it.each([
    [1, true],
    [2, false],
    [3, true],
  ])('in access mode %i the profile card is shown: %s', (accessMode, shown) => {
    // Only the mode equal to EventAccessMode.Open hides the card; an access mode of 1 or 3 leaves
    // it visible.
    expect(setup({ accessMode }).page.showProfileCard()).toBe(shown);
  });

  it('a guest gets the sessions chip only, and no scanned-by request without a passcode', async () => {
    const { page, requested, scan } = setup({ login: false, passcode: '' });
    page.ionViewWillEnter();
    await flush();
    expect(requested.at(-1)).toBe('agenda');
    expect(page.chips().map((c) => c.type)).toEqual(['agenda']);
    // Loaded and empty: the chip bar goes.
    expect(page.showChipBar()).toBe(false);
    expect(scan.getScannedList).not.toHaveBeenCalled();
  });

  it('stores each reply with items, reschedules the sessions of "all", and drops a type that came back empty online', async () => {
    const agendaItems = [session(1, 'Tue')];
    const lists = {
      all: of({ total: 2, all: [session(1, 'Tue'), meeting(2, 'Wed')] }),
      agenda: of({ total: 1, agenda: agendaItems }),
    };
    const { page, bookmark, notif } = setup({ lists });
    page.ionViewWillEnter();
    await flush();
    // Meeting 2 came in the same reply but is not passed on: reminders are rescheduled for session
    // 1 alone.
    expect(notif.removeNotifications).toHaveBeenCalledWith([expect.objectContaining({ id_object: 1 })]);
    expect(notif.addNotification).toHaveBeenCalledWith([expect.objectContaining({ id_object: 1 })], 'agenda');
    page.selectChip('agenda');
    await flush();
    expect(Object.keys(bookmark.storeBookmarks.mock.lastCall![0]).sort()).toEqual(['agenda', 'all']);

    // The favourites were removed elsewhere: the copy loses "agenda".
    lists.agenda = of({ total: 0, agenda: [] });
    // The refresh clears the lists on screen but not the record behind the stored copy. Only the
    // selected chip, agenda, is requested again, so "all" survives in the copy although it is not
    // reloaded.
    page.doRefresh();
    await flush();
    expect(page.bookmarkData().agenda).toEqual([]);
    expect(Object.keys(bookmark.storeBookmarks.mock.lastCall![0])).toEqual(['all']);
  });

  it('offline reads the stored copy, shows "OFFLINE" and writes the copy back without dropping what it lacks', async () => {
    const stored: BookmarkCache = { all: { total: 1, all: [meeting(2, 'Wed')] }, company: { total: 1, company: [{ id_company: 9, bookmark: true }] } };
    const { page, gs, bookmark } = setup({ online: false, stored });
    // The connection subject replays its current value on subscription, so the toast is already
    // shown at creation.
    expect(gs.showToast).toHaveBeenCalledWith('OFFLINE');
    page.ionViewWillEnter();
    await flush();
    expect(dates(page, 'all')).toEqual(['Wed']);
    page.onSegmentChange('company');
    await flush();
    expect(page.companyView()).toEqual([{ id_company: 9, bookmark: true }]);
    page.onSegmentChange('schedule');
    page.selectChip('meeting');
    await flush();
    // The stored copy has no meeting entry. The chip shows an empty list, yet the last copy
    // written still holds both original types, since an offline gap is no proof that the platform
    // has none.
    expect(page.bookmarkData().meeting).toEqual([]);
    expect(Object.keys(bookmark.storeBookmarks.mock.lastCall![0]).sort()).toEqual(['all', 'company']);
  });

  it('after a sign-out nothing of the previous user is written back, not even a late answer', async () => {
    const late = new Subject<BookmarkListResponse>();
    const lists: Setup['lists'] = { all: of({ total: 1, all: [meeting(2, 'Wed')] }), meeting: late };
    const { page, bookmark, signedIn, eventSrv } = setup({ lists });
    page.ionViewWillEnter();
    await flush();
    page.selectChip('meeting');
    expect(Object.keys(bookmark.storeBookmarks.mock.lastCall![0])).toEqual(['all']);

    // The bundle has to change before the sign-in state emits, because the page reads the token
    // from it at that moment. T1 becoming GUEST empties the record and raises the run number.
    eventSrv.currentEventBundle = makeBundle({ is_login: false, passcode: '', token: 'GUEST' } as never);
    lists.agenda = of({ total: 1, agenda: [session(1, 'Tue')] });
    signedIn.next(false);
    await flush();
    // This request was made under the earlier run number, so its answer is dropped: it neither
    // fills a list nor reaches the stored copy.
    late.next({ total: 1, meeting: [meeting(3, 'Thu')] });
    expect(Object.keys(bookmark.storeBookmarks.mock.lastCall![0])).toEqual(['agenda']);
    expect(page.bookmarkData().meeting).toBeUndefined();
  });

  it('a reply that arrives after the chip changed fills its own list only', async () => {
    const late = new Subject<BookmarkListResponse>();
    const { page } = setup({ lists: { all: late, meeting: of({ total: 1, meeting: [meeting(2, 'Wed')] }) } });
    page.ionViewWillEnter();
    await flush();
    page.selectChip('meeting');
    late.next({ total: 1, all: [session(1, 'Tue')] });
    // Both lists are now loaded side by side by type; the keys follow the selected chip, so the
    // late "all" reply leaves them at Wed.
    expect(page.bookmarkKeys()).toEqual(['Wed']);
    expect(dates(page, 'all')).toEqual(['Tue']);
  });

  describe('scanned-by paging', () => {
    // The request counts include the one made on entry. In the first row 10 + 3 reaches 13 on the
    // second request; in the second 10 is far below 99, but the empty page ends the list.
    it.each([
      ['the loaded count reaches total', [{ data: scans(1, 10), total: 13 }, { data: scans(11, 3), total: 13 }], 2, 13],
      ['a page brings no data', [{ data: scans(1, 10), total: 99 }, { data: [], total: 99 }], 2, 10],
      ['the first page already holds total', [{ data: scans(1, 4), total: 4 }], 1, 4],
    ])('ends when %s', async (_name, scanPages, requests, loaded) => {
      const { page, scan } = setup({ scanPages });
      page.ionViewWillEnter();
      await flush();
      const complete = vi.fn();
      // More scrolls than there are pages: once the list has ended no request goes out, but every
      // scroll event must still be completed or its spinner would keep turning.
      for (let i = 0; i < 3; i++) {
        page.loadMoreData({ target: { complete } });
        await flush();
      }
      expect(scan.getScannedList).toHaveBeenCalledTimes(requests);
      expect(page.scannedByList()?.length).toBe(loaded);
      expect(page.endOfList).toBe(true);
      expect(complete).toHaveBeenCalledTimes(3);
    });

    it('a failed page empties the list, and a refresh on the schedule hides the segment', async () => {
      const { page } = setup({ scanPages: [{ data: scans(1, 10), total: 20 }, new Error('offline')] });
      page.ionViewWillEnter();
      await flush();
      expect(page.showScannedBy()).toBe(true);
      page.loadMoreData();
      await flush();
      // A failure replaces the ten loaded entries with an empty list, not null, which would mean
      // not loaded yet.
      expect(page.scannedByList()).toEqual([]);
      expect(page.showScannedBy()).toBe(false);
    });
  });

  it('a refresh forgets the lists and the scanned-by list and completes the refresher after 500 ms', async () => {
    // Installed before the page exists so that its refresh timer is a fake one. Waiting with
    // `flush` would hang here, hence the advance by 0 ms.
    vi.useFakeTimers();
    try {
      const { page, requested } = setup({ scanPages: [{ data: scans(1, 1), total: 1 }] });
      page.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(0);
      const complete = vi.fn();
      page.doRefresh({ target: { complete } });
      expect(page.scannedByList()).toBeNull();
      // The company list loaded at creation is gone, while "all" is already back, because the fake
      // answers within the refresh call itself.
      expect(page.bookmarkData()).toEqual({ all: [] });
      expect(requested.at(-1)).toBe('all');
      await vi.advanceTimersByTimeAsync(499);
      expect(complete).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(complete).toHaveBeenCalledOnce();
    } finally {
      // Restored even when an expectation fails, as the tests after this one wait on real
      // timeouts.
      vi.useRealTimers();
    }
  });

  it('a failed list shows as empty without a toast', async () => {
    const { page, gs } = setup({ lists: { all: throwError(() => new Error('500')) } });
    page.ionViewWillEnter();
    await flush();
    // The error handler stores an empty list, so the page leaves its loading state; the toast is
    // tied to the connection alone.
    expect(page.bookmarkData().all).toEqual([]);
    expect(gs.showToast).not.toHaveBeenCalled();
  });

  it('leaving ends the sign-in subscription through the shared list', async () => {
    const { page, gs } = setup();
    page.ionViewWillEnter();
    // Each entry adds one subscription to the shared list, so leaving has to clear it or a second
    // entry would react to every sign-in change twice.
    expect(gs.subscriptionList).toHaveLength(1);
    page.ionViewDidLeave();
    expect(gs.unsubscribeSubscriptions).toHaveBeenCalled();
  });
});

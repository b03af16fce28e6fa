/*
 * Runs the real EventRefreshService, EventService and CacheService over memory stores, with the
 * services around them replaced by fakes that log to a shared steps array. A test sets the
 * server's answer, through answerInit for the event detail or containerAnswer for the event list,
 * and then compares the log with the expected order. Steps that touch the leads or clear the
 * stores also log the event code current at that moment, which is how the tests prove what ran
 * before the event was forgotten.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { TranslateService } from '../i18n/translate.service';
import { EventDetail, EventContainer } from '../models/event.models';
import { NotificationService } from '../notifications/notification.service';
import { PushService } from '../notifications/push.service';
import { PASSCODE_MARKER } from '../session/passcode-marker';
import { makeBundle } from '../session/session.testing';
import { AttendeeId, UNSYNCED_LEADS, UnsyncedAtSignOut } from '../session/unsynced-leads';
import { UserService } from '../session/user.service';
import { CacheService } from '../storage/cache.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { SECURE_TEXT_STORE } from '../storage/secure-text-store';
import { KEYS } from '../storage/storage-keys';
import { ModalService } from '../ui/modal.service';
import { ContainerService } from './container.service';
import { EventRefreshService, WhileAlive } from './event-refresh.service';
import { EventService } from './event.service';

const EVENT = 'EVT1';
/**
 * Passes requests through unchanged, as if the view asking for them never ended.
 */
const asIs: WhileAlive = (source) => source;

/**
 * The sign-outs the app makes on its own: access mode 2 moving a signed-in user back to guest
 * access, and the event leaving its container. Each step is logged in order, with the event
 * that was current when it ran.
 */
describe('EventRefreshService: sign-outs the app makes on its own', () => {
  let steps: string[];
  let logout: ReturnType<typeof vi.fn>;
  // The upload's outcome, as the number of scans left over; the fake calls it through this
  // variable, so a test can swap it after setup.
  let sync: () => Promise<number>;
  let events: EventService;
  let cache: CacheService;
  let refresh: EventRefreshService;
  let containerAnswer: EventContainer;

  beforeEach(() => {
    steps = [];
    sync = async () => 0;
    logout = vi.fn(async (_removed: boolean, unsynced: UnsyncedAtSignOut) => {
      steps.push(`logout ${unsynced}`);
      return true;
    });
    // By default the list is empty: 0 entries is fewer than the 100 of a full page, so the first
    // page ends the search and the event counts as removed.
    containerAnswer = { container_type: 2, event_list: [] } as unknown as EventContainer;
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        { provide: SECURE_TEXT_STORE, useValue: null },
        { provide: UserService, useValue: { logout, getProfileData: () => of(null), isPreviewModeSubject: new BehaviorSubject(false) } },
        { provide: ContainerService, useValue: { getContainer: (): Observable<EventContainer> => of(containerAnswer) } },
        { provide: PushService, useValue: { enableNotif: () => steps.push('push on'), restoreSettings: () => undefined } },
        { provide: NotificationService, useValue: { removeAllNotification: async () => void steps.push('reminders off') } },
        { provide: ModalService, useValue: { open: async () => undefined } },
        { provide: TranslateService, useValue: { listLang: undefined } },
        { provide: Router, useValue: { navigateByUrl: async (url: string) => void steps.push(`navigate ${url}`) } },
        {
          provide: UNSYNCED_LEADS,
          // EventService is looked up inside each call rather than here, so the log shows the
          // event current when the step runs.
          useFactory: () => ({
            syncBeforeSignOut: async () => {
              steps.push(`sync on ${TestBed.inject(EventService).eventCode()}`);
              return sync();
            },
            releaseAtSignOut: async (attendee: AttendeeId, unsynced: UnsyncedAtSignOut) => {
              steps.push(`release ${unsynced} for ${attendee} on ${TestBed.inject(EventService).eventCode()}`);
              // What lead scanning keeps for the attendee: it must outlive the reset that follows.
              await TestBed.inject(CacheService).set(KEYS.heldScanLists, { [String(attendee)]: [{ badge_value: 'A' }] });
            },
            returnHeld: async () => undefined,
          }),
        },
      ],
    });
    events = TestBed.inject(EventService);
    cache = TestBed.inject(CacheService);
    refresh = TestBed.inject(EventRefreshService);
    // The real method is bound before the spy takes its place; calling cache.clear inside the spy
    // would call the spy again without end.
    const cacheClear = cache.clear.bind(cache);
    vi.spyOn(cache, 'clear').mockImplementation(async (rule) => {
      // Reads "no event" once forgetEvent has run, so this entry shows that the event was dropped
      // before the stores were emptied.
      steps.push(`clear ${rule} with ${TestBed.inject(EventService).eventCode() ?? 'no event'}`);
      return cacheClear(rule);
    });
    events.enterEvent(makeBundle({ is_login: true, attendee_id: 100012, passcode: PASSCODE_MARKER, token: 'scanner-token' }, 3, EVENT));
  });

  // Access mode 3 is the default because it triggers neither the login modal nor a sign-out; a
  // test overrides what it needs. The answer arrives synchronously, so the access rule has already
  // started when this returns.
  const answerInit = (detail: Partial<EventDetail>) => {
    vi.spyOn(events, 'getEventDetail').mockReturnValue(of({ access_mode: 3, languages: ['en'], ...detail } as EventDetail));
    refresh.refreshDetail(EVENT, asIs).subscribe();
  };

  // In the last column null means that the quick scan setting keeps the true it had before. A
  // failed logout must leave reminders, push and that setting alone.
  it.each<[string, boolean, string[], boolean | null]>([
    ['the logout succeeds', true, ['sync on EVT1', 'logout hold', 'reminders off', 'push on'], false],
    ['the logout fails', false, ['sync on EVT1', 'logout refused'], null],
  ])('access mode 2, %s: the offline scans go up first, the logout holds what is left', async (_label, succeeds, expected, quickScan) => {
    await cache.set(KEYS.quickScan, true);
    if (!succeeds) {
      logout.mockImplementationOnce(async () => {
        steps.push('logout refused');
        throw new Error('Server down');
      });
    }
    answerInit({ access_mode: 2 });
    await vi.waitFor(() => expect(logout).toHaveBeenCalled());
    // The steps after the logout run in later turns; the wait lets them finish, and in the failing
    // case gives steps that should not run time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(steps).toEqual(expected);
    expect(logout).toHaveBeenCalledWith(false, 'hold');
    expect(await cache.get(KEYS.quickScan)).toBe(quickScan ?? true);
  });

  // The upload stays pending until finish is called, so the second answer arrives while signingOut
  // is still true and returns before it reaches the sync.
  it('access mode 2: a second answer while the sign-out uploads starts no second one', async () => {
    let finish!: (left: number) => void;
    sync = () => new Promise((resolve) => (finish = resolve));
    answerInit({ access_mode: 2 });
    answerInit({ access_mode: 2 });
    await vi.waitFor(() => expect(steps).toEqual(['sync on EVT1']));
    // Two scans are left over, yet the logout goes ahead: the count is not looked at, and 'hold'
    // covers whatever remains.
    finish(2);
    await vi.waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    expect(logout).toHaveBeenCalledWith(false, 'hold');
  });

  // Each row misses one half of the condition: the first has a signed-in user but not mode 2, the
  // second has mode 2 but is_login false.
  it.each<[string, Partial<EventDetail>, boolean]>([
    ['access mode 3', { access_mode: 3 }, true],
    ['access mode 2 and a guest', { access_mode: 2 }, false],
  ])('%s: nothing is uploaded or signed out', async (_label, detail, signedIn) => {
    if (!signedIn) events.enterEvent(makeBundle({ is_login: false, attendee_id: 0, passcode: null, token: 'guest' }, 3, EVENT));
    answerInit(detail);
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // step the chance to be logged.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(steps).toEqual([]);
  });

  it('the event left its container: its scans go up, those left are held for the attendee while the event is current, then every store is reset', async () => {
    sync = async () => 2;
    await cache.set(KEYS.scanList, [{ badge_value: 'A' }]);
    await refresh.checkContainer(EVENT, asIs, () => undefined);

    // Sync and release need the event still current, since the held scans are stored under its
    // code; the reset and the navigation come after it is forgotten.
    expect(steps).toEqual(['sync on EVT1', 'release hold for 100012 on EVT1', 'clear eventReset with no event', 'navigate /']);
    expect(events.currentEventBundle).toBeUndefined();
    // The reset took the offline list and kept what was held.
    expect(await cache.get(KEYS.scanList, EVENT)).toBeNull();
    // The event code is passed explicitly because no event is current any more.
    expect(await cache.get(KEYS.heldScanLists, EVENT)).toEqual({ '100012': [{ badge_value: 'A' }] });
  });

  it('an event still listed signs nobody out', async () => {
    // The entry matches by hashcode on the first page, so the check updates the config and returns
    // before it reaches the reset.
    containerAnswer = { container_type: 2, event_list: [makeBundle(null, 3, EVENT).eventConfig] } as unknown as EventContainer;
    await refresh.checkContainer(EVENT, asIs, () => undefined);
    expect(steps).toEqual([]);
  });
});

/*
 * Tests logout end to end, and the plain profile, settings and removal requests, with the real
 * UserService, EventService and cache over in-memory storage. Every test starts from the same
 * signed-in attendee 5 with cached data. A logout needs two answers in order, the server logout
 * and then the guest authentication, with a tick between them so that the second request can go
 * out. The tests then compare the held token, the stored bundle, the recorded state changes and
 * the scans handed to lead scanning for success and for failure at either step.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiHeaderInterceptor } from '../api/api-header.interceptor';
import { environment } from '../config/environment-config';
import { EventService } from '../event/event.service';
import { ContainerService } from '../event/container.service';
import { SECURE_TEXT_STORE } from '../storage/secure-text-store';
import { CacheService } from '../storage/cache.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { KEYS } from '../storage/storage-keys';
import { PASSCODE_MARKER } from './passcode-marker';
import { makeBundle, makeToken } from './session.testing';
import { AttendeeId, UNSYNCED_LEADS, UnsyncedAtSignOut, UnsyncedLeads } from './unsynced-leads';
import { UserService } from './user.service';

const AUTH_URL = 'https://api.test/event_app/v5.0/user/authenticate';
const LOGOUT_URL = 'https://api.test/event_app/v5.0/user/logout';

describe('UserService', () => {
  // Kept because setup overwrites api_url on the shared environment object.
  const saved = { ...environment };
  let http: HttpTestingController;
  let cache: CacheService;
  let users: UserService;
  let events: EventService;
  /** What was held each time the signed-in state was emitted. */
  let emissions: Array<{ value: boolean; token: string | null | undefined }>;
  /** What each logout asked lead scanning to do with the offline scans. */
  let released: Array<[AttendeeId, UnsyncedAtSignOut]>;

  beforeEach(async () => {
    released = [];
    // Stands in for lead scanning. Only the release at sign-out is recorded, and nothing is
    // written, so any change to the cached scans in these tests would come from the shell itself.
    const leads: UnsyncedLeads = {
      syncBeforeSignOut: async () => 0,
      releaseAtSignOut: async (attendee, unsynced) => void released.push([attendee, unsynced]),
      returnHeld: async () => undefined,
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: ApiHeaderInterceptor, multi: true },
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        { provide: SECURE_TEXT_STORE, useValue: null },
        { provide: UNSYNCED_LEADS, useValue: leads },
      ],
    });
    Object.assign(environment, { api_url: 'https://api.test' });
    TestBed.inject(EventService).selectEventCode('EVT1');
    http = TestBed.inject(HttpTestingController);
    cache = TestBed.inject(CacheService);
    users = TestBed.inject(UserService);
    events = TestBed.inject(EventService);

    // A signed-in user with a stored bookmark copy and one unsynchronised scan.
    events.enterEvent(
      makeBundle({ is_login: true, attendee_id: 5, passcode: PASSCODE_MARKER, token: 'old-token', user: { profile: { name: 'Rina' } } }),
    );
    // These three values meet different fates at logout: the bookmark copy is cleared, while the
    // scan list and the sync date have to survive because the shell leaves them alone.
    await cache.set(KEYS.bookmarkData, { agenda: { total: 1 } });
    await cache.set(KEYS.scanList, [{ badge_value: 'B1' }]);
    await cache.set(KEYS.lastSyncDate, '2025-03-05T08:00:00.000Z');
    // Set to true so that the change to false at the end of a successful logout can be told apart
    // from the start value.
    users.isPreviewModeSubject.next(true);
    emissions = [];
    // Each write of the signed-in state, with the token held right after it.
    for (const write of ['holdSignIn', 'endSession'] as const) {
      // The original is bound before the spy replaces it; looked up later, it would be the mock
      // itself and call itself without end.
      const original = events[write].bind(events) as (...args: unknown[]) => void;
      vi.spyOn(events, write).mockImplementation((...args: unknown[]) => {
        // The original runs first, so the entry shows the state after the write. Recorded before
        // it, a logout would show the old token and still signed in.
        original(...args);
        emissions.push({ value: events.signedIn(), token: events.token() });
      });
    }
  });

  afterEach(() => Object.assign(environment, saved));

  // A zero timeout runs after the pending promise callbacks, which gives logout time to go on from
  // the answered server logout to the guest request.
  const flushNextTick = () => new Promise((resolve) => setTimeout(resolve));
  const storedBundle = () => TestBed.inject(ContainerService).getCurrentEventBundle();

  it('signs out on the server, drops the personal data, signs in as a guest, then reports signed out', async () => {
    // Left pending while the two requests are answered; awaiting it here would never finish.
    const result = users.logout();

    const logout = http.expectOne(LOGOUT_URL);
    expect(logout.request.headers.get('Authorization')).toBe('Bearer old-token');
    logout.flush({});
    await flushNextTick();

    // Its presence shows the order: authentication as a guest starts only after the server logout
    // was answered.
    const guest = http.expectOne(AUTH_URL);
    expect(guest.request.body).toMatchObject({ passcode: '', event_id: 'EVT1' });
    // Nothing is reported while the revoked token is still held; the guest request carries it.
    expect(emissions).toEqual([]);
    expect(guest.request.headers.get('Authorization')).toBe('Bearer old-token');
    const token = makeToken({ is_login: false, attendee_id: 0, notifications: { event_notification: true } });
    guest.flush({ token });

    expect(await result).toBe(true);
    // Exactly one change is seen, from holdSignIn, and it already carries the new guest token.
    // There is no moment in between with no token reported.
    expect(emissions).toEqual([{ value: false, token }]);
    expect(events.token()).toBe(token);
    // An exact comparison, so a leftover user profile or the old attendee id of 5 would fail it.
    // The credential is the decoded claims plus the token, with passcode null.
    expect(events.currentEventBundle?.credentialInfo).toEqual({ is_login: false, attendee_id: 0, notifications: { event_notification: true }, passcode: null, token });
    expect((await storedBundle())?.credentialInfo).toMatchObject({ passcode: null, token, is_login: false });
    expect(await cache.get(KEYS.bookmarkData)).toBeNull();
    // The offline scans are lead scanning's to hold for the attendee; the shell writes none of them.
    expect(released).toEqual([[5, 'hold']]);
    // Still there because the stub releases nothing: clearing by the logout rule must skip this
    // list, whose owner empties it.
    expect(await cache.get(KEYS.scanList)).toEqual([{ badge_value: 'B1' }]);
    expect(await cache.get(KEYS.lastSyncDate)).toBe('2025-03-05T08:00:00.000Z');
    expect(users.isPreviewModeSubject.value).toBe(false);
  });

  it('drops the offline scans only when the caller says the user chose so', async () => {
    // The first argument is given only to reach the second; false keeps the normal rule that a
    // failed server logout stops everything.
    const result = users.logout(false, 'drop');
    http.expectOne(LOGOUT_URL).flush({});
    await flushNextTick();
    http.expectOne(AUTH_URL).flush({ token: makeToken({ is_login: false, attendee_id: 0 }) });
    expect(await result).toBe(true);
    expect(released).toEqual([[5, 'drop']]);
  });

  // The server logout is the first step and its error is rethrown before any data is dropped, so
  // every piece of the seeded state is checked for being untouched.
  it('changes nothing when the server logout fails', async () => {
    const result = users.logout();
    http.expectOne(LOGOUT_URL).flush({ message: 'Server down' }, { status: 500, statusText: 'Error' });

    await expect(result).rejects.toMatchObject({ status: 500 });
    // Without a completed server logout the guest sign-in must not start, or the user would lose
    // the session while its token still works.
    http.expectNone(AUTH_URL);
    expect(emissions).toEqual([]);
    expect(events.token()).toBe('old-token');
    expect(events.signedIn()).toBe(true);
    expect(events.currentEventBundle?.credentialInfo).toMatchObject({ is_login: true, token: 'old-token' });
    // The stored copy is compared as well as the one in memory, since dropping the credential
    // changes both.
    expect((await storedBundle())?.credentialInfo).toMatchObject({ passcode: PASSCODE_MARKER, token: 'old-token' });
    expect(await cache.get(KEYS.bookmarkData)).not.toBeNull();
    expect(await cache.get(KEYS.scanList)).toHaveLength(1);
    expect(released).toEqual([]);
    expect(users.isPreviewModeSubject.value).toBe(true);
  });

  it('after the account was removed, a refused server logout still drops the personal data and signs in as a guest', async () => {
    // With accountRemoved true the 401 is swallowed and the rest of the logout runs as after a
    // normal answer. With the default false the same answer would reject.
    const result = users.logout(true);
    http.expectOne(LOGOUT_URL).flush({ message: 'Unauthorized' }, { status: 401, statusText: 'Unauthorized' });
    await flushNextTick();
    const token = makeToken({ is_login: false, attendee_id: 0 });
    http.expectOne(AUTH_URL).flush({ token });

    expect(await result).toBe(true);
    expect(events.token()).toBe(token);
    expect(events.signedIn()).toBe(false);
    expect((await storedBundle())?.credentialInfo).toMatchObject({ token, is_login: false });
    expect(await cache.get(KEYS.bookmarkData)).toBeNull();
    // The second argument was left out, so the scans are held, also for a removed account.
    expect(released).toEqual([[5, 'hold']]);
  });

  // Two ways for the second step to fail: an HTTP error, and a successful response whose token
  // does not decode. Both make authenticate reject, so logout goes to endSession and rethrows.
  it.each([
    ['the guest sign-in is refused', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ message: 'No' }, { status: 422, statusText: 'Unprocessable' })],
    ['the guest token cannot be decoded', (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ token: 'garbage' })],
  ])('when %s: rejects holding no token and no credential, and reports signed out', async (_label, answer) => {
    const result = users.logout();
    http.expectOne(LOGOUT_URL).flush({});
    await flushNextTick();
    answer(http.expectOne(AUTH_URL));

    // The two rows reject with different kinds of error, so only the rejection itself is checked.
    await expect(result).rejects.toBeTruthy();
    expect(events.token()).toBeNull();
    // The single entry comes from endSession, since holdSignIn is never reached. The token is null
    // and not the old one, which the server has already revoked.
    expect(emissions).toEqual([{ value: false, token: null }]);
    expect(events.currentEventBundle?.credentialInfo).toBeNull();
    expect((await storedBundle())?.credentialInfo).toBeNull();
    // Personal data is dropped before the guest sign-in is tried, so its failure brings none of it
    // back.
    expect(await cache.get(KEYS.bookmarkData)).toBeNull();
    expect(released).toEqual([[5, 'hold']]);

    // Later requests go out without any token.
    users.getProfileData().subscribe({ error: () => undefined });
    expect(http.expectOne('https://api.test/event_app/v5.0/user/profile').request.headers.has('Authorization')).toBe(false);
  });

  // The calls are wrapped in functions because this table is built before beforeEach has assigned
  // users.
  it.each([
    ['getProfileData', () => users.getProfileData(), 'GET', '/event_app/v5.0/user/profile'],
    ['updateSettings', () => users.updateSettings({ agenda_notification: true, meeting_notification: false, event_notification: true }), 'POST', '/event_app/v5.0/settings'],
    ['deleteUserAccount', () => users.deleteUserAccount(), 'DELETE', '/event_app/v5.0/user/remove'],
  ])('%s sends %s %s', (_name, call, method, path) => {
    // HttpClient sends nothing until its observable is subscribed to, so the call alone would
    // leave no request to find.
    call().subscribe();
    const request = http.expectOne(`https://api.test${path}`);
    expect(request.request.method).toBe(method);
    // Only the settings request carries a payload to compare; it must arrive with the three flags
    // unchanged.
    if (method === 'POST') expect(request.request.body).toEqual({ agenda_notification: true, meeting_notification: false, event_notification: true });
    // Answered, so no request is left to time out after the test.
    request.flush({});
  });
});

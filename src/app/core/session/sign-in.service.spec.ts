/*
 * Drives the real SignInService, EventService and stores over in-memory storage, while HTTP
 * requests are answered by hand and analytics and lead scanning are stubs that record their calls.
 * A typical test enters an event, starts the sign-in without awaiting it, answers the
 * authentication request and, for a passcode, the profile request, and only then awaits the
 * result. What it checks is which token and credential are held, in memory and in storage, at each
 * of these points.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiHeaderInterceptor } from '../api/api-header.interceptor';
import { environment } from '../config/environment-config';
import { SECURE_TEXT_STORE } from '../storage/secure-text-store';
import { ContainerService } from '../event/container.service';
import { EventService } from '../event/event.service';
import { CredentialInfo } from '../models/credential.models';
import { AnalyticsService } from '../services/analytics.service';
import { CacheService } from '../storage/cache.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { KEYS } from '../storage/storage-keys';
import { PASSCODE_MARKER } from './passcode-marker';
import { makeBundle, makeToken } from './session.testing';
import { SignInService } from './sign-in.service';
import { AttendeeId, UNSYNCED_LEADS } from './unsynced-leads';

const AUTH_URL = 'https://api.test/event_app/v5.0/user/authenticate';
const PROFILE_URL = 'https://api.test/event_app/v5.0/user/profile';
const PASSCODE_TOKEN = makeToken({ is_login: true, attendee_id: 11 });
const GUEST_TOKEN = makeToken({ is_login: null, attendee_id: 0 });

describe('SignInService', () => {
  // The environment object is shared by the whole module graph and changed in place below, so a
  // copy of its fields is kept to write back after each test.
  const saved = { ...environment };
  let http: HttpTestingController;
  let events: EventService;
  let signIn: SignInService;
  let analytics: ReturnType<typeof vi.fn>;
  /** The attendees whose held scans were asked back, with the token held at that moment. */
  let returned: Array<[AttendeeId, string | null]>;

  beforeEach(() => {
    analytics = vi.fn(async () => undefined);
    returned = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: ApiHeaderInterceptor, multi: true },
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        { provide: SECURE_TEXT_STORE, useValue: null },
        { provide: AnalyticsService, useValue: { recordAnalytics: analytics } },
        {
          provide: UNSYNCED_LEADS,
          // The token is looked up when returnHeld is called, not when the stub is built, so each
          // entry shows what was held at that moment.
          useFactory: () => ({
            syncBeforeSignOut: async () => 0,
            releaseAtSignOut: async () => undefined,
            returnHeld: async (attendee: AttendeeId) => void returned.push([attendee, TestBed.inject(EventService).token()]),
          }),
        },
      ],
    });
    Object.assign(environment, { api_url: 'https://api.test' });
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(EventService);
    signIn = TestBed.inject(SignInService);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it neither expected nor answered, such as a
    // profile request for a guest.
    http.verify();
    Object.assign(environment, saved);
  });

  // Reads the bundle back through the container service, so it shows what was stored and not the
  // credential EventService holds in memory.
  const storedCredential = async () => (await TestBed.inject(ContainerService).getCurrentEventBundle())?.credentialInfo;
  // expectOne throws until the request has gone out, so waitFor repeats it; the helper then does
  // not depend on how many asynchronous steps come before the request.
  const answerAuth = async (body: object) => (await vi.waitFor(() => http.expectOne(AUTH_URL))).flush(body);

  it('a passcode: the profile is asked with the new token, then the credential is held and stored', async () => {
    events.enterEvent(makeBundle({ is_login: null, passcode: '', token: 'guest-old' }));
    // Seeded only so that its removal by the sign-in can be seen at the end.
    await TestBed.inject(CacheService).set(KEYS.bookmarkData, { agenda: { total: 1 } });
    // Not awaited here: the promise settles only after both requests below are answered, so
    // awaiting it now would hang the test.
    const done = signIn.signIn('ATTENDEE01');
    const auth = await vi.waitFor(() => http.expectOne(AUTH_URL));
    expect(auth.request.body).toMatchObject({ passcode: 'ATTENDEE01', event_id: 'EVT1' });
    auth.flush({ token: PASSCODE_TOKEN });
    // This request exists only once the authentication answer has been processed, hence the second
    // wait.
    const profile = await vi.waitFor(() => http.expectOne(PROFILE_URL));
    expect(profile.request.headers.get('Authorization')).toBe(`Bearer ${PASSCODE_TOKEN}`);
    // Not signed in before the profile is there.
    expect(events.signedIn()).toBe(false);
    profile.flush({ profile: { name: 'Rina', is_scanner: true } });
    await done;

    expect(events.signedIn()).toBe(true);
    // No quick-scan value was stored, so the cache gives null and the comparison with true makes
    // is_quick_scan false. The passcode typed in appears nowhere in the held credential, only the
    // marker.
    expect(events.currentEventBundle?.credentialInfo).toMatchObject({
      is_login: true,
      attendee_id: 11,
      passcode: PASSCODE_MARKER,
      token: PASSCODE_TOKEN,
      user: { profile: { name: 'Rina', is_scanner: true, is_quick_scan: false } },
    });
    // signIn does not wait for the bundle to be written, so the stored copy is polled until the
    // profile name shows up.
    await vi.waitFor(async () => expect((await storedCredential())?.user?.profile.name).toBe('Rina'));
    expect(await TestBed.inject(CacheService).get(KEYS.bookmarkData)).toBeNull();
  });

  // With an empty passcode the profile step is skipped, so one answer is enough to finish. The
  // final http.verify would fail on a stray profile request.
  it('a guest: no profile request, the guest credential held, not signed in', async () => {
    events.enterEvent(makeBundle(null));
    const done = signIn.signIn('');
    await answerAuth({ token: GUEST_TOKEN });
    await done;
    expect(events.currentEventBundle?.credentialInfo).toMatchObject({ is_login: null, passcode: '', token: GUEST_TOKEN });
    expect([events.signedIn(), events.token()]).toEqual([false, GUEST_TOKEN]);
  });

  // In each of these rows authenticate rejects before signIn reaches holdToken, so neither the
  // token nor the credential is touched. The last row has no token field at all and must fail with
  // the same message.
  it.each([
    ['a token that is not a JWT', { token: 'not-a-token' }],
    ['a token whose payload is not JSON', { token: 'aGVhZA.bm90LWpzb24.c2ln' }],
    ['no token', { status: 1 }],
  ])('%s leaves nothing behind: the next sign-in goes out with the token held before', async (_label, answer) => {
    const before: CredentialInfo = { is_login: null, passcode: '', token: 'guest-old' };
    events.enterEvent(makeBundle(before));
    const failed = signIn.signIn('ATTENDEE01');
    await answerAuth(answer);
    await expect(failed).rejects.toThrow('Malformed token');
    // The profile is asked only after a decoded token, so a request here would mean the sign-in
    // went on past the failure.
    http.expectNone(PROFILE_URL);
    expect(events.token()).toBe('guest-old');
    expect(events.currentEventBundle?.credentialInfo).toEqual(before);
    expect((await storedCredential())?.token).toBe('guest-old');

    // The retry shows the effect on the wire: its header still carries the guest token held before
    // the failed attempt. Being a guest sign-in, it needs only this one answer.
    const retry = signIn.signIn('');
    const auth = await vi.waitFor(() => http.expectOne(AUTH_URL));
    expect(auth.request.headers.get('Authorization')).toBe('Bearer guest-old');
    auth.flush({ token: GUEST_TOKEN });
    await retry;
    expect(events.token()).toBe(GUEST_TOKEN);
  });

  // Each row gives a label, the passcode, the profile answer and the expected returnHeld calls. A
  // null profile means no profile request is waited for. The scanner flag must be exactly true, so
  // a profile without it counts as not scanning.
  it.each<[string, string, object | null, Array<[AttendeeId, string | null]>]>([
    ['a scanner', 'SCANNER01', { profile: { name: 'Budi', is_scanner: true } }, [[11, PASSCODE_TOKEN]]],
    ['an attendee who does not scan', 'ATTENDEE01', { profile: { name: 'Rina', is_scanner: false } }, []],
    ['a profile without the scanner flag', 'ATTENDEE01', { profile: { name: 'Rina' } }, []],
    ['a guest', '', null, []],
  ])('%s signed in: held scans are asked back for that attendee only after a scanner sign-in, with its token', async (_label, passcode, profile, expected) => {
    events.enterEvent(makeBundle({ is_login: null, passcode: '', token: 'guest-old' }));
    const done = signIn.signIn(passcode);
    // The token has to match the kind of sign-in: the passcode token's attendee_id of 11 is the
    // attendee the scanner row expects in its entry.
    await answerAuth({ token: passcode ? PASSCODE_TOKEN : GUEST_TOKEN });
    if (profile) (await vi.waitFor(() => http.expectOne(PROFILE_URL))).flush(profile);
    await done;
    // signIn does not await returnHeld, but the stub records its entry synchronously when called,
    // so the list is complete once signIn has resolved.
    expect(returned).toEqual(expected);
  });

  // No event is entered, so the check at the top of signIn rejects before anything is sent.
  it('refuses without a current event, sending nothing', async () => {
    await expect(signIn.signIn('ATTENDEE01')).rejects.toThrow('No event is selected');
    http.expectNone(AUTH_URL);
  });

  // The record count follows the first column alone: with no token held before, a failed attempt
  // records once just like a successful one, and with a token held there is none.
  it.each([
    [false, true, 1],
    [true, true, 0],
    [false, false, 1],
  ])('after a sign-in (token held before: %s, succeeded: %s) the "open" record is asked %i times', (hadToken, succeeded, records) => {
    events.enterEvent(makeBundle(null));
    signIn.afterSignIn(hadToken, succeeded);
    expect(analytics).toHaveBeenCalledTimes(records);
  });
});

/*
 * Checks the state `EventService` holds for the current event in three places: its signals, the
 * headers of an intercepted request, and the stored copy. The tests move it through entering,
 * leaving, choosing, signing in and signing out. Signals and headers change at once, while several
 * methods store without waiting, so checks of the store either follow an awaited method or poll.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiHeaderInterceptor } from '../api/api-header.interceptor';
import { ApiService } from '../api/api.service';
import { environment } from '../config/environment-config';
import { PASSCODE_MARKER } from '../session/passcode-marker';
import { makeBundle } from '../session/session.testing';
import { CacheService } from '../storage/cache.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { KEYS } from '../storage/storage-keys';
import { SECURE_TEXT_STORE } from '../storage/secure-text-store';
import { ContainerService } from './container.service';
import { EventService } from './event.service';

const SIGNED_IN = { is_login: true, attendee_id: 5, passcode: PASSCODE_MARKER, token: 'tok-A' };

describe('EventService', () => {
  const saved = { ...environment };
  let events: EventService;
  let cache: CacheService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: ApiHeaderInterceptor, multi: true },
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        { provide: SECURE_TEXT_STORE, useValue: null },
      ],
    });
    Object.assign(environment, { api_url: 'https://api.test' });
    events = TestBed.inject(EventService);
    cache = TestBed.inject(CacheService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => Object.assign(environment, saved));

  /** The headers of one request sent now. */
  function headersNow() {
    // `getData` sends nothing until it is subscribed to. `expectOne` takes the request off the
    // open list, so a later call again finds exactly one; the request is never answered.
    TestBed.inject(ApiService).getData('/x').subscribe();
    const { headers } = http.expectOne('https://api.test/x').request;
    return { event: headers.get('event-code'), auth: headers.get('Authorization') };
  }
  const selected = () => cache.get(KEYS.selectedEventId);
  const storedBundle = () => TestBed.inject(ContainerService).getCurrentEventBundle();

  it('before an event: "undefined" for the header and keys, no token, lists not ready', () => {
    expect(events.eventCode()).toBeNull();
    // `eventCode()` is null here, but the header carries the text 'undefined', the key used before
    // an event.
    expect(headersNow()).toEqual({ event: 'undefined', auth: null });
    expect([events.signedIn(), events.hasToken(), events.listsReady()]).toEqual([false, false, false]);
  });

  it('entering an event makes its code, token and signed-in state current and stores it as selected', async () => {
    events.enterEvent(makeBundle(SIGNED_IN, 3, 'EVT-A'));
    expect(events.eventCode()).toBe('EVT-A');
    expect(headersNow()).toEqual({ event: 'EVT-A', auth: 'Bearer tok-A' });
    expect([events.signedIn(), events.listsReady()]).toEqual([true, true]);
    // `enterEvent` returns before its writes finish, so the selection is polled. The bundle write
    // was started first.
    await vi.waitFor(async () => expect(await selected()).toBe('EVT-A'));
    expect((await storedBundle())?.credentialInfo).toMatchObject({ token: 'tok-A', attendee_id: 5 });
  });

  it('leaving keeps the event code and its stored sign-in, but holds no token and no selection', async () => {
    events.enterEvent(makeBundle(SIGNED_IN, 3, 'EVT-A'));
    await events.leaveEvent();
    expect(await selected()).toBeNull();
    // The code outlives the leave, which is what lets `storedBundle` below still find EVT-A.
    expect(headersNow()).toEqual({ event: 'EVT-A', auth: null });
    // The bundle is still current; the missing token alone makes the lists wait.
    expect(events.listsReady()).toBe(false);
    expect((await storedBundle())?.credentialInfo?.token).toBe('tok-A');
  });

  // Leaving EVT-A does not reset `signedIn()`, so the rows that expect false show `enterEvent`
  // deriving it anew from the entered bundle. The guest row separates the two states: 'tok-G' is
  // held, yet nobody counts as signed in.
  it.each([
    ['a fresh bundle without a credential', null, false, null],
    ['its stored guest sign-in', { is_login: null, passcode: '', token: 'tok-G' }, false, 'tok-G'],
    ['its stored passcode sign-in', { ...SIGNED_IN, token: 'tok-B' }, true, 'tok-B'],
  ])('after leaving a signed-in event, a chosen event with %s decides the signed-in state', async (_label, credential, signedIn, token) => {
    events.enterEvent(makeBundle(SIGNED_IN, 3, 'EVT-A'));
    await events.leaveEvent();
    events.chooseEvent('EVT-B');
    expect(events.token()).toBeNull();
    events.enterEvent(makeBundle(credential, 3, 'EVT-B'));
    expect(events.signedIn()).toBe(signedIn);
    expect(events.token()).toBe(token);
    expect(headersNow().event).toBe('EVT-B');
  });

  it('signs in and out: the credential is held with its token; a sign-out drops it, then holds the guest or nothing', async () => {
    events.enterEvent(makeBundle(null, 3, 'EVT-A'));
    events.holdSignIn({ ...SIGNED_IN, token: 'tok-P' }, true);
    expect(events.currentEventBundle?.credentialInfo?.token).toBe('tok-P');
    expect([events.signedIn(), events.token()]).toEqual([true, 'tok-P']);
    // `holdSignIn` stores without waiting, so this is polled; `dropCredential` returns its write
    // and can be awaited.
    await vi.waitFor(async () => expect((await storedBundle())?.credentialInfo?.token).toBe('tok-P'));

    await events.dropCredential();
    expect(events.currentEventBundle?.credentialInfo).toBeNull();
    expect((await storedBundle())?.credentialInfo).toBeNull();
    // The revoked token still goes with the guest sign-in that follows.
    expect(events.token()).toBe('tok-P');

    // `signedIn()` was still true after the credential was dropped; holding the guest's is what
    // turns it false.
    events.holdSignIn({ is_login: null, passcode: null, token: 'tok-G' }, false);
    expect([events.signedIn(), events.token()]).toEqual([false, 'tok-G']);
    // Gives up the token but not the bundle, so EVT-A is still the current event afterwards.
    events.endSession();
    expect([events.signedIn(), events.token(), events.listsReady()]).toEqual([false, null, false]);
  });

  it('a sign-in without a current event holds nothing', () => {
    // `holdSignIn` returns before it touches the token when no bundle is current, so a sign-in
    // answered after `forgetEvent` cannot leave a token behind.
    events.holdSignIn({ ...SIGNED_IN, token: 'tok-P' }, true);
    expect([events.currentEventBundle, events.token(), events.signedIn()]).toEqual([undefined, null, false]);
  });
});

/*
 * Checks which first screen the app reaches from what is stored, using the real event, container
 * and cache services over an in-memory store. Deep links, analytics and router navigation are
 * mocks, and HTTP requests wait in the testing controller until a test answers them. A test
 * typically fills the cache with `storeBundle`, calls one method of the service, then reads the
 * outcome from the signals of `EventService` and the URLs collected by `navigate`.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ApiHeaderInterceptor } from '../api/api-header.interceptor';
import { environment } from '../config/environment-config';
import { DeepLinkService, PendingDeepLink } from '../deep-link/deep-link.service';
import { CredentialInfo } from '../models/credential.models';
import { EventConfig } from '../models/event.models';
import { AnalyticsService } from '../services/analytics.service';
import { PASSCODE_MARKER } from '../session/passcode-marker';
import { makeBundle } from '../session/session.testing';
import { CacheService } from '../storage/cache.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { KEYS } from '../storage/storage-keys';
import { SECURE_TEXT_STORE } from '../storage/secure-text-store';
import { ContainerService } from './container.service';
import { EventStartService } from './event-start.service';
import { EventService } from './event.service';

const INIT_URL = 'https://api.test/event_app/v5.1/init';
const SIGNED_IN: CredentialInfo = { is_login: true, passcode: PASSCODE_MARKER, token: 'tok-A' };

function entry(hashcode: string, extra: Partial<EventConfig> = {}): EventConfig {
  return { ...makeBundle(null, 3, hashcode).eventConfig, event_name: `Event ${hashcode}`, ...extra };
}

/**
 * The empty default passcode matters to `redirect`: a held token then leads home even while the
 * link waits, whereas 'P1' with a guest token leads to the login.
 */
function link(waitingOpen: boolean, passcode = ''): PendingDeepLink {
  return { waitingOpen, data: { domain: 'expo.test', eventDirectory: null, module: 'agenda', passcode } };
}

describe('EventStartService', () => {
  const saved = { ...environment };
  let http: HttpTestingController;
  let events: EventService;
  let start: EventStartService;
  let cache: CacheService;
  let navigate: ReturnType<typeof vi.fn<(url: unknown) => Promise<boolean>>>;
  let deepLinks: { isSameEvent: ReturnType<typeof vi.fn>; directLogin: ReturnType<typeof vi.fn>; pendingDeepLink: null };
  let analytics: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    deepLinks = { isSameEvent: vi.fn(() => true), directLogin: vi.fn(async () => undefined), pendingDeepLink: null };
    analytics = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: HTTP_INTERCEPTORS, useClass: ApiHeaderInterceptor, multi: true },
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        { provide: SECURE_TEXT_STORE, useValue: null },
        { provide: DeepLinkService, useValue: deepLinks },
        { provide: AnalyticsService, useValue: { recordAnalytics: analytics } },
      ],
    });
    Object.assign(environment, { api_url: 'https://api.test' });
    http = TestBed.inject(HttpTestingController);
    events = TestBed.inject(EventService);
    start = TestBed.inject(EventStartService);
    cache = TestBed.inject(CacheService);
    // No routes are registered, so a real navigation to '/tabs/home' would reject; the mock
    // resolves true and keeps the URL for `visits`.
    navigate = vi.fn(async (_url: unknown) => true);
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(navigate);
  });

  afterEach(() => {
    // Fails a test that left a request unanswered, which also shows that entering a stored bundle
    // sends no initialisation request.
    http.verify();
    Object.assign(environment, saved);
  });

  /** A bundle stored for its event, as an earlier run leaves it; selected when asked. */
  async function storeBundle(hashcode: string, credential: CredentialInfo | null, select = true) {
    // The code must be current before the write, since the bundle is keyed by it. It stays current
    // afterwards, so a later check of `eventCode()` alone does not show that an event was entered;
    // the token and the bundle do.
    events.selectEventCode(hashcode);
    await cache.set(KEYS.eventBundle, makeBundle(credential, 3, hashcode));
    if (select) await events.setCurrentEventId(hashcode);
  }
  const visits = () => navigate.mock.calls.map((call) => call[0]);

  it('at launch the stored event becomes current with its sign-in; without one nothing is current', async () => {
    await start.restoreStoredEvent();
    expect([events.currentEventBundle, events.eventCode()]).toEqual([undefined, null]);

    await storeBundle('EVT-A', SIGNED_IN);
    await start.restoreStoredEvent();
    expect([events.eventCode(), events.token(), events.signedIn(), events.listsReady()]).toEqual(['EVT-A', 'tok-A', true, true]);
    // Two restores, one record: the first found no stored event and skipped analytics.
    expect(analytics).toHaveBeenCalledTimes(1);
  });

  // The rows walk the branches of `redirect`. A token with its passcode goes home; no credential
  // and no link goes to onboarding. The guest token has an empty passcode, so the link's 'P1'
  // takes it to the login. Without a credential a waiting link is enough, even with an empty
  // passcode.
  it.each([
    ['a token', SIGNED_IN, null, '/tabs/home'],
    ['no credential', null, null, '/on-boarding'],
    ['a guest token and a waiting link with a passcode', { is_login: null, passcode: '', token: 'g' }, link(true, 'P1'), 'login'],
    ['no credential and a waiting link', null, link(true), 'login'],
  ] as const)('the container page continues with a stored event holding %s', async (_label, credential, deepLink, next) => {
    await storeBundle('EVT-A', credential);
    expect(await start.continueWithStored(deepLink)).toBe(true);
    expect(events.eventCode()).toBe('EVT-A');
    if (next === 'login') {
      expect(deepLinks.directLogin).toHaveBeenCalledWith(false);
      expect(visits()).toEqual([]);
    } else {
      expect(visits()).toEqual([next]);
    }
  });

  it('lists the container when nothing is selected, or when a waiting link belongs to another event', async () => {
    expect(await start.continueWithStored(null)).toBe(false);
    await storeBundle('EVT-A', SIGNED_IN);
    // EVT-A is stored and selected, yet the foreign link makes the method return before
    // `enterEvent`, so no bundle becomes current.
    deepLinks.isSameEvent.mockReturnValue(false);
    expect(await start.continueWithStored(link(true))).toBe(false);
    expect(events.currentEventBundle).toBeUndefined();
    expect(visits()).toEqual([]);
  });

  it('a listed event with a stored bundle takes the fresh entry and goes home', async () => {
    await storeBundle('EVT-B', { ...SIGNED_IN, token: 'tok-B' }, false);
    await start.enterListedEvent(entry('EVT-B', { event_name: 'Fresh' }), null);
    expect(events.currentEventBundle?.eventConfig.event_name).toBe('Fresh');
    // The bundle is written twice, by `enterEvent` with the old entry and then by `storeListEntry`
    // with the fresh one; the later write has to be what is read back.
    expect((await TestBed.inject(ContainerService).getCurrentEventBundle())?.eventConfig.event_name).toBe('Fresh');
    expect([events.token(), events.signedIn()]).toEqual(['tok-B', true]);
    expect(visits()).toEqual(['/tabs/home']);
  });

  it('after leaving a signed-in event, a new event without a stored bundle is entered signed out', async () => {
    await storeBundle('EVT-A', SIGNED_IN);
    await start.restoreStoredEvent();
    // `leaveEvent` clears the token and the selection but leaves `signedIn()` true, so the false
    // expected below comes from entering EVT-B with a null credential.
    await events.leaveEvent();

    const entering = start.enterListedEvent(entry('EVT-B'), null);
    // The request goes out after an asynchronous look for a stored bundle, so `expectOne` throws
    // at first and is retried. `entering` can only be awaited once this request is answered.
    const init = await vi.waitFor(() => http.expectOne(INIT_URL));
    expect(init.request.headers.get('event-code')).toBe('EVT-B');
    expect(init.request.headers.has('Authorization')).toBe(false);
    init.flush({ access_mode: 3, languages: ['en'] });
    await entering;

    expect(events.currentEventBundle?.eventConfig.hashcode).toBe('EVT-B');
    expect([events.signedIn(), events.token(), events.listsReady()]).toEqual([false, null, false]);
    expect(visits()).toEqual(['/on-boarding']);
    expect(await cache.get(KEYS.selectedEventId)).toBe('EVT-B');
  });

  it('a listed event whose initialisation fails rejects and leaves no bundle current', async () => {
    const entering = start.enterListedEvent(entry('EVT-B'), null);
    (await vi.waitFor(() => http.expectOne(INIT_URL))).flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    await expect(entering).rejects.toBeTruthy();
    // `chooseEvent` has already made EVT-B the current code, but the failed request rejects before
    // `enterEvent` and `redirect` are reached, hence no bundle and no navigation.
    expect(events.currentEventBundle).toBeUndefined();
    expect(visits()).toEqual([]);
  });
});

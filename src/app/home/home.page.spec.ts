/*
 * Renders the home page against a scripted API client, an in-memory store and stubbed user, push
 * and modal services, then checks what it shows, requests and stores. A test typically scripts its
 * answers on the fake, makes an event current with startWith and only then renders, because the
 * page starts its requests as it comes up. The event service and the cache are the injected ones,
 * so assertions can compare the bundle in memory with the stored one. Much of the page's work goes
 * on after rendering, hence the polling with vi.waitFor and the short fixed waits before checking
 * that something did not happen.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, NEVER, Observable, Subject, of, throwError } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { PageRequest } from '../core/api/paging';
import { BANNER_PATH } from '../core/banner/banner.models';
import { environment } from '../core/config/environment-config';
import { DeepLinkService } from '../core/deep-link/deep-link.service';
import { HelpCenterService } from '../core/help-center/help-center.service';
import { EventService } from '../core/event/event.service';
import { LoginModal } from '../core/login/login.modal';
import { CredentialInfo, UserProfile } from '../core/models/credential.models';
import { EventBundle, EventConfig, EventDetail } from '../core/models/event.models';
import { NotificationService } from '../core/notifications/notification.service';
import { PushService } from '../core/notifications/push.service';
import { ColorService } from '../core/services/color.service';
import { VersionService } from '../core/services/version.service';
import { UserService } from '../core/session/user.service';
import { CacheService } from '../core/storage/cache.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../core/storage/key-value-store';
import { KEYS, StorageGroup, StorageKey } from '../core/storage/storage-keys';
import { ModalService } from '../core/ui/modal.service';
import { CONTAINER_CHECK_ROW } from '../core/event/event-refresh.service';
import { FLOORPLAN_LIST_PATH } from '../floorplan/floorplan.service';
import { HomePage, REFRESH_DELAY_MS } from './home.page';
import { AGENDA_RECOMMENDATION_PATH } from '../content/agenda/agenda.service';
import { InAppBrowserService } from '../core/services/in-app-browser.service';
import { CHAT_MESSAGING } from './chat/chat-messaging';
import { InterestModal } from './interests/interest.modal';
import { INTEREST_LIST_PATH } from './interests/interest.service';

/**
 * The event under test: the setup selects this code, and storedBundle builds its storage key from
 * it.
 */
const EVENT = 'EVT-A';
const INIT_PATH = '/event_app/v5.1/init';
const LIST_PATH = '/event_app/v5.1/get_event_list';

/**
 * The cast lets a test give only the fields it needs. The extra fields are spread last, so they
 * override the defaults, as with a fresh colour or name.
 */
function config(hashcode: string, extra: Partial<EventConfig> = {}): EventConfig {
  return { hashcode, event_name: `Event ${hashcode}`, color: '#123456', app_id: `app-${hashcode}`, ...extra } as EventConfig;
}

/**
 * Filler entries whose codes differ from EVENT: others(3) gives X0, X1 and X2. A second prefix
 * keeps the codes of one page distinct from those of another.
 */
function others(count: number, prefix = 'X'): EventConfig[] {
  return Array.from({ length: count }, (_, i) => config(`${prefix}${i}`));
}

/**
 * The spread is shallow, so an event given in extra replaces the whole default event. Under the
 * default mode 3 a guest, or a user without credentials, meets neither the login modal nor a
 * logout, which keeps both out of the way of unrelated tests.
 */
function detail(extra: Partial<EventDetail> = {}): EventDetail {
  return { access_mode: 3, languages: ['en', 'id'], event: { name: 'Expo' }, ...extra };
}

/**
 * A token is there unless a test overrides it; fields that are not given stay undefined, which the
 * cast hides from the compiler.
 */
function credential(extra: Partial<CredentialInfo>): CredentialInfo {
  return { token: 'tok', ...extra } as CredentialInfo;
}

/**
 * For the compiler this is just unknown, since a union with unknown collapses to it; the other two
 * members tell the reader which values toObservable treats specially.
 */
type Answer = unknown | Error | Observable<unknown>;

/**
 * An Observable passes through, so a test can hand in a Subject and choose when the answer
 * arrives. An Error becomes a failing request, and any other value, null included, is emitted once
 * before the stream completes.
 */
function toObservable(answer: Answer): Observable<unknown> {
  if (answer instanceof Observable) return answer;
  if (answer instanceof Error) return throwError(() => answer);
  return of(answer);
}

/** The platform as the page sees it through the API client. */
class FakeApi {
  /**
   * Read anew at each request, so a test can change the answer between two refreshes.
   */
  init: Answer = detail();
  /** Pages of the event list, from page 1; past the end an empty page. */
  pages: Answer[] = [{ container_type: 2, event_list: [config(EVENT)] }];
  /**
   * The paging of the event list requests in the order they came; the container cases compare its
   * length, rows and page numbers.
   */
  listRequests: PageRequest[] = [];
  /** Answers of other GET paths; a path not listed fails. */
  others: Record<string, Answer> = {};
  /**
   * The path is logged before an answer is chosen, so failing requests are listed too and a test
   * can prove that a request was not made.
   */
  asked: string[] = [];
  /** The Maps block's floorplans; by default the request fails. */
  floorplans: Answer = new Error('offline');
  floorplanRequests: PageRequest[] = [];

  getData(path: string, paging: PageRequest | null): Observable<unknown> {
    this.asked.push(path);
    // Consulted before the built-in paths, so an entry here also replaces one of those.
    if (path in this.others) return toObservable(this.others[path]);
    if (path === INIT_PATH) return toObservable(this.init);
    if (path === FLOORPLAN_LIST_PATH) {
      this.floorplanRequests.push(paging!);
      return toObservable(this.floorplans);
    }
    // The page's banners are not under test here: their answer never comes.
    if (path === BANNER_PATH) return NEVER;
    if (path === LIST_PATH) {
      this.listRequests.push(paging!);
      // Pages count from 1 and the array from 0, so page 2 reads pages[1]. The paging must not be
      // null here, or this line throws instead of returning a failed observable.
      const index = paging!.page - 1;
      const answer = index < this.pages.length ? this.pages[index] : { container_type: 2, event_list: [] };
      return toObservable(answer);
    }
    // An unscripted path fails the way a request would, as an error of the stream, and the message
    // names the path.
    return throwError(() => new Error(`unexpected ${path}`));
  }
}

describe('HomePage', () => {
  const savedEnvironment = { ...environment };
  let api: FakeApi;
  let modalCreate: ReturnType<typeof vi.fn>;
  let modalPresent: ReturnType<typeof vi.fn>;
  let user: {
    getProfileData: ReturnType<typeof vi.fn>;
    logout: ReturnType<typeof vi.fn>;
    isPreviewModeSubject: BehaviorSubject<boolean>;
  };
  let push: { checkPending: ReturnType<typeof vi.fn>; enableNotif: ReturnType<typeof vi.fn>; restoreSettings: ReturnType<typeof vi.fn> };
  let notif: { removeAllNotification: ReturnType<typeof vi.fn> };
  let color: { setColor: ReturnType<typeof vi.fn>; initStatusBar: ReturnType<typeof vi.fn> };
  let navigateByUrl: ReturnType<typeof vi.spyOn>;
  /** The messaging service's answers, one list per query (the last repeats). */
  let chatAnswers: Array<Array<{ unreadCount: unknown }>>;
  // Holds the identity behind each conversation query; its length doubles as the query counter.
  let chatIdentities: string[];
  let helpCenter: { initHelpCenter: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    api = new FakeApi();
    chatAnswers = [[]];
    chatIdentities = [];
    modalPresent = vi.fn().mockResolvedValue(undefined);
    // All modals created here share one present mock, so modalPresent counts across modals. The
    // fake has no onWillDismiss: a test whose page waits for a modal's result must put in its own
    // implementation.
    modalCreate = vi.fn().mockImplementation(async () => ({ present: modalPresent, dismiss: vi.fn().mockResolvedValue(true) }));
    // The profile request and the logout fail by default, so a test that needs either to succeed
    // has to script it. The preview mode subject is a real one, whose value can be read after a
    // profile has loaded.
    user = {
      getProfileData: vi.fn().mockReturnValue(throwError(() => new Error('offline'))),
      logout: vi.fn().mockRejectedValue(new Error('offline')),
      isPreviewModeSubject: new BehaviorSubject(false),
    };
    push = { checkPending: vi.fn(), enableNotif: vi.fn(), restoreSettings: vi.fn() };
    notif = { removeAllNotification: vi.fn().mockResolvedValue(undefined) };
    color = { setColor: vi.fn(), initStatusBar: vi.fn().mockResolvedValue(undefined) };
    helpCenter = { initHelpCenter: vi.fn().mockResolvedValue(undefined) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        { provide: ApiService, useValue: api },
        { provide: ModalController, useValue: { create: modalCreate } },
        { provide: UserService, useValue: user },
        { provide: PushService, useValue: push },
        { provide: NotificationService, useValue: notif },
        { provide: ColorService, useValue: color },
        { provide: VersionService, useValue: { checkForUpdate: vi.fn().mockResolvedValue(undefined) } },
        { provide: DeepLinkService, useValue: { pendingDeepLink: null } },
        {
          provide: CHAT_MESSAGING,
          useValue: {
            // Mimics the chain from client to conversation client to query. The identity is
            // recorded when conversations are queried, not when the client is made, so connecting
            // alone leaves no trace.
            createClient: () => ({
              conversationClient: async (identity: string) => ({
                queryConversations: async () => {
                  chatIdentities.push(identity);
                  // The identity was pushed just before, so the first query reads index 0, and the
                  // index is capped at the last list. With two lists, queries 1, 2 and 3 get lists
                  // 0, 1 and 1.
                  return chatAnswers[Math.min(chatIdentities.length - 1, chatAnswers.length - 1)];
                },
              }),
            }),
          },
        },
        { provide: HelpCenterService, useValue: helpCenter },
      ],
    });
    // Comes after the providers are configured, because the first inject builds the injector and
    // no provider can be added once that has happened.
    TestBed.inject(EventService).selectEventCode(EVENT);
    // Keeps redirects from really navigating; tests read the target from this spy.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });
  afterEach(() => {
    // Repeated here in case a test fails between switching to fake timers and switching back;
    // otherwise the following tests would wait on a clock that stands still.
    vi.useRealTimers();
    // Copies the saved values back onto the same object, since other modules hold a reference to
    // it. Changed values are restored this way; an added key would stay.
    Object.assign(environment, savedEnvironment);
  });

  // Makes a bundle current and then holds its token, which is null without credentials. Given
  // fields replace the defaults whole, and nobody is signed in unless credentialInfo is passed.
  // Call it before render, so that the page finds an event when it is created.
  function startWith(bundle: Partial<EventBundle> = {}): EventBundle {
    const current: EventBundle = { eventConfig: config(EVENT), eventDetail: detail(), credentialInfo: null, ...bundle };
    TestBed.inject(EventService).enterEvent(current);
    TestBed.inject(EventService).holdToken(current.credentialInfo?.token ?? null);
    return current;
  }

  // Creates the page and lets it settle, including the sections that follow the first frame.
  // vi.waitFor puts a time limit on whenStable, so a page that does not settle fails the test.
  // Call the returned stable again after answers that a test releases later.
  async function render() {
    const fixture = TestBed.createComponent(HomePage);
    await vi.waitFor(() => fixture.whenStable());
    const el = fixture.nativeElement as HTMLElement;
    const stable = () => vi.waitFor(() => fixture.whenStable());
    return { fixture, el, page: fixture.componentInstance, stable };
  }

  // Reads the store beneath the services, so an assertion sees what was really written and not
  // what a service still holds in memory.
  const stored = (group: StorageGroup, key: string) => TestBed.inject(KEY_VALUE_STORE_FACTORY)(group).get<unknown>(key);
  // Bundles are stored per event, under the bundle key and the event code joined by a hyphen.
  const storedBundle = () => stored(StorageGroup.EventData, `${StorageKey.CurrentEventBundle}-${EVENT}`) as Promise<EventBundle | null>;

  it('draws the toolbar and the wall first, and the other sections once that frame has been painted', async () => {
    // Floorplans are on in the starting detail as well as in the answer, so the Maps block is due
    // from the start and its absence in the first pass can only come from the drawing order.
    api.init = detail({ floorplan: { enabled: true } });
    startWith({ eventDetail: detail({ floorplan: { enabled: true } }) });
    const fixture = TestBed.createComponent(HomePage);
    // One synchronous pass with no await, so the assertions below see the page before the later
    // sections are let in.
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')?.textContent).toContain(`Event ${EVENT}`);
    expect(el.querySelector('app-wall')).not.toBeNull();
    expect(el.querySelector('app-banner')).toBeNull();
    expect(el.querySelector('app-profile-card')).toBeNull();
    expect(el.querySelector('.maps-block')).toBeNull();
    await vi.waitFor(() => fixture.whenStable());
    expect(el.querySelector('app-banner')).not.toBeNull();
    expect(el.querySelector('app-profile-card')).not.toBeNull();
    expect(el.querySelector('.maps-block')).not.toBeNull();
  });

  describe('the check that the event is still in its container', () => {
    // A page filled to the requested row count without EVENT on it. The cases below expect another
    // request after such a page and none after a shorter one.
    const full = () => ({ container_type: 2, event_list: others(CONTAINER_CHECK_ROW) });
    // After the name come the scripted pages, whether the event counts as removed, and the number
    // of list requests. Removal needs a list read to its end without the event: a full page
    // followed by five others gives removal after two requests. A failed or malformed page proves
    // nothing, so the event stays and the search stops there.
    const cases: Array<[string, Answer[], boolean, number]> = [
      ['listed on the first page', [{ container_type: 2, event_list: [...others(3), config(EVENT, { color: '#aa0000' })] }], false, 1],
      ['listed on page 2 behind 100 others', [full(), { container_type: 2, event_list: [config(EVENT, { color: '#aa0000' })] }], false, 2],
      ['listed on page 3', [full(), full(), { container_type: 2, event_list: [config(EVENT, { color: '#aa0000' })] }], false, 3],
      ['missing from a list that ends on a short page', [full(), { container_type: 2, event_list: others(5, 'Y') }], true, 2],
      ['missing from a list of exactly 100', [full(), { container_type: 2, event_list: [] }], true, 2],
      ['missing from an empty list', [{ container_type: 2, event_list: [] }], true, 1],
      ['page 2 fails', [full(), new Error('offline')], false, 2],
      ['page 2 has no event list', [full(), { container_type: 2 }], false, 2],
      ['the first page fails', [new Error('offline')], false, 1],
      ['an answer without content', [null], false, 1],
      ['an answer whose event_list is not a list', [{ container_type: 2, event_list: { length: 0 } }], false, 1],
    ];

    it.each(cases)('%s', async (_name, pages, removed, requests) => {
      api.pages = pages;
      startWith();
      const cache = TestBed.inject(CacheService);
      // The cached scan list shows whether the reset ran: it is cleared when the event is really
      // gone and must survive in the other cases, where it holds work not yet sent.
      await cache.set(KEYS.scanList, [{ badge: 'unsynchronised' }]);
      await render();

      await vi.waitFor(() => expect(api.listRequests).toHaveLength(requests));
      expect(api.listRequests.map((r) => r.row)).toEqual(Array(requests).fill(CONTAINER_CHECK_ROW));
      // For three requests this expects pages 1, 2 and 3 in that order, so no page is skipped or
      // asked for twice.
      expect(api.listRequests.map((r) => r.page)).toEqual(Array.from({ length: requests }, (_, i) => i + 1));
      if (removed) {
        await vi.waitFor(() => expect(navigateByUrl).toHaveBeenCalledWith('/', { replaceUrl: true }));
        // Read right after the redirect with no polling, so clearing the cache must not lag behind
        // the navigation.
        expect(await cache.get(KEYS.scanList)).toBeNull();
      } else {
        // An absence cannot be polled for, so an unwanted redirect gets 20 ms to show up before
        // the check.
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(navigateByUrl).not.toHaveBeenCalledWith('/', expect.anything());
        expect(await cache.get(KEYS.scanList)).toEqual([{ badge: 'unsynchronised' }]);
      }
    });

    it('an initialisation answer that arrives after the reset stores nothing of the removed event', async () => {
      // The Subject keeps the initialisation request open until the empty list has removed the
      // event, which fixes the order of the two answers.
      const init = new Subject<unknown>();
      api.init = init;
      api.pages = [{ container_type: 2, event_list: [] }];
      startWith();
      await render();
      await vi.waitFor(() => expect(navigateByUrl).toHaveBeenCalledWith('/', { replaceUrl: true }));
      init.next(detail({ event: { name: 'Late' } }));
      init.complete();
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(await storedBundle()).toBeNull();
      expect(await stored(StorageGroup.EventData, StorageKey.SelectedEventID)).toBeNull();
      // The late answer could bring the event back in three places: the stored bundle, the stored
      // selection and the bundle in memory. All three have to stay empty.
      expect(TestBed.inject(EventService).currentEventBundle).toBeUndefined();
    });

    it('takes the fresh entry and its colour, and the container type', async () => {
      // Name and colour both differ from those of the starting entry, so seeing either one later
      // proves that it came from the list.
      api.pages = [{ container_type: 2, event_list: [config(EVENT, { event_name: 'Renamed Expo', color: '#aa0000' })] }];
      startWith();
      const { el, stable } = await render();
      // The current bundle carries the fresh colour, which the theme follows.
      await vi.waitFor(() => expect(TestBed.inject(EventService).currentEventBundle?.eventConfig.color).toBe('#aa0000'));
      await vi.waitFor(async () => expect((await storedBundle())?.eventConfig.event_name).toBe('Renamed Expo'));
      await stable();
      expect(el.querySelector('ion-title')?.textContent).toContain('Renamed Expo');
      // Container type 2 is stored as true and brings up the grid button; the next test shows that
      // type 1 is stored as false and gives no button.
      expect(await stored(StorageGroup.ContainerData, StorageKey.MultiEventContainer)).toBe(true);
      expect(el.querySelector('.grid-button')).not.toBeNull();
    });

    it('shows no grid icon outside a multi-event container, and none before the list answers', async () => {
      const list = new Subject<unknown>();
      api.pages = [list];
      startWith();
      const { el, stable } = await render();
      expect(el.querySelector('.grid-button')).toBeNull();
      // The event is still listed, so the button stays away because of the container type and not
      // because of a removal.
      list.next({ container_type: 1, event_list: [config(EVENT)] });
      list.complete();
      await stable();
      expect(el.querySelector('.grid-button')).toBeNull();
      await vi.waitFor(async () => expect(await stored(StorageGroup.ContainerData, StorageKey.MultiEventContainer)).toBe(false));
    });
  });

  describe('access modes', () => {
    // After the name come the access mode, the credentials, whether the login modal is expected
    // and whether a logout is. Mode 1 wants a signed-in user, so anything but is_login true opens
    // the modal. Mode 2 is the reverse and logs a signed-in user out, while mode 3 leaves guests
    // alone.
    const cases: Array<[string, number, Partial<CredentialInfo> | null, boolean, boolean]> = [
      ['mode 1 without credentials', 1, null, true, false],
      ['mode 1, a guest', 1, { is_login: false, passcode: '' }, true, false],
      ['mode 1, is_login null', 1, { is_login: null }, true, false],
      ['mode 1, signed in', 1, { is_login: true, passcode: 'P1' }, false, false],
      ['mode 2, signed in', 2, { is_login: true, passcode: 'P1' }, false, true],
      ['mode 2, a guest', 2, { is_login: false, passcode: '' }, false, false],
      ['mode 2 without credentials', 2, null, false, false],
      ['mode 3, a guest', 3, { is_login: false, passcode: '' }, false, false],
      ['mode 3 without credentials', 3, null, false, false],
    ];

    it.each(cases)('%s', async (_name, mode, cred, loginModal, logout) => {
      api.init = detail({ access_mode: mode });
      // The starting detail has the same mode as the answer, so the mode does not switch midway. A
      // null credential short-circuits and stays null; passing it to the helper would make an
      // object with a token.
      startWith({ eventDetail: detail({ access_mode: mode }), credentialInfo: cred && credential(cred) });
      await render();
      // The refresh's answers run their course; a login modal is waited for, not timed.
      await new Promise((resolve) => setTimeout(resolve, 20));
      if (loginModal) await vi.waitFor(() => expect(modalPresent).toHaveBeenCalled());
      if (loginModal) {
        expect(modalCreate).toHaveBeenCalledWith({ component: LoginModal, mode: 'md' });
        // The mode stands in both the starting detail and the answer, yet the modal may come up
        // only once.
        expect(modalPresent).toHaveBeenCalledTimes(1);
        expect(TestBed.inject(ModalService).getModalListLength()).toBe(1);
      } else {
        expect(modalCreate).not.toHaveBeenCalled();
      }
      // The stubbed logout rejects here, but the call still counts; what follows a successful one
      // is tested next.
      expect(user.logout).toHaveBeenCalledTimes(logout ? 1 : 0);
    });

    it('mode 2 moves a signed-in user back to guest access and stores the guest credential', async () => {
      api.init = detail({ access_mode: 2 });
      startWith({ eventDetail: detail({ access_mode: 2 }), credentialInfo: credential({ is_login: true, passcode: 'P1' }) });
      const eventSrv = TestBed.inject(EventService);
      // Set to true beforehand, so that the false found later proves a write.
      await TestBed.inject(CacheService).set(KEYS.quickScan, true);
      user.logout.mockImplementation(async () => {
        // The logout signs in again as a guest and makes that the current bundle.
        const current = eventSrv.currentEventBundle!;
        eventSrv.enterEvent({ ...current, credentialInfo: credential({ is_login: false, passcode: null, token: 'guest' }) });
        return true;
      });
      const { el, stable } = await render();

      // This call is waited for, while the removal of notifications is asserted right after
      // without waiting, so the removal must not come later.
      await vi.waitFor(() => expect(push.enableNotif).toHaveBeenCalled());
      expect(notif.removeAllNotification).toHaveBeenCalled();
      await vi.waitFor(async () => expect(await TestBed.inject(CacheService).get(KEYS.quickScan)).toBe(false));
      const saved = await storedBundle();
      // The stored bundle has to carry the credential that the logout put in place. Saving a
      // bundle captured before the logout would bring the P1 sign-in back.
      expect(saved?.credentialInfo).toMatchObject({ passcode: null, token: 'guest' });
      await stable();
      // A guest gets no profile card under mode 2, whereas under the default mode the card is
      // drawn even without credentials.
      expect(el.querySelector('app-profile-card')).toBeNull();
    });

    it('a failed mode 2 logout ends the sequence', async () => {
      api.init = detail({ access_mode: 2 });
      startWith({ eventDetail: detail({ access_mode: 2 }), credentialInfo: credential({ is_login: true, passcode: 'P1' }) });
      await render();
      await vi.waitFor(() => expect(user.logout).toHaveBeenCalled());
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The stubbed logout rejects, so the user is still signed in and none of the steps meant for
      // a new guest may run.
      expect(notif.removeAllNotification).not.toHaveBeenCalled();
      expect(push.enableNotif).not.toHaveBeenCalled();
      // Null means the key was not written at all; the full sequence would have left false.
      expect(await TestBed.inject(CacheService).get(KEYS.quickScan)).toBeNull();
    });

    it('mode 1 asks again after every initialisation answer, and not after a failed one', async () => {
      api.init = detail({ access_mode: 1 });
      startWith({ eventDetail: detail({ access_mode: 1 }) });
      const { page } = await render();
      await vi.waitFor(() => expect(modalPresent).toHaveBeenCalledTimes(1));
      const complete = vi.fn();
      // A plain object with a target that can complete is all the refresh needs from its event.
      page.doRefresh({ target: { complete } });
      await vi.waitFor(() => expect(modalPresent).toHaveBeenCalledTimes(2));
      // Changed only after the second modal has come up, so that modal belongs to a successful
      // answer and this refresh is the first to fail.
      api.init = new Error('offline');
      page.doRefresh({ target: { complete } });
      // The refresher is completed after a failed answer too, hence two calls; without that its
      // spinner would keep turning.
      await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(2));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(modalPresent).toHaveBeenCalledTimes(2);
    });
  });

  it('works without credentials or a token: no profile request, nothing thrown, the event shown', async () => {
    api.init = detail({ floorplan: { enabled: true } });
    startWith({ credentialInfo: null });
    TestBed.inject(EventService).endSession();
    const { el, page, stable } = await render();
    // Called by hand, because the fixture does not sit in an Ionic outlet that would fire the
    // hook.
    page.ionViewWillEnter();
    await stable();
    expect(el.querySelector('ion-title')?.textContent).toContain(`Event ${EVENT}`);
    expect(el.querySelector('app-profile-card')).not.toBeNull();
    expect(user.getProfileData).not.toHaveBeenCalled();
    // Once in total for creating and entering the page, so the two steps must not both ask.
    expect(push.checkPending).toHaveBeenCalledTimes(1);
    // The Maps block waits for its floorplans behind two placeholder cards.
    expect(el.querySelectorAll('.maps-block app-floorplan-card')).toHaveLength(2);
    // There is neither a dialogue setting nor a signed-in user here; the test that has both does
    // show the button.
    expect(el.querySelector('app-chat-button')).toBeNull();
  });

  it('shows no Maps block when floorplans are off, and asks for none', async () => {
    // The starting detail has no floorplan setting and the answer turns it off, so neither an
    // absent nor a disabled setting may lead to a request.
    api.init = detail({ floorplan: { enabled: false } });
    startWith();
    const { el, stable } = await render();
    await stable();
    expect(el.querySelector('.maps-block')).toBeNull();
    expect(api.floorplanRequests).toEqual([]);
  });

  describe('the Maps block', () => {
    const plan = (id: number) => ({ floorplan_id: id, floorplan_name: `Plan ${id}`, floorplan_url: `https://img.test/${id}.png` });
    // After the name come the floorplan answer, the number of cards, whether the chevron shows and
    // whether a carousel is used. A single card needs neither of the two; a failed list keeps its
    // two placeholders in a carousel but offers no chevron.
    it.each<[string, Answer, number, boolean, boolean]>([
      ['one floorplan: one card, no chevron, no carousel', [plan(1)], 1, false, false],
      ['three floorplans: a carousel and a chevron', [plan(1), plan(2), plan(3)], 3, true, true],
      ['a failed list: two placeholder cards stay', new Error('offline'), 2, false, true],
    ])('%s', async (_name, answer, cards, chevron, carousel) => {
      api.init = detail({ floorplan: { enabled: true } });
      api.floorplans = answer;
      startWith({ eventDetail: detail({ floorplan: { enabled: true } }) });
      const { el, stable, fixture } = await render();
      await stable();
      fixture.detectChanges();
      // One request for the first three floorplans, also in the failing case, so a failure is not
      // followed by a second attempt.
      expect(api.floorplanRequests).toEqual([{ page: 1, row: 3 }]);
      expect(el.querySelectorAll('.maps-block app-floorplan-card')).toHaveLength(cards);
      // Images tell real cards from placeholders: after a failure two cards remain without a
      // single image.
      expect(el.querySelectorAll('.maps-block app-floorplan-card img')).toHaveLength(answer instanceof Error ? 0 : cards);
      expect(!!el.querySelector('.maps-more')).toBe(chevron);
      expect(!!el.querySelector('.maps-block .home-carousel')).toBe(carousel);
    });

    it('the chevron opens the floorplan list without changing the address', async () => {
      api.init = detail({ floorplan: { enabled: true } });
      api.floorplans = [plan(1), plan(2)];
      startWith({ eventDetail: detail({ floorplan: { enabled: true } }) });
      // The chevron navigates with an array of commands, so this test watches navigate in addition
      // to the navigateByUrl spy from the setup.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
      const { el, stable } = await render();
      await stable();
      el.querySelector<HTMLElement>('.maps-more')!.click();
      expect(navigate).toHaveBeenCalledWith(['/floorplan'], { skipLocationChange: true });
    });
  });

  it('keeps the fresh detail and the fresh list entry whichever answers first', async () => {
    for (const initFirst of [true, false]) {
      // Each request gets its own Subject, so the test decides which of the two answers lands
      // first.
      const init = new Subject<unknown>();
      const list = new Subject<unknown>();
      api.init = init;
      api.pages = [list];
      api.listRequests = [];
      startWith({ eventDetail: detail({ welcome_image: 'old' }) });
      const { fixture } = await render();
      const answerInit = () => {
        init.next(detail({ welcome_image: 'fresh' }));
        init.complete();
      };
      const answerList = () => {
        list.next({ container_type: 2, event_list: [config(EVENT, { event_name: 'Fresh name' })] });
        list.complete();
      };
      if (initFirst) {
        answerInit();
        answerList();
      } else {
        answerList();
        answerInit();
      }
      // Each answer renews one half of the bundle: the initialisation the detail, the list the
      // entry. If the later one saved a bundle it had captured before the earlier one arrived, the
      // old image or the old name would return, which is why both orders are run.
      await vi.waitFor(async () => {
        const saved = await storedBundle();
        expect(saved?.eventDetail.welcome_image).toBe('fresh');
        expect(saved?.eventConfig.event_name).toBe('Fresh name');
      });
      const current = TestBed.inject(EventService).currentEventBundle!;
      expect(current.eventDetail.welcome_image).toBe('fresh');
      expect(current.eventConfig.event_name).toBe('Fresh name');
      // Without this the first round's page would stay alive and react to the same event service
      // during the second round.
      fixture.destroy();
    }
  });

  it('keeps a credential obtained over the page when the initialisation answer arrives', async () => {
    const init = new Subject<unknown>();
    api.init = init;
    startWith({ credentialInfo: null });
    await render();
    // A guest sign-in through the login modal: a new current bundle, no change of the signed-in state.
    const eventSrv = TestBed.inject(EventService);
    // This happens while the initialisation request is still open. Its answer must be merged into
    // the bundle current at that moment, because the one the page started with has no credentials
    // and would wipe out the guest token.
    eventSrv.enterEvent({ ...eventSrv.currentEventBundle!, credentialInfo: credential({ is_login: false, passcode: '', token: 'guest' }) });
    init.next(detail());
    init.complete();
    await vi.waitFor(async () => expect((await storedBundle())?.credentialInfo?.token).toBe('guest'));
    expect(eventSrv.currentEventBundle?.credentialInfo?.token).toBe('guest');
  });

  it('loads the profile into the shared credential once signed in', async () => {
    const profile: UserProfile = { profile: { name: 'Ana', is_scanner: true, is_preview_account: true } };
    user.getProfileData.mockReturnValue(of(profile));
    // Kept in a variable because the profile is written into this very object, which the assertion
    // on is_quick_scan reads back.
    const cred = credential({ is_login: true, passcode: 'P1' });
    api.init = detail({ dialogue: { enabled: true } });
    startWith({ eventDetail: detail({ dialogue: { enabled: true } }), credentialInfo: cred });
    await TestBed.inject(CacheService).set(KEYS.quickScan, true);
    const { el, stable } = await render();

    await vi.waitFor(async () => expect((await storedBundle())?.credentialInfo?.user?.profile.name).toBe('Ana'));
    // The loaded profile has no quick scan flag; the value comes from the cache entry set before
    // rendering.
    expect(cred.user?.profile.is_quick_scan).toBe(true);
    expect(user.isPreviewModeSubject.value).toBe(true);
    await stable();
    expect(el.querySelector('app-profile-card')?.textContent).toContain('Ana');
    expect(el.querySelector('app-chat-button')).not.toBeNull();
  });

  it('follows the signed-in state once, however often the page is refreshed', async () => {
    startWith({ credentialInfo: credential({ is_login: false, passcode: '' }) });
    const eventSrv = TestBed.inject(EventService);
    // Changes the sign-in from outside the page, then flushes Angular's effects so that the page
    // has reacted when the helper returns. Each call passes a new credential object, so an
    // unchanged state can only be recognised by its value.
    const signIn = async (passcodeSignIn: boolean) => {
      eventSrv.holdSignIn(credential({ is_login: passcodeSignIn, passcode: passcodeSignIn ? 'P1' : '', token: 't' }) as CredentialInfo & { token: string }, passcodeSignIn);
      TestBed.tick();
    };
    const { page } = await render();
    expect(user.getProfileData).not.toHaveBeenCalled();

    // Switched on after rendering, whose waiting runs on real time.
    vi.useFakeTimers();
    const complete = vi.fn();
    page.doRefresh({ target: { complete } });
    page.doRefresh({ target: { complete } });
    // One millisecond before the delay is over neither refresher may be done. The next millisecond
    // completes both, so overlapping refreshes do not swallow each other's completion.
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS - 1);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(2);
    vi.useRealTimers();

    await signIn(true);
    // Two refreshes came before, yet one sign-in causes one profile request, so refreshing must
    // not add another listener for the signed-in state.
    expect(user.getProfileData).toHaveBeenCalledTimes(1);
    await signIn(true);
    // From signed in to signed in is no change, even though the credential object is new.
    expect(user.getProfileData).toHaveBeenCalledTimes(1);

    // A refresh while signed in runs the signed-in branch once more.
    vi.useFakeTimers();
    page.doRefresh({ target: { complete } });
    await vi.advanceTimersByTimeAsync(REFRESH_DELAY_MS);
    vi.useRealTimers();
    expect(user.getProfileData).toHaveBeenCalledTimes(2);

    // Passing through guest access makes the next sign-in a change again. The count goes from 2 to
    // 3, so the guest step adds no request of its own.
    await signIn(false);
    await signIn(true);
    expect(user.getProfileData).toHaveBeenCalledTimes(3);
  });

  describe('"For you" and the chat button', () => {
    const session = (id: number) => ({ id_object: id, title: `Recommended ${id}`, timestamp: 4102444800000, is_viewable: true });
    // A function and not a shared constant, because the page writes the loaded profile into the
    // credential object it is given.
    const passcodeUser = () =>
      credential({
        is_login: true,
        passcode: 'P1',
        user: { profile: { name: 'Ana', chat_id: 'chat-ana', chat_room_url: 'https://chat.example.test/room' } },
      } as Partial<CredentialInfo>);

    // After the name come the passcode, the user's keywords, the event's keywords, whether the
    // section shows and whether recommendations are requested. The section depends on the event's
    // keywords and the request on the user's own, so a user who has chosen none sees the section
    // without session cards.
    it.each([
      ['a passcode user with chosen interests', 'P1', ['Logistics'], ['Logistics', 'Payments'], true, true],
      ['a passcode user without chosen interests', 'P1', [], ['Logistics'], true, false],
      ['an event without interest keywords', 'P1', [], [], false, false],
    ])('%s', async (_name, passcode, mine, keywords, shown, asksRecommendations) => {
      api.others[INTEREST_LIST_PATH] = { event_keywords: keywords, my_keywords: mine };
      api.others[AGENDA_RECOMMENDATION_PATH] = { data: [session(1), session(2)] };
      startWith({ credentialInfo: credential({ is_login: !!passcode, passcode }) });
      const { el, stable } = await render();
      // Whether recommendations are requested depends on this answer, so checking for their
      // absence any earlier would prove nothing.
      await vi.waitFor(() => expect(api.asked).toContain(INTEREST_LIST_PATH));
      await stable();
      expect(api.asked.includes(AGENDA_RECOMMENDATION_PATH)).toBe(asksRecommendations);
      const section = el.querySelector('app-for-you');
      expect(!!section).toBe(shown);
      if (shown) {
        expect(section!.textContent).toContain('UPDATE_INTEREST');
        expect(section!.querySelectorAll('app-agenda-card').length).toBe(asksRecommendations ? 2 : 0);
      }
    });

    it('asks a guest for no interests and shows no "For you"', async () => {
      // Keywords are scripted although a guest must not ask for them: if the page did ask, it
      // would get an answer that could bring up the section.
      api.others[INTEREST_LIST_PATH] = { event_keywords: ['Logistics'], my_keywords: ['Logistics'] };
      startWith({ credentialInfo: credential({ is_login: false, passcode: '' }) });
      const { el, stable } = await render();
      // Shows that the page's requests are under way before the absence of another one is checked.
      await vi.waitFor(() => expect(api.asked).toContain(INIT_PATH));
      await stable();
      expect(api.asked).not.toContain(INTEREST_LIST_PATH);
      expect(el.querySelector('app-for-you')).toBeNull();
    });

    it('reloads the recommendations only after a saved choice', async () => {
      api.others[INTEREST_LIST_PATH] = { event_keywords: ['Logistics'], my_keywords: [] };
      api.others[AGENDA_RECOMMENDATION_PATH] = { data: [session(1)] };
      startWith({ credentialInfo: credential({ is_login: true, passcode: 'P1' }) });
      // Read when a modal reports its dismissal, so changing the variable changes the outcome of
      // the next modal: null for one closed without saving, 1 for a saved choice.
      let result: unknown = null;
      modalCreate.mockImplementation(async () => ({
        present: modalPresent,
        dismiss: vi.fn().mockResolvedValue(true),
        onWillDismiss: () => Promise.resolve({ data: result }),
      }));
      const { page } = await render();
      // The modal is handed the loaded interests, so they have to be there before it is opened.
      await vi.waitFor(() => expect(page.interestData()).toBeDefined());

      await page.updateInterest();
      expect(modalCreate).toHaveBeenLastCalledWith(expect.objectContaining({ component: InterestModal, componentProps: { interestData: page.interestData() } }));
      // No interests were chosen at the start, so loading the page asked for no recommendations
      // either, and closing the modal without saving adds no request.
      expect(api.asked).not.toContain(AGENDA_RECOMMENDATION_PATH);
      result = 1;
      await page.updateInterest();
      await vi.waitFor(() => expect(page.recommendedSessions()).toHaveLength(1));
    });

    it('counts unread messages for the profile\'s chat identity, and again when the chat page closes', async () => {
      // The first list adds up to 5: 2 and the text '3' count, while 0, -4 and the text 'x' add
      // nothing. The second list answers the recount with 7.
      chatAnswers = [[{ unreadCount: 2 }, { unreadCount: '3' }, { unreadCount: 0 }, { unreadCount: -4 }, { unreadCount: 'x' }], [{ unreadCount: 7 }]];
      // The fake browser ignores the event name and keeps the callback, so the test can play the
      // closing of the chat page by calling it.
      const exits: Array<() => void> = [];
      const openInAppBrowser = vi
        .spyOn(TestBed.inject(InAppBrowserService), 'openInAppBrowser')
        .mockImplementation(() => ({ on: (_event, callback) => void exits.push(callback), close: vi.fn() }));
      // Repeats the chat fields of the starting credential, so the chat identity stays the same
      // when the loaded profile takes the old one's place.
      user.getProfileData.mockReturnValue(of({ profile: { name: 'Ana', chat_id: 'chat-ana', chat_room_url: 'https://chat.example.test/room' } }));
      api.init = detail({ dialogue: { enabled: true } });
      startWith({ eventDetail: detail({ dialogue: { enabled: true } }), credentialInfo: passcodeUser() });
      const { el, stable, page } = await render();

      await vi.waitFor(() => expect(page.chatObj().unreadCount).toBe(5));
      await stable();
      expect(el.querySelector('app-chat-button [role="status"]')?.textContent?.trim()).toBe('5');
      // An empty list would pass this check as well, but the count of 5 above already proves that
      // a query was made.
      expect(chatIdentities.every((identity) => identity === 'chat-ana')).toBe(true);

      (el.querySelector('app-chat-button button') as HTMLButtonElement).click();
      expect(openInAppBrowser).toHaveBeenCalledWith('https://chat.example.test/room', '_blank');
      exits[0]();
      await vi.waitFor(() => expect(page.chatObj().unreadCount).toBe(7));
    });
  });

  it('leaves the event: no selection, the container page in place of every page, no token in memory', async () => {
    startWith({ credentialInfo: credential({ is_login: true, passcode: 'P1', token: 'tok' }) });
    const navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    const { el, stable } = await render();
    await stable();
    (el.querySelector('.grid-button') as HTMLElement).click();
    expect(navigateRoot).toHaveBeenCalledWith('/container', { replaceUrl: true });
    // Read without waiting, so the token has to be dropped within the click itself; the stored
    // selection is cleared asynchronously and is polled for.
    expect(TestBed.inject(EventService).token()).toBeNull();
    await vi.waitFor(async () => expect(await stored(StorageGroup.EventData, StorageKey.SelectedEventID)).toBeNull());
    // The event's own bundle and sign-in stay stored.
    expect((await storedBundle())?.credentialInfo?.passcode).toBeTruthy();
  });

  it('starts the help center each time a home page is created', async () => {
    startWith();
    await render();
    // The second page is created in the same injector, whose services have already seen the first,
    // and still has to start the help center again.
    await render();
    expect(helpCenter.initHelpCenter).toHaveBeenCalledTimes(2);
  });
});

/*
 * Tests how app links are read and what is then done with them. The parser is checked on its own
 * with an explicit host list; the service tests then feed whole addresses through processDeeplink
 * and watch the router, modal and detail stubs. What happens depends on three things each test
 * sets up: the stored event id, the current event bundle, and the credential or token. A link that
 * cannot be opened yet has to stay pending with waitingOpen true.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../config/environment-config';
import { EventService } from '../event/event.service';
import { CredentialInfo } from '../models/credential.models';
import { EventBundle, EventConfig } from '../models/event.models';
import { CacheService } from '../storage/cache.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { KEYS } from '../storage/storage-keys';
import { EXHIBITOR_DETAIL, SESSION_DETAIL } from '../ui/detail-openers';
import { ModalService } from '../ui/modal.service';
import { isAppLinkHost, parseDeepLink } from './deep-link-opener';
import { DeepLinkService } from './deep-link.service';

const HOSTS = 'app.example.test, *.expo.test';

describe('parseDeepLink', () => {
  // With two path segments the first is the event directory, as 'jie2027' is here; with a single
  // segment it is null and that segment is the module. A missing passcode reads as ''.
  it.each([
    ['a session on the platform host', 'https://app.example.test/jie2027/agenda?aID=12&passcode=P1', { domain: 'app.example.test', eventDirectory: 'jie2027', module: 'agenda', passcode: 'P1', param: { id_object: '12' } }],
    ['a company on an event domain, one segment', 'https://www.expo.test/exhibitor?co=7', { domain: 'www.expo.test', eventDirectory: null, module: 'exhibitor', passcode: '', param: { data: { id_company: '7' } } }],
    ['a link without an id', 'https://app.example.test/jie2027/agenda', { domain: 'app.example.test', eventDirectory: 'jie2027', module: 'agenda', passcode: '' }],
  ])('reads %s', (_name, address, data) => {
    expect(parseDeepLink(address, HOSTS)).toEqual({ waitingOpen: true, data });
  });

  // Each row fails a different check. 'co=' yields '' rather than null, so it still counts as a
  // company id and is refused as one. The last address has 31 + 3000 characters, over the limit of
  // 2048.
  it.each([
    ['http', 'http://app.example.test/jie2027/agenda?aID=1'],
    ['a custom scheme', 'eventapp://app.example.test/jie2027/agenda?aID=1'],
    ['another host', 'https://evil.test/jie2027/agenda?aID=1'],
    ['a host that only ends like an allowed one', 'https://notexpo.test/agenda?aID=1'],
    ['the wildcard\'s own parent', 'https://expo.test/agenda?aID=1'],
    ['credentials in the address', 'https://user:pw@app.example.test/agenda?aID=1'],
    ['an id that leaves its path segment', 'https://app.example.test/jie2027/agenda?aID=..'],
    ['an empty company id', 'https://app.example.test/jie2027/exhibitor?co='],
    ['no path', 'https://app.example.test/?aID=1'],
    ['not an address', 'nothing here'],
    ['an overlong address', 'https://app.example.test/a?aID=' + '1'.repeat(3000)],
  ])('ignores %s', (_name, address) => {
    expect(parseDeepLink(address, HOSTS)).toBeNull();
  });

  it('takes no host when none is configured', () => {
    // Splitting '' gives one empty entry, which is filtered out, so no entry is left to match.
    expect(isAppLinkHost('app.example.test', '')).toBe(false);
  });
});

describe('DeepLinkService', () => {
  // The environment object is shared between tests, so its host list is kept here and put back
  // after each one.
  const saved = environment.appLinkHosts;
  let navigate: ReturnType<typeof vi.spyOn>;
  let navigateByUrl: ReturnType<typeof vi.spyOn>;
  let sessionOpen: ReturnType<typeof vi.fn>;
  let exhibitorOpen: ReturnType<typeof vi.fn>;
  let modalCreate: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;

  // The hash is derived from the directory name, so 'jie2027' gives 'H-jie2027', the id the
  // cold-start test stores by hand.
  const config = (url_name: string, branded_domain = ''): EventConfig =>
    ({ hashcode: `H-${url_name}`, event_name: url_name, url_name, branded_domain }) as EventConfig;

  beforeEach(() => {
    // parseDeepLink reads its default host list at call time, so setting it here reaches links
    // that pass through the service.
    environment.appLinkHosts = HOSTS;
    sessionOpen = vi.fn().mockResolvedValue({});
    exhibitorOpen = vi.fn().mockResolvedValue({});
    // The stub's onWillDismiss resolves at once, as if the user closed the login immediately, so
    // the steps after the login run without further help.
    modalCreate = vi.fn(async () => ({ present: vi.fn(async () => undefined), onWillDismiss: vi.fn(async () => ({})) }));
    navigateRoot = vi.fn().mockResolvedValue(true);
    // The store lives in memory and is made anew for each test, so no selected event id carries
    // over.
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        { provide: ModalController, useValue: { create: modalCreate } },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: SESSION_DETAIL, useValue: { open: sessionOpen } },
        { provide: EXHIBITOR_DETAIL, useValue: { open: exhibitorOpen } },
      ],
    });
    const router = TestBed.inject(Router);
    // Both router methods are replaced, so no routes are needed and the calls can be checked for
    // arguments and order.
    navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  });
  afterEach(() => (environment.appLinkHosts = saved));

  // Puts an event in use: a bundle in the event service plus the stored id. Both are needed, since
  // processDeeplink reads the stored id first and only then the bundle. A null credential stands
  // for an event nobody has signed in to yet.
  async function current(eventConfig: EventConfig, credential: Partial<CredentialInfo> | null, accessMode = 3) {
    const eventSrv = TestBed.inject(EventService);
    const bundle: EventBundle = {
      eventConfig,
      eventDetail: { access_mode: accessMode } as EventBundle['eventDetail'],
      credentialInfo: credential as CredentialInfo | null,
    };
    eventSrv.selectEventCode(eventConfig.hashcode);
    eventSrv.enterEvent(bundle);
    await TestBed.inject(CacheService).set(KEYS.selectedEventId, eventConfig.hashcode);
  }

  it('opens a session of the current event over the agenda list, closing what is stacked', async () => {
    // The credential already holds a passcode, so no login step comes between the link and the
    // detail.
    await current(config('jie2027'), { token: 't', passcode: 'P1', is_login: true });
    const stacked = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.inject(ModalService).insertModalList(stacked);
    const links = TestBed.inject(DeepLinkService);

    await links.processDeeplink('https://app.example.test/jie2027/agenda?aID=12');

    expect(stacked.dismiss).toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(['/agenda'], { skipLocationChange: true });
    expect(sessionOpen).toHaveBeenCalledWith({ agendaData: { id_object: '12' }, isFloorplan: false, source: null });
    expect(links.pendingDeepLink?.waitingOpen).toBe(false);
    expect(modalCreate).not.toHaveBeenCalled();
  });

  it('opens a company by the event domain whatever the path', async () => {
    // The link's directory is 'other', not 'jie2027', so only the comma-separated domain list can
    // tie it to this event.
    await current(config('jie2027', 'www.expo.test,expo.test'), { token: 't', passcode: 'P1', is_login: true });
    await TestBed.inject(DeepLinkService).processDeeplink('https://www.expo.test/other/exhibitor?co=7');
    expect(navigate).toHaveBeenCalledWith(['/exhibitor'], { skipLocationChange: true });
    expect(exhibitorOpen).toHaveBeenCalledWith({ exhibitorData: { id_company: '7' }, exhibitorDetailData: null, isFloorplan: false, source: null });
  });

  // The first row needs a login because the link brings a passcode and the credential has none;
  // the second because the event is private (mode 1), though its link has no passcode.
  it.each([
    ['a passcode the guest lacks', 'https://app.example.test/jie2027/agenda?aID=12&passcode=P9', 3, 'P9'],
    ['a private event and a guest', 'https://app.example.test/jie2027/agenda?aID=12', 1, ''],
  ])('signs in first for %s, then opens the detail after the home tab', async (_name, address, mode, passcode) => {
    await current(config('jie2027'), { token: 't', passcode: '', is_login: false }, mode);
    await TestBed.inject(DeepLinkService).processDeeplink(address);

    expect(modalCreate).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { skipLogin: true, passcode }, mode: 'md' }));
    // directLogin resolves once the modal shows, so the detail opens after processDeeplink has
    // returned and must be waited for.
    await vi.waitFor(() => expect(sessionOpen).toHaveBeenCalledTimes(1));
    expect(navigateByUrl).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
    // Call order numbers are shared by all mocks, so the home tab's number can be compared with
    // that of the agenda list.
    const homeAt = navigateByUrl.mock.invocationCallOrder[0];
    const listAt = navigate.mock.invocationCallOrder[0];
    expect(homeAt).toBeLessThan(listAt);
  });

  it('sends a link of another event to the container page; its passcode never signs in here', async () => {
    // The token matters: without one, the link would only wait and never reach the container page.
    await current(config('jie2027'), { token: 't', passcode: '', is_login: false });
    const stacked = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.inject(ModalService).insertModalList(stacked);
    const links = TestBed.inject(DeepLinkService);
    await links.processDeeplink('https://app.example.test/buyers-2027/agenda?aID=3&passcode=P9');
    // Whatever is open goes: the stacked detail and every page (the tab bar is not kept).
    expect(stacked.dismiss).toHaveBeenCalled();
    expect(navigateRoot).toHaveBeenCalledWith('/container', { replaceUrl: true });
    expect(links.pendingDeepLink?.waitingOpen).toBe(true);
    // Earlier calls are cleared so that the wait below can only be met by directLogin's own
    // navigation.
    navigateByUrl.mockClear();

    // The container page picked another event than the link's (a single-event container).
    await links.directLogin(false);
    expect(modalCreate).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { skipLogin: true, passcode: '' } }));
    await vi.waitFor(() => expect(navigateByUrl).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true }));
    expect(sessionOpen).not.toHaveBeenCalled();
  });

  it.each([
    ['of this event', 'https://app.example.test/jie2027/agenda?aID=12'],
    ['of another event', 'https://app.example.test/buyers-2027/agenda?aID=3'],
  ])('before the event\'s first sign-in (the welcome tour) a link %s only waits', async (_label, address) => {
    // With no credential there is no token, so processing stops before the events are compared;
    // that is why both rows expect the same result.
    await current(config('jie2027'), null);
    const links = TestBed.inject(DeepLinkService);
    await links.processDeeplink(address);
    expect(links.pendingDeepLink?.waitingOpen).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
    expect(navigateByUrl).not.toHaveBeenCalled();
    expect(navigateRoot).not.toHaveBeenCalled();
    expect(sessionOpen).not.toHaveBeenCalled();
    expect(modalCreate).not.toHaveBeenCalled();
  });

  it.each([
    ['no link waits', null, false],
    ['a link of this event waits (the home tab opens it)', 'https://app.example.test/jie2027/agenda?aID=12', false],
    ['a link of another event waits', 'https://app.example.test/buyers-2027/agenda?aID=3', true],
  ])('after the tour\'s sign-in, when %s, it leaves for the container page: %s', async (_label, address, leaves) => {
    await current(config('jie2027'), null);
    const links = TestBed.inject(DeepLinkService);
    // The link is processed before the token is held, so it is still waiting when
    // leaveForLinkEvent looks at it.
    if (address) await links.processDeeplink(address);
    TestBed.inject(EventService).holdToken('guest');
    expect(await links.leaveForLinkEvent()).toBe(leaves);
    // Leaving for the container page must happen exactly once or not at all, and the detail is not
    // opened from here in any row.
    expect(navigateRoot).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(sessionOpen).not.toHaveBeenCalled();
  });

  it('with no event selected, runs the current route again for the container page', async () => {
    // Nothing was stored, so the selected id is empty and the branch without an event is taken.
    const links = TestBed.inject(DeepLinkService);
    await links.processDeeplink('https://app.example.test/jie2027/agenda?aID=12');
    expect(navigate).toHaveBeenCalledWith([], expect.objectContaining({ skipLocationChange: true, queryParamsHandling: 'merge' }));
    expect(links.pendingDeepLink?.waitingOpen).toBe(true);
  });

  it('at a cold start (an event stored, no bundle yet) only holds the link', async () => {
    // Only the id is stored and no bundle is entered, which is the state while an event is still
    // being restored.
    await TestBed.inject(CacheService).set(KEYS.selectedEventId, 'H-jie2027');
    const links = TestBed.inject(DeepLinkService);
    await links.processDeeplink('https://app.example.test/jie2027/agenda?aID=12');
    expect(links.pendingDeepLink?.waitingOpen).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
    expect(navigateByUrl).not.toHaveBeenCalled();
    expect(sessionOpen).not.toHaveBeenCalled();
  });

  it('leaves a refused link unheld', async () => {
    const links = TestBed.inject(DeepLinkService);
    // This parses as a URL but its protocol is not https. Both addresses are refused before the
    // pending link is set, so it stays null.
    await links.processDeeplink('javascript:alert(1)');
    await links.processDeeplink('https://evil.test/jie2027/agenda?aID=1');
    expect(links.pendingDeepLink).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
  });
});

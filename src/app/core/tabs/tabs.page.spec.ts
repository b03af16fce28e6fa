/*
 * Checks who is offered the Scan tab and where a tap on it leads. A table of bundles first runs
 * through the two pure functions of the rule. The real page is then rendered on the real event
 * service, so a bundle entered, updated or stored there has to reach the tab bar through the
 * page's computed value. The browser service is a mock and the router's two navigation methods are
 * spied on, so a tap shows up only as recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EventService } from '../event/event.service';
import { CredentialInfo, UserProfile } from '../models/credential.models';
import { EventBundle } from '../models/event.models';
import { InAppBrowserService } from '../services/in-app-browser.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { scanLinkOf, showScanTab } from './scan-tab-rule';
import { TabsPage } from './tabs.page';

/**
 * Builds a bundle with only the fields a case is about; the casts cover the rest. Without a
 * profile the credential has no `user` at all, which is how a profile not yet loaded looks to the
 * rule. With a null credential the profile argument is ignored.
 */
function bundleWith(credential: Partial<CredentialInfo> | null, profile?: Partial<UserProfile['profile']>): EventBundle {
  const credentialInfo = credential === null ? null : ({ ...credential } as CredentialInfo);
  if (credentialInfo && profile) credentialInfo.user = { profile: { ...profile } };
  return {
    eventConfig: { hashcode: 'EVT-A', event_name: 'Expo' } as EventBundle['eventConfig'],
    eventDetail: { access_mode: 3 },
    credentialInfo,
  };
}

describe('ScanTabRule', () => {
  // Each row holds the case name, the bundle, whether the tab shows, and the scan link expected
  // when it does.
  const cases: Array<[string, EventBundle | undefined, boolean, string | null]> = [
    ['no bundle', undefined, false, null],
    ['no credential (a login modal dismissed from outside)', bundleWith(null), false, null],
    ['a guest', bundleWith({ is_login: false, passcode: '' }), false, null],
    ['a guest whose profile says scanner', bundleWith({ is_login: false }, { is_scanner: true }), false, null],
    ['is_login null', bundleWith({ is_login: null }, { is_scanner: true }), false, null],
    ['signed in, profile not loaded', bundleWith({ is_login: true, passcode: 'P1' }), false, null],
    ['signed in attendee, no scanner rights', bundleWith({ is_login: true }, { is_scanner: false, scan_link: '' }), false, null],
    ['signed in scanner', bundleWith({ is_login: true }, { is_scanner: true }), true, null],
    ['signed in with a scan link only', bundleWith({ is_login: true }, { is_scanner: false, scan_link: 'http://scan.test/x' }), true, 'http://scan.test/x'],
    ['signed in, scan link null', bundleWith({ is_login: true }, { is_scanner: true, scan_link: null }), true, null],
    ['is_login truthy but not true', bundleWith({ is_login: 1 as unknown as boolean }, { is_scanner: true }), false, null],
  ];
  it.each(cases)('%s', (_name, bundle, shown, link) => {
    expect(showScanTab(bundle)).toBe(shown);
    // scanLinkOf does not look at `is_login`, so its answer is compared only in the rows where the
    // tab is shown.
    if (shown) expect(scanLinkOf(bundle)).toBe(link);
  });
});

describe('TabsPage', () => {
  let eventSrv: EventService;
  let openNativeBrowser: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    openNativeBrowser = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        { provide: InAppBrowserService, useValue: { openNativeBrowser } },
      ],
    });
    // The code matches the `hashcode` that bundleWith gives its bundles, and is selected before a
    // test enters one.
    TestBed.inject(EventService).selectEventCode('EVT-A');
    eventSrv = TestBed.inject(EventService);
  });

  // Waits for the page to settle before handing it over. `labels` is a function because the bar
  // changes during a test: each call reads the buttons present at that moment, in document order.
  async function render() {
    const fixture = TestBed.createComponent(TabsPage);
    await vi.waitFor(() => fixture.whenStable());
    const el = fixture.nativeElement as HTMLElement;
    const labels = () => Array.from(el.querySelectorAll('ion-tab-button ion-label')).map((l) => l.textContent?.trim());
    return { fixture, el, labels };
  }

  it('shows three tabs to a guest and to a bundle without credentials', async () => {
    eventSrv.enterEvent(bundleWith(null));
    const { labels } = await render();
    // The tests supply no language texts, so the labels are expected as their bare keys.
    expect(labels()).toEqual(['HOME', 'MY_SCHEDULE', 'ABOUT']);
  });

  it('follows a passcode sign-in and a logout without leaving the page', async () => {
    eventSrv.enterEvent(bundleWith({ is_login: false, passcode: '' }));
    const { fixture, labels } = await render();
    expect(labels()).not.toContain('SCAN');

    // A sign-in makes a new bundle current.
    eventSrv.enterEvent(bundleWith({ is_login: true, passcode: 'P1' }, { is_scanner: true }));
    // The redraw comes some time after the bundle changes. waitFor repeats the callback while an
    // expectation in it throws, so the test does not depend on how many rounds that takes.
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(labels()).toEqual(['HOME', 'SCAN', 'MY_SCHEDULE', 'ABOUT']);
    });

    eventSrv.enterEvent(bundleWith({ is_login: false, passcode: null }));
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(labels()).toEqual(['HOME', 'MY_SCHEDULE', 'ABOUT']);
    });
  });

  it('shows the tab for a stored scanner whose event is restored after the page is made (a reload)', async () => {
    const { fixture, labels } = await render();
    expect(labels()).not.toContain('SCAN');
    eventSrv.enterEvent(bundleWith({ is_login: true, passcode: 'P1', token: 't' }, { is_scanner: true }));
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(labels()).toEqual(['HOME', 'SCAN', 'MY_SCHEDULE', 'ABOUT']);
    });
    // A fresh initialisation answer keeps the credential: the tab stays.
    eventSrv.updateBundle({ ...eventSrv.currentEventBundle!, eventDetail: { access_mode: 3 } as EventBundle['eventDetail'] });
    // The tab is already drawn at this point, so the check must wait until the update has settled;
    // made earlier, it would pass on the old view.
    await fixture.whenStable();
    expect(labels()).toContain('SCAN');
  });

  it('shows the tab once a profile loaded into the shared credential is stored', async () => {
    const bundle = bundleWith({ is_login: true, passcode: 'P1' });
    eventSrv.enterEvent(bundle);
    const { fixture, labels } = await render();
    expect(labels()).not.toContain('SCAN');
    // The profile is written into the credential object already entered, as no new bundle is made.
    // Changing a plain object notifies no signal, so the tab is expected only after the store call
    // below, which takes no argument and can find the profile only through that shared object.
    bundle.credentialInfo!.user = { profile: { is_scanner: true } };
    await eventSrv.storeCurrentEventBundle();
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(labels()).toContain('SCAN');
    });
  });

  it('sends a scan link to the system browser from the home tab, and a scanner to the scanner page', async () => {
    const router = TestBed.inject(Router);
    // Both spies answer true without navigating. The router has no routes here, so a real
    // navigation to either address would find no match.
    const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);

    // The profile has a link but no `is_scanner`: the link alone must both show the tab and choose
    // the browser branch.
    eventSrv.enterEvent(bundleWith({ is_login: true, passcode: 'P1' }, { scan_link: 'http://scan.test/go' }));
    const first = await render();
    (first.el.querySelector('ion-tab-button.scan-tab') as HTMLElement).click();
    expect(navigateByUrl).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
    // The browser service turns "http://" into "https://".
    expect(openNativeBrowser).toHaveBeenCalledWith('http://scan.test/go');
    expect(navigate).not.toHaveBeenCalled();
    // The first page goes before the next bundle is entered, so only the second one follows that
    // change.
    first.fixture.destroy();

    eventSrv.enterEvent(bundleWith({ is_login: true, passcode: 'P1' }, { is_scanner: true }));
    const second = await render();
    (second.el.querySelector('ion-tab-button.scan-tab') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['/scan'], { skipLocationChange: true });
    // The one call is from the first tap; the scanner without a link added none.
    expect(openNativeBrowser).toHaveBeenCalledTimes(1);
  });
});

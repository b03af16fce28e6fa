/*
 * Checks the version comparison on its own, then the whole update check with the device, the HTTP
 * backend, the modals, the alert and the browser replaced by doubles. A test calls setup with a
 * platform and an installed version, then check, which starts the update check and answers its
 * request; the mocks then show whether an alert was presented. The mocks live in variables shared
 * by the suite and are made afresh by each setup call.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { environment } from '../config/environment-config';
import { TranslateService } from '../i18n/translate.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { InAppBrowserService } from './in-app-browser.service';
import { installNativeDouble, removeNativeDouble } from './native-double.testing';
import { VersionInfo, VersionService, compareVersions } from './version.service';

/**
 * The two platforms carry different versions so that reading the wrong field shows up: 1.10.0
 * installed on ios is older than 2.0.0 and alerts, but would equal android_version and stay
 * silent.
 */
const INFO: VersionInfo = {
  ios_url: 'https://apps.apple.com/app/id1',
  android_url: 'https://play.google.com/store/apps/details?id=x',
  ios_version: '2.0.0',
  android_version: '1.10.0',
};

const TEXTS: Record<string, string> = {
  UPDATE: 'Update',
  UPDATE_MESSAGE: 'Please update your application for the best experience!',
  DISMISS: 'Dismiss',
};

describe('compareVersions', () => {
  // Parts compare as numbers, so 9 is below 10 although it sorts after it as text. A part that is
  // not all digits counts as 0: "1.x.5" reads as 1.0.5, and "1.2.3-beta" reads as 1.2.0, which is
  // why it ranks below 1.2.1.
  it.each([
    ['1.9.0', '1.10.0', -1],
    ['1.10.0', '1.9.0', 1],
    ['1.10.0', '1.10.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.2', '1.2.1', -1],
    ['2', '1.99.99', 1],
    ['1.x.5', '1.0.5', 0],
    ['1.x.5', '1.1.0', -1],
    ['1.2.3-beta', '1.2.1', -1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('VersionService', () => {
  const saved = environment.api_url;
  let alert: { present: ReturnType<typeof vi.fn> };
  let createAlert: ReturnType<typeof vi.fn>;
  let topModal: HTMLElement | undefined;
  let openNativeBrowser: ReturnType<typeof vi.fn>;

  // Installs the double before anything is injected, as the bridge needs. Passing a function as
  // the installed version lets it throw inside getInfo, which plays a device that cannot answer.
  function setup(platform: 'android' | 'ios', installed: string | (() => never)) {
    installNativeDouble(platform, (plugin, method) => {
      if (plugin === 'App' && method === 'getInfo') {
        return typeof installed === 'string' ? { version: installed, build: '1' } : installed();
      }
      return undefined;
    });
    alert = { present: vi.fn(async () => undefined) };
    createAlert = vi.fn(async () => alert);
    openNativeBrowser = vi.fn(async () => undefined);
    // The getTop stub reads this variable when it is called, so a test can still choose the top
    // modal after setup has returned.
    topModal = undefined;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        { provide: AlertController, useValue: { create: createAlert } },
        { provide: ModalController, useValue: { getTop: async () => topModal } },
        { provide: InAppBrowserService, useValue: { openNativeBrowser } },
        { provide: TranslateService, useValue: { get: (key: string) => TEXTS[key] } },
      ],
    });
    return { versionSrv: TestBed.inject(VersionService), http: TestBed.inject(HttpTestingController) };
  }

  // The environment object is shared by all importers, so the address is set for each test and put
  // back afterwards.
  beforeEach(() => (environment.api_url = 'https://api.test'));
  afterEach(() => {
    removeNativeDouble();
    environment.api_url = saved;
  });

  // The promise is kept and awaited only after the flush: the update check waits for the HTTP
  // answer, so awaiting it first would hang.
  async function check(versionSrv: VersionService, http: HttpTestingController, answer: Partial<VersionInfo> = INFO) {
    const done = versionSrv.checkForUpdate();
    http.expectOne({ method: 'GET', url: 'https://api.test/event_app/v5.1/get_version' }).flush(answer);
    await done;
  }

  // On android "1.11" is newer than 1.10.0, because 11 exceeds 10 in the second part before the
  // missing third part matters.
  it.each([
    ['android', '1.9.0', true],
    ['android', '1.10.0', false],
    ['android', '1.11', false],
    ['ios', '1.10.0', true],
    ['ios', '2.0.0', false],
  ] as const)('on %s with %s installed, the alert shows: %s', async (platform, installed, shows) => {
    const { versionSrv, http } = setup(platform, installed);
    await check(versionSrv, http);
    // The link is stored before the versions are compared, so it is expected even in the rows that
    // show no alert.
    expect(versionSrv.appstoreLink).toBe(platform === 'ios' ? INFO.ios_url : INFO.android_url);
    expect(alert.present).toHaveBeenCalledTimes(shows ? 1 : 0);
  });

  it('the alert has the update texts, closes on the backdrop and opens the store link', async () => {
    const { versionSrv, http } = setup('android', '1.0.0');
    await check(versionSrv, http);
    const [options] = createAlert.mock.calls[0] as [
      { header: string; message: string; backdropDismiss: boolean; buttons: Array<{ text: string; role?: string; handler?: () => void }> },
    ];
    expect(options.header).toBe('Update');
    expect(options.message).toBe('Please update your application for the best experience!');
    expect(options.backdropDismiss).toBe(true);
    expect(options.buttons.map((b) => b.text)).toEqual(['Dismiss', 'Update']);
    expect(options.buttons[0].role).toBe('cancel');
    // The alert is a stub without real buttons, so the handler is called by hand. It reads the
    // store link that the check saved earlier.
    options.buttons[1].handler?.();
    expect(openNativeBrowser).toHaveBeenCalledWith(INFO.android_url);
  });

  it('dismisses the splash when it is the top-most modal before alerting', async () => {
    const { versionSrv, http } = setup('android', '1.0.0');
    const splash = { dismiss: vi.fn(async () => true) };
    versionSrv.splashModal = splash;
    topModal = document.createElement('ion-modal');
    // The splash is dismissed only when the top modal has this class and the service also holds a
    // handle, so the test provides both.
    topModal.classList.add('splash-modal');
    await check(versionSrv, http);
    expect(splash.dismiss).toHaveBeenCalled();
    expect(versionSrv.splashModal).toBeNull();
    expect(alert.present).toHaveBeenCalled();
  });

  it('keeps the splash handle when another modal is on top', async () => {
    const { versionSrv, http } = setup('android', '1.0.0');
    const splash = { dismiss: vi.fn(async () => true) };
    versionSrv.splashModal = splash;
    topModal = document.createElement('ion-modal');
    // This top modal lacks the splash class, so the handle must survive for whoever dismisses the
    // splash later.
    await check(versionSrv, http);
    expect(splash.dismiss).not.toHaveBeenCalled();
    expect(versionSrv.splashModal).toBe(splash);
  });

  it('stays silent when the answer lacks the version, the device fails or the request fails', async () => {
    let { versionSrv, http } = setup('android', '1.0.0');
    // With android_version absent the check returns before it compares anything.
    await check(versionSrv, http, { android_url: INFO.android_url });
    expect(alert.present).not.toHaveBeenCalled();

    // A module that has already injected services cannot be configured again, so it is reset
    // first. The next setup also replaces the alert mock, so each assertion below looks at its own
    // case only.
    TestBed.resetTestingModule();
    ({ versionSrv, http } = setup('android', () => {
      throw new Error('no app info');
    }));
    await expect(check(versionSrv, http)).resolves.toBeUndefined();
    expect(alert.present).not.toHaveBeenCalled();

    TestBed.resetTestingModule();
    ({ versionSrv, http } = setup('android', '1.0.0'));
    const done = versionSrv.checkForUpdate();
    // The error status makes the request reject, and the check must swallow that and still
    // resolve.
    http.expectOne('https://api.test/event_app/v5.1/get_version').flush({ message: 'bad' }, { status: 404, statusText: 'Not Found' });
    await expect(done).resolves.toBeUndefined();
    expect(alert.present).not.toHaveBeenCalled();
  });
});

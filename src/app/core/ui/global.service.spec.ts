/*
 * Checks the helpers of GlobalService that screens share: toasts, console output, the back-button
 * handler and the subscription list. The service is real, while the toast controller and the
 * translations are replaced, so a toast is seen as a recorded call. The production flag and the
 * native double are global state that tests change, so both are put back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subscription } from 'rxjs';
import { environment } from '../config/environment-config';
import { TranslateService } from '../i18n/translate.service';
import { installNativeDouble, removeNativeDouble } from '../services/native-double.testing';
import { pressBack } from './back-button.testing';
import { GlobalService } from './global.service';

describe('GlobalService', () => {
  // Taken before any test runs, so afterEach restores the value the environment started with.
  const saved = environment.production;
  let toast: { present: ReturnType<typeof vi.fn> };
  let createToast: ReturnType<typeof vi.fn>;

  // Makes new mocks at each call, so call counts start from zero in every test that uses it. The
  // translation table knows one key and gives undefined for anything else.
  function setup(): GlobalService {
    toast = { present: vi.fn(async () => undefined) };
    createToast = vi.fn(async () => toast);
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: { create: createToast } },
        { provide: TranslateService, useValue: { get: (key: string) => ({ CANT_VIEW_ITEM: 'You cannot view this item' })[key] } },
      ],
    });
    return TestBed.inject(GlobalService);
  }

  afterEach(() => {
    removeNativeDouble();
    environment.production = saved;
    vi.restoreAllMocks();
  });

  describe('showToast', () => {
    // A known key is translated. A ready sentence and an unknown key are both missing from the
    // table, so each is shown as it was passed.
    it.each([
      ['CANT_VIEW_ITEM', 'You cannot view this item'],
      ['Your lead has been saved.', 'Your lead has been saved.'],
      ['MISSING_KEY', 'MISSING_KEY'],
    ])('in a browser, %j shows %j at the bottom for 2000 ms', async (argument, shown) => {
      await setup().showToast(argument);
      expect(createToast).toHaveBeenCalledWith({ message: shown, duration: 2000, position: 'bottom' });
      expect(toast.present).toHaveBeenCalled();
    });

    it('raised before the language table is in, waits for it and shows the text', async () => {
      // Set by the promise inside `whenLoaded`, so it can be called only after showToast has begun
      // to wait there.
      let arrive!: () => void;
      const texts: Record<string, string> = {};
      toast = { present: vi.fn(async () => undefined) };
      createToast = vi.fn(async () => toast);
      TestBed.configureTestingModule({
        providers: [
          { provide: ToastController, useValue: { create: createToast } },
          {
            provide: TranslateService,
            useValue: { get: (key: string) => texts[key], whenLoaded: () => new Promise<void>((resolve) => (arrive = resolve)) },
          },
        ],
      });
      const shown = TestBed.inject(GlobalService).showToast('CANT_VIEW_ITEM');
      await Promise.resolve();
      expect(createToast).not.toHaveBeenCalled();
      // The text goes in before the wait is released, because the lookup that follows must find
      // it.
      texts['CANT_VIEW_ITEM'] = 'You cannot view this item';
      arrive();
      await shown;
      expect(createToast).toHaveBeenCalledWith(expect.objectContaining({ message: 'You cannot view this item' }));
    });

    it('in the native shell uses the short native toast', async () => {
      // Installed before the service is made, so the native shell is already in place when the
      // service is created and used.
      const double = installNativeDouble('android');
      await setup().showToast('CANT_VIEW_ITEM');
      expect(double.callsTo('Toast', 'show')).toEqual([{ text: 'You cannot view this item', duration: 'short' }]);
      expect(createToast).not.toHaveBeenCalled();
    });
  });

  it('log prints in development builds only, by level', () => {
    const gs = setup();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Changed after the service exists: log has to read the flag at each call, not once at
    // creation.
    environment.production = false;
    gs.log('plain');
    gs.log('with data', { a: 1 });
    gs.log('failed', 'boom', 'error');
    gs.log('ignored', 1, 'warn');
    // The lists are exact. A call without data passes a single argument, "error" goes to
    // console.error, and the "warn" call reaches neither console method.
    expect(log.mock.calls).toEqual([['plain'], ['with data', { a: 1 }]]);
    expect(error.mock.calls).toEqual([['failed', 'boom']]);

    environment.production = true;
    gs.log('quiet');
    gs.log('quiet', 1, 'error');
    // The totals are still those of the development half, so the two production calls printed
    // nothing.
    expect(log).toHaveBeenCalledTimes(2);
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('the back-button handler takes over at its priority until it is ended', () => {
    const gs = setup();
    const platform = TestBed.inject(Platform);
    const root = vi.fn();
    const screen = vi.fn();
    // The handler at 101 is subscribed first and stays subscribed throughout. The one at 102 wins
    // while it lives because its priority is higher.
    platform.backButton.subscribeWithPriority(101, root);
    const subscription = gs.initBackBtnValue(102, screen);
    pressBack(platform);
    expect(screen).toHaveBeenCalledTimes(1);
    expect(root).not.toHaveBeenCalled();

    gs.unsubBackBtnValue(subscription);
    // A screen that never registered a handler has undefined to pass, and this must not throw.
    gs.unsubBackBtnValue(undefined);
    pressBack(platform);
    expect(root).toHaveBeenCalledTimes(1);
    expect(screen).toHaveBeenCalledTimes(1);
  });

  it('unsubscribeSubscriptions ends every listed subscription, past one that fails', () => {
    const gs = setup();
    const first = new Subscription();
    const broken = new Subscription();
    // The failing subscription stands in the middle, so `last` being closed proves that the loop
    // went on after the error.
    vi.spyOn(broken, 'unsubscribe').mockImplementation(() => {
      throw new Error('broken');
    });
    const last = new Subscription();
    gs.subscriptionList.push(first, broken, last);
    gs.unsubscribeSubscriptions();
    expect(first.closed).toBe(true);
    expect(last.closed).toBe(true);
    // The list is emptied as well, the failing entry included, so a later call does not meet the
    // old subscriptions again.
    expect(gs.subscriptionList).toEqual([]);
  });
});

/*
 * Sets up the test bed that the sign-in modals' specs share: the real HTTP client with a testing
 * backend, in-memory storage, and doubles for the overlay, device and analytics services. The
 * doubles write what they are asked to do into one harness object, which a spec reads after it has
 * acted. The setup has to be awaited before a component is created, because it registers the
 * providers and loads the English texts. From then on a spec types, lets the work settle, and
 * looks elements up again by their text.
 */
import { vi } from 'vitest';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import { ApiHeaderInterceptor } from '../api/api-header.interceptor';
import { environment } from '../config/environment-config';
import { NativeBridge } from '../device/native-bridge';
import { SECURE_TEXT_STORE } from '../storage/secure-text-store';
import { TranslateService } from '../i18n/translate.service';
import { AnalyticsService } from '../services/analytics.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { GlobalService } from '../ui/global.service';
import { EventService } from '../event/event.service';

/** What the sign-in modals' tests watch: toasts, overlays, the modal element, the back button. */
export interface SignInHarness {
  http: HttpTestingController;
  toasts: string[];
  /**
   * `open` goes up on present and down on dismiss, so 0 after a flow means that the two balance.
   */
  loading: { created: string[]; open: number };
  modalElement: EventTarget & { dismiss: ReturnType<typeof vi.fn> };
  /**
   * Null until a component registers a handler. A later registration replaces the earlier one, so
   * only the last is visible here.
   */
  backButton: { priority: number; handler: () => void; subscription: Subscription } | null;
  bridgeCalls: Array<[string, string]>;
  analytics: ReturnType<typeof vi.fn>;
  /** What the lost-passcode modal opened by the login modal will close with. */
  childResult: { data?: unknown };
  childProps: unknown[];
}

/**
 * Extra providers are listed last, and for the same token Angular takes the later provider, so a
 * spec can replace a double by passing its own.
 */
export async function setupSignIn(extra: Provider[] = []): Promise<SignInHarness> {
  // The doubles below hold on to this very object, so it is filled in place and must not be
  // replaced. `http` gets its value only once the test bed is configured.
  const harness: SignInHarness = {
    http: undefined as never,
    toasts: [],
    loading: { created: [], open: 0 },
    modalElement: Object.assign(new EventTarget(), { dismiss: vi.fn(async () => true) }),
    backButton: null,
    bridgeCalls: [],
    analytics: vi.fn(async () => undefined),
    childResult: {},
    childProps: [],
  };
  const gs: Partial<GlobalService> = {
    // Records the translated text, or the key when there is none. The translation service is
    // looked up at toast time because the test bed is not configured yet when this object is
    // built.
    showToast: async (text: string) => void harness.toasts.push(TestBed.inject(TranslateService).get(text) ?? text),
    log: () => undefined,
    initBackBtnValue: (priority = 102, handler: () => void = () => undefined) => {
      const subscription = new Subscription();
      harness.backButton = { priority, handler, subscription };
      return subscription;
    },
    unsubBackBtnValue: (subscription?: Subscription | null) => subscription?.unsubscribe(),
  };
  const loadingCtrl = {
    create: async (options: { message: string }) => {
      harness.loading.created.push(options.message);
      return {
        present: async () => void harness.loading.open++,
        dismiss: async () => {
          harness.loading.open--;
          return true;
        },
      };
    },
  };
  const modalCtrl = {
    create: async (options: { componentProps?: unknown }) => {
      harness.childProps.push(options.componentProps);
      // Closes at once, without any user action. The result is read when the parent asks for it,
      // so a spec can set `childResult` after the setup.
      return { present: async () => undefined, onDidDismiss: async () => harness.childResult };
    },
    dismiss: vi.fn(async () => true),
  };
  const bridge: Partial<NativeBridge> = {
    isNative: () => false,
    call: (async (plugin: string, method: string) => void harness.bridgeCalls.push([plugin, method])) as NativeBridge['call'],
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: ApiHeaderInterceptor, multi: true },
      { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
      { provide: SECURE_TEXT_STORE, useValue: null },
      { provide: GlobalService, useValue: gs },
      { provide: LoadingController, useValue: loadingCtrl },
      { provide: ModalController, useValue: modalCtrl },
      { provide: IonModalToken, useValue: harness.modalElement },
      { provide: NativeBridge, useValue: bridge },
      { provide: AnalyticsService, useValue: { recordAnalytics: harness.analytics } },
      ...extra,
    ],
  });
  // Changes the shared environment object for the whole process, so a spec has to save its fields
  // and put them back.
  Object.assign(environment, { api_url: 'https://api.test' });
    TestBed.inject(EventService).selectEventCode('EVT1');
  harness.http = TestBed.inject(HttpTestingController);
  // Awaited because the validation messages are copied when a form is built: without loaded texts
  // they would be copied as empty strings.
  await TestBed.inject(TranslateService).setLanguage('en');
  return harness;
}

/** Lets pending promises and timers run, then renders. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // The timer fires in a later task, after the promise callbacks already queued have run. A flow
  // that needs more turns than that is polled by calling this again.
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
}

export function byText(root: HTMLElement, selector: string, text: string): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text);
}

/** Types into an ion-input the way the element reports it. */
export function typeInto(input: HTMLElement, value: string): void {
  // The property is set before the event goes out, so a listener reading the element and one
  // reading `detail.value` get the same text.
  (input as HTMLElement & { value: string }).value = value;
  input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value } }));
}

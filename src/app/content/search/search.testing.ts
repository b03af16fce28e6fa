/*
 * Builds the surroundings in which specs can run the search modal without a server, a device or
 * real overlays. setupSearch comes first: it configures TestBed and returns a harness whose mocks
 * and maps record what the modal does. openSearch then creates the component from that same
 * TestBed, and settle has to follow actions whose result arrives through promises. The remaining
 * helpers read the rendered rows, send keystrokes and collect the suggestion requests waiting for
 * an answer.
 */
import { vi } from 'vitest';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { ApiHeaderInterceptor } from '../../core/api/api-header.interceptor';
import { environment } from '../../core/config/environment-config';
import { NativeBridge } from '../../core/device/native-bridge';
import { TranslateService } from '../../core/i18n/translate.service';
import { KEY_VALUE_STORE_FACTORY, KeyValueStore, memoryStoreFactory } from '../../core/storage/key-value-store';
import { ImageViewerService } from '../../core/ui/image-viewer.service';
import { ModalHandle, ModalService } from '../../core/ui/modal.service';
import { FloorplanDetailRoute } from '../../floorplan/floorplan-detail-route';
import { SearchOrigin } from './search.models';
import { SearchModal } from './search.modal';
import { EventService } from '../../core/event/event.service';

export const SUGGESTIONS_URL = 'https://api.test/event_app/v5.0/suggestions';

/** A modal created by the search modal (a detail), as the fake controller made it. */
export interface CreatedModal {
  /**
   * The argument given to create, kept as it came, so a test can check which component was opened
   * and with which properties.
   */
  options: { component: unknown; componentProps?: Record<string, unknown>; mode?: string };
  present: ReturnType<typeof vi.fn<() => Promise<void>>>;
  dismiss: ReturnType<typeof vi.fn<(data?: unknown, role?: string) => Promise<boolean>>>;
}

export interface SearchHarness {
  http: HttpTestingController;
  /**
   * A function because the store is looked up at call time; it enters the map only when the store
   * factory has been called for "searchData".
   */
  searchStore: () => KeyValueStore;
  /** The ion-modal element hosting the search modal. */
  modalElement: EventTarget & { dismiss: ReturnType<typeof vi.fn> };
  created: CreatedModal[];
  floorplanOpen: ReturnType<typeof vi.fn>;
  showImage: ReturnType<typeof vi.fn>;
  platform: Platform;
  /** Keyboard listeners the modal holds (phone app only). */
  keyboard: Map<string, () => void>;
}

export interface HarnessOptions {
  /**
   * Leaving it out means the browser, since the bridge compares with true.
   */
  native?: boolean;
}

export async function setupSearch(options: HarnessOptions = {}): Promise<SearchHarness> {
  const memory = memoryStoreFactory();
  const stores = new Map<string, KeyValueStore>();
  const modalElement = Object.assign(new EventTarget(), {
    dismiss: vi.fn(async () => true),
  });
  // Created before TestBed is configured because the providers below hand out its mocks. http and
  // platform can only be injected afterwards, so they stay undefined until the end of setupSearch.
  const harness: SearchHarness = {
    http: undefined as never,
    searchStore: () => stores.get('searchData')!,
    modalElement,
    created: [],
    floorplanOpen: vi.fn(async () => true),
    showImage: vi.fn(async () => undefined),
    platform: undefined as never,
    keyboard: new Map(),
  };
  const modalCtrl = {
    create: vi.fn(async (opts: CreatedModal['options']) => {
      // Each call gets its own present and dismiss mocks, so details opened one after another can
      // be checked separately.
      const modal: CreatedModal = { options: opts, present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      harness.created.push(modal);
      return modal;
    }),
    dismiss: vi.fn(async () => true),
  };
  const bridge: Partial<NativeBridge> = {
    isNative: () => options.native === true,
    listen: (async (_plugin: string, event: string, handler: (data: unknown) => void) => {
      // Keyed by event name alone, so a second listener for the same event replaces the first. The
      // wrapper lets a test fire the event without an argument.
      harness.keyboard.set(event, () => handler(undefined));
      // Unsubscribing removes the entry, so an empty map means that the listeners have been
      // released.
      return () => void harness.keyboard.delete(event);
    }) as NativeBridge['listen'],
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: ApiHeaderInterceptor, multi: true },
      {
        provide: KEY_VALUE_STORE_FACTORY,
        useValue: (name: string) => {
          const store = memory(name);
          stores.set(name, store);
          return store;
        },
      },
      { provide: IonModalToken, useValue: modalElement },
      { provide: ModalController, useValue: modalCtrl },
      { provide: NativeBridge, useValue: bridge },
      { provide: FloorplanDetailRoute, useValue: { open: harness.floorplanOpen } },
      { provide: ImageViewerService, useValue: { showImage: harness.showImage } },
    ],
  });
  // SUGGESTIONS_URL starts with this same host; change both together, or pendingSuggestions finds
  // nothing.
  Object.assign(environment, { api_url: 'https://api.test' });
    TestBed.inject(EventService).selectEventCode('EVT1');
  harness.http = TestBed.inject(HttpTestingController);
  harness.platform = TestBed.inject(Platform);
  // Awaited so that the language is set before a spec creates the component.
  await TestBed.inject(TranslateService).setLanguage('en');
  return harness;
}

/** Opens the modal the way an opening page does: on the stack, with its component properties. */
export async function openSearch(
  props: { originPage: SearchOrigin; searchString?: string; floorplan_id?: number | null; venue_id?: number | null },
) {
  const modalSrv = TestBed.inject(ModalService);
  const handle = TestBed.inject(IonModalToken) as unknown as ModalHandle;
  // The stack receives the same object that the component gets injected as IonModalToken, so a
  // dismiss through either one reaches the same mock.
  modalSrv.insertModalList(handle);
  const fixture = TestBed.createComponent(SearchModal);
  // Inputs are set before settle runs detectChanges. A property left out of props keeps the
  // component's own default.
  for (const [key, value] of Object.entries(props)) fixture.componentRef.setInput(key, value);
  await settle(fixture);
  return fixture;
}

/** Lets pending promises run, then renders. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // A timer callback runs after the promise callbacks already queued, so their results are in
  // place for detectChanges. With fake timers this wait would not end until the clock is advanced.
  await new Promise((resolve) => setTimeout(resolve));
  fixture.detectChanges();
  await fixture.whenStable();
}

export function searchbar(root: HTMLElement): HTMLElement {
  return root.querySelector('ion-searchbar')!;
}

/** One keystroke as the field reports it. */
export function typeInto(root: HTMLElement, value: string): void {
  searchbar(root).dispatchEvent(new CustomEvent('ionInput', { bubbles: true, detail: { value } }));
}

export function rowTexts(root: HTMLElement): string[] {
  // Placeholder rows shown while loading are left out. Runs of whitespace shrink to one space, so
  // a name and a booth on separate template lines read as "Kopi A-12".
  return [...root.querySelectorAll<HTMLElement>('.result-row:not(.skeleton-row)')].map((row) =>
    (row.textContent ?? '').replace(/\s+/g, ' ').trim(),
  );
}

export function recentTexts(root: HTMLElement): string[] {
  return [...root.querySelectorAll<HTMLElement>('.recent-text')].map((el) => el.textContent?.trim() ?? '');
}

/**
 * Compares the whole trimmed text, not a part of it, and gives the first match in document order,
 * or undefined when there is none.
 */
export function byText(root: HTMLElement, selector: string, text: string): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text);
}

/**
 * match also takes the requests it returns off the backend's open list. A second call therefore
 * sees only newer ones, and the caller must keep the result in order to flush it.
 */
export function pendingSuggestions(http: HttpTestingController): TestRequest[] {
  return http.match((r) => r.url === SUGGESTIONS_URL);
}

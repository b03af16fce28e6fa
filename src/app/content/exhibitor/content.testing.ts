/*
 * Supplies the fakes and helpers with which component tests run without real modals, sheets,
 * browsers or requests. A test builds one set of fakes, hands it to the providers, and then plays
 * the user or the server through the recorded arrays: closing a modal, answering a bookmark
 * request or tapping a sheet button. Each set has its own arrays and mocks, so nothing recorded in
 * one set shows up in another.
 */
import { expect, vi } from 'vitest';
import { ComponentFixture } from '@angular/core/testing';
import { Provider } from '@angular/core';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core/components';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject, Subject } from 'rxjs';
import { BookmarkService } from '../../core/bookmark/bookmark.service';
import { BookmarkUpdateReply } from '../../core/bookmark/bookmark.models';
import { TranslateService } from '../../core/i18n/translate.service';
import { HapticService } from '../../core/services/haptic.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { NetworkService } from '../../core/services/network.service';
import { GlobalService } from '../../core/ui/global.service';
import { ImageViewerService } from '../../core/ui/image-viewer.service';
import { FloorplanDetailRoute } from '../../floorplan/floorplan-detail-route';

/**
 * A key that is not listed gives undefined, so code with a fallback text of its own takes that
 * path.
 */
const TEXTS: Record<string, string> = {
  SELECT_LOCATION: 'Click to view a specific location of the booth',
  CANCEL: 'Cancel',
  PROFILE: 'Profile',
  PRODUCTS: 'Products',
  SESSIONS: 'Sessions',
  DESCRIPTION: 'Description',
  PROVIDED_BY: 'Provided by',
};

/** A presented modal as the fakes hand it out. */
export interface FakeModal {
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  /**
   * Stays pending until close() or dismiss() is called.
   */
  onDidDismiss: () => Promise<unknown>;
  /**
   * Ends the modal as if the user had closed it, without counting as a call of dismiss.
   */
  close(): void;
}

/** Fakes of the shared services the cards and details call, with their recorded calls. */
export function contentFakes() {
  // The recording arrays grow in call order, so index 0 belongs to the first call, index 1 to the
  // second.
  const modals: FakeModal[] = [];
  const bookmarkReplies: Subject<BookmarkUpdateReply>[] = [];
  const browsers: Array<{ url: string; target: string; handlers: Record<string, () => void> }> = [];
  const sheets: Array<{ options: ActionSheetOptions; present: ReturnType<typeof vi.fn> }> = [];
  const fakes = {
    sheets,
    actionSheetCtrl: {
      create: vi.fn(async (options: ActionSheetOptions) => {
        // The options are kept with the sheet so that tapSheetButton can find the handlers in
        // them.
        const sheet = { options, present: vi.fn(async () => undefined) };
        sheets.push(sheet);
        return sheet;
      }),
    },
    online: new BehaviorSubject(true),
    modals,
    bookmarkReplies,
    browsers,
    modalCtrl: {
      create: vi.fn(async () => {
        // The Promise constructor runs its callback at once, so done is assigned before the modal
        // below can use it; the "!" tells the compiler so.
        let done!: (value: unknown) => void;
        const closed = new Promise((resolve) => (done = resolve));
        const modal: FakeModal = {
          present: vi.fn(async () => undefined),
          dismiss: vi.fn(async () => {
            // Lets code that waits on onDidDismiss go on. A promise settles once, so a later
            // close() changes nothing.
            done({});
            return true;
          }),
          // Hands out the same promise on each call, so code that asks after the closing still
          // gets the result.
          onDidDismiss: () => closed,
          close: () => done({}),
        };
        modals.push(modal);
        return modal;
      }),
      dismiss: vi.fn(async () => true),
    },
    gs: { showToast: vi.fn(async () => undefined), log: vi.fn(), initBackBtnValue: undefined as unknown, unsubBackBtnValue: vi.fn() },
    haptic: { giveHaptic: vi.fn(async () => undefined) },
    bookmark: {
      updateBookmark: vi.fn(() => {
        // A Subject keeps no value for late subscribers: the code under test must have subscribed
        // before the test calls next. The test decides when the reply comes and whether it is a
        // value or an error.
        const reply = new Subject<BookmarkUpdateReply>();
        bookmarkReplies.push(reply);
        return reply;
      }),
    },
    floorplan: { open: vi.fn(async () => true) },
    iab: {
      urlFileResolver: vi.fn(async () => undefined),
      openInAppBrowser: vi.fn((url: string, target: string) => {
        // Handlers are filed by event name, so a test can fire an event by calling its entry; a
        // second handler for the same event replaces the first.
        const entry = { url, target, handlers: {} as Record<string, () => void> };
        browsers.push(entry);
        return { on: (event: string, handler: () => void) => (entry.handlers[event] = handler), close: vi.fn() };
      }),
    },
    imageViewer: { showImage: vi.fn(async () => undefined) },
  };
  return fakes;
}

/**
 * Derived from the factory, so a fake added there is typed here without further work.
 */
export type ContentFakes = ReturnType<typeof contentFakes>;

/** Providers that put the fakes in place of the shared services (the modal stack stays real). */
export function contentProviders(fakes: ContentFakes, keepGlobal = false): Provider[] {
  const providers: Provider[] = [
    { provide: ModalController, useValue: fakes.modalCtrl },
    { provide: ActionSheetController, useValue: fakes.actionSheetCtrl },
    { provide: HapticService, useValue: fakes.haptic },
    { provide: BookmarkService, useValue: fakes.bookmark },
    { provide: FloorplanDetailRoute, useValue: fakes.floorplan },
    { provide: InAppBrowserService, useValue: fakes.iab },
    { provide: ImageViewerService, useValue: fakes.imageViewer },
    { provide: NetworkService, useValue: { networkSubject: fakes.online } },
    { provide: TranslateService, useValue: { get: (key: string) => TEXTS[key] } },
  ];
  // With keepGlobal the injector resolves GlobalService without this fake, and fakes.gs is not
  // injected.
  if (!keepGlobal) providers.push({ provide: GlobalService, useValue: fakes.gs });
  return providers;
}

/** Taps the button of the last action sheet that has this text. */
export function tapSheetButton(fakes: ContentFakes, text: string): void {
  // Without any sheet the list is empty and the search below ends in the error.
  const buttons = (fakes.sheets.at(-1)?.options.buttons ?? []) as ActionSheetButton[];
  const button = buttons.find((b) => b.text === text);
  // Throws so that a wrong text fails the test instead of passing as a tap without effect.
  if (!button) throw new Error(`no sheet button "${text}"`);
  // A button without a handler, such as a plain cancel button, does nothing. The sheet stays in
  // the list, so the same button can be tapped again.
  void button.handler?.();
}

/** Waits until the fixture is stable and the check passes. */
export function settle(fixture: ComponentFixture<unknown>, check: () => void): Promise<void> {
  // waitFor repeats the callback while it throws and fails when its time is up, so the check
  // should hold plain expectations that can run many times.
  return vi.waitFor(async () => {
    await fixture.whenStable();
    check();
  });
}

/** An element by its accessible name (aria-label), within the root. */
export function byLabel(root: HTMLElement, label: string): HTMLElement | null {
  // The label must match in full and is put into the selector as it is, so it must not contain a
  // double quote.
  return root.querySelector(`[aria-label="${label}"]`);
}

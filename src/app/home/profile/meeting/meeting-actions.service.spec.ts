/*
 * Runs the meeting service against recording stubs for the action sheet, browser, network and back
 * button, and checks which buttons a sheet offers and what a tap or back press sets off. `setup`
 * builds new stubs and returns the arrays they fill. A test first opens a sheet with
 * `getMeetingOptions`, then calls a button's handler through `tap` or a recorded back handler, as
 * no sheet is drawn. Closing the sheet is asynchronous, so it is polled for.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton, ActionSheetOptions } from '@ionic/core/components';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { MeetingRecord } from '../../../core/bookmark/bookmark.models';
import { TranslateService } from '../../../core/i18n/translate.service';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { NetworkService } from '../../../core/services/network.service';
import { GlobalService } from '../../../core/ui/global.service';
import { MEETING_SHEET_BACK_PRIORITY, MeetingActionsService } from './meeting-actions.service';

/**
 * The three links differ, so a button wired to the wrong one fails the table test.
 */
const MEETING = {
  type: 'person',
  id_object: 1501,
  local_date: 'Tue',
  name: 'Budi',
  timestamp: 0,
  date: '',
  chatroom_id: 'https://portal.test/messages/1501',
  resched_link: 'https://portal.test/1501/reschedule',
  cancel_link: 'https://portal.test/1501/cancel',
} as MeetingRecord;

function setup(online = true) {
  const sheets: ActionSheetOptions[] = [];
  // What `getTop` returns, kept apart from the sheet made by `create`, which can only be
  // presented: a dismissal counts only when it goes through the top sheet.
  const top = { dismiss: vi.fn(async () => true) };
  const browsers: Array<{ url: string; target: string; exit?: () => void }> = [];
  const back: Array<{ priority: number; handler: () => void; unsubscribe: ReturnType<typeof vi.fn> }> = [];
  const gs = {
    showToast: vi.fn(async () => undefined),
    initBackBtnValue: vi.fn((priority: number, handler: () => void) => {
      // The entry is both the record and the subscription handed to the service, so a test can run
      // its handler and then see whether it was released.
      const entry = { priority, handler, unsubscribe: vi.fn() };
      back.push(entry);
      return entry;
    }),
    unsubBackBtnValue: vi.fn((sub?: { unsubscribe(): void } | null) => sub?.unsubscribe()),
  };
  TestBed.configureTestingModule({
    providers: [
      {
        provide: ActionSheetController,
        useValue: {
          create: vi.fn(async (options: ActionSheetOptions) => {
            sheets.push(options);
            return { present: vi.fn(async () => undefined) };
          }),
          getTop: vi.fn(async () => top),
        },
      },
      { provide: TranslateService, useValue: { get: (key: string) => `t:${key}` } },
      {
        provide: InAppBrowserService,
        useValue: {
          openInAppBrowser: vi.fn((url: string, target: string) => {
            const entry: (typeof browsers)[number] = { url, target };
            browsers.push(entry);
            // Keeps the registered handler as `exit`, whatever the event's name, so a test plays
            // the closing of the page by calling it.
            return { on: (_event: string, handler: () => void) => (entry.exit = handler), close: vi.fn() };
          }),
        },
      },
      { provide: NetworkService, useValue: { networkSubject: new BehaviorSubject(online) } },
      { provide: GlobalService, useValue: gs },
    ],
  });
  const service = TestBed.inject(MeetingActionsService);
  const tap = (text: string) => {
    // Looks in the latest sheet by translated text, that is the key with 't:' in front. An
    // unlisted text finds no button and the tap throws, so a missing entry can't pass unnoticed.
    const button = (sheets.at(-1)!.buttons as ActionSheetButton[]).find((b) => b.text === text)!;
    return button.handler?.();
  };
  return { service, sheets, top, browsers, back, gs, tap };
}

describe('MeetingActionsService', () => {
  it('lists MESSAGE only with a chat room, under the header "MANAGE_MEETING"', async () => {
    const { service, sheets } = setup();
    await service.getMeetingOptions(MEETING, { onExit: vi.fn() });
    // The same meeting without a chat room: only the MESSAGE entry should go, with the order of
    // the others kept.
    await service.getMeetingOptions({ ...MEETING, chatroom_id: undefined }, { onExit: vi.fn() });
    expect(sheets.map((s) => s.header)).toEqual(['t:MANAGE_MEETING', 't:MANAGE_MEETING']);
    const texts = sheets.map((s) => (s.buttons as ActionSheetButton[]).map((b) => b.text));
    expect(texts[0]).toEqual(['t:MESSAGE', 't:RESCHEDULE_MEETING', 't:CANCEL_MEETING', 't:CLOSE']);
    expect(texts[1]).toEqual(['t:RESCHEDULE_MEETING', 't:CANCEL_MEETING', 't:CLOSE']);
    // Ionic treats the button with the role 'cancel' as the way out of the sheet and also runs its
    // handler on a backdrop tap.
    expect((sheets[0].buttons as ActionSheetButton[]).at(-1)?.role).toBe('cancel');
  });

  it.each([
    ['t:MESSAGE', MEETING.chatroom_id],
    ['t:RESCHEDULE_MEETING', MEETING.resched_link],
    ['t:CANCEL_MEETING', MEETING.cancel_link],
  ])('online, %s opens its page in the in-app browser, whose exit runs the hook', async (text, url) => {
    const { service, browsers, top, tap } = setup();
    const hooks = { beforeLink: vi.fn(), onExit: vi.fn() };
    await service.getMeetingOptions(MEETING, hooks);
    tap(text);
    expect(hooks.beforeLink).toHaveBeenCalled();
    expect(browsers).toEqual([expect.objectContaining({ url, target: '_blank' })]);
    // Checked before and after the exit, since opening the page alone must not run the hook.
    expect(hooks.onExit).not.toHaveBeenCalled();
    browsers[0].exit!();
    expect(hooks.onExit).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(top.dismiss).toHaveBeenCalled());
  });

  it('offline, a link action shows "CHECK_CONNECTION", opens nothing and closes the sheet', async () => {
    // The value goes into a BehaviorSubject, so the service finds the offline state as soon as it
    // subscribes.
    const { service, browsers, top, gs, tap } = setup(false);
    await service.getMeetingOptions(MEETING, { onExit: vi.fn() });
    tap('t:RESCHEDULE_MEETING');
    expect(browsers).toEqual([]);
    expect(gs.showToast).toHaveBeenCalledWith('CHECK_CONNECTION');
    await vi.waitFor(() => expect(top.dismiss).toHaveBeenCalled());
  });

  it('a back press closes the top sheet once and releases its handler', async () => {
    const { service, back, top } = setup();
    await service.getMeetingOptions(MEETING, { onExit: vi.fn() });
    expect(back.map((b) => b.priority)).toEqual([MEETING_SHEET_BACK_PRIORITY]);
    // Stands in for the device's back press. Releasing the handler matters as much as closing: one
    // left behind could catch a later press meant for another screen.
    back[0].handler();
    await vi.waitFor(() => expect(top.dismiss).toHaveBeenCalledOnce());
    expect(back[0].unsubscribe).toHaveBeenCalled();
  });
});

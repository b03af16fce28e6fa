/*
 * Exercises saving the notification switches with the post, reminders and push replaced by fakes,
 * while the event and cache services are real and run on a memory store. One test follows a
 * successful save through to the reminders and the credential, the other a refused post that must
 * stop everything after it.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { EventService } from '../../../core/event/event.service';
import { NotificationService } from '../../../core/notifications/notification.service';
import { PushService } from '../../../core/notifications/push.service';
import { UserService } from '../../../core/session/user.service';
import { makeBundle } from '../../../core/session/session.testing';
import { CacheService } from '../../../core/storage/cache.service';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../../../core/storage/key-value-store';
import { SECURE_TEXT_STORE } from '../../../core/storage/secure-text-store';
import { KEYS } from '../../../core/storage/storage-keys';
import { GlobalService } from '../../../core/ui/global.service';
import { NotificationSwitchesService } from './notification-switches.service';

describe('NotificationSwitchesService', () => {
  let added: Array<[unknown[], string]>;
  let post: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    added = [];
    post = vi.fn(() => of({ status: 1 }));
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        { provide: SECURE_TEXT_STORE, useValue: null },
        { provide: UserService, useValue: { updateSettings: post } },
        {
          provide: NotificationService,
          useValue: {
            addNotification: async (items: unknown[], kind: string) => void added.push([items, kind]),
            // Cancelling always fails here, so any switch saved as off takes the path where the
            // error is caught and logged.
            removeSpecificNotification: async () => {
              throw new Error('the phone refused');
            },
          },
        },
        { provide: PushService, useValue: { enableNotif: () => undefined, disableNotif: () => undefined, restoreSettings: () => undefined } },
        { provide: GlobalService, useValue: { log: () => undefined } },
      ],
    });
    // The saved switches are written into the credential of the current event, so an event has to
    // be entered first.
    TestBed.inject(EventService).enterEvent(makeBundle({ is_login: true, token: 't' }));
  });

  it('skips stored lists that are not item lists and still saves when the phone refuses to cancel reminders', async () => {
    // Each stored type is looked up under its own name. The agenda entry gives one session; the
    // company entry is a list, but its item has no matching type; the meeting entry has no list at
    // all. The stored total plays no part, so 2 beside a single item does no harm.
    await TestBed.inject(CacheService).set(KEYS.bookmarkData, {
      agenda: { total: 2, agenda: [{ type: 'session', id_object: 1, name: 'A', timestamp: 1, date: '', local_date: '' }] },
      company: { total: 1, company: [{ id_company: 4 }] },
      meeting: { total: 0 },
    } as never);
    // Agenda on schedules the stored session, while meeting off calls the cancel that throws; the
    // save must still resolve.
    await TestBed.inject(NotificationSwitchesService).save({ agenda_notification: true, meeting_notification: false, event_notification: true });

    // One call with one item: the session was picked by its type and passed on under the reminder
    // kind "agenda".
    expect(added).toEqual([[[expect.objectContaining({ id_object: 1 })], 'agenda']]);
    expect(TestBed.inject(EventService).currentEventBundle?.credentialInfo?.notifications).toEqual({
      agenda_notification: true,
      meeting_notification: false,
      event_notification: true,
    });
  });

  it('a refused post rejects and leaves the credential as it was', async () => {
    // The post is awaited before anything else, so its failure leaves save at once, ahead of the
    // push, credential and reminder steps.
    post.mockReturnValue(throwError(() => new Error('refused')));
    await expect(
      TestBed.inject(NotificationSwitchesService).save({ agenda_notification: false, meeting_notification: false, event_notification: false }),
    ).rejects.toThrow('refused');
    // Undefined rather than three switches set to false: the record was never written.
    expect(TestBed.inject(EventService).currentEventBundle?.credentialInfo?.notifications).toBeUndefined();
    expect(added).toEqual([]);
  });
});

/*
 * Fixes the behaviour of session reminders: when they fire, which switches and permissions allow
 * them, what they carry, how they are cancelled and what a tap hands back. A native double records
 * each plugin call and answers it, so the tests judge the service by what reached the phone. The
 * event bundle sits in a plain object that tests change to alter the switches or remove the event.
 * Time matters throughout: tests that schedule set the zone first, then freeze the clock, because
 * local dates are built from the zone in force.
 */
import { TestBed } from '@angular/core/testing';
import { EventService } from '../event/event.service';
import { TranslateService } from '../i18n/translate.service';
import { CredentialInfo, NotificationSettings } from '../models/credential.models';
import { EventBundle } from '../models/event.models';
import { TestDouble, installNativeDouble, removeNativeDouble } from '../services/native-double.testing';
import { KEY_VALUE_STORE_FACTORY, memoryStoreFactory } from '../storage/key-value-store';
import { LocalReminder, NotificationService, ReminderSource, convertToUTC, readReminderExtra } from './notification.service';

/**
 * All switches on; the cases below spread this and turn single ones off, so each case differs only
 * in what it names.
 */
const ON: NotificationSettings = { agenda_notification: true, meeting_notification: true, event_notification: true };

function bundleWith(credential: CredentialInfo | null): EventBundle {
  return {
    eventConfig: { hashcode: 'EVT-1', event_name: 'Expo', app_id: 'app' } as EventBundle['eventConfig'],
    eventDetail: { access_mode: 3 },
    credentialInfo: credential,
  };
}

/**
 * The passcode, token and profile hold recognisable marker texts, which a later test searches for
 * in everything handed to the phone.
 */
const signedIn = (notifications?: NotificationSettings): CredentialInfo => ({
  is_login: true,
  passcode: 'SECRET-PASS',
  token: 'SECRET-TOKEN',
  notifications,
  user: { profile: { name: 'Private Person', company: 'Private Co' } },
});

/** A session at the given UTC wall-clock time on 5 March 2025. */
const sessionAt = (id: number | string, hours: number, minutes = 0): ReminderSource => ({
  id_object: id,
  name: `Session ${id}`,
  date: '5 March 2025',
  timestamp: Date.UTC(2025, 2, 5, hours, minutes),
});

/** The test process's environment; its TZ is the phone's time zone. */
const processEnv = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
/**
 * Node applies a changed TZ to dates used afterwards. The variable is deleted when there was none,
 * because assigning undefined would store the text "undefined".
 */
function setZone(zone: string | undefined): void {
  if (zone === undefined) delete processEnv['TZ'];
  else processEnv['TZ'] = zone;
}

describe('NotificationService', () => {
  // Read before any test changes the zone, so that `afterEach` can put it back.
  const savedZone = processEnv['TZ'];
  let double: TestDouble;
  // What the phone reports as still scheduled. The handler reads this variable at call time, so a
  // test may assign a new list after the setup.
  let pending: Array<{ id: number; extra?: unknown }>;
  // The service gets this same object as its event service. Tests change the property and keep the
  // object, which lets them switch events after injection.
  let current: { currentEventBundle: EventBundle | undefined };
  let service: NotificationService;

  // Flattens the batches into one list, so the number of schedule calls has to be checked
  // separately where it matters.
  function scheduled(): LocalReminder[] {
    return double.callsTo('LocalNotifications', 'schedule').flatMap((args) => (args as { notifications: LocalReminder[] }).notifications);
  }

  function cancelled(): number[] {
    return double.callsTo('LocalNotifications', 'cancel').flatMap((args) => (args as { notifications: { id: number }[] }).notifications.map((n) => n.id));
  }

  beforeEach(() => {
    pending = [];
    // Calls other than `getPending` are answered with undefined. For the permission check that
    // means a phone that cannot tell, so tests that do not set a permission can still schedule.
    double = installNativeDouble('android', (plugin, method) => {
      if (plugin === 'LocalNotifications' && method === 'getPending') return { notifications: pending };
      return undefined;
    });
    current = { currentEventBundle: bundleWith(signedIn(ON)) };
    // Only the reminder text has a translation here; other keys give undefined.
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE_FACTORY, useValue: memoryStoreFactory() },
        { provide: EventService, useValue: current },
        { provide: TranslateService, useValue: { get: (key: string) => (key === 'AGENDA_REMINDER' ? 'Agenda Reminder' : undefined) } },
      ],
    });
    service = TestBed.inject(NotificationService);
  });

  // The clock, the zone and the native double are process-wide, so leaving one behind would change
  // later tests.
  afterEach(() => {
    vi.useRealTimers();
    setZone(savedZone);
    removeNativeDouble();
  });

  describe('reminder time', () => {
    it.each(['UTC', 'Asia/Jakarta', 'America/New_York', 'Pacific/Chatham'])(
      'in %s reads the server clock as the phone clock, 15 minutes early, future moments only',
      async (zone) => {
        // Has to come before the dates below are built, since `new Date(2025, 2, 5, 9, 40)` means
        // 09:40 in the zone then in force.
        setZone(zone);
        // Only `Date` is faked, so real timers and promises keep running while the service is
        // awaited.
        vi.useFakeTimers({ toFake: ['Date'] });
        // 09:40 on the phone's clock.
        vi.setSystemTime(new Date(2025, 2, 5, 9, 40));

        await service.addNotification(
          [
            sessionAt(1, 10), // starts in 20 minutes: reminded in 5
            sessionAt(2, 9, 50), // starts in 10 minutes: its moment has passed
            sessionAt(3, 8), // over
            { ...sessionAt(4, 0), timestamp: '2025-03-05 11:30:00' }, // the server's zoneless text
            { ...sessionAt(5, 0), timestamp: 0 }, // on demand: no moment
          ],
          'agenda',
        );

        const reminders = scheduled();
        // Session 1 at 10:00 is reminded at 09:45, which is after 09:40. Session 2 at 09:50 would
        // be reminded at 09:35, already past, so it is dropped although it has not started. The
        // text timestamp 11:30 gives 11:15.
        expect(reminders.map((r) => r.id)).toEqual([1, 4]);
        // Compares the fields of the phone's clock and not the absolute time, so one expectation
        // holds for each zone in the table.
        const local = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()];
        expect(local(reminders[0].schedule.at)).toEqual([2025, 2, 5, 9, 45, 0]);
        // Checks the absolute distance too: from 09:40 to 09:45 is 5 minutes, whatever the zone.
        expect(reminders[0].schedule.at.getTime() - Date.now()).toBe(5 * 60 * 1000);
        expect(local(reminders[1].schedule.at)).toEqual([2025, 2, 5, 11, 15, 0]);
        // One batch.
        expect(double.callsTo('LocalNotifications', 'schedule')).toHaveLength(1);
      },
    );

    // With the clock at 09:45, the 10:00 session's moment is exactly now and counts as passed. The
    // 09:59 session's moment was 09:44.
    it('schedules nothing when every moment has passed', async () => {
      setZone('Asia/Jakarta');
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2025, 2, 5, 9, 45));
      await service.addNotification([sessionAt(1, 10), sessionAt(2, 9, 59)], 'agenda');
      expect(double.callsTo('LocalNotifications', 'schedule')).toEqual([]);
    });

    it('convertToUTC gives local fields equal to the UTC ones, to the second', () => {
      // In this zone the given moment is still 15:59:58 on the phone, so the result has to be a
      // different instant whose local clock reads 23:59:58. The last seconds of a year also show a
      // slip in the day, month or year.
      setZone('America/Los_Angeles');
      const result = convertToUTC(new Date(Date.UTC(2025, 11, 31, 23, 59, 58, 700)));
      expect([result.getFullYear(), result.getMonth(), result.getDate(), result.getHours(), result.getMinutes(), result.getSeconds()]).toEqual([
        2025, 11, 31, 23, 59, 58,
      ]);
      // The input has 700 milliseconds, and they are dropped.
      expect(result.getMilliseconds()).toBe(0);
    });
  });

  describe('switches', () => {
    // At 08:00 the 10:00 session has its reminder ahead at 09:45, so in these tests the switches
    // or the bundle decide, not the time.
    beforeEach(() => {
      setZone('UTC');
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2025, 2, 5, 8, 0));
    });

    // Each kind follows its own switch, and the other one neither enables nor blocks it. Missing
    // settings and a missing credential both count as off.
    it.each([
      ['agenda on', 'agenda', true, signedIn(ON)],
      ['agenda off', 'agenda', false, signedIn({ ...ON, agenda_notification: false })],
      ['agenda off, meetings on', 'agenda', false, signedIn({ ...ON, agenda_notification: false, meeting_notification: true })],
      ['meetings on', 'meeting', true, signedIn({ ...ON, agenda_notification: false })],
      ['meetings off, agenda on', 'meeting', false, signedIn({ ...ON, meeting_notification: false })],
      ['no notification settings', 'agenda', false, signedIn(undefined)],
      ['no credential', 'agenda', false, null],
    ] as const)('%s, %s reminder: scheduled %s', async (_label, type, expected, credential) => {
      current.currentEventBundle = bundleWith(credential);
      await service.addNotification([sessionAt(1, 10)], type);
      expect(scheduled().length > 0).toBe(expected);
    });

    // The same session is offered twice with the bundle replaced in between. A single scheduled id
    // shows that the first call was held back and that the second saw the new switches.
    it('reads the bundle current when it runs', async () => {
      current.currentEventBundle = bundleWith(signedIn({ ...ON, agenda_notification: false }));
      await service.addNotification([sessionAt(1, 10)], 'agenda');
      current.currentEventBundle = bundleWith(signedIn(ON));
      await service.addNotification([sessionAt(1, 10)], 'agenda');
      expect(scheduled().map((r) => r.id)).toEqual([1]);
    });

    it('does nothing without a current event', async () => {
      current.currentEventBundle = undefined;
      await service.addNotification([sessionAt(1, 10)], 'agenda');
      // No call of any kind reaches the phone, so the user is not asked for permission either.
      expect(double.calls).toEqual([]);
    });
  });

  describe('reminder contents', () => {
    // Fixed at 08:00 UTC, so the sessions from 10:00 on are due and the expected moments can be
    // written as UTC times.
    beforeEach(() => {
      setZone('UTC');
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2025, 2, 5, 8, 0));
    });

    it('carries id, title, body and the kind with the event code only: no token, passcode or profile', async () => {
      await service.addNotification([sessionAt('42', 10)], 'meeting');
      const [reminder] = scheduled();
      // The text id "42" has to arrive as a number. The session at 10:00 gives a moment of 09:45,
      // and `extra` holds just the kind and the event code.
      expect(reminder).toEqual({
        id: 42,
        title: 'Session 42',
        body: 'Agenda Reminder 5 March 2025',
        schedule: { at: new Date(Date.UTC(2025, 2, 5, 9, 45)), repeats: false, allowWhileIdle: true },
        extra: { type: 'meeting', hashcode: 'EVT-1' },
      });
      // Searches the arguments of all recorded calls and not only `extra`, so a marker text in a
      // title or a body would be found too.
      const handed = JSON.stringify(double.calls);
      for (const secret of ['SECRET-TOKEN', 'SECRET-PASS', 'Private Person', 'Private Co']) expect(handed).not.toContain(secret);
    });

    // The ids 1 and "1" are the same reminder, since both become the number 1. The two sessions
    // that remain keep the order in which they came.
    it('gives an item that comes twice (from two lists) one reminder', async () => {
      await service.addNotification([sessionAt(1, 10), sessionAt(2, 11), { ...sessionAt('1', 10), type: 'session' } as ReminderSource], 'agenda');
      expect(scheduled().map((r) => r.id)).toEqual([1, 2]);
    });

    // One unusable id must not cost the other items their reminders, so the second item is still
    // expected.
    it('leaves out an item whose id is not a whole number and keeps the rest', async () => {
      await service.addNotification([{ ...sessionAt(1, 10), id_object: 'abc' }, sessionAt(2, 10)], 'agenda');
      expect(scheduled().map((r) => r.id)).toEqual([2]);
    });

    // The columns are the state the phone reports, its answer when asked, whether it is asked, and
    // whether the reminder is scheduled. An earlier refusal is asked about again, while a phone
    // that reports no state is not asked and still gets the reminder.
    it.each([
      ['already granted', 'granted', undefined, false, true],
      ['asked and granted', 'prompt', 'granted', true, true],
      ['asked with a rationale and granted', 'prompt-with-rationale', 'granted', true, true],
      ['asked and refused', 'prompt', 'denied', true, false],
      ['refused before', 'denied', 'denied', true, false],
      ['a phone that cannot tell', undefined, undefined, false, true],
    ])('permission %s: asked %s, scheduled %s', async (_name, held, answered, asks, schedules) => {
      // Replaces the handler from the outer setup for this test, so both permission answers come
      // from the table row.
      double.handle = (plugin, method) => {
        if (method === 'checkPermissions') return held ? { display: held } : undefined;
        if (method === 'requestPermissions') return { display: answered };
        return undefined;
      };
      await service.addNotification([sessionAt(1, 10)], 'agenda');
      expect(double.callsTo('LocalNotifications', 'requestPermissions')).toHaveLength(asks ? 1 : 0);
      expect(scheduled()).toHaveLength(schedules ? 1 : 0);
      const order = double.calls.filter((c) => c.plugin === 'LocalNotifications').map((c) => c.method);
      // The permission has to be known before the batch is handed over, so the order of the calls
      // counts as well as their number.
      if (schedules) expect(order.indexOf('checkPermissions')).toBeLessThan(order.indexOf('schedule'));
    });

    // The 07:00 session is over at 08:00. The times are sorted out before the permission check, so
    // the user is not asked for nothing.
    it('asks for no permission when nothing is due', async () => {
      await service.addNotification([sessionAt(1, 7)], 'agenda');
      expect(double.callsTo('LocalNotifications', 'checkPermissions')).toHaveLength(0);
    });

    // The phone's error must stay inside the service: callers await this method and would
    // otherwise fail along with the reminder.
    it('resolves when the phone refuses the batch', async () => {
      double.handle = (_plugin, method) => {
        if (method === 'schedule') throw new Error('not allowed');
        return undefined;
      };
      await expect(service.addNotification([sessionAt(1, 10)], 'agenda')).resolves.toBeUndefined();
    });
  });

  describe('cancelling', () => {
    beforeEach(() => {
      // The mix covers both kinds, two events, an `extra` with the event code nested in a bundle,
      // and an entry with no `extra` at all.
      pending = [
        { id: 1, extra: { type: 'agenda', hashcode: 'EVT-1' } },
        { id: 2, extra: { type: 'meeting', hashcode: 'EVT-1' } },
        { id: 3, extra: { type: 'meeting', eventBundle: { eventConfig: { hashcode: 'OLD' } } } },
        { id: 4, extra: { type: 'agenda', hashcode: 'EVT-2' } },
        { id: 5 },
      ];
    });

    // Cancelling by kind reaches across events: agenda takes 1 and 4, although they belong to
    // different events. Entry 5 has no kind, so only the call that removes all reminders cancels
    // it. Text ids such as "7" are cancelled as numbers.
    it.each([
      ['removeNotification', (s: NotificationService) => s.removeNotification('7'), [7]],
      ['removeNotifications', (s: NotificationService) => s.removeNotifications([{ id_object: 8 }, { id_object: '9' }]), [8, 9]],
      ['removeSpecificNotification agenda', (s: NotificationService) => s.removeSpecificNotification('agenda'), [1, 4]],
      ['removeSpecificNotification meeting', (s: NotificationService) => s.removeSpecificNotification('meeting'), [2, 3]],
      ['removeAllNotification', (s: NotificationService) => s.removeAllNotification(), [1, 2, 3, 4, 5]],
    ] as const)('%s cancels by id', async (_label, act, ids) => {
      await act(service);
      expect(cancelled()).toEqual(ids);
    });

    // An empty list, whether read from the phone or passed in, must not lead to a cancel call.
    it('asks the phone nothing more when there is nothing to cancel', async () => {
      pending = [];
      await service.removeAllNotification();
      await service.removeNotifications([]);
      expect(double.callsTo('LocalNotifications', 'cancel')).toEqual([]);
    });

    it('getAllNotifList answers the pending reminders, and none when the phone cannot tell', async () => {
      expect((await service.getAllNotifList()).map((r) => r.id)).toEqual([1, 2, 3, 4, 5]);
      // Throwing for each call makes the lookup itself fail; the caller gets an empty list and no
      // error.
      double.handle = () => {
        throw new Error('unavailable');
      };
      expect(await service.getAllNotifList()).toEqual([]);
    });
  });

  describe('taps', () => {
    it('hands the tapped reminder kind and event code to the handler, listening once', () => {
      const seen: unknown[] = [];
      service.listenForReminderTaps((extra) => seen.push(extra));
      // This second registration must have no effect: its entries would show up in `seen` marked
      // "second".
      service.listenForReminderTaps((extra) => seen.push(['second', extra]));
      double.emit('LocalNotifications', 'localNotificationActionPerformed', {
        actionId: 'tap',
        notification: { id: 1, extra: { type: 'meeting', hashcode: 'EVT-1' } },
      });
      // A reminder without `extra` still reaches the handler, as null, so the handler has to cope
      // with a tap that names no event.
      double.emit('LocalNotifications', 'localNotificationActionPerformed', { actionId: 'tap', notification: { id: 2 } });
      expect(seen).toEqual([{ type: 'meeting', hashcode: 'EVT-1' }, null]);
    });

    // Two shapes are understood: the event code directly on `extra`, or nested in a bundle. Both
    // come out as kind and code only, so the credential in the nested form is dropped. Without a
    // code, or when the value is no object, the answer is null.
    it.each([
      [{ type: 'agenda', hashcode: 'A' }, { type: 'agenda', hashcode: 'A' }],
      [{ type: 'meeting', eventBundle: { eventConfig: { hashcode: 'B' }, credentialInfo: { token: 't' } } }, { type: 'meeting', hashcode: 'B' }],
      [{ type: 'agenda' }, null],
      ['text', null],
      [null, null],
    ])('reads %j as %j', (extra, expected) => {
      expect(readReminderExtra(extra)).toEqual(expected);
    });
  });
});

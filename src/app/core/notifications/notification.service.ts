import { Injectable, inject } from '@angular/core';
import { NativeBridge, plugins } from '../device/native-bridge';
import { EventService } from '../event/event.service';
import { TranslateService } from '../i18n/translate.service';
import { TimeInput, toInstant } from '../ui/time.pipe';

const PLUGIN = 'LocalNotifications';

/** A reminder is due this long before the start. */
export const REMINDER_LEAD_MS = 15 * 60 * 1000;

export type ReminderKind = 'agenda' | 'meeting';

/** What a reminder carries besides its texts: the kind and the event's code, nothing personal. */
export interface ReminderExtra {
  type: ReminderKind;
  hashcode: string;
}

/** What a reminder is made from: a favourite session or a meeting. */
export interface ReminderSource {
  id_object: number | string;
  name?: string | null;
  date?: string | null;
  /** Start as a UTC wall-clock time. */
  timestamp?: TimeInput;
}

/** One local notification as it is handed to the phone. */
export interface LocalReminder {
  id: number;
  title: string;
  body: string;
  schedule: { at: Date; repeats: false; allowWhileIdle: true };
  extra: ReminderExtra;
}

/** A reminder the phone still holds. */
export interface PendingReminder {
  id: number;
  title?: string;
  body?: string;
  schedule?: { at?: Date | string };
  extra?: unknown;
}

/** A date whose local fields (year to seconds) are the given date's UTC ones. */
export function convertToUTC(date: Date): Date {
  return new Date(
    date.getUTCFullYear(),
    date.getUTCMonth(),
    date.getUTCDate(),
    date.getUTCHours(),
    date.getUTCMinutes(),
    date.getUTCSeconds(),
  );
}

/** Schedules, cancels and hears taps on the phone's local reminders. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly bridge = inject(NativeBridge);
  private readonly eventSrv = inject(EventService);
  private readonly translate = inject(TranslateService);
  private tapListening = false;

  /**
   * One reminder per item, 15 minutes before its start read on the phone's clock, for the
   * moments still ahead; scheduled as one batch while the kind's switch is on.
   */
  async addNotification(items: readonly ReminderSource[], type: ReminderKind): Promise<void> {
    const bundle = this.eventSrv.currentEventBundle;
    const settings = bundle?.credentialInfo?.notifications;
    const switchedOn = type === 'agenda' ? settings?.agenda_notification === true : settings?.meeting_notification === true;
    if (!bundle || !switchedOn) return;
    const now = Date.now();
    // One reminder per id: an item may come from two lists ("all" and "agenda").
    const reminders = new Map<number, LocalReminder>();
    for (const item of items) {
      const reminder = this.buildReminder(item, type, bundle.eventConfig.hashcode);
      if (reminder && reminder.schedule.at.getTime() > now && !reminders.has(reminder.id)) reminders.set(reminder.id, reminder);
    }
    if (reminders.size === 0) return;
    if (!(await this.hasPermission())) return;
    await this.run('schedule', { notifications: [...reminders.values()] });
  }

  /**
   * Whether the phone lets the app show reminders, asking the user first when it does not
   * yet. A phone that cannot tell is given the batch as before; a refusal schedules nothing.
   */
  private async hasPermission(): Promise<boolean> {
    let display = readDisplayPermission(await this.run('checkPermissions', {}));
    if (display !== undefined && display !== 'granted') display = readDisplayPermission(await this.run('requestPermissions', {}));
    return display === undefined || display === 'granted';
  }

  /** Cancels the reminder with this id. */
  async removeNotification(id: number | string): Promise<void> {
    await this.cancel([id]);
  }

  /** Cancels the reminders of these items. */
  async removeNotifications(items: readonly Pick<ReminderSource, 'id_object'>[]): Promise<void> {
    await this.cancel(items.map((item) => item.id_object));
  }

  /** Cancels every pending reminder of this kind. */
  async removeSpecificNotification(type: ReminderKind): Promise<void> {
    const pending = await this.getAllNotifList();
    await this.cancel(pending.filter((reminder) => readReminderKind(reminder.extra) === type).map((reminder) => reminder.id));
  }

  /** Cancels every pending reminder. */
  async removeAllNotification(): Promise<void> {
    const pending = await this.getAllNotifList();
    await this.cancel(pending.map((reminder) => reminder.id));
  }

  /** The reminders the phone still holds (none where it cannot tell). */
  async getAllNotifList(): Promise<PendingReminder[]> {
    const answer = await this.run<{ notifications?: PendingReminder[] }>('getPending', {});
    return Array.isArray(answer?.notifications) ? answer.notifications : [];
  }

  /** A date whose local fields are the given date's UTC ones. */
  convertToUTC(date: Date): Date {
    return convertToUTC(date);
  }

  /**
   * Calls the handler with the extra data of every tapped reminder. Installed once per run,
   * however often it is asked for.
   */
  listenForReminderTaps(handler: (extra: ReminderExtra | null) => void): void {
    if (this.tapListening) return;
    this.tapListening = true;
    void this.bridge.listen<{ notification?: { extra?: unknown } }>(
      PLUGIN,
      'localNotificationActionPerformed',
      (action) => handler(readReminderExtra(action?.notification?.extra)),
      plugins.localNotifications,
    );
  }

  private buildReminder(item: ReminderSource, type: ReminderKind, hashcode: string): LocalReminder | null {
    const id = Number(item.id_object);
    const start = toInstant(item.timestamp);
    // The phone's notification ids are whole numbers; an item without a start has no moment.
    if (!Number.isInteger(id) || !start) return null;
    const at = new Date(convertToUTC(start).getTime() - REMINDER_LEAD_MS);
    const label = this.translate.get('AGENDA_REMINDER') ?? '';
    return {
      id,
      title: item.name ?? '',
      body: `${label} ${item.date ?? ''}`,
      schedule: { at, repeats: false, allowWhileIdle: true },
      extra: { type, hashcode },
    };
  }

  private async cancel(ids: readonly (number | string)[]): Promise<void> {
    const notifications = ids.map((id) => ({ id: Number(id) })).filter((entry) => Number.isInteger(entry.id));
    if (notifications.length === 0) return;
    await this.run('cancel', { notifications });
  }

  /** One plugin call. Reminders are a convenience: a phone that refuses one leaves the app as it is. */
  private async run<T = unknown>(method: string, args: object): Promise<T | null> {
    try {
      return await this.bridge.call<T>(PLUGIN, method, args, plugins.localNotifications);
    } catch {
      return null;
    }
  }
}

/** The `display` permission state of a permission answer ("granted", "denied", "prompt", ...), if it holds one. */
function readDisplayPermission(answer: unknown): string | undefined {
  const display = answer && typeof answer === 'object' ? (answer as { display?: unknown }).display : undefined;
  return typeof display === 'string' ? display : undefined;
}

function readReminderKind(extra: unknown): unknown {
  return extra && typeof extra === 'object' ? (extra as { type?: unknown }).type : undefined;
}

/** Reads the event code of a reminder's extra data, also from reminders that carried a whole bundle. */
export function readReminderExtra(extra: unknown): ReminderExtra | null {
  if (!extra || typeof extra !== 'object') return null;
  const record = extra as { type?: unknown; hashcode?: unknown; eventBundle?: { eventConfig?: { hashcode?: unknown } } };
  const hashcode = typeof record.hashcode === 'string' ? record.hashcode : record.eventBundle?.eventConfig?.hashcode;
  if (typeof hashcode !== 'string') return null;
  return { type: record.type === 'meeting' ? 'meeting' : 'agenda', hashcode };
}

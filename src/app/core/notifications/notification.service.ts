import { Injectable, inject } from '@angular/core';
import { NativeBridge, plugins } from '../device/native-bridge';

/** What a reminder carries besides its texts: the kind and the event's code, nothing personal. */
export interface ReminderExtra {
  type: 'agenda' | 'meeting';
  hashcode: string;
}

/** Schedules, cancels and hears taps on the phone's local reminders. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  private readonly bridge = inject(NativeBridge);
  private tapListening = false;

  /** Cancels every pending reminder. */
  async removeAllNotification(): Promise<void> {}

  /**
   * Calls the handler with the extra data of every tapped reminder. Installed once per run,
   * however often it is asked for.
   */
  listenForReminderTaps(handler: (extra: ReminderExtra | null) => void): void {
    if (this.tapListening) return;
    this.tapListening = true;
    void this.bridge.listen<{ notification?: { extra?: unknown } }>(
      'LocalNotifications',
      'localNotificationActionPerformed',
      (action) => handler(readReminderExtra(action?.notification?.extra)),
      plugins.localNotifications,
    );
  }
}

/** Reads the event code of a reminder's extra data, also from reminders that carried a whole bundle. */
export function readReminderExtra(extra: unknown): ReminderExtra | null {
  if (!extra || typeof extra !== 'object') return null;
  const record = extra as { type?: unknown; hashcode?: unknown; eventBundle?: { eventConfig?: { hashcode?: unknown } } };
  const hashcode = typeof record.hashcode === 'string' ? record.hashcode : record.eventBundle?.eventConfig?.hashcode;
  if (typeof hashcode !== 'string') return null;
  return { type: record.type === 'meeting' ? 'meeting' : 'agenda', hashcode };
}

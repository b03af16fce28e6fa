import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BookmarkItem } from '../../../core/bookmark/bookmark.models';
import { EventService } from '../../../core/event/event.service';
import { NotificationSettings } from '../../../core/models/credential.models';
import { NotificationService, ReminderKind } from '../../../core/notifications/notification.service';
import { PushService } from '../../../core/notifications/push.service';
import { UserService } from '../../../core/session/user.service';
import { CacheService } from '../../../core/storage/cache.service';
import { KEYS } from '../../../core/storage/storage-keys';
import { GlobalService } from '../../../core/ui/global.service';

/** The three switches of settings: session reminders, meeting reminders and event alerts (push). */
export type SwitchKind = 'agenda' | 'event' | 'meeting';

export const SWITCH_FIELDS: Readonly<Record<SwitchKind, keyof NotificationSettings>> = {
  agenda: 'agenda_notification',
  meeting: 'meeting_notification',
  event: 'event_notification',
};

/** The item type whose reminders each reminder kind schedules. */
const ITEM_TYPES: Readonly<Record<ReminderKind, string>> = { agenda: 'session', meeting: 'person' };

/**
 * Saves the notification switches on the platform and, once saved, applies them: the stored
 * favourite sessions and meetings get their reminders or lose them, push follows the event
 * switch, and the credential keeps the saved record.
 */
@Injectable({ providedIn: 'root' })
export class NotificationSwitchesService {
  private readonly eventSrv = inject(EventService);
  private readonly userSrv = inject(UserService);
  private readonly notifSrv = inject(NotificationService);
  private readonly pushSrv = inject(PushService);
  private readonly cacheSrv = inject(CacheService);
  private readonly gs = inject(GlobalService);

  /**
   * Posts the whole record. Resolves once it is saved and applied; rejects with the request's
   * failure, in which case nothing is stored and no reminder or push setting changes.
   */
  async save(settings: NotificationSettings): Promise<void> {
    const sent: NotificationSettings = { ...settings };
    await firstValueFrom(this.userSrv.updateSettings(sent));

    // Push first: the credential stored below then already matches what delivery is set to.
    if (sent.event_notification) this.pushSrv.enableNotif();
    else this.pushSrv.disableNotif();
    const bundle = this.eventSrv.currentEventBundle;
    if (bundle?.credentialInfo) {
      // Reminders are scheduled only while the credential says their switch is on: it comes first.
      this.eventSrv.updateBundle({ ...bundle, credentialInfo: { ...bundle.credentialInfo, notifications: { ...sent } } });
    }
    await Promise.all([this.applyReminders('agenda', sent.agenda_notification), this.applyReminders('meeting', sent.meeting_notification)]);
  }

  /** Schedules reminders for the stored items of the kind (a favourite session or a meeting). */
  async addSpecificNotif(kind: ReminderKind): Promise<void> {
    const stored = await this.cacheSrv.get(KEYS.bookmarkData);
    if (!stored || typeof stored !== 'object') return;
    const items: BookmarkItem[] = [];
    for (const [type, list] of Object.entries(stored)) {
      const entries = list && typeof list === 'object' ? (list as Record<string, unknown>)[type] : undefined;
      if (!Array.isArray(entries)) continue;
      for (const item of entries as BookmarkItem[]) {
        if (item && typeof item === 'object' && item.type === ITEM_TYPES[kind]) items.push(item);
      }
    }
    if (items.length > 0) await this.notifSrv.addNotification(items, kind);
  }

  private async applyReminders(kind: ReminderKind, on: boolean): Promise<void> {
    try {
      if (on) await this.addSpecificNotif(kind);
      else await this.notifSrv.removeSpecificNotification(kind);
    } catch (error) {
      // The settings are saved; a phone that refuses its reminders changes nothing of that.
      this.gs.log(`reminders (${kind}) not updated`, error, 'error');
    }
  }
}

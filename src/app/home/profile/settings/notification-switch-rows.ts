import { NotificationSettings } from '../../../core/models/credential.models';
import { SwitchKind } from './notification-switches.service';

/** A row of the notification list: one switch. */
export interface SwitchRow {
  kind: SwitchKind;
  /** Translation keys of the row. */
  title: string;
  description: string;
  icon: string;
}

const SWITCH_ROWS: readonly SwitchRow[] = [
  { kind: 'agenda', title: 'AGENDA_NOTIFICATIONS', description: 'AGENDA_NOTIFICATIONS_DESCRIPTION', icon: 'calendar-outline' },
  { kind: 'meeting', title: 'MEETING_NOTIFICATIONS', description: 'MEETING_NOTIFICATIONS_DESCRIPTION', icon: 'people-outline' },
  { kind: 'event', title: 'PUSH_NOTIFICATIONS', description: 'NOTIFICATIONS_DESCRIPTION', icon: 'notifications-outline' },
];

const NO_SWITCHES: NotificationSettings = { agenda_notification: false, meeting_notification: false, event_notification: false };

/** The switches shown: meetings are for signed-in users only. */
export function switchRows(signedIn: boolean): SwitchRow[] {
  return SWITCH_ROWS.filter((row) => row.kind !== 'meeting' || signedIn);
}

/** The positions of the saved record; a switch it does not name is off. */
export function switchPositions(saved: Partial<NotificationSettings> | null | undefined): NotificationSettings {
  return { ...NO_SWITCHES, ...saved };
}

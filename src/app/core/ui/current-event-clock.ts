import { InjectionToken } from '@angular/core';

/** How the current event writes clock times. */
export interface CurrentEventClock {
  /** True when the event shows times on the 24-hour clock. */
  is24HourFormat(): boolean;
}

/**
 * The current event's clock setting, read by the `time` pipe at every change check. The event
 * layer provides one that reads its current bundle; without it times use the 12-hour clock.
 */
export const CURRENT_EVENT_CLOCK = new InjectionToken<CurrentEventClock>('CURRENT_EVENT_CLOCK', {
  providedIn: 'root',
  factory: () => ({ is24HourFormat: () => false }),
});

import { formatDate } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';
import { CURRENT_EVENT_CLOCK } from './current-event-clock';

export type TimeInput = number | string | null | undefined;

const CLOCK_12H = 'h:mm a';
const CLOCK_24H = 'HH:mm';
const DAY_FORMAT = 'd MMMM';
/** English names and markers whatever the app's language. */
const FORMAT_LOCALE = 'en-US';
const ZONE = 'UTC';

/** A date-time text without a zone: the server's UTC wall clock. */
const ZONELESS_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;

/** The instant of milliseconds since the epoch or of a date-time text; null when unreadable. */
export function toInstant(value: TimeInput): Date | null {
  // Records come from the server: anything but a number or a text has no moment.
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (value === '' || value === 0) return null;
  let date: Date;
  if (typeof value === 'number') {
    date = new Date(value);
  } else {
    const text = value.trim();
    const zoneless = ZONELESS_TEXT.exec(text);
    if (/^\d+$/.test(text)) {
      date = new Date(Number(text));
    } else if (zoneless) {
      const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = zoneless;
      date = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0')));
    } else {
      date = new Date(text);
    }
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A session's time on the current event's clock, in UTC: "9:05 AM, 5 March", or with an end
 * "9:05 AM - 10:30 AM, 5 March" (the start's date). Not pure: it follows the event's setting.
 */
@Pipe({ name: 'time', pure: false })
export class TimePipe implements PipeTransform {
  private readonly clock = inject(CURRENT_EVENT_CLOCK);

  transform(start: TimeInput, end?: TimeInput): string {
    const from = toInstant(start);
    if (!from) return '';
    const clock = this.clock.is24HourFormat() ? CLOCK_24H : CLOCK_12H;
    const format = (date: Date, pattern: string) => formatDate(date, pattern, FORMAT_LOCALE, ZONE);
    const to = toInstant(end);
    const day = format(from, DAY_FORMAT);
    return to ? `${format(from, clock)} - ${format(to, clock)}, ${day}` : `${format(from, clock)}, ${day}`;
  }
}

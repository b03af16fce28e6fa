import { formatDate } from '@angular/common';

const DATE_FORMAT = 'd MMMM yy';
const FORMAT_LOCALE = 'en-US';

/** A date without a time of day: "2027-11-09". */
const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * An event's start or end date as "9 November 27"; '' for one the server wrote in a form we
 * cannot read. A calendar date ("2027-11-09") is the day it names in every time zone; a text
 * with a time of day, or milliseconds since the epoch, is a moment, shown on the device's clock.
 */
export function formatEventDate(value: unknown): string {
  if (typeof value === 'string') {
    const calendar = CALENDAR_DATE.exec(value.trim());
    if (calendar) return formatCalendarDate(+calendar[1], +calendar[2], +calendar[3]);
  } else if (typeof value !== 'number') {
    return '';
  }
  const date = new Date(value);
  if (value === '' || Number.isNaN(date.getTime())) return '';
  return formatDate(date, DATE_FORMAT, FORMAT_LOCALE);
}

/** Formats the day on UTC's clock, where it starts at its own midnight; a day that does not exist is left out. */
function formatCalendarDate(year: number, month: number, day: number): string {
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return '';
  return formatDate(date, DATE_FORMAT, FORMAT_LOCALE, 'UTC');
}

import type { NewScanResult } from './scan.models';

const UNEXPECTED = 'UNEXPECTED_ERROR';

/**
 * Whether the platform took a scan write (a new scan, the sync of the offline leads, the
 * update of a scan): null when it did, else the text to show. A 200 answer can still refuse:
 * `status` 0 or false, with the platform's `message` ("UNEXPECTED_ERROR" without one). An answer that is
 * no object (a list, a text, a number, nothing) tells nothing was taken. Any other object
 * counts as taken, `{}` included: the platform gives its success answer no fixed shape.
 */
export function refusalOf(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return UNEXPECTED;
  const { status, message } = answer as { status?: unknown; message?: unknown };
  if (status !== 0 && status !== false) return null;
  return typeof message === 'string' && message.trim() !== '' ? message : UNEXPECTED;
}

/**
 * Whether a new scan was kept: null when the platform took it or the phone keeps it for the
 * next sync, else the text to show ("DUPLICATE_DATA" when it went unanswered and the phone
 * holds its badge already).
 */
export function refusalOfNewScan(result: NewScanResult): string | null {
  if (result.where === 'platform') return refusalOf(result.answer);
  return result.where === 'duplicate' ? 'DUPLICATE_DATA' : null;
}

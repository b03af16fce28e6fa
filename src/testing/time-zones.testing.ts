import { onTestFinished } from 'vitest';

/**
 * Zones on both sides of UTC and at its edges: New York (west, with summer time), UTC,
 * Jakarta (east), Kiritimati (UTC+14, the first to reach a day) and Pago Pago (UTC-11).
 */
export const TIME_ZONES = ['America/New_York', 'UTC', 'Asia/Jakarta', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'] as const;

/** Runs the rest of the test with the device in `zone`; the zone before it is back when the test finishes. */
export function useTimeZone(zone: string): void {
  const before = process.env['TZ'];
  process.env['TZ'] = zone;
  onTestFinished(() => {
    if (before === undefined) delete process.env['TZ'];
    else process.env['TZ'] = before;
  });
}

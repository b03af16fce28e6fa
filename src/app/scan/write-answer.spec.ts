/*
 * Pins down, as tables of answer and expected text, which platform answers count as a refusal and
 * which result of a new scan is shown as an error. Null means the write was kept.
 */
import type { NewScanResult } from './scan.models';
import { refusalOf, refusalOfNewScan } from './write-answer';

// The refusal test is strict: only the number 0 and the boolean false refuse. So the text '0', a
// null status and a missing one all count as taken, while a blank or non-text message falls back
// to UNEXPECTED_ERROR.
describe('refusalOf', () => {
  it.each([
    // Taken.
    [{ status: 1, message: 'Sync success' }, null],
    [{ status: true }, null],
    [{ status: 3, message: 'Already scanned' }, null],
    [{ message: 'ok' }, null],
    [{}, null],
    [{ status: '0' }, null],
    [{ status: null }, null],
    // Refused, with the platform's words when it gives them.
    [{ status: 0, message: 'Event is closed' }, 'Event is closed'],
    [{ status: false, message: 'Quota reached' }, 'Quota reached'],
    [{ status: 0 }, 'UNEXPECTED_ERROR'],
    [{ status: 0, message: '  ' }, 'UNEXPECTED_ERROR'],
    [{ status: false, message: { text: 'x' } }, 'UNEXPECTED_ERROR'],
    // No object: nothing was taken.
    [['x'], 'UNEXPECTED_ERROR'],
    [[], 'UNEXPECTED_ERROR'],
    ['ok', 'UNEXPECTED_ERROR'],
    [1, 'UNEXPECTED_ERROR'],
    [true, 'UNEXPECTED_ERROR'],
    [null, 'UNEXPECTED_ERROR'],
    [undefined, 'UNEXPECTED_ERROR'],
  ])('%j -> %j', (answer, expected) => {
    expect(refusalOf(answer)).toBe(expected);
  });
});

// Platform results go through `refusalOf`, so its rules show again here. The other two never reach
// it: 'phone' gives null and 'duplicate' gives its own text.
describe('refusalOfNewScan', () => {
  it.each([
    [{ where: 'platform', answer: { status: 1, id_scan_lead: 5 } }, null],
    [{ where: 'platform', answer: { status: 3, message: 'Already scanned' } }, null],
    [{ where: 'phone', list: [] }, null],
    [{ where: 'platform', answer: { status: 0, message: 'Badge closed' } }, 'Badge closed'],
    [{ where: 'platform', answer: { status: false } }, 'UNEXPECTED_ERROR'],
    [{ where: 'platform', answer: false }, 'UNEXPECTED_ERROR'],
    [{ where: 'platform', answer: 'Saved' }, 'UNEXPECTED_ERROR'],
    [{ where: 'platform', answer: null }, 'UNEXPECTED_ERROR'],
    [{ where: 'duplicate' }, 'DUPLICATE_DATA'],
  ] as [NewScanResult, string | null][])('%j -> %j', (result, expected) => {
    expect(refusalOfNewScan(result)).toBe(expected);
  });
});

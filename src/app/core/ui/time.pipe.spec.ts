/*
 * Checks the texts the pipe makes from start and end values, first by calling transform directly
 * and then through a template. A signal stands behind the event clock's 12/24-hour setting, so a
 * test can flip the setting while a pipe is alive. The expected texts are in UTC, whatever zone
 * the tests run in.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CURRENT_EVENT_CLOCK } from './current-event-clock';
import { TimeInput, TimePipe } from './time.pipe';

/**
 * Date.UTC counts months from 0, so the 2 is March.
 */
const START = Date.UTC(2025, 2, 5, 9, 5); // 09:05 UTC, 5 March
const END = Date.UTC(2025, 2, 5, 10, 30);

describe('TimePipe', () => {
  // Shared by the whole suite and read through the stubbed clock; afterEach puts it back to false
  // so a 24-hour case can't leak into the next test.
  const use24h = signal(false);

  // The pipe injects its clock in a field initialiser, so a bare constructor call works only
  // inside an injection context.
  function pipe(): TimePipe {
    TestBed.configureTestingModule({ providers: [{ provide: CURRENT_EVENT_CLOCK, useValue: { is24HourFormat: () => use24h() } }] });
    return TestBed.runInInjectionContext(() => new TimePipe());
  }

  afterEach(() => use24h.set(false));

  // A start that can't be read empties the whole text, while an unreadable end only drops the
  // range. The offset row shows the conversion: 16:05 at +07:00 is 09:05 UTC. The casts through
  // unknown let records, lists and flags past the type, as untyped server data could bring them.
  it.each<[string, TimeInput, TimeInput, boolean, string]>([
    ['a start', START, undefined, false, '9:05 AM, 5 March'],
    ['a range', START, END, false, '9:05 AM - 10:30 AM, 5 March'],
    ['a range on the 24-hour clock', START, END, true, '09:05 - 10:30, 5 March'],
    ['an afternoon start on the 24-hour clock', Date.UTC(2025, 11, 31, 21, 0), undefined, true, '21:00, 31 December'],
    ['an end on the next day, with the start date', Date.UTC(2025, 2, 5, 23, 0), Date.UTC(2025, 2, 6, 1, 0), false, '11:00 PM - 1:00 AM, 5 March'],
    ['a server text without a zone', '2025-03-05 09:05:00', '2025-03-05 10:30:00', false, '9:05 AM - 10:30 AM, 5 March'],
    ['an ISO text in UTC', '2025-03-05T09:05:00Z', undefined, false, '9:05 AM, 5 March'],
    ['an ISO text with an offset', '2025-03-05T16:05:00+07:00', undefined, false, '9:05 AM, 5 March'],
    ['milliseconds as a text', String(START), undefined, false, '9:05 AM, 5 March'],
    ['a start of 0', 0, END, false, ''],
    ['an empty start', '', END, false, ''],
    ['no start', null, undefined, false, ''],
    ['an unreadable start', 'soon', undefined, false, ''],
    ['an empty end', START, '', false, '9:05 AM, 5 March'],
    ['a start that is a record', { at: START } as unknown as TimeInput, undefined, false, ''],
    ['a start that is a list', [START] as unknown as TimeInput, undefined, false, ''],
    ['a start that is a flag', true as unknown as TimeInput, undefined, false, ''],
    ['an end that is a record', START, { at: END } as unknown as TimeInput, false, '9:05 AM, 5 March'],
  ])('%s', (_case, start, end, is24h, expected) => {
    const timePipe = pipe();
    // Setting the clock after the pipe exists still counts, because transform asks for the format
    // on each call.
    use24h.set(is24h);
    expect(timePipe.transform(start, end)).toBe(expected);
  });

  // Start and end stay the same here, so a pure pipe would keep its first text. The new text
  // depends on the pipe being impure and on the template reading the signal, which marks the
  // OnPush view for refresh.
  it('switches clocks on screen as soon as the event setting changes', async () => {
    @Component({
      imports: [TimePipe],
      changeDetection: ChangeDetectionStrategy.OnPush,
      template: `<p>{{ start | time: end }}</p>`,
    })
    class HostComponent {
      start = START;
      end = Date.UTC(2025, 2, 5, 14, 0);
    }
    TestBed.configureTestingModule({ providers: [{ provide: CURRENT_EVENT_CLOCK, useValue: { is24HourFormat: () => use24h() } }] });
    const fixture = TestBed.createComponent(HostComponent);
    const text = () => (fixture.nativeElement as HTMLElement).textContent?.trim();
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(text()).toBe('9:05 AM - 2:00 PM, 5 March');
    });
    use24h.set(true);
    await vi.waitFor(async () => {
      await fixture.whenStable();
      expect(text()).toBe('09:05 - 14:00, 5 March');
    });
  });

  // The pipe's inject call isn't optional, so this passes only while the clock token supplies a
  // default of its own. 13:05 must come out as 1:05 PM.
  it('reads the 12-hour clock when no event clock is provided', () => {
    const timePipe = TestBed.runInInjectionContext(() => new TimePipe());
    expect(timePipe.transform(Date.UTC(2025, 2, 5, 13, 5))).toBe('1:05 PM, 5 March');
  });
});

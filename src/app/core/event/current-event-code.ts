import { Injectable, signal } from '@angular/core';

/** The event code sent and used in per-event keys before any event is selected. */
export const NO_EVENT_CODE = 'undefined';

/**
 * The current event's code, held apart from `EventService` so that the stores can key per-event
 * values by it without depending on the owner of the event. `EventService` is its only writer.
 */
@Injectable({ providedIn: 'root' })
export class CurrentEventCode {
  private readonly code = signal<string | null>(null);

  /** The current event's code; null before an event is selected. */
  readonly value = this.code.asReadonly();

  /** The code for the "event-code" header and per-event keys: "undefined" before an event. */
  key(): string {
    return this.code() ?? NO_EVENT_CODE;
  }

  /** For `EventService` only: every other reader follows `value`. */
  write(code: string | null): void {
    this.code.set(code);
  }
}

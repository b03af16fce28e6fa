import { InjectionToken } from '@angular/core';

/** An attendee as the token's `attendee_id` claim names them. */
export type AttendeeId = number | string | null | undefined;

/**
 * What a sign-out does with the unsynchronised scans it takes off the offline list: "hold"
 * keeps them for the signed-out attendee's next scanner sign-in on the event; "drop" deletes
 * them (only when the user chose so).
 */
export type UnsyncedAtSignOut = 'hold' | 'drop';

/**
 * The sign-outs' way to the scans kept offline. The shell signs users out; lead scanning owns
 * the offline list and provides this at the app level, so nothing in the shell knows it.
 */
export interface UnsyncedLeads {
  /**
   * Uploads the current event's unsynchronised scans before a sign-out. Resolves to how many
   * are still unsynchronised afterwards: 0 when none were stored or the upload was taken; the
   * whole list when it failed or was refused. Never rejects.
   */
  syncBeforeSignOut(): Promise<number>;
  /**
   * A sign-out of the attendee: the current event's offline list is emptied, its scans held
   * for the attendee or dropped. With no attendee to hold them for, "hold" leaves the list.
   */
  releaseAtSignOut(attendeeId: AttendeeId, unsynced: UnsyncedAtSignOut): Promise<void>;
  /**
   * A scanner signed in: the scans held for that attendee on the current event go back to the
   * offline list and are uploaded (an upload that fails leaves them there for the scan list's
   * sync). Scans held for anyone else stay where they are.
   */
  returnHeld(attendeeId: AttendeeId): Promise<void>;
}

/** Without lead scanning (the shell's own tests) there is nothing to upload, hold or return. */
const NO_SCANNING: UnsyncedLeads = {
  syncBeforeSignOut: async () => 0,
  releaseAtSignOut: async () => undefined,
  returnHeld: async () => undefined,
};

export const UNSYNCED_LEADS = new InjectionToken<UnsyncedLeads>('unsynced leads at sign-out', {
  providedIn: 'root',
  factory: () => NO_SCANNING,
});

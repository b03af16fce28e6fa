import { Injectable, inject } from '@angular/core';
import type { AttendeeId, UnsyncedAtSignOut, UnsyncedLeads } from '../core/session/unsynced-leads';
import { GlobalService } from '../core/ui/global.service';
import { LocalScanRecord } from './scan.models';
import { ScanService } from './scan.service';

/** An upload the platform did not take: refused, or answered with something else than an object. */
class SyncNotTaken extends Error {
  constructor() {
    super('the upload of the offline scans was not taken');
    this.name = 'SyncNotTaken';
  }
}

/**
 * What a sign-out does with the scans kept offline, through `ScanService`: they are uploaded
 * first; a sign-out the app makes on its own holds those left for the signed-out attendee, a
 * sign-out the user chose to lose them drops them; the attendee's next scanner sign-in on the
 * event brings them back and uploads them.
 */
@Injectable({ providedIn: 'root' })
export class ScanSignOutLeads implements UnsyncedLeads {
  private readonly scanSrv = inject(ScanService);
  private readonly gs = inject(GlobalService);

  async syncBeforeSignOut(): Promise<number> {
    let stored: LocalScanRecord[];
    try {
      stored = (await this.scanSrv.getLocalScannedList()) ?? [];
    } catch (error) {
      this.gs.log('offline scans not read before sign-out', error, 'error');
      return 0;
    }
    if (stored.length === 0) return 0;
    try {
      return (await this.upload(stored)).length;
    } catch {
      // Nothing left the list.
      return ((await this.scanSrv.getLocalScannedList().catch(() => null)) ?? stored).length;
    }
  }

  async releaseAtSignOut(attendeeId: AttendeeId, unsynced: UnsyncedAtSignOut): Promise<void> {
    if (unsynced === 'drop') await this.scanSrv.clearLocalList();
    else await this.scanSrv.holdLocalFor(attendeeId);
  }

  async returnHeld(attendeeId: AttendeeId): Promise<void> {
    const returned = await this.scanSrv.returnHeldTo(attendeeId);
    if (returned.length === 0) return;
    // Not taken: they stay in the offline list, offered by the scan list's sync.
    await this.upload(returned).catch(() => undefined);
  }

  /** Uploads the scans; taken, they leave the offline list (resolves to what is left). Not taken: rejects, nothing changed. */
  private async upload(sent: LocalScanRecord[]): Promise<LocalScanRecord[]> {
    const upload = await this.scanSrv.uploadOffline(sent);
    if ('refusal' in upload) throw new SyncNotTaken();
    return upload.remaining;
  }
}

import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { ApiService } from '../api/api.service';
import { EventService } from '../event/event.service';
import { NotificationSettings, UserProfile } from '../models/credential.models';
import { CacheService } from '../storage/cache.service';
import { AuthService } from './auth.service';
import { UNSYNCED_LEADS, UnsyncedAtSignOut } from './unsynced-leads';

/** The user's profile, notification settings, account removal and logout. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly api = inject(ApiService);
  private readonly authSrv = inject(AuthService);
  private readonly eventSrv = inject(EventService);
  private readonly cacheSrv = inject(CacheService);
  private readonly leads = inject(UNSYNCED_LEADS);

  /** Preview mode (a preview account's profile); the app root follows it. Replays; false at start. */
  readonly isPreviewModeSubject = new BehaviorSubject<boolean>(false);

  getProfileData(): Observable<UserProfile> {
    return this.api.getData<UserProfile>('/event_app/v5.0/user/profile');
  }

  updateSettings(settings: NotificationSettings): Observable<unknown> {
    return this.api.postData('/event_app/v5.0/settings', settings);
  }

  /** Resolves to {status}; 1 means the account was removed. */
  deleteUserAccount(): Observable<{ status: number }> {
    return this.api.deleteData<{ status: number }>('/event_app/v5.0/user/remove');
  }

  /**
   * Server logout, then the user's personal data is dropped and the app signs in again as a
   * guest. Resolves true. A failed server logout rejects with nothing changed; a failed guest
   * sign-in rejects with no credential and no token held. The signed-in state turns false
   * only once the revoked token is no longer held. After the account was removed its token is
   * already refused by the server (`accountRemoved`): a failed server logout then stops nothing.
   * The scans still kept offline leave the offline list: held for the signed-out attendee's
   * next scanner sign-in on the event, or dropped when the user chose so (`unsynced`). Callers
   * try to upload them first (`syncBeforeSignOut` of `UNSYNCED_LEADS`), while the token works.
   */
  async logout(accountRemoved = false, unsynced: UnsyncedAtSignOut = 'hold'): Promise<boolean> {
    const eventHash = this.eventSrv.currentEventBundle?.eventConfig?.hashcode ?? '';
    const attendeeId = this.eventSrv.currentEventBundle?.credentialInfo?.attendee_id;
    try {
      await firstValueFrom(this.authSrv.logout());
    } catch (error) {
      if (!accountRemoved) throw error;
    }

    void this.eventSrv.dropCredential().catch(() => undefined);
    // The user's personal data goes: every key cleared at logout (the bookmark copy); the
    // offline scans through their owner, in turn with its other changes of them.
    void this.cacheSrv.clear('logout').catch(() => undefined);
    void this.leads.releaseAtSignOut(attendeeId, unsynced).catch(() => undefined);

    try {
      const credential = await this.authSrv.authenticate(null, eventHash);
      this.eventSrv.holdSignIn({ ...credential, passcode: null }, false);
    } catch (error) {
      // The old token was revoked by the server logout; keep none rather than a dead one.
      this.eventSrv.endSession();
      throw error;
    }
    this.isPreviewModeSubject.next(false);
    return true;
  }
}

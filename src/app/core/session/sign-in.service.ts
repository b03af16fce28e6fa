import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BookmarkService } from '../bookmark/bookmark.service';
import { EventService } from '../event/event.service';
import { CredentialInfo } from '../models/credential.models';
import { PushService } from '../notifications/push.service';
import { AnalyticsService } from '../services/analytics.service';
import { CacheService } from '../storage/cache.service';
import { KEYS } from '../storage/storage-keys';
import { AuthService } from './auth.service';
import { PASSCODE_MARKER } from './passcode-marker';
import { UNSYNCED_LEADS } from './unsynced-leads';
import { UserService } from './user.service';

/**
 * Signs the current event in with a passcode, or as a guest with "": authentication, the
 * token decoded and sent from then on, the offline bookmark copy removed, for a passcode the
 * profile, then the credential held by `EventService`; a scanner's held scans come back to the
 * offline list and go up. An answer whose token cannot be decoded holds nothing: the token
 * and credential held before stay.
 */
@Injectable({ providedIn: 'root' })
export class SignInService {
  private readonly authSrv = inject(AuthService);
  private readonly userSrv = inject(UserService);
  private readonly eventSrv = inject(EventService);
  private readonly cacheSrv = inject(CacheService);
  private readonly bookmarkSrv = inject(BookmarkService);
  private readonly pushSrv = inject(PushService);
  private readonly analyticsSrv = inject(AnalyticsService);
  private readonly leads = inject(UNSYNCED_LEADS);

  /** Rejects with the failure (a request error keeps its status and the server's message). */
  async signIn(passcode: string): Promise<void> {
    const bundle = this.eventSrv.currentEventBundle;
    if (!bundle) throw new Error('No event is selected');
    const signed = await this.authSrv.authenticate(passcode, bundle.eventConfig.hashcode);
    void this.bookmarkSrv.resetBookmark().catch(() => undefined);
    // The profile request already carries the new token.
    this.eventSrv.holdToken(signed.token);
    const credential: CredentialInfo & { token: string } = {
      ...signed,
      passcode: passcode ? PASSCODE_MARKER : '',
    };
    if (passcode) {
      const profile = await firstValueFrom(this.userSrv.getProfileData());
      const quickScan = await this.cacheSrv.get(KEYS.quickScan).catch(() => null);
      if (profile?.profile) profile.profile.is_quick_scan = quickScan === true;
      credential.user = profile;
    }
    this.eventSrv.holdSignIn(credential, !!passcode);
    // A scanner's scans that an earlier sign-out of the same attendee held back go up now.
    if (passcode && credential.user?.profile?.is_scanner === true) {
      void this.leads.returnHeld(credential.attendee_id).catch(() => undefined);
    }
  }

  /** After a sign-in attempt: the "open" record when no token was held before it, and the push settings of a success. */
  afterSignIn(hadToken: boolean, succeeded: boolean): void {
    if (!hadToken) void this.analyticsSrv.recordAnalytics();
    if (succeeded) this.pushSrv.restoreSettings(this.eventSrv.currentEventBundle);
  }
}

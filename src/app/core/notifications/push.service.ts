import { Injectable } from '@angular/core';
import { EventBundle } from '../models/event.models';

/** Connects the app to the push-notification service. */
@Injectable({ providedIn: 'root' })
export class PushService {
  userId = '';
  isNotifReceived = false;
  /** Whether push delivery is on (the last of enable and disable). */
  enabled = true;

  /** Set up once at start. */
  initPush(): void {}

  /** Push off only when the credential's event notifications are exactly false. */
  restoreSettings(bundle: EventBundle | null | undefined): void {
    if (bundle?.credentialInfo?.notifications?.event_notification === false) this.disableNotif();
    else this.enableNotif();
  }

  /** Acts on a push notification opened since the last check. */
  checkPending(): void {}

  enableNotif(): void {
    this.enabled = true;
  }

  disableNotif(): void {
    this.enabled = false;
  }
}

import { Injectable, computed, effect, inject, untracked } from '@angular/core';
import { Router } from '@angular/router';
import { EMPTY, Observable, Subscription, catchError, filter, from, mergeMap, switchMap, tap } from 'rxjs';
import { ApiService } from '../api/api.service';
import { EventService } from '../event/event.service';
import { EventBundle } from '../models/event.models';
import { AuthService } from '../session/auth.service';
import { CacheService } from '../storage/cache.service';
import { KEYS } from '../storage/storage-keys';
import { PushClient } from './push-client';

export const PUSH_ID_PATH = '/event_app/v5.0/user/device_uid';

function isEmptyAnswer(answer: unknown): boolean {
  if (answer === null || answer === undefined || answer === '') return true;
  return typeof answer === 'object' && Object.keys(answer as object).length === 0;
}

/** Connects the app to the push-notification service. */
@Injectable({ providedIn: 'root' })
export class PushService {
  private readonly api = inject(ApiService);
  private readonly authSrv = inject(AuthService);
  private readonly cacheSrv = inject(CacheService);
  private readonly eventSrv = inject(EventService);
  private readonly router = inject(Router);
  private readonly client = inject(PushClient);

  /** The device's push id as the service reported it during this run; "" until then. */
  userId = '';
  /** A push notification was opened and not yet acted on. */
  isNotifReceived = false;
  /** Whether push delivery is on (the last of enable and disable). */
  enabled = true;

  private setUp = false;
  private loginFollow?: Subscription;

  constructor() {
    // Delivery follows the current event's credential: off only when its event notifications
    // are exactly false. Nothing is switched before an event is entered.
    const deliveryOn = computed(() => {
      const bundle = this.eventSrv.currentBundle();
      return bundle ? bundle.credentialInfo?.notifications?.event_notification !== false : undefined;
    });
    let followed = false;
    effect(() => {
      const on = deliveryOn();
      if (on === undefined) return;
      untracked(() => {
        if (followed && on === this.enabled) return;
        followed = true;
        if (on) this.enableNotif();
        else this.disableNotif();
      });
    });
  }

  /**
   * Sets the service up, once per run and only inside the native app: application id, no
   * consent step, the opened-notification handler, the subscription observer, the permission
   * prompt, then the push-id upload at every signed-in state.
   */
  async initPush(): Promise<void> {
    if (this.setUp || !this.client.isAvailable()) return;
    this.setUp = true;
    try {
      await this.client.setAppId(this.eventSrv.pushAppId());
      await this.client.consentNotRequired();
      await this.client.onNotificationOpened(() => {
        this.isNotifReceived = true;
      });
      await this.client.onSubscriptionChange(() => void this.readPushId());
      // The answer is not used; set-up goes on while the prompt is shown.
      this.client.requestPermission().catch(() => undefined);
    } catch {
      // A push service that fails to start leaves the app without push.
    }
    this.followSignIn();
  }

  /** Registers the device's push id with the platform. */
  updateId(pushId: string): Observable<unknown> {
    return from(this.authSrv.getDeviceInfo()).pipe(
      switchMap((device) => this.api.postData(PUSH_ID_PATH, { device_uid: device.device_uid, player_id: pushId })),
    );
  }

  /** Push off only when the credential's event notifications are exactly false. */
  restoreSettings(bundle: EventBundle | null | undefined): void {
    if (bundle?.credentialInfo?.notifications?.event_notification === false) this.disableNotif();
    else this.enableNotif();
  }

  /** Acts on a push notification opened since the last check: the feed, while a token is held. */
  checkPending(): void {
    if (!this.isNotifReceived) return;
    this.isNotifReceived = false;
    if (this.eventSrv.token()) void this.router.navigateByUrl('/feed');
  }

  enableNotif(): void {
    this.enabled = true;
    if (this.client.isAvailable()) this.client.enable().catch(() => undefined);
  }

  disableNotif(): void {
    this.enabled = false;
    if (this.client.isAvailable()) this.client.disable().catch(() => undefined);
  }

  private async readPushId(): Promise<void> {
    try {
      const id = await this.client.getPushId();
      if (id) this.userId = id;
    } catch {
      // The next change tries again.
    }
  }

  /** Every signed-in state, the current one included, uploads the known push id while a token is held. */
  private followSignIn(): void {
    this.loginFollow ??= this.eventSrv.signedIn$
      .pipe(
        filter(() => !!this.eventSrv.token() && this.userId !== ''),
        mergeMap(() => {
          const pushId = this.userId;
          return this.updateId(pushId).pipe(
            tap((answer) => {
              if (!isEmptyAnswer(answer)) {
                void this.cacheSrv
                  .set(KEYS.pushPlayerId, pushId)
                  .catch(() => undefined);
              }
            }),
            // A failed upload stores nothing; the next signed-in state tries again.
            catchError(() => EMPTY),
          );
        }),
      )
      .subscribe();
  }
}

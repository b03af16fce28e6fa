/*
 * Switches the app's shared state over to one bundle. The event id, token and signed-in state are
 * set before the bundle becomes current, so code that reacts to the new bundle already finds them
 * in place; colour and languages follow.
 */
import { Injectable, inject } from '@angular/core';
import { environment } from '../config/environment-config';
import { TranslateService } from '../i18n/translate.service';
import { EventBundle } from '../models/event.models';
import { PushService } from '../notifications/push.service';
import { ColorService } from '../services/color.service';
import { AuthService } from '../session/auth.service';
import { CacheService } from '../storage/cache.service';
import { EventService } from './event.service';

/** Makes a bundle the running app's event: code, token, signed-in state, colour, languages, push. */
@Injectable({ providedIn: 'root' })
export class EventContextService {
  private readonly eventSrv = inject(EventService);
  private readonly cacheSrv = inject(CacheService);
  private readonly authSrv = inject(AuthService);
  private readonly pushSrv = inject(PushService);
  private readonly colorSrv = inject(ColorService);
  private readonly translateSrv = inject(TranslateService);

  applyBundle(bundle: EventBundle): void {
    environment.eventId = bundle.eventConfig.hashcode;
    this.pushSrv.restoreSettings(bundle);
    const credential = bundle.credentialInfo;
    this.cacheSrv.currentUser = { token: credential?.token ?? null };
    // Any non-empty passcode counts, the stored marker included; is_login is not consulted, and a
    // missing credential gives false.
    this.authSrv.isLoggedIn.next(!!credential?.passcode);
    this.eventSrv.setCurrentEventBundle(bundle);
    this.applyColor(bundle.eventConfig.color);
    // Without event detail this becomes undefined, so the previous event's languages do not
    // linger.
    this.translateSrv.listLang = bundle.eventDetail?.languages;
  }

  /** The event colour on the theme and the status bar. */
  applyColor(color: string | null | undefined): void {
    // An event without a colour keeps the one already set.
    if (!color) return;
    this.colorSrv.setColor(color);
    this.colorSrv.initStatusBar(color);
  }
}

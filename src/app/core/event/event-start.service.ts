import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { DeepLinkService, PendingDeepLink } from '../deep-link/deep-link.service';
import { TranslateService } from '../i18n/translate.service';
import { EventBundle, EventConfig } from '../models/event.models';
import { NotificationService } from '../notifications/notification.service';
import { AnalyticsService } from '../services/analytics.service';
import { ContainerService } from './container.service';
import { EventService } from './event.service';

export const REMINDER_TAP_DELAY_MS = 500;

/**
 * The start of the app up to its first screen: the stored event restored at launch and on
 * resume, the container page's choice between the stored event and the container's list, the
 * entry into a listed event, and the screen that follows (home tab, onboarding, or the login
 * of a waiting deep link). Every change of the current event goes to `EventService`.
 */
@Injectable({ providedIn: 'root' })
export class EventStartService {
  private readonly eventSrv = inject(EventService);
  private readonly containerSrv = inject(ContainerService);
  private readonly translateSrv = inject(TranslateService);
  private readonly analyticsSrv = inject(AnalyticsService);
  private readonly deepLinkSrv = inject(DeepLinkService);
  private readonly notifSrv = inject(NotificationService);
  private readonly router = inject(Router);

  /** The app root's restore: the stored event, when there is one, becomes current; then the language. */
  async restoreStoredEvent(): Promise<void> {
    try {
      const stored = await this.containerSrv.isEventSelected();
      if (stored) {
        this.eventSrv.enterEvent(stored);
        void this.analyticsSrv.recordAnalytics();
      }
    } catch {
      // The container page takes its own decision.
    } finally {
      this.translateSrv.initLang();
    }
  }

  /** A tap on a reminder of the current event leads to My Schedule a moment later. */
  listenForReminderTaps(): void {
    this.notifSrv.listenForReminderTaps((extra) => {
      if (extra && extra.hashcode === this.eventSrv.eventKey()) {
        setTimeout(() => void this.router.navigateByUrl('/tabs/profile', { replaceUrl: true }), REMINDER_TAP_DELAY_MS);
      }
    });
  }

  /**
   * The container page's first decision: a stored event that the waiting deep link (if any)
   * belongs to is entered again and the app goes on from it; resolves true then. Otherwise
   * resolves false and the page lists the container's events.
   */
  async continueWithStored(deepLink: PendingDeepLink | null): Promise<boolean> {
    let stored: EventBundle | null = null;
    try {
      stored = await this.containerSrv.isEventSelected();
    } catch {
      stored = null;
    }
    if (!stored || (deepLink && !this.deepLinkSrv.isSameEvent(stored.eventConfig))) return false;
    this.eventSrv.enterEvent(stored);
    await this.redirect(deepLink);
    return true;
  }

  /**
   * A listed event is chosen: its stored bundle (with the fresh list entry in place of the
   * stored one) or, without one, a fresh bundle from its initialisation data becomes current;
   * then the next screen. Rejects when the fresh bundle cannot be had.
   */
  async enterListedEvent(entry: EventConfig, deepLink: PendingDeepLink | null): Promise<void> {
    this.eventSrv.chooseEvent(entry.hashcode);
    const stored = await this.containerSrv.getCurrentEventBundle();
    if (stored) {
      this.eventSrv.enterEvent(stored);
      void this.analyticsSrv.recordAnalytics();
      // The fresh list entry replaces the stored one, colour included.
      void this.eventSrv.storeListEntry(entry);
    } else {
      const detail = await firstValueFrom(this.eventSrv.getEventDetail());
      if (!detail || typeof detail !== 'object') throw new Error('no event detail');
      this.eventSrv.enterEvent({ eventConfig: entry, eventDetail: detail, credentialInfo: null });
    }
    this.translateSrv.initLang();
    await this.redirect(deepLink);
  }

  /** The screen after the container page: home with a token, else the deep link's login, else onboarding. */
  private async redirect(deepLink: PendingDeepLink | null): Promise<void> {
    const bundle = await this.containerSrv.getCurrentEventBundle();
    const credential = bundle?.credentialInfo ?? null;
    if (credential?.token) {
      if (!credential.passcode && deepLink?.waitingOpen && deepLink.data.passcode) {
        await this.deepLinkSrv.directLogin(false);
      } else {
        await this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
      }
    } else if (deepLink?.waitingOpen) {
      await this.deepLinkSrv.directLogin(false);
    } else {
      await this.router.navigateByUrl('/on-boarding', { replaceUrl: true });
    }
  }
}

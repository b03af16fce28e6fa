import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, firstValueFrom, map } from 'rxjs';
import { UserProfile } from '../models/credential.models';
import { EventAccessMode, EventBundle, EventConfig, EventContainer, EventDetail, MULTI_EVENT_CONTAINER_TYPE } from '../models/event.models';
import { NotificationService } from '../notifications/notification.service';
import { PushService } from '../notifications/push.service';
import { UNSYNCED_LEADS } from '../session/unsynced-leads';
import { UserService } from '../session/user.service';
import { CacheService } from '../storage/cache.service';
import { KEYS } from '../storage/storage-keys';
import { ModalService } from '../ui/modal.service';
import { ContainerService } from './container.service';
import { EventService } from './event.service';

/** Rows per page when the home tab looks for its event in the container's list. */
export const CONTAINER_CHECK_ROW = 100;
/** The most pages read before the check gives up without a decision. */
export const CONTAINER_CHECK_MAX_PAGES = 100;

/** Ends a request with the view that asked for it (an ended request gives nothing). */
export type WhileAlive = <T>(source: Observable<T>) => Observable<T>;

/** An event-list answer that can be searched: anything else decides nothing. */
function isReadableContainer(answer: unknown): answer is EventContainer {
  return !!answer && typeof answer === 'object' && Array.isArray((answer as EventContainer).event_list);
}

/**
 * Finishes start-up for the selected event once its home tab shows: fresh initialisation data
 * and the event's access mode, the event's fresh entry in the container's list (or the removed
 * event's reset), and the signed-in user's profile. Every change goes to `EventService`.
 */
@Injectable({ providedIn: 'root' })
export class EventRefreshService {
  private readonly eventSrv = inject(EventService);
  private readonly containerSrv = inject(ContainerService);
  private readonly cacheSrv = inject(CacheService);
  private readonly userSrv = inject(UserService);
  private readonly pushSrv = inject(PushService);
  private readonly notifSrv = inject(NotificationService);
  private readonly modalSrv = inject(ModalService);
  private readonly router = inject(Router);
  private readonly leads = inject(UNSYNCED_LEADS);
  /** A sign-out the app makes on its own is running (its upload may take seconds). */
  private signingOut = false;

  /**
   * Fresh initialisation data onto the bundle of the event `hashcode`, then its access-mode
   * rule. Emits once applied; a failed request changes nothing.
   */
  refreshDetail(hashcode: string | undefined, whileAlive: WhileAlive): Observable<void> {
    return whileAlive(this.eventSrv.getEventDetail()).pipe(map((detail) => this.applyEventDetail(hashcode, detail)));
  }

  /**
   * The event's entry in the container's list. The list is read page by page until the entry
   * turns up or a short page ends it; only a list read to its end without the event counts as
   * the event having left its container (every store is cleared and the app starts over). A
   * failed or unreadable page decides nothing. The container's type is told once its first
   * page is read.
   */
  async checkContainer(hashcode: string | undefined, whileAlive: WhileAlive, onType: (multi: boolean) => void): Promise<void> {
    let page = 1;
    let answer = await this.readContainerPage(page, whileAlive);
    if (!answer) return;
    const multi = answer.container_type === MULTI_EVENT_CONTAINER_TYPE;
    onType(multi);
    void this.eventSrv.setIsMultiEventContainer(multi).catch(() => undefined);

    for (;;) {
      const code = this.baseBundle(hashcode)?.eventConfig?.hashcode;
      if (!code) return;
      const entry = answer.event_list.find((item) => item?.hashcode === code);
      if (entry) {
        this.applyEventConfig(hashcode, entry);
        return;
      }
      if (answer.event_list.length < CONTAINER_CHECK_ROW) break;
      if (page >= CONTAINER_CHECK_MAX_PAGES) return;
      answer = await this.readContainerPage(++page, whileAlive);
      if (!answer) return;
    }
    await this.leaveRemovedEvent();
  }

  /** The profile into the current credential, stored at once; resolves when done, whatever the answer. */
  async loadProfile(hashcode: string | undefined, whileAlive: WhileAlive): Promise<void> {
    let profile: UserProfile;
    try {
      profile = await firstValueFrom(whileAlive(this.userSrv.getProfileData()));
    } catch {
      return;
    }
    const credential = this.baseBundle(hashcode)?.credentialInfo;
    if (!credential || !profile || typeof profile !== 'object') return;
    credential.user = profile;
    if (profile.profile && typeof profile.profile === 'object') {
      const quickScan = await this.cacheSrv.get(KEYS.quickScan).catch(() => null);
      profile.profile.is_quick_scan = quickScan ?? undefined;
    }
    this.userSrv.isPreviewModeSubject.next(profile.profile?.is_preview_account === true);
    // Store at once, so every screen that follows the current bundle sees the profile.
    if (this.eventSrv.currentEventBundle?.credentialInfo === credential) {
      await this.eventSrv.storeCurrentEventBundle().catch(() => undefined);
    }
  }

  /** The login modal on top of whatever is stacked. */
  async openLogin(): Promise<void> {
    const { LoginModal } = await import('../login/login.modal');
    await this.modalSrv.open({ component: LoginModal, mode: 'md' }, 'over');
  }

  private applyEventDetail(hashcode: string | undefined, detail: EventDetail): void {
    if (!detail || typeof detail !== 'object') return;
    const base = this.baseBundle(hashcode);
    if (!base) return;
    const bundle: EventBundle = { eventConfig: base.eventConfig, eventDetail: detail, credentialInfo: base.credentialInfo };
    this.eventSrv.updateBundle(bundle);
    this.checkAccessOption(bundle);
  }

  /** Mode 1 asks a user who is not signed in to sign in; mode 2 moves a signed-in user back to guest access. */
  private checkAccessOption(bundle: EventBundle): void {
    const mode = bundle.eventDetail?.access_mode;
    const isLogin = bundle.credentialInfo?.is_login === true;
    if (mode === EventAccessMode.Private && !isLogin) {
      void this.openLogin().catch(() => undefined);
    } else if (mode === EventAccessMode.Open && isLogin) {
      void this.signOutToGuest();
    }
  }

  /**
   * Access mode 2 moves a signed-in user back to guest access. The scans kept offline are
   * uploaded first; those the upload leaves are held for the user's next scanner sign-in.
   */
  private async signOutToGuest(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      await this.leads.syncBeforeSignOut();
      await this.userSrv.logout(false, 'hold');
    } catch {
      // A failed logout ends the sequence.
      return;
    } finally {
      this.signingOut = false;
    }
    void this.notifSrv.removeAllNotification().catch(() => undefined);
    this.pushSrv.enableNotif();
    void this.cacheSrv.set(KEYS.quickScan, false).catch(() => undefined);
    const current = this.eventSrv.currentEventBundle;
    if (current) this.eventSrv.updateBundle(current);
  }

  private applyEventConfig(hashcode: string | undefined, entry: EventConfig): void {
    const base = this.baseBundle(hashcode);
    if (!base) return;
    this.eventSrv.updateBundle({ ...base, eventConfig: entry });
  }

  /**
   * The event has left its container: every store is cleared and the app starts over. The
   * scans kept offline are uploaded first; those the upload leaves are held (kept through the
   * reset) for the signed-in attendee's next scanner sign-in on the event.
   */
  private async leaveRemovedEvent(): Promise<void> {
    const attendeeId = this.eventSrv.currentEventBundle?.credentialInfo?.attendee_id;
    await this.leads.syncBeforeSignOut();
    await this.leads.releaseAtSignOut(attendeeId, 'hold').catch(() => undefined);
    // Forgotten before the stores are emptied: a late initialisation or profile answer must not
    // store the removed event's bundle (and on a phone its token) again after the reset.
    this.eventSrv.forgetEvent();
    await this.cacheSrv.clear('eventReset').catch(() => undefined);
    await this.router.navigateByUrl('/', { replaceUrl: true }).catch(() => false);
  }

  private async readContainerPage(page: number, whileAlive: WhileAlive): Promise<EventContainer | null> {
    try {
      const answer = await firstValueFrom(whileAlive(this.containerSrv.getContainer({ row: CONTAINER_CHECK_ROW, page })));
      return isReadableContainer(answer) ? answer : null;
    } catch {
      return null;
    }
  }

  /**
   * The bundle an answer is written onto: the current one, which carries the latest credential
   * (a sign-in made over the home tab replaces it). Nothing while another event is current.
   */
  private baseBundle(hashcode: string | undefined): EventBundle | undefined {
    const current = this.eventSrv.currentEventBundle;
    if (current && hashcode && current.eventConfig?.hashcode !== hashcode) return undefined;
    return current;
  }
}

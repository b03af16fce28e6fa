import { Injectable, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { idPathSegment } from '../api/id-path';
import { environment } from '../config/environment-config';
import { ContainerEntry } from '../container/container-entry';
import { EventService } from '../event/event.service';
import { EventAccessMode, EventConfig } from '../models/event.models';
import { CacheService } from '../storage/cache.service';
import { KEYS } from '../storage/storage-keys';
import { EXHIBITOR_DETAIL, SESSION_DETAIL } from '../ui/detail-openers';
import { GlobalService } from '../ui/global.service';
import { ModalService } from '../ui/modal.service';
import { DeepLinkService, PendingDeepLink } from './deep-link.service';

/** The longest link the app looks at; anything longer is not an app link. */
export const MAX_LINK_LENGTH = 2048;

/** True when the host is one of the configured app-link hosts ("*.example.com" covers subdomains). */
export function isAppLinkHost(host: string, configured: string = environment.appLinkHosts): boolean {
  const name = host.toLowerCase();
  if (!name) return false;
  return configured
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter(Boolean)
    .some((entry) => (entry.startsWith('*.') ? name.endsWith(entry.slice(1)) && name.length > entry.length - 1 : name === entry));
}

/**
 * Reads an app link: an https address on an app-link host; the path's last segment names the
 * module and its first (when there are two or more) the event directory; "aID" is a session id
 * and "co" a company id. Null for anything else, and for ids that would not stay one path segment.
 */
export function parseDeepLink(address: string, hosts: string = environment.appLinkHosts): PendingDeepLink | null {
  if (typeof address !== 'string' || address.length > MAX_LINK_LENGTH) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username || url.password || !isAppLinkHost(url.hostname, hosts)) return null;
  let segments: string[];
  try {
    segments = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return null;
  }
  if (segments.length === 0) return null;
  const query = url.searchParams;
  const data: PendingDeepLink['data'] = {
    domain: url.hostname,
    eventDirectory: segments.length >= 2 ? segments[0] : null,
    module: segments[segments.length - 1],
    passcode: query.get('passcode') ?? '',
  };
  const session = query.get('aID');
  const company = query.get('co');
  if (session !== null) {
    if (idPathSegment(session) === null) return null;
    data.param = { id_object: session };
  } else if (company !== null) {
    if (idPathSegment(company) === null) return null;
    data.param = { data: { id_company: company } };
  }
  return { waitingOpen: true, data };
}

/**
 * What is done with app links: loaded with the first link (or the first start that has one
 * waiting), so the start carries only the waiting link itself.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkOpener {
  private readonly links = inject(DeepLinkService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly eventSrv = inject(EventService);
  private readonly cacheSrv = inject(CacheService);
  private readonly modalSrv = inject(ModalService);
  private readonly modalCtrl = inject(ModalController);
  private readonly gs = inject(GlobalService);
  private readonly sessionDetail = inject(SESSION_DETAIL);
  private readonly exhibitorDetail = inject(EXHIBITOR_DETAIL);
  private readonly containerEntry = inject(ContainerEntry);

  private get pendingDeepLink(): PendingDeepLink | null {
    return this.links.pendingDeepLink;
  }

  private set pendingDeepLink(link: PendingDeepLink | null) {
    this.links.pendingDeepLink = link;
  }

  private isSameEvent(config: EventConfig | null | undefined): boolean {
    return this.links.isSameEvent(config);
  }

  /** Receives an opened app URL; anything that is not an app link is ignored. */
  async processDeeplink(address: string): Promise<void> {
    const link = parseDeepLink(address);
    if (!link) return;
    this.pendingDeepLink = link;
    let selected: string | null = null;
    try {
      selected = await this.cacheSrv.get(KEYS.selectedEventId);
    } catch {
      selected = null;
    }
    if (this.pendingDeepLink !== link) return;
    if (selected) {
      const bundle = this.eventSrv.currentEventBundle;
      // At a cold start the stored event is still being restored: the link waits for the
      // container page or the home page to take it up.
      if (!bundle) return;
      // Before the first sign-in of the event (the welcome tour) nothing may open: the link
      // waits for the tour's sign-in or guest access, after which the home tab opens it (or,
      // for another event, `leaveForLinkEvent` takes it to the container page).
      if (!this.eventSrv.hasToken()) return;
      if (this.isSameEvent(bundle.eventConfig)) {
        await this.openPendingDeeplink();
      } else {
        // Whatever is open (a list over the tabs, an earlier link's detail) is left.
        await this.containerEntry.open();
      }
      return;
    }
    // No event yet: the container page hears this navigation and looks for the link's event.
    await this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { route: Date.now() },
      queryParamsHandling: 'merge',
      skipLocationChange: true,
    });
  }

  /**
   * After the welcome tour's sign-in: a link of another event that waited for it leaves for
   * the container page, which enters that event; resolves true then. A link of this event is
   * opened by the home tab, where the tour goes next.
   */
  async leaveForLinkEvent(): Promise<boolean> {
    if (!this.pendingDeepLink?.waitingOpen || this.isSameEvent(this.eventSrv.currentEventBundle?.eventConfig)) return false;
    await this.containerEntry.open();
    return true;
  }

  /** Signs in first when the link or the event asks for it; otherwise opens the link. */
  async openPendingDeeplink(): Promise<void> {
    const link = this.pendingDeepLink;
    if (!link?.waitingOpen) return;
    const bundle = this.eventSrv.currentEventBundle;
    const credentialPasscode = bundle?.credentialInfo?.passcode;
    const privateEvent = bundle?.eventDetail?.access_mode === EventAccessMode.Private;
    if ((link.data.passcode && !credentialPasscode) || (privateEvent && !credentialPasscode)) {
      await this.directLogin();
    } else {
      await this.executeDeeplink();
    }
  }

  /** Opens the detail when the link's event is current; otherwise the link goes on waiting. */
  async executeDeeplink(): Promise<void> {
    const link = this.pendingDeepLink;
    if (!link || !this.isSameEvent(this.eventSrv.currentEventBundle?.eventConfig)) return;
    const param = link.data.param;
    link.waitingOpen = false;
    if (!param) return;
    try {
      if (link.data.module === 'agenda') {
        if ('id_object' in param) await this.openDetailAgenda(param);
      } else if ('data' in param) {
        await this.openDetailExhibitor(param);
      }
    } catch (error) {
      this.gs.log('deep link detail failed', error, 'error');
    }
  }

  /**
   * The login step: the login modal with the link's passcode, off the modal stack; then the
   * home tab and the link (when asked). A passcode signs in only on the event the link names.
   */
  async directLogin(runLink = true): Promise<void> {
    const link = this.pendingDeepLink;
    const passcode = link && this.isSameEvent(this.eventSrv.currentEventBundle?.eventConfig) ? link.data.passcode : '';
    let closed: Promise<unknown> = Promise.resolve();
    try {
      const { LoginModal } = await import('../login/login.modal');
      const modal = await this.modalCtrl.create({
        component: LoginModal,
        componentProps: { skipLogin: true, passcode },
        mode: 'md',
      });
      await modal.present();
      closed = modal.onWillDismiss();
    } catch (error) {
      this.gs.log('deep link login failed', error, 'error');
    }
    // Resolves once the modal shows: a caller's loader must not wait for the user to sign in.
    void closed
      .catch(() => undefined)
      .then(() => this.router.navigateByUrl('/tabs/home', { replaceUrl: true }))
      // The detail brings its list page under it, after the home tab.
      .then(() => (runLink ? this.executeDeeplink() : undefined))
      .catch((error: unknown) => this.gs.log('deep link after login failed', error, 'error'));
  }

  /** The session detail over the agenda list. */
  async openDetailAgenda(param: { id_object: string }): Promise<void> {
    this.modalSrv.dismissAllModal();
    await this.router.navigate(['/agenda'], { skipLocationChange: true });
    await this.sessionDetail.open({ agendaData: { id_object: param.id_object }, isFloorplan: false, source: null });
  }

  /** The exhibitor detail over the exhibitor list. */
  async openDetailExhibitor(param: { data: { id_company: string } }): Promise<void> {
    this.modalSrv.dismissAllModal();
    await this.router.navigate(['/exhibitor'], { skipLocationChange: true });
    await this.exhibitorDetail.open({
      exhibitorData: { id_company: param.data.id_company },
      exhibitorDetailData: null,
      isFloorplan: false,
      source: null,
    });
  }
}

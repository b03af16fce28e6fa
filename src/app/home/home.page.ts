import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent } from '@ionic/core/components';
import type { ViewWillEnter } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, gridOutline, notifications } from 'ionicons/icons';
import { Observable, distinctUntilChanged, firstValueFrom } from 'rxjs';
import { ContainerService } from '../core/event/container.service';
import { EventService } from '../core/event/event.service';
import { DeepLinkService } from '../core/deep-link/deep-link.service';
import { TranslatePipe } from '../core/i18n/translate.pipe';
import { TranslateService } from '../core/i18n/translate.service';
import { LoginModal } from '../core/login/login.modal';
import { UserProfile } from '../core/models/credential.models';
import {
  EventAccessMode,
  EventBundle,
  EventConfig,
  EventContainer,
  EventDetail,
  MULTI_EVENT_CONTAINER_TYPE,
} from '../core/models/event.models';
import { NotificationService } from '../core/notifications/notification.service';
import { PushService } from '../core/notifications/push.service';
import { ColorService } from '../core/services/color.service';
import { VersionService } from '../core/services/version.service';
import { AuthService } from '../core/session/auth.service';
import { UserService } from '../core/session/user.service';
import { CacheService } from '../core/storage/cache.service';
import { StorageGroup, StorageKey } from '../core/storage/storage-keys';
import { ModalService } from '../core/ui/modal.service';
import { BannerCarouselComponent } from '../core/banner/banner-carousel.component';
import { HOME_CAROUSEL_CONFIG, HomeCarouselDirective } from './home-carousel.directive';
import {
  ChatButtonPlaceholderComponent,
  ChatState,
  FloorplanCardPlaceholderComponent,
  FloorplanSummary,
  ProfileCardPlaceholderComponent,
  WallPlaceholderComponent,
} from './placeholders/home-sections.placeholder';

/** Rows per page when the home page looks for its event in the container's list. */
export const CONTAINER_CHECK_ROW = 100;
/** The most pages read before the check gives up without a decision. */
export const CONTAINER_CHECK_MAX_PAGES = 100;
export const REFRESH_DELAY_MS = 500;
export const BANNER_REBUILD_DELAY_MS = 100;

/** An event-list answer that can be searched: anything else decides nothing. */
function isReadableContainer(answer: unknown): answer is EventContainer {
  return !!answer && typeof answer === 'object' && Array.isArray((answer as EventContainer).event_list);
}

/**
 * The first tab: finishes start-up for the selected event (fresh initialisation data and list
 * entry, version check, access mode, profile, waiting deep link) and shows the event's home.
 */
@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    HomeCarouselDirective,
    BannerCarouselComponent,
    ProfileCardPlaceholderComponent,
    WallPlaceholderComponent,
    FloorplanCardPlaceholderComponent,
    ChatButtonPlaceholderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="primary">
        @if (isMultiEvent()) {
          <ion-buttons slot="start">
            <ion-button class="grid-button" [attr.aria-label]="'EVENT_LIST' | translate" (click)="goToContainer()">
              <ion-icon slot="icon-only" name="grid-outline" aria-hidden="true" />
            </ion-button>
          </ion-buttons>
        }
        <ion-title>{{ currentEventBundle()?.eventConfig?.event_name }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="feed-button" [attr.aria-label]="'NOTIFICATION' | translate" (click)="goToFeed()">
            <ion-icon slot="icon-only" name="notifications" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollEvents]="true" (ionScrollStart)="scrollListener(true)" (ionScrollEnd)="scrollListener(false)">
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content />
      </ion-refresher>

      <div class="header-block">
        <app-banner />
        @if (accessMode() !== openAccess) {
          <app-profile-card [currentEventBundle]="currentEventBundle()" source="home" />
        }
      </div>

      <app-wall />

      @if (floorplanEnabled()) {
        <section class="maps-block">
          <div class="maps-title">
            <div>
              <h3><strong>{{ 'MAPS' | translate }}</strong></h3>
              <p>{{ 'MAPS_VISIT_ROUTING' | translate }}</p>
            </div>
            @if ((floorplanData()?.length ?? 0) > 1) {
              <ion-button fill="clear" class="maps-more" [attr.aria-label]="'MAPS' | translate" (click)="goToFloorplan()">
                <ion-icon slot="icon-only" name="chevron-forward-outline" aria-hidden="true" />
              </ion-button>
            }
          </div>
          @if (floorplanData()?.length === 1) {
            <app-floorplan-card [data]="floorplanData()![0]" />
          } @else {
            <div class="swiper home-carousel" [appHomeCarousel]="config">
              <div class="swiper-wrapper">
                @if (floorplanData(); as floorplans) {
                  @for (floorplan of floorplans; track floorplan.floorplan_id) {
                    <div class="swiper-slide"><app-floorplan-card [data]="floorplan" /></div>
                  }
                } @else {
                  <div class="swiper-slide"><app-floorplan-card /></div>
                  <div class="swiper-slide"><app-floorplan-card /></div>
                }
              </div>
            </div>
          }
        </section>
      }

      @if (chatObj().isChatEnabled) {
        <app-chat-button [chatObj]="chatObj()" />
      }
    </ion-content>
  `,
  styles: `
    .header-block {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
      border-radius: 0 0 24px 24px;
      padding: 12px 16px 16px;
    }
    .maps-block {
      padding: 0 16px 16px;
    }
    .maps-title {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    .maps-title h3,
    .maps-title p {
      margin: 4px 0;
    }
    .home-carousel {
      position: relative;
      overflow: hidden;
    }
    .swiper-wrapper {
      position: relative;
      display: flex;
      box-sizing: content-box;
      transition-property: transform;
    }
    .swiper-slide {
      flex-shrink: 0;
      width: 80%;
      margin-right: 20px;
    }
  `,
})
export class HomePage implements ViewWillEnter, OnDestroy {
  private readonly eventSrv = inject(EventService);
  private readonly containerSrv = inject(ContainerService);
  private readonly cacheSrv = inject(CacheService);
  private readonly translateSrv = inject(TranslateService);
  private readonly authSrv = inject(AuthService);
  private readonly userSrv = inject(UserService);
  private readonly pushSrv = inject(PushService);
  private readonly notifSrv = inject(NotificationService);
  private readonly deepLinkSrv = inject(DeepLinkService);
  private readonly colorSrv = inject(ColorService);
  private readonly versionSrv = inject(VersionService);
  private readonly modalSrv = inject(ModalService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  private readonly banner = viewChild(BannerCarouselComponent);
  private readonly wall = viewChild(WallPlaceholderComponent);

  protected readonly openAccess = EventAccessMode.Open;
  readonly config = HOME_CAROUSEL_CONFIG;

  /** The bundle the page shows. */
  readonly currentEventBundle = signal<EventBundle | undefined>(undefined);
  /** Unset until the container's list answers. */
  readonly isMultiEvent = signal<boolean | undefined>(undefined);
  /** At most three floorplans; unset until loaded. */
  readonly floorplanData = signal<FloorplanSummary[] | undefined>(undefined);
  readonly chatObj = signal<ChatState>({ isChatEnabled: false, isShowChatBubble: true, unreadCount: 0 });

  readonly accessMode = computed(() => this.currentEventBundle()?.eventDetail?.access_mode);
  readonly floorplanEnabled = computed(() => this.currentEventBundle()?.eventDetail?.floorplan?.enabled === true);

  private signedInFollowed = false;
  private signedIn = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    addIcons({ gridOutline, notifications, chevronForwardOutline });
    this.initData();
  }

  /** Start-up completion: every step starts now, and each answer is applied when it arrives. */
  initData(): void {
    this.currentEventBundle.set(this.eventSrv.currentEventBundle);
    // The floorplan list (page 1, three rows) is requested here once the floorplan service
    // exists; until then the Maps block shows its placeholder cards.
    this.getEventBundle();
    void this.versionSrv.checkForUpdate();
    void this.getEventConfig();
    this.followSignedInState();
    if (this.deepLinkSrv.pendingDeepLink?.waitingOpen) this.openPendingDeeplink();
  }

  /** Fresh initialisation data, then the event's access mode. */
  getEventBundle(): void {
    this.whileAlive(this.eventSrv.getEventDetail()).subscribe({
      next: (detail) => this.applyEventDetail(detail),
      // The page and the event keep their bundle.
      error: () => undefined,
    });
  }

  /**
   * The event's entry in the container's list. The list is read page by page until the entry
   * turns up or a short page ends it; only a list read to its end without the event counts
   * as the event having left its container. A failed or unreadable page decides nothing.
   */
  async getEventConfig(): Promise<void> {
    let page = 1;
    let answer = await this.readContainerPage(page);
    if (!answer) return;
    const multi = answer.container_type === MULTI_EVENT_CONTAINER_TYPE;
    this.isMultiEvent.set(multi);
    void this.eventSrv.setIsMultiEventContainer(multi).catch(() => undefined);

    for (;;) {
      const hashcode = this.baseBundle()?.eventConfig?.hashcode;
      if (!hashcode) return;
      const entry = answer.event_list.find((item) => item?.hashcode === hashcode);
      if (entry) {
        this.applyEventConfig(entry);
        return;
      }
      if (answer.event_list.length < CONTAINER_CHECK_ROW) break;
      if (page >= CONTAINER_CHECK_MAX_PAGES) return;
      answer = await this.readContainerPage(++page);
      if (!answer) return;
    }
    this.leaveRemovedEvent();
  }

  /** The profile into the shared credential record, then the chat count. */
  fetchProfileData(): void {
    this.whileAlive(this.userSrv.getProfileData()).subscribe({
      next: (profile) => void this.applyProfile(profile).finally(() => this.fetchChatState()),
      error: () => this.fetchChatState(),
    });
  }

  /** Every time the page becomes visible. */
  ionViewWillEnter(): void {
    this.rebuildBanner();
    this.currentEventBundle.set(this.eventSrv.currentEventBundle);
    this.fetchChatState();
    this.pushSrv.checkPending();
  }

  /** Pull-to-refresh: everything loads again; the refresher closes without waiting for answers. */
  doRefresh(event: RefresherCustomEvent | { target: { complete(): void } }): void {
    this.later(REFRESH_DELAY_MS, () => {
      this.initData();
      this.wall()?.getWallData();
      this.banner()?.getData();
      void event.target.complete();
    });
  }

  /** Leaves the event for the container's list; its stored bundle and sign-in stay. */
  goToContainer(): void {
    void this.eventSrv.setCurrentEventId(null).catch(() => undefined);
    void this.router.navigateByUrl('/container', { replaceUrl: true });
    this.cacheSrv.currentUser = { token: null };
  }

  goToFeed(): void {
    void this.router.navigateByUrl('/feed');
  }

  goToFloorplan(): void {
    void this.router.navigate(['/floorplan'], { skipLocationChange: true });
  }

  /** The login modal on top of whatever is stacked. */
  async redirectToLogin(): Promise<void> {
    await this.modalSrv.open({ component: LoginModal, mode: 'md' }, 'over');
  }

  scrollListener(scrolling: boolean): void {
    this.chatObj.update((chat) => ({ ...chat, isShowChatBubble: !scrolling }));
  }

  /** The unread chat count; filled in by the chat work. */
  fetchChatState(): void {}

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private applyEventDetail(detail: EventDetail): void {
    if (!detail || typeof detail !== 'object') return;
    const base = this.baseBundle();
    if (!base) return;
    const bundle: EventBundle = { eventConfig: base.eventConfig, eventDetail: detail, credentialInfo: base.credentialInfo };
    this.translateSrv.listLang = detail.languages;
    this.eventSrv.setCurrentEventBundle(bundle);
    this.currentEventBundle.set(bundle);
    this.checkAccessOption(bundle);
  }

  /** Mode 1 asks a user who is not signed in to sign in; mode 2 moves a signed-in user back to guest access. */
  private checkAccessOption(bundle: EventBundle): void {
    const mode = bundle.eventDetail?.access_mode;
    const isLogin = bundle.credentialInfo?.is_login === true;
    if (mode === EventAccessMode.Private && !isLogin) {
      void this.redirectToLogin().catch(() => undefined);
    } else if (mode === EventAccessMode.Open && isLogin) {
      this.userSrv.logout().then(
        () => {
          void this.notifSrv.removeAllNotification().catch(() => undefined);
          this.pushSrv.enableNotif();
          void this.cacheSrv.setItem(StorageGroup.EventData, StorageKey.QuickScan, false).catch(() => undefined);
          const current = this.eventSrv.currentEventBundle;
          if (current) {
            this.eventSrv.setCurrentEventBundle(current);
            this.currentEventBundle.set(current);
          }
        },
        // A failed logout ends the sequence.
        () => undefined,
      );
    }
  }

  private applyEventConfig(entry: EventConfig): void {
    const base = this.baseBundle();
    if (!base) return;
    const bundle: EventBundle = { ...base, eventConfig: entry };
    this.eventSrv.setCurrentEventBundle(bundle);
    this.currentEventBundle.set(bundle);
    if (entry.color) {
      this.colorSrv.setColor(entry.color);
      void this.colorSrv.initStatusBar(entry.color);
    }
  }

  /** The event has left its container: every store is cleared and the app starts over. */
  private leaveRemovedEvent(): void {
    this.cacheSrv
      .resetStorage()
      .catch(() => undefined)
      .then(() => this.router.navigateByUrl('/', { replaceUrl: true }));
  }

  private async readContainerPage(page: number): Promise<EventContainer | null> {
    try {
      const answer = await firstValueFrom(this.whileAlive(this.containerSrv.getContainer({ row: CONTAINER_CHECK_ROW, page })));
      return isReadableContainer(answer) ? answer : null;
    } catch {
      return null;
    }
  }

  /** Subscribes once to the signed-in state; later runs replay the branch of the current value. */
  private followSignedInState(): void {
    if (this.signedInFollowed) {
      this.onSignedInState(this.signedIn);
      return;
    }
    this.signedInFollowed = true;
    this.authSrv.isLoggedIn.pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      this.signedIn = value;
      this.onSignedInState(value);
    });
  }

  private onSignedInState(signedIn: boolean): void {
    if (signedIn) {
      this.currentEventBundle.set(this.eventSrv.currentEventBundle);
      this.fetchProfileData();
      this.getInterestData();
      const chatEnabled = this.currentEventBundle()?.eventDetail?.dialogue?.enabled === true;
      this.chatObj.update((chat) => ({ ...chat, isChatEnabled: chatEnabled }));
    } else {
      this.chatObj.update((chat) => ({ ...chat, isChatEnabled: false }));
    }
  }

  /** The interests and recommendations; filled in by the recommendations work. */
  private getInterestData(): void {}

  private async applyProfile(profile: UserProfile): Promise<void> {
    const credential = this.baseBundle()?.credentialInfo;
    if (!credential || !profile || typeof profile !== 'object') return;
    credential.user = profile;
    if (profile.profile && typeof profile.profile === 'object') {
      const quickScan = await this.cacheSrv.getItem<boolean>(StorageGroup.EventData, StorageKey.QuickScan).catch(() => null);
      profile.profile.is_quick_scan = quickScan ?? undefined;
    }
    this.userSrv.isPreviewModeSubject.next(profile.profile?.is_preview_account === true);
    // Store at once, so every screen that follows the current bundle sees the profile.
    if (this.eventSrv.currentEventBundle?.credentialInfo === credential) {
      await this.eventSrv.storeCurrentEventBundle().catch(() => undefined);
    }
    this.currentEventBundle.set(this.eventSrv.currentEventBundle);
  }

  private rebuildBanner(): void {
    this.banner()?.rebuild(BANNER_REBUILD_DELAY_MS);
  }

  private openPendingDeeplink(): void {
    // Opens the link that waited for this event, through the deep-link service.
    const links = this.deepLinkSrv as DeepLinkService & { openPendingDeeplink?: () => unknown };
    void Promise.resolve()
      .then(() => links.openPendingDeeplink?.())
      .catch(() => undefined);
  }

  /**
   * The bundle an answer is written onto: the event's current bundle, which carries the latest
   * credential (a sign-in made over this page replaces it). Nothing while another event is current.
   */
  private baseBundle(): EventBundle | undefined {
    const page = this.currentEventBundle();
    const current = this.eventSrv.currentEventBundle;
    if (!current) return page;
    if (page && page.eventConfig?.hashcode !== current.eventConfig?.hashcode) return undefined;
    return current;
  }

  private whileAlive<T>(source: Observable<T>): Observable<T> {
    return source.pipe(takeUntilDestroyed(this.destroyRef));
  }

  private later(delayMs: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, delayMs);
    this.timers.add(timer);
  }
}

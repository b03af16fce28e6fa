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
import { distinctUntilChanged } from 'rxjs';
import { ContainerEntry } from '../core/container/container-entry';
import { EventRefreshService, WhileAlive } from '../core/event/event-refresh.service';
import { EventService } from '../core/event/event.service';
import { DeepLinkService } from '../core/deep-link/deep-link.service';
import { HelpCenterService } from '../core/help-center/help-center.service';
import { TranslatePipe } from '../core/i18n/translate.pipe';
import { EventAccessMode } from '../core/models/event.models';
import { PushService } from '../core/notifications/push.service';
import { VersionService } from '../core/services/version.service';
import { BannerCarouselComponent } from '../core/banner/banner-carousel.component';
import { InAppBrowserService } from '../core/services/in-app-browser.service';
import { ModalService } from '../core/ui/modal.service';
import { DrawInSteps } from '../core/ui/draw-in-steps';
import { AgendaService } from '../content/agenda/agenda.service';
import { AgendaListResponse } from '../content/agenda/agenda.models';
import { HOME_CAROUSEL_CONFIG, HomeCarouselDirective } from './home-carousel.directive';
import { ChatButtonComponent, ChatState } from './chat/chat-button.component';
import { ChatUnreadService } from './chat/chat-unread.service';
import { ForYouComponent } from './interests/for-you.component';
import { InterestData, InterestService } from './interests/interest.service';
import { FloorplanCardComponent } from '../floorplan/floorplan-card/floorplan-card.component';
import { FloorplanSummary } from '../floorplan/floorplan.models';
import { FloorplanService } from '../floorplan/floorplan.service';
import { ProfileCardComponent } from './profile-card/profile-card.component';
import { WallComponent } from './wall/wall.component';

export const REFRESH_DELAY_MS = 500;
export const BANNER_REBUILD_DELAY_MS = 100;
/** The Maps block shows at most this many floorplans. */
export const HOME_FLOORPLAN_ROWS = 3;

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
    ProfileCardComponent,
    WallComponent,
    FloorplanCardComponent,
    ChatButtonComponent,
    ForYouComponent,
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
        @if (restShown()) {
          <app-banner />
          @if (accessMode() !== openAccess) {
            <app-profile-card [currentEventBundle]="currentEventBundle()" source="home" />
          }
          @if (showForYou()) {
            <app-for-you [sessions]="recommendedSessions()" (updateInterest)="updateInterest()" />
          }
        }
      </div>

      <app-wall />

      @if (restShown() && floorplanEnabled()) {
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

      @if (restShown() && chatObj().isChatEnabled) {
        <app-chat-button [chatObj]="chatObj()" (openChat)="openChatRoom()" />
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
  private readonly refreshSrv = inject(EventRefreshService);
  private readonly pushSrv = inject(PushService);
  private readonly deepLinkSrv = inject(DeepLinkService);
  private readonly versionSrv = inject(VersionService);
  private readonly interestSrv = inject(InterestService);
  private readonly agendaSrv = inject(AgendaService);
  private readonly chatUnreadSrv = inject(ChatUnreadService);
  private readonly browserSrv = inject(InAppBrowserService);
  private readonly modalSrv = inject(ModalService);
  private readonly floorplanSrv = inject(FloorplanService);
  private readonly helpCenterSrv = inject(HelpCenterService);
  private readonly router = inject(Router);
  private readonly containerEntry = inject(ContainerEntry);
  private readonly destroyRef = inject(DestroyRef);

  private readonly banner = viewChild(BannerCarouselComponent);
  private readonly wall = viewChild(WallComponent);

  protected readonly openAccess = EventAccessMode.Open;
  /** The first frame holds the toolbar and the wall; the other sections follow once it has been painted. */
  private readonly drawSteps = new DrawInSteps();
  protected readonly restShown = this.drawSteps.rest;
  readonly config = HOME_CAROUSEL_CONFIG;

  /** The bundle the page shows: the current one. */
  readonly currentEventBundle = this.eventSrv.currentBundle;
  /** Unset until the container's list answers. */
  readonly isMultiEvent = signal<boolean | undefined>(undefined);
  /** At most three floorplans; unset until loaded. */
  readonly floorplanData = signal<FloorplanSummary[] | undefined>(undefined);
  readonly chatObj = signal<ChatState>({ isChatEnabled: false, isShowChatBubble: true, unreadCount: 0 });
  /** The event's interest keywords and the user's choice; unset until loaded. */
  readonly interestData = signal<InterestData | undefined>(undefined);
  /** The recommended sessions; unset until loaded. */
  readonly agendaRecommendationData = signal<AgendaListResponse | undefined>(undefined);

  /** "For you" is for a passcode sign-in on an event that has interest keywords. */
  readonly showForYou = computed(
    () => !!this.currentEventBundle()?.credentialInfo?.passcode && (this.interestData()?.event_keywords.length ?? 0) > 0,
  );
  readonly recommendedSessions = computed(() => this.agendaRecommendationData()?.data ?? []);

  readonly accessMode = computed(() => this.currentEventBundle()?.eventDetail?.access_mode);
  readonly floorplanEnabled = computed(() => this.currentEventBundle()?.eventDetail?.floorplan?.enabled === true);

  /** The event this page was opened for; answers that arrive while another is current are dropped. */
  private readonly eventCode = this.eventSrv.currentEventBundle?.eventConfig?.hashcode;
  private signedInFollowed = false;
  private destroyed = false;
  private signedIn = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly whileAlive: WhileAlive = (source) => source.pipe(takeUntilDestroyed(this.destroyRef));

  constructor() {
    this.drawSteps.holdRest();
    addIcons({ gridOutline, notifications, chevronForwardOutline });
    this.initData();
    void this.helpCenterSrv.initHelpCenter();
  }

  /** Start-up completion: every step starts now, and each answer is applied when it arrives. */
  initData(): void {
    if (this.floorplanEnabled()) this.getFloorplanData();
    this.getEventBundle();
    void this.versionSrv.checkForUpdate();
    void this.getEventConfig();
    this.followSignedInState();
    if (this.deepLinkSrv.pendingDeepLink?.waitingOpen) this.openPendingDeeplink();
  }

  /** The Maps block's floorplans; a failure keeps what the block shows. */
  getFloorplanData(): void {
    this.floorplanSrv.getFloorplanList({ page: 1, row: HOME_FLOORPLAN_ROWS }).then(
      (floorplans) => {
        if (!this.destroyed) this.floorplanData.set(floorplans);
      },
      () => undefined,
    );
  }

  /** Fresh initialisation data, then the event's access mode. */
  getEventBundle(): void {
    this.refreshSrv.refreshDetail(this.eventCode, this.whileAlive).subscribe({
      // The page and the event keep their bundle.
      error: () => undefined,
    });
  }

  /** The event's entry in the container's list, and the container's type for the grid button. */
  getEventConfig(): Promise<void> {
    return this.refreshSrv.checkContainer(this.eventCode, this.whileAlive, (multi) => this.isMultiEvent.set(multi));
  }

  /** The profile into the shared credential record, then the chat count. */
  fetchProfileData(): void {
    void this.refreshSrv.loadProfile(this.eventCode, this.whileAlive).finally(() => this.fetchChatState());
  }

  /** Every time the page becomes visible. */
  ionViewWillEnter(): void {
    this.rebuildBanner();
    this.fetchChatState();
    this.pushSrv.checkPending();
  }

  /** Pull-to-refresh: everything loads again; the refresher closes without waiting for answers. */
  doRefresh(event: RefresherCustomEvent | { target: { complete(): void } }): void {
    this.later(REFRESH_DELAY_MS, () => {
      this.initData();
      this.wall()?.getWallData().catch(() => undefined);
      this.banner()?.getData();
      void event.target.complete();
    });
  }

  /** Leaves the event for the container's list; its stored bundle and sign-in stay. */
  goToContainer(): void {
    void this.eventSrv.leaveEvent().catch(() => undefined);
    void this.containerEntry.open();
  }

  goToFeed(): void {
    void this.router.navigateByUrl('/feed');
  }

  goToFloorplan(): void {
    void this.router.navigate(['/floorplan'], { skipLocationChange: true });
  }

  /** The login modal on top of whatever is stacked. */
  redirectToLogin(): Promise<void> {
    return this.refreshSrv.openLogin();
  }

  scrollListener(scrolling: boolean): void {
    this.chatObj.update((chat) => ({ ...chat, isShowChatBubble: !scrolling }));
  }

  /** The unread chat count of the signed-in user, when chat is on; a failure keeps the badge. */
  fetchChatState(): void {
    const chatId = this.currentEventBundle()?.credentialInfo?.user?.profile?.chat_id;
    if (!this.chatObj().isChatEnabled || typeof chatId !== 'string' || chatId === '') return;
    this.chatUnreadSrv.checkMessageState(chatId).then(
      (unreadCount) => this.chatObj.update((chat) => ({ ...chat, unreadCount })),
      () => undefined,
    );
  }

  /** The chat page in the in-app browser; closing it counts again. */
  openChatRoom(): void {
    const room = this.currentEventBundle()?.credentialInfo?.user?.profile?.chat_room_url;
    if (typeof room !== 'string' || room === '') return;
    const browser = this.browserSrv.openInAppBrowser(room, '_blank');
    browser.on('exit', () => this.fetchChatState());
  }

  /** The interest picker over what is open; a saved choice brings new recommendations. */
  async updateInterest(): Promise<void> {
    const { InterestModal } = await import('./interests/interest.modal');
    const modal = await this.modalSrv.open(
      { component: InterestModal, componentProps: { interestData: this.interestData() }, mode: 'md' },
      'over',
    );
    const { data } = await modal.onWillDismiss();
    if (data) {
      // The picker wrote the saved choice into the record; show it as a new value.
      const saved = this.interestData();
      if (saved) this.interestData.set({ ...saved });
      this.initRecommendationData();
    }
  }

  /** The interests, then the recommendations when the user has chosen any; failures keep what is shown. */
  getInterestData(): void {
    this.interestSrv
      .getInterestList()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (data) => {
          this.interestData.set(data);
          if (data.my_keywords.length > 0) this.initRecommendationData();
        },
        error: () => undefined,
      });
  }

  initRecommendationData(): void {
    this.agendaSrv
      .getAgendaRecommendation()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (answer) => this.agendaRecommendationData.set(answer), error: () => undefined });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** Subscribes once to the signed-in state; later runs replay the branch of the current value. */
  private followSignedInState(): void {
    if (this.signedInFollowed) {
      this.onSignedInState(this.signedIn);
      return;
    }
    this.signedInFollowed = true;
    this.eventSrv.signedIn$.pipe(distinctUntilChanged(), takeUntilDestroyed(this.destroyRef)).subscribe((value) => {
      this.signedIn = value;
      this.onSignedInState(value);
    });
  }

  private onSignedInState(signedIn: boolean): void {
    if (signedIn) {
      this.fetchProfileData();
      this.getInterestData();
      const chatEnabled = this.currentEventBundle()?.eventDetail?.dialogue?.enabled === true;
      this.chatObj.update((chat) => ({ ...chat, isChatEnabled: chatEnabled }));
    } else {
      this.chatObj.update((chat) => ({ ...chat, isChatEnabled: false }));
    }
  }

  private rebuildBanner(): void {
    this.banner()?.rebuild(BANNER_REBUILD_DELAY_MS);
  }

  private openPendingDeeplink(): void {
    this.deepLinkSrv.openPendingDeeplink().catch(() => undefined);
  }

  private later(delayMs: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, delayMs);
    this.timers.add(timer);
  }
}

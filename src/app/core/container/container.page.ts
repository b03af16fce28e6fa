import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/core/components';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import type { ViewDidLeave, ViewWillEnter } from '@ionic/angular/common';
import { Subscription, filter, firstValueFrom } from 'rxjs';
import { PageRequest } from '../api/paging';
import { DeepLinkService, PendingDeepLink } from '../deep-link/deep-link.service';
import { ContainerService } from '../event/container.service';
import { EventService } from '../event/event.service';
import { EventStartService } from '../event/event-start.service';
import { TranslatePipe } from '../i18n/translate.pipe';
import { TranslateService } from '../i18n/translate.service';
import { EventConfig, EventContainer, MULTI_EVENT_CONTAINER_TYPE } from '../models/event.models';
import { UserService } from '../session/user.service';
import { LoaderService } from '../ui/loader.service';
import { ColorService } from '../services/color.service';
import { formatEventDate } from './event-dates';
import { lateOverlay } from '../ui/late-overlay';
import { ScreenfulFirst, rowsPerScreen } from '../ui/draw-in-steps';

export const CONTAINER_PAGE_ROWS = 50;
export const EVENT_ICON_PLACEHOLDER = 'assets/image/placeholder-image-gray.svg';
/** The lowest an event row can be (its 60 px icon and padding). */
const EVENT_ROW_HEIGHT = 80;

type LoadControl = RefresherCustomEvent | InfiniteScrollCustomEvent | null;

/** The app's first page: continues with the stored event, or lists or picks the container's events. */
@Component({
  selector: 'app-container',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
  templateUrl: './container.page.html',
  styleUrl: './container.page.scss',
})
export class ContainerPage implements OnInit, ViewWillEnter, ViewDidLeave {
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly loader = inject(LoaderService);
  private readonly containerSrv = inject(ContainerService);
  private readonly startSrv = inject(EventStartService);
  private readonly eventSrv = inject(EventService);
  private readonly colorSrv = inject(ColorService);
  private readonly translateSrv = inject(TranslateService);
  private readonly deepLinkSrv = inject(DeepLinkService);
  private readonly userSrv = inject(UserService);
  private readonly destroyRef = inject(DestroyRef);

  readonly container = signal<EventContainer | null>(null);
  readonly isMulti = computed(() => this.container()?.container_type === MULTI_EVENT_CONTAINER_TYPE);
  readonly events = computed(() => (this.isMulti() ? (this.container()?.event_list ?? []) : []));
  readonly placeholder = EVENT_ICON_PLACEHOLDER;
  /** A first page is drawn a screenful first, the rest of its rows just after. */
  private readonly firstScreen = new ScreenfulFirst(rowsPerScreen(EVENT_ROW_HEIGHT));
  readonly shownEvents = computed(() => this.firstScreen.rows(this.events()));

  private readonly paging: PageRequest = { row: CONTAINER_PAGE_ROWS, page: 1 };
  private deepLink: PendingDeepLink | null = null;
  private navigationWatch: Subscription | null = null;
  /** Answers to list requests made before the last restart are ignored. */
  private listGeneration = 0;

  ngOnInit(): void {
    this.userSrv.isPreviewModeSubject.next(false);
    void this.start();
  }

  private async start(): Promise<void> {
    // The overlay shows only when the decision takes a while: a quick one is not held up by
    // the overlay's entrance, and a slow network still sees it.
    const overlay = lateOverlay(this.loader);
    try {
      await this.platform.ready();
      this.deepLink = this.waitingLink();
      await this.initialise();
    } finally {
      await overlay.close();
    }
  }

  /** The link that still waits to be opened; one already opened is no longer the page's. */
  private waitingLink(): PendingDeepLink | null {
    const link = this.deepLinkSrv.pendingDeepLink;
    return link?.waitingOpen ? link : null;
  }

  ionViewWillEnter(): void {
    this.navigationWatch?.unsubscribe();
    this.navigationWatch = this.router.events
      .pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => {
        const link = this.deepLinkSrv.pendingDeepLink;
        if (!event.urlAfterRedirects.includes('container') || !link?.waitingOpen) return;
        this.deepLink = link;
        this.listGeneration++;
        this.container.set(null);
        this.paging.page = 1;
        void this.initialise();
      });
    this.destroyRef.onDestroy(() => this.navigationWatch?.unsubscribe());
  }

  ionViewDidLeave(): void {
    this.navigationWatch?.unsubscribe();
    this.navigationWatch = null;
  }

  /** Resolves once the page has taken its decision (continued, or the first list answer handled). */
  private async initialise(): Promise<void> {
    this.startSrv.listenForReminderTaps();
    if (await this.startSrv.continueWithStored(this.deepLink)) return;
    await this.loadEventList(null);
  }

  private async loadEventList(control: LoadControl): Promise<void> {
    const generation = this.listGeneration;
    try {
      const answer = await firstValueFrom(this.containerSrv.getContainer({ ...this.paging }));
      if (generation !== this.listGeneration) return;
      const entries = Array.isArray(answer?.event_list) ? answer.event_list.filter(isEventConfig) : [];
      const loaded = this.container();
      const next: EventContainer =
        this.paging.page === 1 || !loaded
          ? { container_type: Number(answer?.container_type), event_list: entries }
          : { ...loaded, event_list: [...loaded.event_list, ...entries] };
      if (this.paging.page === 1 || !loaded) this.firstScreen.holdRest();
      this.container.set(next);
      const multi = next.container_type === MULTI_EVENT_CONTAINER_TYPE;
      void this.eventSrv.setIsMultiEventContainer(multi);
      if (multi) {
        // A link is handled once: one already opened no longer picks an event.
        if (this.deepLink?.waitingOpen) {
          const match = next.event_list.find((entry) => this.deepLinkSrv.isSameEvent(entry));
          if (match) void this.selectEvent(match);
        }
      } else if (next.event_list.length > 0) {
        void this.selectEvent(next.event_list[0]);
      }
    } catch {
      // The page stays as it was; pull-to-refresh tries again.
    } finally {
      await control?.target.complete();
    }
  }

  refresh(event: RefresherCustomEvent): void {
    this.listGeneration++;
    this.container.set(null);
    this.paging.page = 1;
    void this.loadEventList(event);
  }

  nextPage(event: InfiniteScrollCustomEvent): void {
    this.paging.page += 1;
    void this.loadEventList(event);
  }

  async selectEvent(entry: EventConfig): Promise<void> {
    this.colorSrv.applyEventColor(entry.color);
    const overlay = await this.loader.show();
    try {
      await this.startSrv.enterListedEvent(entry, this.deepLink);
    } catch {
      // The page stays; a row tap or pull-to-refresh tries again.
    } finally {
      await overlay?.dismiss();
    }
  }

  /** "5 March 27 - 7 March 27"; a date the server wrote in a form we cannot read is left out. */
  eventDates(entry: EventConfig): string {
    return [entry.start_date, entry.end_date].map(formatEventDate).filter(Boolean).join(' - ');
  }

  iconFailed(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (!image.src.endsWith(EVENT_ICON_PLACEHOLDER)) image.src = EVENT_ICON_PLACEHOLDER;
  }
}

/** A list entry the page can show and select. */
function isEventConfig(entry: unknown): entry is EventConfig {
  return !!entry && typeof entry === 'object' && typeof (entry as EventConfig).hashcode === 'string';
}

import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeOutline, documentOutline, earthOutline, heart, heartOutline, locationOutline } from 'ionicons/icons';
import { finalize } from 'rxjs';
import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { BookmarkService, isBookmarkSuccess } from '../../../core/bookmark/bookmark.service';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { NotificationService } from '../../../core/notifications/notification.service';
import { HapticService } from '../../../core/services/haptic.service';
import { InAppBrowserService } from '../../../core/services/in-app-browser.service';
import { BypassHtmlPipe } from '../../../core/ui/bypass-html.pipe';
import { BOOTH_DETAIL } from '../../../core/ui/detail-openers';
import { GlobalService } from '../../../core/ui/global.service';
import { ImageViewerService } from '../../../core/ui/image-viewer.service';
import { WIDE_PLACEHOLDER_IMAGE } from '../../../core/ui/image-viewer.component';
import { injectModalCloser } from '../../../core/ui/modal-closer';
import { TimePipe } from '../../../core/ui/time.pipe';
import { AgendaCardComponent } from '../agenda-card/agenda-card.component';
import { AgendaSession, AgendaSessionDetail, DetailSource, SessionResource, hasStartTime } from '../agenda.models';
import { AgendaService, serverMessage } from '../agenda.service';
import { ExhibitorCardComponent } from '../../exhibitor/exhibitor-card.component';
import { SessionSpeakerCardComponent } from './session-speaker-card.component';

/** A failed detail request closes the modal this long after its message. */
export const DETAIL_FAILURE_CLOSE_MS = 500;

/** The related sessions' carousel. */
export const RELATED_CAROUSEL: SwiperOptions = {
  slidesPerView: 1.2,
  spaceBetween: 20,
  centeredSlides: false,
  zoom: false,
  slidesOffsetBefore: 16,
  slidesOffsetAfter: 16,
  observer: true,
  observeSlideChildren: true,
};

/** The full session, its speakers, companies, related sessions and links. */
@Component({
  selector: 'app-agenda-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonChip,
    IonSkeletonText,
    IonFooter,
    TimePipe,
    TranslatePipe,
    BypassHtmlPipe,
    AgendaCardComponent,
    ExhibitorCardComponent,
    SessionSpeakerCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './agenda-detail.modal.html',
  styleUrl: './agenda-detail.modal.scss',
})
export class AgendaDetailModal implements OnInit, OnDestroy {
  private readonly agendaSrv = inject(AgendaService);
  private readonly bookmarkSrv = inject(BookmarkService);
  private readonly notifSrv = inject(NotificationService);
  private readonly hapticSrv = inject(HapticService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly gs = inject(GlobalService);
  private readonly imageViewerSrv = inject(ImageViewerService);
  private readonly boothDetail = inject(BOOTH_DETAIL);
  private readonly closer = injectModalCloser();
  private readonly destroyRef = inject(DestroyRef);
  private readonly relatedHost = viewChild<ElementRef<HTMLElement>>('relatedHost');

  // Component properties, set when the modal is created.
  /** The session to load by its `id_object`; favourite changes are written back into it. */
  @Input() agendaData: AgendaSession | Pick<AgendaSession, 'id_object'> | null = null;
  /** A complete record, shown without any request. */
  @Input() agendaDetailData: AgendaSessionDetail | null = null;
  @Input() source: DetailSource | null = null;
  @Input() isFloorplan = false;

  /** The record shown; unset while loading. */
  readonly detail = signal<AgendaSessionDetail | undefined>(undefined);
  /** The related sessions; unset while loading. */
  readonly similar = signal<AgendaSession[] | undefined>(undefined);
  /** A favourite request is in flight. */
  readonly isOnFetch = signal(false);
  private readonly revision = signal(0);

  protected readonly three = [0, 1, 2];
  protected readonly widePlaceholder = WIDE_PLACEHOLDER_IMAGE;

  protected readonly view = computed(() => {
    this.revision();
    const record = this.detail();
    if (!record) return null;
    return {
      record,
      // A stored list record (opened offline) carries `name` and `loc` instead.
      title: record.title || record.name || '',
      place: record.obj_loc || record.loc || '',
      favourite: record.favorite === true,
      showTime: hasStartTime(record),
      locatable: !!record.floorplan && !this.isFloorplan,
      tags: Array.isArray(record.tags) ? record.tags : [],
      companies: Array.isArray(record.companies) ? record.companies : [],
      speakers: Array.isArray(record.speaker) ? record.speaker : [],
      resources: Array.isArray(record.resources) ? record.resources : null,
      footer: record.session_content ? 'WATCH_SESSION' : record.interaction_tool_url ? 'INTERACT_WITH_AUDIENCE' : null,
    };
  });

  private swiper: Swiper | null = null;
  private swiperHost: HTMLElement | null = null;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor() {
    addIcons({ closeOutline, heart, heartOutline, locationOutline, documentOutline, earthOutline });
    // The carousel follows its host: made when it appears, updated with its slides, dropped with it.
    afterRenderEffect(() => {
      const host = this.relatedHost()?.nativeElement ?? null;
      this.similar();
      if (host !== this.swiperHost) {
        this.destroySwiper();
        this.swiperHost = host;
        if (host) this.swiper = this.createSwiper(host);
      } else {
        this.swiper?.update();
      }
    });
  }

  ngOnInit(): void {
    if (this.agendaDetailData) {
      this.detail.set(this.agendaDetailData);
      this.similar.set([]);
      return;
    }
    const id = this.agendaData?.id_object ?? '';
    this.agendaSrv
      .getAgendaDetail(id, this.source)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          if (reply?.is_viewable === true) {
            this.detail.set(reply);
            return;
          }
          void this.gs.showToast('CANT_VIEW_ITEM');
          void this.close();
        },
        error: (error: unknown) => {
          const message = serverMessage(error);
          if (message) void this.gs.showToast(message);
          this.closeTimer = setTimeout(() => void this.close(), DETAIL_FAILURE_CLOSE_MS);
        },
      });
    this.agendaSrv
      .getAgendaSimilar(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.similar.set(Array.isArray(reply?.data) ? reply.data : []),
        // Without related sessions the carousel and its heading stay away.
        error: () => this.similar.set([]),
      });
  }

  ngOnDestroy(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.destroySwiper();
  }

  /** Dismisses this modal without a result; the rest of the stack stays. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (this.closeTimer) clearTimeout(this.closeTimer);
    await this.closer.close();
  }

  /** Toggles the shown session's favourite, with its reminder. One request at a time. */
  bookmarkItem(): void {
    const record = this.detail();
    if (!record || this.isOnFetch()) return;
    const state = record.favorite !== true;
    this.isOnFetch.set(true);
    this.bookmarkSrv
      .updateBookmark(state, record.id_object, 'agenda')
      .pipe(finalize(() => this.isOnFetch.set(false)))
      .subscribe({
        next: (reply) => {
          if (!isBookmarkSuccess(reply)) return;
          record.favorite = state;
          // A stored record carries both flags; they must not disagree afterwards.
          if (record.is_favorite !== undefined) record.is_favorite = state;
          this.revision.update((value) => value + 1);
          if (state) {
            void this.notifSrv.addNotification([record], 'agenda');
            void this.gs.showToast('FAVORITES_SUCCESS');
          } else {
            void this.notifSrv.removeNotification(record.id_object);
            void this.gs.showToast('REMOVE_FAVORITES_SUCCESS');
          }
          // The opener's record (a card, My Schedule) shows the new state at once.
          const opener = this.agendaData as AgendaSession | null;
          if (opener && opener !== record) {
            opener.is_favorite = state;
            if (opener.favorite !== undefined) opener.favorite = state;
          }
          void this.hapticSrv.giveHaptic();
        },
        error: () => undefined,
      });
  }

  /** Closes this modal and shows the session's booth on its floorplan. */
  async goToLocate(): Promise<void> {
    const floorplan = this.detail()?.floorplan;
    if (!floorplan) return;
    await this.close();
    await this.boothDetail.open(floorplan.floorplan_id, { marker_id: floorplan.marker_id, source: 'agenda' });
  }

  showImage(): void {
    const record = this.detail();
    if (!record?.header_image_url) return;
    void this.imageViewerSrv.showImage(record.header_image_url, record.name ?? null, true);
  }

  /** Logs the view, then opens the resource: a PDF in the system browser, the rest in the in-app browser. */
  openLinkButton(resource: SessionResource): void {
    this.agendaSrv.agendaResourceClick(resource.uid).subscribe({ error: () => undefined });
    void this.iabSrv.urlFileResolver(resource.value).then(() => {
      const browser = this.iabSrv.openInAppBrowser(resource.value, '_blank');
      browser.on('loaderror', () => void this.gs.showToast('FAIL_OPEN_URL'));
    });
  }

  interactiveUrlClick(): void {
    if (this.detail()?.session_content) this.watchSession();
    else this.interactWithAudience();
  }

  watchSession(): void {
    const url = this.detail()?.session_content;
    if (url) this.iabSrv.openInAppBrowser(url, '_blank');
  }

  interactWithAudience(): void {
    const url = this.detail()?.interaction_tool_url;
    if (url) this.iabSrv.openInAppBrowser(url, '_blank');
  }

  protected onHeaderImageError(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    if (image && !image.src.endsWith(WIDE_PLACEHOLDER_IMAGE)) image.src = WIDE_PLACEHOLDER_IMAGE;
  }

  private createSwiper(host: HTMLElement): Swiper | null {
    try {
      return new Swiper(host, RELATED_CAROUSEL);
    } catch (error) {
      this.gs.log('related sessions carousel failed', error, 'error');
      return null;
    }
  }

  private destroySwiper(): void {
    this.swiper?.destroy(true, false);
    this.swiper = null;
    this.swiperHost = null;
  }
}

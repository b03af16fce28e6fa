/*
 * Shows one speaker in a modal, with a request made once when the component initialises. The reply
 * lands in one signal, a computed view turns it into values the template can render without
 * further checks, and skeletons stay up for as long as that view is null. An effect that runs
 * after rendering keeps a Swiper carousel in step with the session slides, which exist in the DOM
 * only when there are sessions. A failed request shows the server's message, if there is one, and
 * closes the modal after a short delay. The buttons and that delayed close share one path, guarded
 * by a flag so that the modal is closed at most once.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
  OnInit,
  afterRenderEffect,
  computed,
  inject,
  input,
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
import { closeOutline } from 'ionicons/icons';
import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';
import { BypassHtmlPipe } from '../../../core/ui/bypass-html.pipe';
import { GlobalService } from '../../../core/ui/global.service';
import { ImageViewerService } from '../../../core/ui/image-viewer.service';
import { injectModalCloser } from '../../../core/ui/modal-closer';
import { AgendaCardComponent, PEOPLE_PLACEHOLDER_IMAGE, showPeoplePlaceholder } from '../../agenda/agenda-card/agenda-card.component';
import { SpeakerDetail, SpeakerProfile } from '../speaker.models';
import { serverMessage } from '../../agenda/agenda.service';
import { SpeakerService } from '../speaker.service';

/** A failed detail request closes the modal this long after its message. */
export const SPEAKER_DETAIL_FAILURE_CLOSE_MS = 500;

/** The carousel of the speaker's sessions. */
export const SPEAKER_SESSIONS_CAROUSEL: SwiperOptions = {
  slidesPerView: 1.2,
  spaceBetween: 20,
  centeredSlides: false,
  zoom: false,
  slidesOffsetBefore: 16,
  slidesOffsetAfter: 16,
  observer: true,
  observeSlideChildren: true,
};

/** A speaker's photo, profile and sessions, loaded by the speaker's id. */
@Component({
  selector: 'app-speaker-detail',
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
    TranslatePipe,
    BypassHtmlPipe,
    AgendaCardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="closeModal()">
            <ion-icon slot="icon-only" size="large" name="close-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="speaker-detail">
        @if (view(); as v) {
          <div class="head">
            <img
              class="photo"
              [class.zoomable]="!!v.speaker.image_url"
              [src]="v.photo"
              alt=""
              (error)="onPhotoError($event)"
              (click)="showImage()"
            />
            <div class="who">
              <strong class="name">{{ v.speaker.fullname }}</strong>
              <span class="position">{{ v.speaker.position }}</span>
              <strong class="company">{{ v.speaker.companyname }}</strong>
            </div>
          </div>
          @if (v.tags.length > 0) {
            <div class="tags">
              @for (tag of v.tags; track $index) {
                <ion-chip class="tag"><span class="tag-text">{{ tag }}</span></ion-chip>
              }
            </div>
          }
          <div class="profile" [innerHTML]="v.speaker.profile | bypassHtml"></div>
        } @else {
          <div class="head skeleton" aria-busy="true">
            <ion-skeleton-text [animated]="true" class="photo" />
            <div class="who">
              <ion-skeleton-text [animated]="true" style="width: 60%" />
              <ion-skeleton-text [animated]="true" style="width: 80%" />
              <ion-skeleton-text [animated]="true" style="width: 40%" />
            </div>
          </div>
        }
      </div>

      @if (view()?.sessions; as sessions) {
        @if (sessions.length > 0) {
          <section class="sessions">
            <h2 class="heading">{{ 'SESSIONS' | translate }}</h2>
            <div class="swiper sessions-swiper" #sessionsHost>
              <div class="swiper-wrapper">
                @for (session of sessions; track $index) {
                  <div class="swiper-slide">
                    <app-agenda-card [data]="session" />
                  </div>
                }
              </div>
            </div>
          </section>
        }
      }
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <ion-button expand="block" class="footer-button" (click)="closeModal()">{{ 'CLOSE' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .speaker-detail {
      padding: 0 16px;
    }
    .head {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .photo {
      flex-shrink: 0;
      width: 60px;
      height: 60px;
      margin: 0;
      border-radius: 8px;
      object-fit: cover;
    }
    .photo.zoomable {
      cursor: zoom-in;
    }
    .who {
      display: flex;
      flex-direction: column;
      flex: 1;
      min-width: 0;
    }
    .name {
      font-size: 18px;
    }
    .position {
      font-size: 14px;
      color: var(--ion-color-medium-shade, #808289);
    }
    .tags {
      display: flex;
      flex-wrap: wrap;
      gap: 6px;
      margin-top: 8px;
    }
    .tag {
      margin: 0;
      pointer-events: none;
      --background: var(--ion-color-primary);
      --color: var(--ion-color-primary-contrast);
    }
    .tag-text {
      display: block;
      max-width: 130px;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .profile {
      text-align: justify;
      font-size: 14px;
    }
    .heading {
      margin: 16px 16px 4px;
      font-size: 17px;
      font-weight: bold;
    }
    .sessions-swiper {
      position: relative;
      overflow: hidden;
    }
    .swiper-wrapper {
      display: flex;
      box-sizing: content-box;
    }
    .swiper-slide {
      flex-shrink: 0;
      width: 80%;
    }
    .footer-button {
      margin: 8px 16px;
    }
  `,
})
export class SpeakerDetailModal implements OnInit, OnDestroy {
  private readonly speakerSrv = inject(SpeakerService);
  private readonly gs = inject(GlobalService);
  private readonly imageViewerSrv = inject(ImageViewerService);
  private readonly closer = injectModalCloser();
  private readonly destroyRef = inject(DestroyRef);
  private readonly sessionsHost = viewChild<ElementRef<HTMLElement>>('sessionsHost');

  /** The speaker's `id_agenda_speaker`. */
  readonly idSpeaker = input<SpeakerProfile['id_agenda_speaker'] | null>(null);

  /** The loaded detail; unset while loading. */
  readonly speakerDetailData = signal<SpeakerDetail | undefined>(undefined);

  /**
   * Null means still loading and keeps the skeletons; an object means there is something to show,
   * however little. A reply of { speaker: {}, sessions: [] } gives the placeholder photo, no tag
   * row and no sessions section.
   */
  protected readonly view = computed(() => {
    const detail = this.speakerDetailData();
    if (!detail) return null;
    // The truthiness test is needed as well as typeof, since typeof null is also 'object' and the
    // reads of image_url and tags below would then throw.
    const speaker = detail.speaker && typeof detail.speaker === 'object' ? detail.speaker : {};
    return {
      speaker,
      photo: speaker.image_url || PEOPLE_PLACEHOLDER_IMAGE,
      tags: Array.isArray(speaker.tags) ? speaker.tags : [],
      sessions: Array.isArray(detail.sessions) ? detail.sessions : [],
    };
  });

  /**
   * Null while there is no sessions host, and also when creating the carousel on an existing host
   * failed.
   */
  private swiper: Swiper | null = null;
  /**
   * The element the carousel was last built for. Comparing it with the current host tells a
   * replaced host from one whose slides merely changed.
   */
  private swiperHost: HTMLElement | null = null;
  /**
   * Set only after a failed request; cleared by closing or destroying the modal.
   */
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Never reset: one instance of the modal closes once.
   */
  private closed = false;

  constructor() {
    // Registers the icon that the header button asks for by the name close-outline.
    addIcons({ closeOutline });
    // The carousel follows its host: made when it appears, updated with its slides.
    afterRenderEffect(() => {
      // Effects of this kind run after the DOM has been written, so the slides are already in
      // place when Swiper measures them.
      const host = this.sessionsHost()?.nativeElement ?? null;
      // Read only to make the effect depend on it. When a new detail keeps the same host element,
      // the host query does not change, and without this line update() would not run for the new
      // slides.
      this.view();
      if (host !== this.swiperHost) {
        // Must come before the assignment below, because destroySwiper() also sets swiperHost to
        // null.
        this.destroySwiper();
        // Stored even if creating the carousel then fails, so a later run with the same host does
        // not try again and log the same error.
        this.swiperHost = host;
        if (host) this.swiper = this.createSwiper(host);
      } else {
        // Does nothing while host and swiperHost are both null, as on the first render with its
        // skeletons.
        this.swiper?.update();
      }
    });
  }

  /**
   * The request starts here and not in the constructor because the idSpeaker input has its bound
   * value only from this point on.
   */
  ngOnInit(): void {
    // A missing id is sent as an empty string. Destroying the modal before the reply ends the
    // subscription, so neither handler can show a toast or start a timer for a modal that is gone.
    this.speakerSrv
      .getSpeakerDetail(this.idSpeaker() ?? '')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A null or undefined reply is replaced by an empty detail; stored as it is, it would
        // leave view() null and the skeletons up for good.
        next: (detail) => this.speakerDetailData.set(detail ?? { speaker: {}, sessions: [] }),
        error: (error: unknown) => {
          const message = serverMessage(error);
          // Without a server message the modal closes silently. The toast is not awaited, so the
          // delay below counts from the failure itself.
          if (message) void this.gs.showToast(message);
          // The skeletons remain during this delay, since speakerDetailData is still unset. The
          // handle is kept so that closing by hand in the meantime cancels the timer.
          this.closeTimer = setTimeout(() => void this.closeModal(), SPEAKER_DETAIL_FAILURE_CLOSE_MS);
        },
      });
  }

  ngOnDestroy(): void {
    // Covers the modal being removed by something other than closeModal(), which would otherwise
    // leave the timer to close it afterwards.
    if (this.closeTimer) clearTimeout(this.closeTimer);
    this.destroySwiper();
  }

  /** Dismisses the detail without a result. */
  async closeModal(): Promise<void> {
    if (this.closed) return;
    // Set before the await, so a second tap while the modal is still closing returns at the check
    // above.
    this.closed = true;
    if (this.closeTimer) clearTimeout(this.closeTimer);
    await this.closer.close();
  }

  /** Shows the photo full screen; a speaker without a photo has nothing to show. */
  showImage(): void {
    // Reads the raw detail and not view().photo, which would hand the placeholder to the viewer
    // for a speaker without a photo.
    const speaker = this.speakerDetailData()?.speaker;
    if (!speaker?.image_url) return;
    void this.imageViewerSrv.showImage(speaker.image_url, speaker.fullname ?? null, true);
  }

  protected onPhotoError(event: Event): void {
    showPeoplePlaceholder(event);
  }

  /**
   * A carousel that cannot be built is logged and given up as null. The modal stays usable, and
   * the flex styles of the component still lay the slides out in a row.
   */
  private createSwiper(host: HTMLElement): Swiper | null {
    try {
      return new Swiper(host, SPEAKER_SESSIONS_CAROUSEL);
    } catch (error) {
      this.gs.log('speaker sessions carousel failed', error, 'error');
      return null;
    }
  }

  /**
   * Can be called with no carousel present. The arguments make Swiper delete its instance but
   * leave the inline styles it set on the elements.
   */
  private destroySwiper(): void {
    this.swiper?.destroy(true, false);
    this.swiper = null;
    this.swiperHost = null;
  }
}

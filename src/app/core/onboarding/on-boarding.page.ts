/*
 * Shows a five-slide welcome tour in a Swiper carousel and leads from it to the login modal and on
 * to the home tab. The event bundle is read once at construction and supplies the picture, the
 * name and the access mode. The carousel can only be built after the first render, when its host
 * elements exist; from then on its slide changes drive the signal that shows the skip button.
 * Skipping and the last slide's button both go through startApp, which opens the modal and leaves
 * the page only if a token is held once it closes.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { alarmOutline, businessOutline, calendarOutline } from 'ionicons/icons';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import { DeepLinkService } from '../deep-link/deep-link.service';
import { EventService } from '../event/event.service';
import { TranslatePipe } from '../i18n/translate.pipe';
import { LoginModal } from '../login/login.modal';
import { EventAccessMode, EventBundle } from '../models/event.models';
import { GlobalService } from '../ui/global.service';
import { ModalService } from '../ui/modal.service';

/**
 * Stands in for a missing welcome picture and replaces either picture when its loading fails.
 */
export const PLACEHOLDER_IMAGE = 'assets/image/placeholder-image-gray.svg';
export const READY_IMAGE = 'assets/image/lesgo.png';

/** The welcome tour shown before the first sign-in of an event; it ends in the login modal. */
@Component({
  selector: 'app-on-boarding',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          @if (showSkip()) {
            <ion-button class="skip-button" (click)="startApp()">{{ 'SKIP' | translate }}</ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="swiper onboarding-swiper" #swiperHost>
        <div class="swiper-wrapper">
          <div class="swiper-slide">
            <div class="slide-body">
              <img class="slide-picture" [src]="welcomeImage()" alt="" (error)="welcomeImage.set(placeholder)" />
              <p>{{ 'WELCOME_HEADER' | translate }}</p>
              <h2><strong>{{ eventName }}</strong></h2>
              <p>{{ 'WELCOME_MESSAGE' | translate }}</p>
              <ion-button expand="block" class="continue-button" (click)="nextSlide()">{{ 'CONTINUE' | translate }}</ion-button>
            </div>
          </div>
          <div class="swiper-slide">
            <div class="slide-body">
              <ion-icon class="slide-icon" name="calendar-outline" color="primary" aria-hidden="true" />
              <h2><strong>{{ 'MY_SCHEDULE' | translate }}</strong></h2>
              <p>{{ 'ME_TUTORIAL' | translate }}</p>
            </div>
          </div>
          <div class="swiper-slide">
            <div class="slide-body">
              <ion-icon class="slide-icon" name="alarm-outline" aria-hidden="true" />
              <h2><strong>{{ 'AGENDA' | translate }}</strong></h2>
              <p>{{ 'AGENDA_TUTORIAL' | translate }}</p>
            </div>
          </div>
          <div class="swiper-slide">
            <div class="slide-body">
              <ion-icon class="slide-icon" name="business-outline" aria-hidden="true" />
              <h2><strong>{{ 'EXHIBITOR' | translate }}</strong></h2>
              <p>{{ 'EXHIBITOR_TUTORIAL' | translate }}</p>
            </div>
          </div>
          <div class="swiper-slide">
            <div class="slide-body">
              <img class="slide-picture" [src]="readyImage()" alt="" (error)="readyImage.set(placeholder)" />
              <p>{{ 'READY_MESSAGE' | translate }}</p>
              <ion-button expand="block" class="lets-go-button" (click)="startApp()">
                <strong>{{ 'LETS_GO' | translate }}</strong>
              </ion-button>
            </div>
          </div>
        </div>
        <div class="swiper-pagination" #paginationHost></div>
      </div>
    </ion-content>
  `,
  styles: `
    .onboarding-swiper {
      position: relative;
      overflow: hidden;
      height: 100%;
    }
    .swiper-wrapper {
      position: relative;
      display: flex;
      width: 100%;
      height: 100%;
      box-sizing: content-box;
      transition-property: transform;
    }
    .swiper-slide {
      position: relative;
      flex-shrink: 0;
      width: 100%;
      height: 100%;
    }
    .slide-body {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      height: 100%;
      padding: 0 24px 48px;
      box-sizing: border-box;
      text-align: center;
    }
    .slide-picture {
      max-width: 80%;
      max-height: 40vh;
      object-fit: contain;
    }
    .slide-icon {
      font-size: 128px;
    }
    ion-button[expand='block'] {
      width: 100%;
      margin-top: 24px;
    }
    .swiper-pagination {
      position: absolute;
      left: 0;
      bottom: 16px;
      width: 100%;
      text-align: center;
      z-index: 10;
    }
    :host ::ng-deep .swiper-pagination-bullet {
      display: inline-block;
      width: 8px;
      height: 8px;
      margin: 0 4px;
      border-radius: 50%;
      background: var(--ion-color-medium, #92949c);
      opacity: 0.4;
      cursor: pointer;
    }
    :host ::ng-deep .swiper-pagination-bullet-active {
      background: var(--ion-color-primary, #3880ff);
      opacity: 1;
    }
  `,
})
export class OnBoardingPage implements OnDestroy {
  private readonly eventSrv = inject(EventService);
  private readonly modalSrv = inject(ModalService);
  private readonly deepLinkSrv = inject(DeepLinkService);
  private readonly router = inject(Router);
  private readonly gs = inject(GlobalService);
  /**
   * A required view query throws when read before the view exists, so both hosts are read only
   * after rendering or from carousel callbacks.
   */
  private readonly swiperHost = viewChild.required<ElementRef<HTMLElement>>('swiperHost');
  private readonly paginationHost = viewChild.required<ElementRef<HTMLElement>>('paginationHost');

  /**
   * Templates reach class members, not module constants, so the error handlers need this copy.
   */
  protected readonly placeholder = PLACEHOLDER_IMAGE;

  /** The bundle current when the tour started. */
  readonly currentEventBundle: EventBundle | undefined = this.eventSrv.currentEventBundle;
  /** Whether "SKIP" shows; false until the first slide change. */
  readonly showSkip = signal(false);
  /**
   * Uses || rather than ??, so an empty address also gives the placeholder. The template's error
   * handler writes to this signal; if the placeholder fails too, setting the same value changes
   * nothing and no reload loop starts.
   */
  protected readonly welcomeImage = signal(this.currentEventBundle?.eventDetail?.welcome_image || PLACEHOLDER_IMAGE);
  protected readonly readyImage = signal(READY_IMAGE);
  /**
   * A plain string, fixed at construction: a bundle that changes during the tour does not alter
   * the heading.
   */
  protected readonly eventName = this.currentEventBundle?.eventDetail?.event?.name ?? '';

  /** The carousel, once it is built. */
  swiper: Swiper | null = null;

  constructor() {
    // The template names its icons as strings, so they have to be registered before it renders.
    // Each camel-case key also answers to its dashed name, calendarOutline to calendar-outline.
    addIcons({ calendarOutline, alarmOutline, businessOutline });
    // In the constructor the host elements do not exist yet; this callback runs once, after they
    // have been rendered.
    afterNextRender(() => {
      try {
        // Swipes, clicks on the bullets and slideNext all end in the slideChange callback, which
        // makes it the one place that updates the skip button. The pagination module creates the
        // bullets itself, outside the template, so their styles need ::ng-deep to reach them.
        this.swiper = new Swiper(this.swiperHost().nativeElement, {
          modules: [Pagination],
          resistanceRatio: 0,
          pagination: { el: this.paginationHost().nativeElement, clickable: true },
          on: { slideChange: (swiper) => this.onSlideChange(swiper) },
        });
      } catch (error) {
        // The failure is logged and not rethrown, so the page stays up. swiper remains null, and
        // nextSlide and ngOnDestroy both tolerate that.
        this.gs.log('onboarding carousel failed', error, 'error');
      }
    });
  }

  /** The skip button shows on every slide but the last, once the user has moved. */
  onSlideChange(swiper: Pick<Swiper, 'activeIndex'>): void {
    // Counted in the page itself: a carousel built while it had no size lists no slides yet.
    const slideCount = this.swiperHost().nativeElement.querySelectorAll('.swiper-slide').length;
    // activeIndex counts from zero. With five slides, index 3 gives 3 < 4 and shows the button,
    // while index 4 gives 4 < 4 and hides it.
    this.showSkip.set(swiper.activeIndex < slideCount - 1);
  }

  /**
   * Does nothing until the carousel is built, so an early tap on the first slide is harmless.
   */
  nextSlide(): void {
    this.swiper?.slideNext();
  }

  /**
   * The login modal, then the home tab once a token is held (the modal's own ways out leave at
   * least guest access behind; a modal closed from outside without one leaves the tour open).
   * A link that arrived during the tour is opened then: by the home tab, or for another event
   * through the container page.
   */
  async startApp(): Promise<void> {
    // Resolves when the modal is open. The last argument keeps it out of the modal service's own
    // list. Without a bundle the access mode is undefined, which does not equal Open, so skipLogin
    // is false.
    const modal = await this.modalSrv.open(
      {
        component: LoginModal,
        mode: 'md',
        componentProps: { skipLogin: this.currentEventBundle?.eventDetail?.access_mode === EventAccessMode.Open },
      },
      'off',
    );
    // Deliberately not awaited: startApp returns while the modal is still showing, and this part
    // runs when it closes. The data passed at dismissal is ignored; the token held at that moment
    // decides.
    void modal.onDidDismiss().then(async () => {
      if (!this.eventSrv.hasToken()) return;
      // A true answer means this call has already led the user elsewhere. Carrying on would send
      // them to the home tab on top of that, so this check has to come before the navigation
      // below.
      if (await this.deepLinkSrv.leaveForLinkEvent()) return;
      // replaceUrl puts the home tab in place of the tour's history entry, so going back does not
      // reopen the tour.
      await this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
    });
  }

  ngOnDestroy(): void {
    // The first argument deletes the instance; the second leaves the inline styles alone, as the
    // elements go away with the component. Clearing the field afterwards turns a late nextSlide
    // into a no-op instead of a call on a destroyed carousel.
    this.swiper?.destroy(true, false);
    this.swiper = null;
  }
}

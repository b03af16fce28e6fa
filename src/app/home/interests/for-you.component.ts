/*
 * Shows recommended sessions as a carousel of agenda cards, with a button below that asks the
 * parent to open the interest picker. It loads nothing itself: sessions come in through an input,
 * and the click goes out as an event. The home page answers that event by opening the modal and,
 * after a saved choice, requesting new recommendations, which return through the same input.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { AgendaCardComponent } from '../../content/agenda/agenda-card/agenda-card.component';
import { AgendaSession } from '../../content/agenda/agenda.models';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { HOME_CAROUSEL_CONFIG, HomeCarouselDirective } from '../home-carousel.directive';

/** The home page's recommended sessions and the button that opens the interest picker. */
@Component({
  selector: 'app-for-you',
  imports: [IonButton, AgendaCardComponent, HomeCarouselDirective, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section class="for-you" [attr.aria-label]="'FOR_YOU' | translate">
      <h3><strong>{{ 'FOR_YOU' | translate }}</strong></h3>
      <p>{{ 'FOR_YOU_RECOMMENDATION' | translate }}</p>
      @if (sessions().length > 0) {
        <div class="swiper for-you-carousel" [appHomeCarousel]="config">
          <div class="swiper-wrapper">
            @for (session of sessions(); track session.id_object; let first = $first; let last = $last) {
              <div class="swiper-slide" [class.first]="first" [class.last]="last">
                <app-agenda-card [data]="session" />
              </div>
            }
          </div>
        </div>
      }
      <ion-button expand="block" fill="outline" color="light" (click)="updateInterest.emit()">
        {{ 'UPDATE_INTEREST' | translate }}
      </ion-button>
    </section>
  `,
  styles: `
    .for-you h3,
    .for-you p {
      margin: 4px 0;
    }
    .for-you-carousel {
      position: relative;
      overflow: hidden;
      margin: 8px -16px;
    }
    .swiper-wrapper {
      position: relative;
      display: flex;
      box-sizing: content-box;
    }
    .swiper-slide {
      flex-shrink: 0;
      width: 80%;
    }
    .swiper-slide.first {
      margin-inline-start: 16px;
    }
    .swiper-slide.last {
      margin-inline-end: 16px;
    }
  `,
})
export class ForYouComponent {
  /**
   * Empty until the parent has recommendations; with an empty list the carousel is left out, but
   * the heading and button stay, so a user without recommendations can still choose interests.
   */
  readonly sessions = input<AgendaSession[]>([]);
  /**
   * Carries no value, because the parent already holds the interest record it hands to the picker.
   */
  readonly updateInterest = output<void>();
  /**
   * The same settings object as the home page's floorplan carousel, so a change to it affects
   * both.
   */
  protected readonly config = HOME_CAROUSEL_CONFIG;
}

import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { filterCircleOutline } from 'ionicons/icons';
import { TranslatePipe } from '../../core/i18n/translate.pipe';

/**
 * The round FILTER button floating at the foot of a list page (placed with `slot="fixed"`), with
 * a red dot while a filter is applied. `aside` slides it away, as the lists do while scrolling.
 */
@Component({
  selector: 'app-filter-button',
  imports: [IonButton, IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="filter-button" [class.aside]="aside()">
      <ion-button shape="round" (click)="pressed.emit()">
        <ion-icon slot="start" name="filter-circle-outline" aria-hidden="true" />
        <strong>{{ 'FILTER' | translate }}</strong>
      </ion-button>
      @if (active()) {
        <span class="dot" role="status" aria-label="Filter applied"></span>
      }
    </div>
  `,
  styles: `
    :host {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 16px;
      display: flex;
      justify-content: center;
      pointer-events: none;
    }
    .filter-button {
      position: relative;
      transition:
        transform 500ms,
        opacity 500ms;
    }
    .filter-button.aside {
      transform: translateY(80px);
      opacity: 0;
    }
    .filter-button:not(.aside) ion-button {
      pointer-events: auto;
    }
    ion-button {
      margin: 0;
      text-transform: none;
      --padding-start: 20px;
      --padding-end: 20px;
    }
    .dot {
      position: absolute;
      top: -2px;
      right: 4px;
      width: 12px;
      height: 12px;
      border-radius: 50%;
      background: var(--ion-color-danger, #eb445a);
      border: 2px solid #ffffff;
      pointer-events: none;
    }
  `,
})
export class FilterButtonComponent {
  /** A filter is applied: the dot shows. */
  readonly active = input(false);
  /** Slid away (while the list scrolls). */
  readonly aside = input(false);
  readonly pressed = output<void>();

  constructor() {
    addIcons({ filterCircleOutline });
  }
}

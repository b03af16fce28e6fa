/*
 * Fills the modal with an animated rocket, a translated line of text and one close button that
 * ends it with the value true. It takes no inputs and starts no lookup, so closing it once an
 * answer arrives is left to the code that opened it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, rocket } from 'ionicons/icons';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { injectModalCloser } from '../../core/ui/modal-closer';

/** Shown while a badge is looked up; its close button goes on without waiting for the answer. */
@Component({
  selector: 'app-scan-loading',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button (click)="close()" aria-label="Close">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="calculating">
        <ion-icon class="rocket" name="rocket" aria-hidden="true" />
        <p><strong>{{ 'CALCULATING_LEAD' | translate }}</strong></p>
      </div>
    </ion-content>
  `,
  styles: `
    .calculating {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      height: 70%;
      text-align: center;
    }
    .rocket {
      font-size: 120px;
      color: var(--ion-color-primary);
      animation: slide-in 0.7s ease-out;
    }
    @keyframes slide-in {
      from { transform: translateY(60vh); opacity: 0; }
      to { transform: translateY(0); opacity: 1; }
    }
  `,
})
export class ScanLoadingModal {
  /**
   * Set up in a field initializer because Angular allows injection only while the component is
   * being created, not later inside a click handler.
   */
  private readonly closer = injectModalCloser();

  constructor() {
    // ion-icon finds icons by name in this registry, so both names used in the template have to be
    // added. Here `close` is the imported icon, not the method below.
    addIcons({ close, rocket });
  }

  /**
   * The value true lets the opener tell this tap from a dismissal that carries no data.
   */
  close(): void {
    void this.closer.close(true);
  }
}

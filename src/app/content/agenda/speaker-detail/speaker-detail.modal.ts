/*
 * Shows a modal frame with a loading placeholder and two ways to close it, one in the header and
 * one in the footer. The opener passes the speaker's id as an input, which is only written to a
 * data attribute on the placeholder; nothing is fetched. Both buttons lead to the same close
 * method, which picks between the modal's own element and the modal controller.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonModalToken,
  IonSkeletonText,
  IonToolbar,
  ModalController,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { TranslatePipe } from '../../../core/i18n/translate.pipe';

/**
 * The speaker detail, opened from a session's speaker cards with the speaker's id. For now
 * it shows its frame: the close buttons and a loading placeholder.
 */
@Component({
  selector: 'app-speaker-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonSkeletonText, IonFooter, TranslatePipe],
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
    <ion-content class="ion-padding">
      <div class="speaker-detail" [attr.data-speaker]="idSpeaker">
        <ion-skeleton-text [animated]="true" style="width: 60px; height: 60px" />
        <ion-skeleton-text [animated]="true" style="width: 60%" />
        <ion-skeleton-text [animated]="true" style="width: 40%" />
        <ion-skeleton-text [animated]="true" style="width: 80%" />
      </div>
    </ion-content>
    <ion-footer class="ion-no-border ion-padding">
      <ion-button expand="block" (click)="closeModal()">{{ 'CLOSE' | translate }}</ion-button>
    </ion-footer>
  `,
})
export class SpeakerDetailModal {
  /**
   * Null when no modal element is provided to this component; without `optional`, `inject` would
   * throw there.
   */
  private readonly modalElement = inject(IonModalToken, { optional: true });
  private readonly modalCtrl = inject(ModalController);

  /** The speaker's `id_agenda_speaker`. */
  @Input() idSpeaker: number | string | null = null;

  /**
   * Dismisses this modal's own element when there is one. The controller fallback is given no id,
   * so it closes whichever modal is on top. Neither path passes data, so the opener learns only
   * that the modal closed.
   */
  async closeModal(): Promise<void> {
    if (this.modalElement) await this.modalElement.dismiss();
    else await this.modalCtrl.dismiss();
  }
}

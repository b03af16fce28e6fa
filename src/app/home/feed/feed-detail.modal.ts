/*
 * Shows a whole notification in a modal with one close button in the header and another in the
 * footer. FeedDetailOpener supplies postData through componentProps; while it is null, the title
 * and body draw skeleton lines. The description is bound as HTML through bypassHtml, with
 * appServerLinks on the same element, whereas title and time are interpolated as text. Both
 * buttons end in closeModal, which leaves the dismissal to the injected closer.
 */
import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeOutline, informationCircleOutline } from 'ionicons/icons';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { BypassHtmlPipe } from '../../core/ui/bypass-html.pipe';
import { injectModalCloser } from '../../core/ui/modal-closer';
import { ServerLinksDirective } from '../../core/ui/server-links.directive';
import { TimePipe } from '../../core/ui/time.pipe';
import { FeedItem } from './feed.models';

/** A notification in full: its text rendered as sanitised HTML. */
@Component({
  selector: 'app-feed-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSkeletonText,
    IonFooter,
    TranslatePipe,
    TimePipe,
    BypassHtmlPipe,
    ServerLinksDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-title>
          @if (postData) {
            <strong>{{ 'FEED_DETAIL' | translate }}</strong>
          } @else {
            <ion-skeleton-text [animated]="true" style="width: 50%" />
          }
        </ion-title>
        <ion-buttons slot="end">
          <ion-button [attr.aria-label]="'CLOSE' | translate" (click)="closeModal()">
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (postData; as item) {
        <div class="label">
          <ion-icon name="information-circle-outline" aria-hidden="true" />
          {{ 'NOTIFICATION' | translate }}
        </div>
        <h2 class="title">{{ item.title }}</h2>
        <div class="time">{{ item.timestamp | time }}</div>
        <div class="description" appServerLinks [innerHTML]="item.description | bypassHtml"></div>
      } @else {
        <ion-skeleton-text [animated]="true" style="width: 40%" />
        <ion-skeleton-text [animated]="true" style="width: 80%" />
        <ion-skeleton-text [animated]="true" style="width: 30%" />
        <ion-skeleton-text [animated]="true" style="width: 100%; height: 80px" />
      }
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <ion-button expand="block" (click)="closeModal()">{{ 'CLOSE' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .label {
      display: flex;
      align-items: center;
      gap: 4px;
      font-size: 13px;
      color: var(--ion-color-primary);
    }
    .title {
      margin: 8px 0 4px;
      font-size: 18px;
      font-weight: bold;
    }
    .time {
      font-size: 13px;
      color: var(--ion-color-medium);
    }
    .description {
      margin-top: 12px;
      text-align: justify;
      overflow-wrap: anywhere;
    }
  `,
})
export class FeedDetailModal {
  /**
   * Obtained in a field initialiser, where Angular's injection context is available; a click
   * handler such as closeModal runs outside it.
   */
  private readonly closer = injectModalCloser();

  /** The notification shown; set by the opener. */
  @Input() postData: FeedItem | null = null;

  /**
   * postData is not set yet at this point: Angular assigns inputs after construction, so work that
   * depends on the notification belongs in the template or a later lifecycle hook.
   */
  constructor() {
    // Registers the two icons the template names, close-outline and information-circle-outline,
    // before the first render.
    addIcons({ closeOutline, informationCircleOutline });
  }

  /**
   * Serves both close buttons. It gives the closer no result and does not wait for the modal to be
   * gone.
   */
  closeModal(): void {
    void this.closer.close();
  }
}

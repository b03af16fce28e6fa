/*
 * Draws the current bundle's badge code as a QR picture and shows it with the attendee's picture,
 * name and company. The bundle is read once, at construction, so a bundle that replaces it later
 * leaves an open modal as it is. Drawing starts in the constructor and goes on in the background:
 * the template holds an empty square until `qrImage` is set, and keeps it when there is no code or
 * the drawing fails.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { EventService } from '../../core/event/event.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { GlobalService } from '../../core/ui/global.service';
import { injectModalCloser } from '../../core/ui/modal-closer';
import { PROFILE_PLACEHOLDER_IMAGE, profileView, showProfilePlaceholder } from './profile-view';

/**
 * Sets both the size at which the PNG is drawn and the image's `width`; the `.qr` style repeats
 * the number and has to change with it.
 */
export const QR_WIDTH_PX = 350;

/** The QR picture (a PNG data address) of a badge code; the renderer loads on first use. */
export async function badgeQrImage(badge: string): Promise<string> {
  // A failed load rejects the returned promise just as a failed drawing does, so callers handle
  // both in one place.
  const loaded = await import('qrcode');
  // A CommonJS module: bundled, its functions may sit on the default export only.
  const renderer = loaded.default ?? loaded;
  // H is the highest error correction level of QR codes: it survives the most damage, but makes
  // the pattern denser and leaves less room for data.
  return renderer.toDataURL(badge, { errorCorrectionLevel: 'H', width: QR_WIDTH_PX });
}

/** The attendee's own badge code as a large QR code, for check-in or exchanging contacts. */
@Component({
  selector: 'app-show-qr',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonFooter, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button class="close-icon" [attr.aria-label]="'CLOSE' | translate" (click)="close()">
            <ion-icon slot="icon-only" name="close-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="badge">
        <img class="avatar" [src]="view.image || placeholder" alt="" (error)="onImageError($event)" />
        <div><strong>{{ view.hasName ? view.name : (view.name | translate) }}</strong></div>
        <div class="company">{{ view.hasName ? view.company : '' }}&nbsp;</div>
        @if (qrImage(); as qr) {
          <img class="qr" [src]="qr" [alt]="'SCAN_MY_BADGE' | translate" [width]="qrWidth" />
        } @else {
          <div class="qr qr-waiting"></div>
        }
        <p>{{ 'SCAN_MY_BADGE' | translate }}</p>
      </div>
    </ion-content>
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <ion-button expand="block" color="primary" (click)="close()">{{ 'CLOSE' | translate }}</ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .badge {
      min-height: 100%;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      text-align: center;
      padding: 0 16px;
    }
    .avatar {
      width: 72px;
      height: 72px;
      border-radius: 50%;
      object-fit: cover;
      margin-bottom: 8px;
    }
    .qr {
      width: 350px;
      max-width: 100%;
      margin-top: 12px;
    }
    .qr-waiting {
      aspect-ratio: 1;
    }
  `,
})
export class ShowQrModal {
  private readonly closer = injectModalCloser();
  private readonly gs = inject(GlobalService);
  /** The bundle of the moment the modal opened. */
  private readonly currentEventBundle = inject(EventService).currentEventBundle;

  /**
   * Field initializers run in order, so this must stay below `currentEventBundle`. Without a
   * bundle it still yields the greeting and empty strings, so the template needs no null checks.
   */
  protected readonly view = profileView(this.currentEventBundle);
  protected readonly placeholder = PROFILE_PLACEHOLDER_IMAGE;
  protected readonly qrWidth = QR_WIDTH_PX;
  protected readonly qrImage = signal<string | null>(null);

  constructor() {
    addIcons({ closeOutline });
    const badge = this.currentEventBundle?.credentialInfo?.badge_value;
    // Only a non-empty string reaches the renderer.
    if (typeof badge === 'string' && badge !== '') {
      // The constructor can't await, so both outcomes are handled here; a failure is logged and
      // the rest of the modal stays usable.
      badgeQrImage(badge).then(
        (image) => this.qrImage.set(image),
        (error) => this.gs.log('badge QR not drawn', error, 'error'),
      );
    }
  }

  close(): Promise<boolean> {
    return this.closer.close();
  }

  /**
   * If the placeholder fails to load too, the helper leaves `src` alone, which keeps the error
   * event from repeating endlessly.
   */
  protected onImageError(event: Event): void {
    showProfilePlaceholder(event);
  }
}

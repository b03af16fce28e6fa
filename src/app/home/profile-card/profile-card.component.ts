import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForwardOutline, qrCodeOutline } from 'ionicons/icons';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { LoginOpener } from '../../core/login/login-opener';
import { EventBundle, EventAccessMode } from '../../core/models/event.models';
import { ImageViewerService } from '../../core/ui/image-viewer.service';
import { PROFILE_PLACEHOLDER_IMAGE, profileView, showProfilePlaceholder } from './profile-view';
import { BadgeQrOpener } from './badge-qr-opener';

/**
 * The user at the top of the home page and My Schedule: picture, name and company, or the
 * greeting that invites a guest to sign in. A guest's tap opens the login modal; a signed-in
 * attendee with a badge code finds the own-badge QR at the end of the row (not on My Schedule).
 */
@Component({
  selector: 'app-profile-card',
  imports: [IonIcon, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="profile-card"
      [attr.role]="signsIn() ? 'button' : null"
      [attr.tabindex]="signsIn() ? 0 : null"
      (click)="cardClick()"
      (keydown.enter)="cardClick()"
    >
      <img class="avatar" [src]="view().image || placeholder" alt="" (error)="onImageError($event)" (click)="showImage()" />
      <div class="profile-text">
        <div class="profile-name"><strong>{{ view().hasName ? view().name : (view().name | translate) }}</strong></div>
        @if (showSecondLine()) {
          <div class="profile-second">{{ view().isLogin ? view().company : ('LOGIN_BENEFIT' | translate) }}</div>
        }
      </div>
      @if (showQrIcon()) {
        <button type="button" class="qr-button" [attr.aria-label]="'SCAN_MY_BADGE' | translate" (click)="showQR($event)">
          <ion-icon name="qr-code-outline" aria-hidden="true" />
        </button>
      }
      @if (!view().isLogin) {
        <ion-icon class="chevron" name="chevron-forward-outline" aria-hidden="true" />
      }
    </div>
  `,
  styles: `
    .profile-card {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 0;
    }
    .profile-card[role='button'] {
      cursor: pointer;
    }
    .avatar {
      width: 48px;
      height: 48px;
      flex-shrink: 0;
      border-radius: 50%;
      object-fit: cover;
      background: #fff;
    }
    .profile-text {
      flex: 1;
      min-width: 0;
    }
    .profile-second {
      font-size: 0.9em;
      opacity: 0.9;
    }
    .qr-button {
      background: none;
      border: 0;
      padding: 4px;
      color: inherit;
      font-size: 1.5em;
      line-height: 0;
      cursor: pointer;
    }
    .chevron {
      flex-shrink: 0;
    }
  `,
})
export class ProfileCardComponent {
  private readonly loginOpener = inject(LoginOpener);
  private readonly badgeQrOpener = inject(BadgeQrOpener);
  private readonly imageViewer = inject(ImageViewerService);

  readonly currentEventBundle = input<EventBundle | undefined | null>(undefined);
  /** "home" on the home page, "profile" on My Schedule. */
  readonly source = input('');

  protected readonly placeholder = PROFILE_PLACEHOLDER_IMAGE;
  protected readonly view = computed(() => profileView(this.currentEventBundle()));
  /** A tap on the card signs in: there is no passcode yet. */
  protected readonly signsIn = computed(() => !this.currentEventBundle()?.credentialInfo?.passcode);
  protected readonly showSecondLine = computed(() => this.currentEventBundle()?.eventDetail?.access_mode !== EventAccessMode.Open);
  protected readonly showQrIcon = computed(
    () => this.view().isLogin && this.source() !== 'profile' && !!this.currentEventBundle()?.credentialInfo?.badge_value,
  );

  constructor() {
    addIcons({ chevronForwardOutline, qrCodeOutline });
  }

  /** A guest (no passcode) signs in from here; the login modal replaces whatever is stacked. */
  cardClick(): void {
    if (!this.signsIn()) return;
    void this.loginOpener.open('replace').catch(() => undefined);
  }

  /** The picture full screen, when there is one. */
  showImage(): void {
    const image = this.view().image;
    if (image) void this.imageViewer.showImage(image, '', true).catch(() => undefined);
  }

  /** The own-badge QR over whatever is stacked; the tap stays off the card. */
  showQR(event: Event): void {
    event.stopPropagation();
    void this.badgeQrOpener.open().catch(() => undefined);
  }

  protected onImageError(event: Event): void {
    showProfilePlaceholder(event);
  }
}

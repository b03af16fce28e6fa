import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { addIcons } from 'ionicons';
import { documentTextOutline, flame } from 'ionicons/icons';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { LeadScore } from '../../core/models/enums';
import { ScanDetailOpener } from '../scan-detail/scan-detail-opener';
import { AnyScanRecord, isLocalScan } from '../scan.models';
import { scoreName } from '../scan-score';

export const PERSON_PLACEHOLDER_IMAGE = 'assets/image/placeholder-people-gray.svg';
export const NO_DATA_IMAGE = 'assets/image/qr-code-outline.svg';

/** One scan in a list: when it was taken, who was scanned, and (editable) its score. A tap opens its detail. */
@Component({
  selector: 'app-scanned-card',
  imports: [IonCard, IonIcon, IonSkeletonText, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data(); as scan) {
      <ion-card
        class="scanned-card"
        [class.hot]="editable() && scan.score === hot"
        role="button"
        [attr.aria-label]="label()"
        (click)="openDetail()"
      >
        <div class="first-line">
          <i>{{ 'SCANNED_AT' | translate: { date: scannedAt() } }}</i>
          @if (scan.note) {
            <ion-icon name="document-text-outline" aria-label="Note" />
          }
        </div>
        <div class="second-line">
          @if (scan.synced) {
            <img class="picture" [src]="picture()" alt="" (error)="pictureFailed($event)" />
            <div class="person">
              <b>{{ scan.scanned?.name }}</b>
              <div>{{ scan.scanned?.position }}</div>
              <div>{{ scan.scanned?.company_name }}</div>
            </div>
          } @else {
            <img class="picture" [src]="noData" alt="" />
            <div class="person">{{ 'NO_DATA_ASSOCIATED' | translate }}</div>
          }
          @if (editable() && (scan.score ?? 0) > 0) {
            <span class="score-pill" [class]="'score-pill score-' + scoreKey()">
              @if (scan.score === hot) {
                <ion-icon name="flame" aria-hidden="true" />
              }
              {{ scoreKey() | translate }}
            </span>
          }
        </div>
      </ion-card>
    } @else {
      <ion-card class="scanned-card" aria-busy="true">
        <ion-skeleton-text animated style="width: 60%" />
        <div class="second-line">
          <ion-skeleton-text class="picture" animated />
          <div class="person"><ion-skeleton-text animated /><ion-skeleton-text animated style="width: 50%" /></div>
        </div>
      </ion-card>
    }
  `,
  styles: `
    .scanned-card {
      margin: 8px 12px;
      padding: 10px 12px;
      cursor: pointer;
      border: 1px solid transparent;
    }
    .scanned-card.hot {
      border-color: #fe6e6e;
    }
    .first-line {
      display: flex;
      justify-content: space-between;
      align-items: center;
      font-size: 12px;
      margin-bottom: 8px;
    }
    .second-line {
      display: flex;
      align-items: center;
      gap: 10px;
    }
    .picture {
      width: 48px;
      height: 48px;
      border-radius: 50%;
      object-fit: cover;
      flex: none;
    }
    .person {
      flex: 1;
      min-width: 0;
      font-size: 13px;
    }
    .score-pill {
      border-radius: 12px;
      padding: 2px 10px;
      font-size: 12px;
      display: inline-flex;
      align-items: center;
      gap: 4px;
      flex: none;
    }
    .score-HOT {
      background: #fe6e6e;
      color: #ffffff;
    }
    .score-WARM {
      background: #fff500;
      color: #000000;
    }
    .score-COLD {
      background: #376fff;
      color: #ffffff;
    }
  `,
})
export class ScannedCardComponent {
  private readonly detailOpener = inject(ScanDetailOpener);

  readonly data = input<AnyScanRecord | null | undefined>(undefined);
  readonly editable = input(true);
  readonly detailUpdate = output<void>();

  protected readonly hot = LeadScore.HOT;
  protected readonly noData = NO_DATA_IMAGE;

  protected readonly scannedAt = computed(() => {
    const scan = this.data();
    return (isLocalScan(scan) ? scan.scanned_at_local : scan?.scanned_at) ?? '';
  });
  protected readonly picture = computed(() => {
    const scan = this.data();
    return (!isLocalScan(scan) && scan?.scanned?.profile_img) || PERSON_PLACEHOLDER_IMAGE;
  });
  /** Any score but hot and warm shows as cold. */
  protected readonly scoreKey = computed(() => scoreName(this.data()?.score));
  protected readonly label = computed(() => {
    const scan = this.data();
    return (!isLocalScan(scan) && scan?.synced && scan.scanned?.name) || 'Scan';
  });

  constructor() {
    addIcons({ documentTextOutline, flame });
  }

  protected pictureFailed(event: Event): void {
    const image = event.target as HTMLImageElement;
    if (!image.src.endsWith(PERSON_PLACEHOLDER_IMAGE)) image.src = PERSON_PLACEHOLDER_IMAGE;
  }

  async openDetail(): Promise<void> {
    const scan = this.data();
    if (!scan) return;
    const result = await this.detailOpener.open(scan, this.editable());
    if (result) this.detailUpdate.emit();
  }
}

/*
 * Draws one scan record, or a skeleton while there is none, and hands a tap to the detail opener.
 * The parent feeds `data` and `editable`; the computed values derive the time, picture and score
 * name from them, so a new record redraws the card without any state to reset. Offline and
 * platform records take different paths for their time and picture. When the opener comes back
 * with a result, the card only signals `detailUpdate` and leaves the record itself untouched.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { LeadScore } from '../../core/models/enums';
import { ScanDetailOpener } from '../scan-detail/scan-detail-opener';
import { AnyScanRecord, isLocalScan } from '../scan.models';
import { scoreName } from '../scan-score';

/**
 * Stands in for a synced scan's portrait, both when the record has none and when the given one
 * fails to load.
 */
export const PERSON_PLACEHOLDER_IMAGE = 'assets/image/placeholder-people-gray.svg';
/**
 * Shown in place of a portrait while the record's `synced` is not set, next to the
 * NO_DATA_ASSOCIATED text.
 */
export const NO_DATA_IMAGE = 'assets/image/qr-code-outline.svg';

/**
 * One scan in a list: when it was taken, who was scanned, and (editable) its score. A tap opens its detail.
 * The scan list draws and moves these while a backlog of leads scrolls by, so the card is plain
 * elements styled like Ionic's card ("md"), with inline icons, rather than custom elements each.
 */
@Component({
  selector: 'app-scanned-card',
  imports: [IonSkeletonText, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (data(); as scan) {
      <div class="scanned-card" [class.hot]="editable() && scan.score === hot" role="button" (click)="openDetail()">
        <div class="first-line">
          <i>{{ 'SCANNED_AT' | translate: { date: scannedAt() } }}</i>
          @if (scan.note) {
            <svg class="icon" viewBox="0 0 512 512" role="img" aria-label="Note">
              <path
                class="line"
                d="M416 221.25V416a48 48 0 0 1-48 48H144a48 48 0 0 1-48-48V96a48 48 0 0 1 48-48h98.75a32 32 0 0 1 22.62 9.37l141.26 141.26a32 32 0 0 1 9.37 22.62Z"
              />
              <path class="line" d="M256 56v120a32 32 0 0 0 32 32h120M176 288h160M176 368h160" />
            </svg>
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
                <svg class="icon" viewBox="0 0 512 512" aria-hidden="true">
                  <path
                    d="M394.23 197.56a300.4 300.4 0 0 0-53.37-90C301.2 61.65 249.05 32 208 32a16 16 0 0 0-15.48 20c13.87 53-14.88 97.07-45.31 143.72C122 234.36 96 274.27 96 320c0 88.22 71.78 160 160 160s160-71.78 160-160c0-43.3-7.32-84.49-21.77-122.44m-105.9 221.13C278 429.69 265.05 432 256 432s-22-2.31-32.33-13.31S208 390.24 208 368c0-25.14 8.82-44.28 17.34-62.78 4.95-10.74 10-21.67 13-33.37a8 8 0 0 1 12.49-4.51A126.5 126.5 0 0 1 275 292c18.17 24 29 52.42 29 76 0 22.24-5.42 39.77-15.67 50.69"
                  />
                </svg>
              }
              {{ scoreKey() | translate }}
            </span>
          }
        </div>
      </div>
    } @else {
      <div class="scanned-card" aria-busy="true">
        <ion-skeleton-text animated style="width: 60%" />
        <div class="second-line">
          <ion-skeleton-text class="picture" animated />
          <div class="person"><ion-skeleton-text animated /><ion-skeleton-text animated style="width: 50%" /></div>
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    /* Ionic's "md" card. */
    .scanned-card {
      display: block;
      position: relative;
      contain: content;
      overflow: hidden;
      margin: 8px 12px;
      padding: 10px 12px;
      border-radius: 4px;
      background: var(--ion-card-background, var(--ion-item-background, var(--ion-background-color, #fff)));
      color: var(--ion-card-color, var(--ion-item-color, var(--ion-color-step-550, var(--ion-text-color-step-450, #737373))));
      font-family: var(--ion-font-family, inherit);
      font-size: 0.875rem;
      -webkit-font-smoothing: antialiased;
      -moz-osx-font-smoothing: grayscale;
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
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
    /* Ionic's icon. */
    .icon {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      fill: currentColor;
    }
    .icon .line {
      fill: none;
      stroke: currentColor;
      stroke-linecap: round;
      stroke-linejoin: round;
      stroke-width: 32px;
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

  /**
   * Null or undefined draws the skeleton, which has no click handler.
   */
  readonly data = input<AnyScanRecord | null | undefined>(undefined);
  /**
   * Governs three things together: the score pill, the red border of a hot lead, and the second
   * argument given to the detail opener. With false, a hot lead looks like any other.
   */
  readonly editable = input(true);
  /**
   * Carries no value: a parent that wants the changed record has to fetch it again and pass it in
   * through `data`.
   */
  readonly detailUpdate = output<void>();

  /**
   * A template reaches only members of its class, so the enum value and the image path are exposed
   * here.
   */
  protected readonly hot = LeadScore.HOT;
  protected readonly noData = NO_DATA_IMAGE;

  /**
   * An offline record shows its `scanned_at_local`, any other its `scanned_at`. A record with
   * '2030-01-01 10:00:00' and '01 Jan, Tue 17:00' therefore shows the second text when it is
   * offline. The empty string keeps the translation parameter a string when the time is missing.
   */
  protected readonly scannedAt = computed(() => {
    const scan = this.data();
    return (isLocalScan(scan) ? scan.scanned_at_local : scan?.scanned_at) ?? '';
  });
  /**
   * Uses `||` and not `??`, so an empty `profile_img` also leads to the placeholder; an empty
   * `src` would show no picture. The template reads this only for synced scans, as the others get
   * `noData`.
   */
  protected readonly picture = computed(() => {
    const scan = this.data();
    return (!isLocalScan(scan) && scan?.scanned?.profile_img) || PERSON_PLACEHOLDER_IMAGE;
  });
  /** Any score but hot and warm shows as cold. */
  protected readonly scoreKey = computed(() => scoreName(this.data()?.score));

  /**
   * Writes to the element directly, past the `[src]` binding. Angular sets that binding again only
   * when `picture()` changes, so the placeholder stays until a record with another picture address
   * arrives.
   */
  protected pictureFailed(event: Event): void {
    const image = event.target as HTMLImageElement;
    // The browser gives `src` back as a full address, so the relative path is compared with its
    // end. Without this check a placeholder that fails to load would be set again, fail again, and
    // repeat without end.
    if (!image.src.endsWith(PERSON_PLACEHOLDER_IMAGE)) image.src = PERSON_PLACEHOLDER_IMAGE;
  }

  /**
   * Reads the record once, before the wait, so the opener gets the one that was on the card at the
   * tap even if `data` changes meanwhile. Without a record nothing opens and nothing is emitted.
   */
  async openDetail(): Promise<void> {
    const scan = this.data();
    if (!scan) return;
    const result = await this.detailOpener.open(scan, this.editable());
    // A falsy result counts as no change, which spares the parent a needless refresh.
    if (result) this.detailUpdate.emit();
  }
}

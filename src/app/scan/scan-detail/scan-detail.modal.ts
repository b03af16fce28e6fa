/*
 * Shows one scan and saves changes to its score, interests and note. A scan with a server id is
 * fetched first, and one without is shown straight from the opener's record; both paths fill the
 * same signals, which the template edits. Saving then splits by the kind of record: offline scans
 * are replaced in the stored list, the others go to the server. `isLoading` spans the whole save
 * and blocks both a second save and the close button. On success the detail closes with a result
 * naming which kind was changed; on failure it stays open.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, computed, inject, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, createOutline, leafOutline } from 'ionicons/icons';
import { ExhibitorCardComponent } from '../../content/exhibitor/exhibitor-card.component';
import { ProductCardComponent } from '../../content/product/product-card.component';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { LeadScore } from '../../core/models/enums';
import { GlobalService } from '../../core/ui/global.service';
import { injectModalCloser } from '../../core/ui/modal-closer';
import { NO_DATA_IMAGE, PERSON_PLACEHOLDER_IMAGE } from '../scanned-card/scanned-card.component';
import { AnyScanRecord, InterestProduct, LocalScanRecord, isLocalScan } from '../scan.models';
import { ScoreButtonsComponent } from '../score-buttons/score-buttons.component';
import { ProductInterestPicker } from '../product-interest/product-interest-picker';
import { HelpCenterService } from '../../core/help-center/help-center.service';
import { ScanOfflineError, ScanService } from '../scan.service';
import { refusalOf } from '../write-answer';
import type { ScanDetailResult } from './scan-detail-opener';

/** One scan: who, when, and its score, interests and note, which it saves. */
@Component({
  selector: 'app-scan-detail',
  imports: [
    ScoreButtonsComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonFooter,
    IonSkeletonText,
    IonSpinner,
    IonTextarea,
    IonBadge,
    ExhibitorCardComponent,
    ProductCardComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>{{ 'SCAN_DETAIL' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Close" (click)="closeDetail()"><ion-icon slot="icon-only" name="close" /></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (data(); as scan) {
        <p class="scanned-at"><i>{{ 'SCANNED_AT' | translate: { date: scannedAt() } }}</i></p>
        <div class="person-line">
          @if (scan.synced) {
            <img class="picture" [src]="picture()" alt="" />
            <div>
              <b>{{ scan.scanned?.name }}</b>
              <div>{{ scan.scanned?.position }}</div>
              <div>{{ scan.scanned?.company_name }}</div>
            </div>
          } @else {
            <img class="picture" [src]="noData" alt="" />
            <div>{{ 'NO_DATA_ASSOCIATED' | translate }}</div>
          }
        </div>
        @if (scan.scanned_at !== scan.updated_at) {
          <p class="modified"><i>{{ 'LAST_MODIFIED' | translate: { date: scan.updated_at ?? '' } }}</i></p>
        }
        @if (scan.scanned?.company_data; as company) {
          <app-exhibitor-card [data]="company" />
        }
        @if (editable && scan.synced) {
          <div class="contact-info">
            {{ (canExport ? 'SCAN_CONTACT_INFO' : 'SCAN_CONTACT_INFO_STAFF') | translate }}
            <button type="button" class="learn-more" (click)="openHelp()">Learn more</button>
          </div>
        }
      } @else {
        <div aria-busy="true">
          <ion-skeleton-text animated style="width: 60%" />
          <ion-skeleton-text animated style="width: 80%" />
          <ion-skeleton-text animated style="width: 40%" />
        </div>
      }
      @if (editable) {
        <h3>{{ 'SCORING' | translate }}</h3>
        <app-score-buttons [selected]="selectedScoring()" [outlineInColour]="true" (picked)="setScoring($event)" />
        @if (products().length > 0) {
          <div class="interest-head">
            <h3>{{ 'INTERESTED_IN' | translate }}</h3>
            <ion-badge>{{ selectedProducts().length || '' }}</ion-badge>
            <ion-button fill="clear" aria-label="Edit interests" (click)="editInterest()">
              <ion-icon slot="icon-only" name="create-outline" />
            </ion-button>
          </div>
          @if (selectedProducts().length > 0) {
            <div class="product-grid">
              @for (product of selectedProducts(); track product.id_product) {
                <app-product-card [data]="product" />
              }
            </div>
          } @else {
            <div class="no-interest">
              <ion-icon name="leaf-outline" aria-hidden="true" />
              <ion-button fill="outline" (click)="editInterest()">{{ 'ADD_INTEREST' | translate }}</ion-button>
            </div>
          }
        }
      }
      <h3>{{ 'NOTE' | translate }}</h3>
      <ion-textarea
        [rows]="5"
        fill="outline"
        [attr.aria-label]="'NOTE' | translate"
        [placeholder]="'TYPE_SOMETHING' | translate"
        [value]="notes()"
        (ionInput)="notes.set($event.detail.value ?? '')"
      />
    </ion-content>
    <ion-footer class="ion-padding">
      <ion-button expand="block" [disabled]="isLoading()" (click)="saveBadge()">
        @if (isLoading()) {
          <ion-spinner name="crescent" />
        }
        {{ 'UPDATE' | translate }}
      </ion-button>
    </ion-footer>
  `,
  styles: `
    .person-line {
      display: flex;
      gap: 12px;
      align-items: center;
      margin-bottom: 8px;
    }
    .picture {
      width: 56px;
      height: 56px;
      border-radius: 50%;
      object-fit: cover;
    }
    .contact-info {
      font-size: 13px;
      margin: 8px 0;
    }
    .learn-more {
      text-decoration: underline;
    }
    .interest-head {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .product-grid {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
    }
    .no-interest {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    .no-interest ion-icon {
      font-size: 48px;
    }
  `,
})
export class ScanDetailModal implements OnInit {
  private readonly scanSrv = inject(ScanService);
  private readonly helpCenterSrv = inject(HelpCenterService);
  private readonly interestPicker = inject(ProductInterestPicker);
  private readonly gs = inject(GlobalService);
  private readonly closer = injectModalCloser();

  /** The server id of the scan; null for an offline scan. */
  @Input() id: string | number | null = null;
  /** The record the opener holds. */
  @Input() localdata: AnyScanRecord | null = null;
  /**
   * When false, the score, the interests and the contact line are hidden. The note and the update
   * button are still rendered, and a save then sends the score and interests as they were loaded.
   */
  @Input() editable = true;

  /**
   * Null until a record is there. Meanwhile the template shows skeleton lines and `saveBadge` does
   * nothing.
   */
  readonly data = signal<AnyScanRecord | null>(null);
  readonly selectedScoring = signal<LeadScore>(LeadScore.UNSCORED);
  readonly notes = signal('');
  /**
   * The interests a save sends. They are kept apart from `products`, which holds everything on
   * offer with its selection marks.
   */
  readonly selectedProducts = signal<InterestProduct[]>([]);
  /**
   * Stays empty for an offline scan, which hides the whole interest section.
   */
  readonly products = signal<InterestProduct[]>([]);
  /**
   * True from the start of a save until it has ended, including the closing of the detail.
   */
  readonly isLoading = signal(false);
  /**
   * A plain field, copied once in `ngOnInit`; it only picks the wording of the contact line.
   */
  canExport: boolean | number = false;

  protected readonly noData = NO_DATA_IMAGE;
  /**
   * Offline and server scans keep their scan time in different fields. The empty string covers a
   * record without one, and the time before a record is there.
   */
  protected readonly scannedAt = computed(() => {
    const scan = this.data();
    return (isLocalScan(scan) ? scan.scanned_at_local : scan?.scanned_at) ?? '';
  });
  /**
   * Uses `||` so that an empty image address falls back to the placeholder as well, not just a
   * missing one. Offline scans have no picture of their own to show.
   */
  protected readonly picture = computed(() => {
    const scan = this.data();
    return (!isLocalScan(scan) && scan?.scanned?.profile_img) || PERSON_PLACEHOLDER_IMAGE;
  });

  constructor() {
    addIcons({ close, createOutline, leafOutline });
  }

  /** The help article on scanning ("Learn more"). */
  openHelp(): void {
    this.helpCenterSrv.openArticle('scan');
  }

  ngOnInit(): void {
    this.canExport = this.scanSrv.canExport;
    // Compared with null and undefined instead of tested for truth, so an id of 0 would still load
    // from the server.
    if (this.id !== null && this.id !== undefined) {
      // Not awaited: the first render shows the skeleton, and `load` catches its own failures, so
      // no rejection goes unhandled.
      void this.load(this.id);
    } else if (this.localdata) {
      // The opener's object goes in uncopied. `saveLocal` relies on this when it writes the saved
      // values back into it.
      this.data.set(this.localdata);
      this.selectedScoring.set(this.localdata.score ?? LeadScore.UNSCORED);
      this.notes.set(this.localdata.note ?? '');
    }
  }

  private async load(id: string | number): Promise<void> {
    try {
      const { data } = await this.scanSrv.getDetailScan(id);
      // An answer without data ends like a failed request: `data` stays null, so there is nothing
      // to save.
      if (!data) return;
      // The server sends the offered products and the chosen ones as two lists. With 1 and 2 on
      // offer and 2 chosen, the marks become false and true. The set compares ids without
      // converting them, so both lists must use the same type of id.
      const chosen = new Set((data.product_interest ?? []).map((product) => product.id_product));
      const products = (data.products ?? []).map((product) => ({ ...product, selected: chosen.has(product.id_product) }));
      this.data.set({ ...data, products });
      this.products.set(products);
      this.selectedScoring.set(data.score ?? LeadScore.UNSCORED);
      this.notes.set(data.note ?? '');
      // Taken from the interest list itself and not filtered out of `products`, so a chosen
      // product that is no longer on offer stays chosen.
      this.selectedProducts.set(data.product_interest ?? []);
    } catch {
      // The placeholders stay; the user closes the detail.
    }
  }

  /** The chosen score again leaves the scan unscored. */
  setScoring(score: LeadScore): void {
    // With WARM set, picking WARM gives UNSCORED, while picking HOT gives HOT.
    this.selectedScoring.update((current) => (current === score ? LeadScore.UNSCORED : score));
  }

  /**
   * Lets the user change the interests in the picker. The result only lands in the signals;
   * nothing is stored until `saveBadge` runs.
   */
  async editInterest(): Promise<void> {
    const data = await this.interestPicker.pick(this.products(), this.selectedProducts());
    // No result means no change. Otherwise each list is replaced only if it came back, so a
    // partial result leaves the other one alone.
    if (!data) return;
    if (data.selected) this.selectedProducts.set(data.selected);
    if (data.products) this.products.set(data.products);
  }

  async closeDetail(): Promise<void> {
    // Closing in the middle of a save would hide its outcome and lose the result the opener waits
    // for, so the request is ignored until the save has ended.
    if (this.isLoading()) return;
    await this.closer.close();
  }

  /**
   * Saves what the signals hold, by the route that fits the record. Without a record, or while
   * another save is running, it returns at once.
   */
  async saveBadge(): Promise<void> {
    const scan = this.data();
    if (!scan || this.isLoading()) return;
    // Set before the first await, so a quick second tap already finds it true.
    this.isLoading.set(true);
    try {
      if (isLocalScan(scan)) await this.saveLocal(scan);
      else await this.saveRemote(scan);
    } finally {
      // In `finally` because the save methods also return early on errors and refusals; otherwise
      // the button would stay disabled after a failed attempt.
      this.isLoading.set(false);
    }
  }

  /**
   * An offline scan is changed in the stored list first; only once that is written does the
   * shown record (the opener's own object) take the new values, and the detail close.
   */
  private async saveLocal(scan: LocalScanRecord): Promise<void> {
    // A copy, so the opener's record keeps its old values while the write is pending and if it
    // fails.
    const edited: LocalScanRecord = { ...scan, score: this.selectedScoring(), note: this.notes() ?? '' };
    try {
      await this.scanSrv.replaceLocal(edited);
    } catch {
      // Nothing was stored: the shown values go back to the stored ones and the detail stays.
      this.selectedScoring.set(scan.score ?? LeadScore.UNSCORED);
      // `scan` has not been touched yet, so it still holds the stored values: a note changed from
      // 'old' to 'new' reads 'old' again.
      this.notes.set(scan.note ?? '');
      void this.gs.showToast('UNEXPECTED_ERROR');
      return;
    }
    // Changes the object in place, so the opener sees the new score and note on the record it
    // already holds.
    scan.score = edited.score;
    scan.note = edited.note;
    void this.gs.showToast('SCAN_MODIFIED');
    // Goes to the closer directly, because `closeDetail` would refuse while `isLoading` is still
    // true.
    await this.closer.close({ isLocal: true } satisfies ScanDetailResult);
  }

  /**
   * Sends the edit to the server. Unlike an offline save, a failure leaves the score, interests
   * and note as the user set them, ready for another try.
   */
  private async saveRemote(scan: AnyScanRecord): Promise<void> {
    if (scan.id_scan_lead === undefined) return;
    const productIds = this.selectedProducts().map((product) => product.id_product);
    let answer: unknown;
    try {
      // The loaded record goes along with the edited values, so the service gets the badge value
      // and attendee of exactly this scan.
      answer = await this.scanSrv.saveBadge(this.notes(), productIds, this.selectedScoring(), scan.id_scan_lead, scan);
    } catch (error) {
      // The detail stays open for another try; only a missing connection is worth a word.
      if (error instanceof ScanOfflineError) void this.gs.showToast('CHECK_CONNECTION');
      return;
    }
    // A refusal says why; the detail stays open with what the user chose and typed.
    const refusal = refusalOf(answer);
    // A request that went through may still have been turned down. Null means accepted, as for `{
    // status: 1 }`; otherwise the value is the text to show: the server's message, such as 'Scan
    // is locked', or `UNEXPECTED_ERROR` when there is none.
    if (refusal !== null) {
      void this.gs.showToast(refusal);
      return;
    }
    // Not awaited, so the detail closes without waiting for the toast.
    void this.gs.showToast('SCAN_MODIFIED');
    await this.closer.close({ isAPI: true } satisfies ScanDetailResult);
  }
}

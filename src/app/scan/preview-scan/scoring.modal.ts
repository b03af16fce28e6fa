import { ChangeDetectionStrategy, Component, type OnInit, type Signal, computed, inject, input, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close, createOutline, informationCircle, leafOutline } from 'ionicons/icons';
import { ExhibitorCardComponent } from '../../content/exhibitor/exhibitor-card.component';
import { ProductCardComponent } from '../../content/product/product-card.component';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { LeadScore } from '../../core/models/enums';
import { GlobalService } from '../../core/ui/global.service';
import { lazyInject } from '../../core/ui/lazy-inject';
import { injectModalCloser } from '../../core/ui/modal-closer';
import type { BadgeLookupResult, InterestProduct } from '../scan.models';
import { ScoreButtonsComponent } from '../score-buttons/score-buttons.component';
import { ProductInterestPicker } from '../product-interest/product-interest-picker';
import { HelpCenterService } from '../../core/help-center/help-center.service';
import { ScanService } from '../scan.service';
import { refusalOfNewScan } from '../write-answer';

export const PERSON_PLACEHOLDER = 'assets/image/placeholder-people-gray.svg';

/**
 * Scores and annotates the scan in progress, then saves it. It works on the service's pending
 * scan itself: the automatic score and the chosen interests are written into its lookup data.
 * `lookup` follows the pending scan's answer, so an answer that arrives while the screen is
 * open shows from then on.
 */
@Component({
  selector: 'app-scoring',
  imports: [
    ScoreButtonsComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonCard,
    IonSpinner,
    IonBadge,
    IonTextarea,
    IonFooter,
    ExhibitorCardComponent,
    ProductCardComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './scoring.modal.html',
  styleUrl: './scoring.modal.scss',
})
export class ScoringModal implements OnInit {
  private readonly scanSrv = inject(ScanService);
  private readonly helpCenterSrv = inject(HelpCenterService);
  private readonly interestPicker = inject(ProductInterestPicker);
  private readonly closer = injectModalCloser();
  private readonly translateSrv = inject(TranslateService);
  private readonly gs = inject(GlobalService);
  private readonly alertCtrl = lazyInject(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));

  readonly canExport = input<unknown>(false);
  /** The pending scan's lookup answer as it stands (null while there is none). */
  readonly lookup = input<Signal<BadgeLookupResult | null>>(signal(null));

  readonly scannedTempData = this.scanSrv.scannedTempData;
  readonly selectedScoring = signal<LeadScore>(LeadScore.COLD);
  readonly selectedProducts = signal<InterestProduct[]>([]);
  readonly isLoading = signal(false);
  readonly isGettingScore = signal(false);
  readonly isAlertShow = signal(false);
  notes = '';
  private isSkipScoring = false;
  /** Bumped whenever this screen writes into the lookup data, which is a plain record. */
  private readonly edits = signal(0);

  // The lookup answer stays the same object when this screen writes into it (the automatic
  // score, the interests), so these two pass every change on instead of comparing objects.
  readonly answer = computed(
    () => {
      this.edits();
      return this.lookup()() ?? null;
    },
    { equal: () => false },
  );
  readonly person = computed(() => this.answer()?.data ?? null, { equal: () => false });
  readonly linked = computed(() => this.answer()?.status === 1);
  readonly superScan = computed(() => Number(this.person()?.score) === LeadScore.HOT);
  readonly offeredProducts = computed(() => this.person()?.products ?? []);
  readonly photo = signal<string | null>(null);
  readonly photoSrc = computed(() => this.photo() ?? (this.person()?.profile_image || PERSON_PLACEHOLDER));

  constructor() {
    addIcons({ close, createOutline, informationCircle, leafOutline });
    this.closer.handleBack(() => this.backBtnCallback());
  }

  /** The screen's start, once its inputs are in. */
  /** The help article on scanning ("Learn more"). */
  openHelp(): void {
    this.helpCenterSrv.openArticle('scan');
  }

  ngOnInit(): void {
    this.initData();
  }

  initData(): void {
    const data = this.scannedTempData.properties?.data;
    const suggested = Number(data?.score);
    this.selectedScoring.set(Number.isInteger(suggested) && suggested > 0 ? suggested : LeadScore.COLD);
    const attendee = data?.attendee_id;
    if (attendee !== undefined && attendee !== null && String(attendee) !== '') {
      this.isGettingScore.set(true);
      void this.initScoring(attendee);
    }
    const chosen: InterestProduct[] = [];
    for (const product of data?.products ?? []) {
      product.selected = product.is_engage === true;
      if (product.selected) chosen.push(product);
    }
    this.selectedProducts.set(chosen);
  }

  async initScoring(attendeeId: number | string): Promise<void> {
    try {
      const answer = await this.scanSrv.getScore(attendeeId);
      const score = Number(answer?.score);
      if (!this.isSkipScoring && Number.isInteger(score)) {
        this.selectedScoring.set(score);
        const data = this.scannedTempData.properties?.data;
        if (data) data.score = score;
        this.edits.update((n) => n + 1);
      }
    } catch {
      // Without an automatic score the buttons show the score chosen before.
    } finally {
      this.isGettingScore.set(false);
    }
  }

  skipScoring(): void {
    this.isSkipScoring = true;
    this.isGettingScore.set(false);
  }

  setScoring(score: LeadScore): void {
    this.selectedScoring.set(this.selectedScoring() === score ? LeadScore.UNSCORED : score);
  }

  /** The interest picker; its answer replaces the chosen products and the offered list. */
  async editInterest(): Promise<void> {
    const data = await this.interestPicker.pick(this.offeredProducts(), this.selectedProducts());
    if (!data) return;
    if (data.selected) this.selectedProducts.set(data.selected);
    const person = this.scannedTempData.properties?.data;
    if (data.products && person) person.products = data.products;
    this.edits.update((n) => n + 1);
  }

  photoFailed(): void {
    this.photo.set(PERSON_PLACEHOLDER);
  }

  async saveBadge(): Promise<void> {
    if (this.isLoading()) return;
    this.isLoading.set(true);
    try {
      const ids = this.selectedProducts().map((product) => product.id_product);
      const refusal = refusalOfNewScan(await this.scanSrv.createScan(this.notes, ids, this.selectedScoring()));
      if (refusal !== null) {
        // Not kept: the screen says why and stays open with the score, note and interests.
        void this.gs.showToast(refusal);
        return;
      }
      this.scanSrv.resetTempData();
      await this.closer.close(true);
    } catch {
      // The screen stays open with what was typed for another try.
    } finally {
      this.isLoading.set(false);
    }
  }

  async showCloseConfirmation(): Promise<void> {
    if (this.isLoading() || this.isAlertShow()) return;
    this.isAlertShow.set(true);
    try {
      const alert = await (await this.alertCtrl()).create({
        header: this.text('HOLD_ON'),
        message: this.text('CLOSE_CONFIRMATION'),
        buttons: [
          { text: this.text('CANCEL'), role: 'cancel' },
          { text: this.text('OK'), role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      if (role === 'confirm') await this.close();
    } finally {
      this.isAlertShow.set(false);
    }
  }

  async close(): Promise<void> {
    this.scanSrv.resetTempData();
    await this.closer.close();
  }

  backBtnCallback(): void {
    if (!this.isAlertShow()) void this.showCloseConfirmation();
  }

  private text(key: string): string {
    return this.translateSrv.get(key) ?? key;
  }
}

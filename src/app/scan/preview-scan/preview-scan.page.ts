import { ChangeDetectionStrategy, Component, DestroyRef, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { arrowBack, informationCircleOutline, reader, rocket, scan, scanOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { EventService } from '../../core/event/event.service';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import type { EventBundle } from '../../core/models/event.models';
import { LeadScore } from '../../core/models/enums';
import { NetworkService } from '../../core/services/network.service';
import { CacheService } from '../../core/storage/cache.service';
import { KEYS } from '../../core/storage/storage-keys';
import { GlobalService } from '../../core/ui/global.service';
import { LoaderService } from '../../core/ui/loader.service';
import { ModalService } from '../../core/ui/modal.service';
import { CameraReaderComponent, type CodeFormat } from '../camera-reader/camera-reader.component';
import { ScanDetailOpener } from '../scan-detail/scan-detail-opener';
import { failureMessage } from '../failure-message';
import { type BadgeLookupResult, type PendingScan, type ScanRecord, badgeCodeOf } from '../scan.models';
import { ScanService } from '../scan.service';
import { refusalOfNewScan } from '../write-answer';
import { ScanLoadingModal } from './scan-loading.modal';
import { ScoringModal } from './scoring.modal';

/** The formats a badge code may come in, in the order the reader tries them. */
export const ALLOWED_FORMATS: readonly CodeFormat[] = [
  'QR_CODE',
  'AZTEC',
  'CODABAR',
  'CODE_39',
  'CODE_93',
  'CODE_128',
  'DATA_MATRIX',
  'EAN_8',
  'EAN_13',
  'ITF',
  'MAXICODE',
  'PDF_417',
  'RSS_14',
  'RSS_EXPANDED',
  'UPC_A',
  'UPC_E',
  'UPC_EAN_EXTENSION',
];

/**
 * The reader reports a code again every few hundred milliseconds while it stays in view. The
 * same code counts as a new badge only after it has been out of view this long.
 */
export const SAME_CODE_GAP_MS = 2000;

/**
 * The scanner: the camera fills the page; each accepted badge code is looked up (offline,
 * checked against the offline list) and then scored, or in quick-scan mode saved at once.
 */
@Component({
  selector: 'app-preview-scan',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, IonSpinner, IonPopover, CameraReaderComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './preview-scan.page.html',
  styleUrl: './preview-scan.page.scss',
})
export class PreviewScanPage {
  private readonly scanSrv = inject(ScanService);
  private readonly eventSrv = inject(EventService);
  private readonly networkSrv = inject(NetworkService);
  private readonly modalSrv = inject(ModalService);
  private readonly gs = inject(GlobalService);
  private readonly loaderSrv = inject(LoaderService);
  private readonly cacheSrv = inject(CacheService);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly platform = inject(Platform);
  private readonly scanDetail = inject(ScanDetailOpener);

  readonly allowedFormats = ALLOWED_FORMATS;
  readonly canScan = signal(true);
  readonly cameraReady = signal(false);
  readonly isDenied = signal(false);
  readonly isQuickScan = signal(false);
  readonly canExport = signal<boolean | number>(false);
  /** The lookup answer of the scan in progress, for the scoring screen. */
  readonly lookup = signal<BadgeLookupResult | null>(null);
  /** The camera runs only for a scanner without a scan link of their own. */
  readonly useCamera: boolean;

  private readonly reader = viewChild(CameraReaderComponent);
  private readonly currentEventBundle: EventBundle | undefined;
  private readonly scannerObserver = new Subscription();
  private popoverBack: Subscription | null = null;
  private pauseWatched = false;
  private lastCode: string | null = null;
  private lastSeenAt = 0;
  /** True while the detail of an already scanned badge is open. */
  private detailOpen = false;
  /** The scans whose loading modal the lookup itself closes, having decided what comes next. */
  private readonly lookupSettled = new WeakSet<PendingScan>();

  constructor() {
    addIcons({ arrowBack, informationCircleOutline, reader, rocket, scan, scanOutline });
    this.currentEventBundle = this.eventSrv.currentBundle();
    this.isQuickScan.set(this.profileQuickScan());
    this.useCamera = !this.profile()?.scan_link;
    inject(DestroyRef).onDestroy(() => {
      this.scannerObserver.unsubscribe();
      this.popoverBack?.unsubscribe();
    });
    if (!this.useCamera) return;
    this.cameraInit();
    void this.accessAnalytics();
  }

  ionViewWillEnter(): void {
    this.canScan.set(true);
  }

  ionViewWillLeave(): void {
    this.canScan.set(false);
  }

  /** Starts the reader right after the first render; without a reader there is no camera. */
  cameraInit(): void {
    afterNextRender(() => {
      const reader = this.reader();
      if (!reader) return;
      reader.start().catch(() => void this.gs.showToast('UNEXPECTED_ERROR'));
    });
  }

  permissionAnswered(granted: boolean): void {
    if (granted) {
      this.isQuickScan.set(this.profileQuickScan());
      this.canScan.set(true);
      this.cameraReady.set(true);
    } else {
      this.isDenied.set(true);
      this.canScan.set(false);
      this.cameraReady.set(false);
    }
    if (this.pauseWatched) return;
    this.pauseWatched = true;
    // In the background the camera must not stay on: the page is left for the home tab.
    this.scannerObserver.add(
      this.platform.pause.subscribe(() => void this.router.navigateByUrl('/tabs/home', { skipLocationChange: true })),
    );
  }

  /**
   * A decoded code: one lookup per badge, however often the reader reports it. The code is
   * taken exactly as read; a text too long for a badge is no badge and is dropped.
   */
  async scanSuccessHandler(decoded: string): Promise<void> {
    const code = badgeCodeOf(decoded);
    if (code === null) return;
    const now = Date.now();
    const sameBadge = code === this.lastCode && now - this.lastSeenAt < SAME_CODE_GAP_MS;
    if (code === this.lastCode || this.canScan()) {
      this.lastCode = code;
      this.lastSeenAt = now;
    }
    if (!this.canScan() || sameBadge) return;
    const quick = this.isQuickScan();
    this.cameraReady.set(quick);
    this.canScan.set(false);
    const pending: PendingScan = { value: code, properties: null };
    this.scanSrv.scannedTempData = pending;
    this.lookup.set(null);
    if (this.networkSrv.networkSubject.value) await this.lookUp(pending, quick);
    else await this.captureOffline(pending, quick);
  }

  private async lookUp(pending: PendingScan, quick: boolean): Promise<void> {
    let loading: HTMLIonModalElement;
    try {
      loading = await this.openLoadingModal(pending, quick);
    } catch {
      this.ready();
      return;
    }
    let answer: BadgeLookupResult;
    try {
      answer = await this.scanSrv.processBadge(pending.value, quick);
    } catch (error) {
      if (!this.isPending(pending)) return;
      const message = failureMessage(error);
      if (message) void this.gs.showToast(message);
      this.lookupSettled.add(pending);
      const wasOpen = await loading.dismiss().catch(() => false);
      if (wasOpen) this.ready();
      return;
    }
    // An answer for a badge the user has moved on from belongs to no scan on screen.
    if (!this.isPending(pending)) return;
    if (answer?.status === 3) {
      if (!quick) {
        this.lookupSettled.add(pending);
        const id = answer.id_scan_lead;
        if (id === undefined || id === null || id === '') {
          // Already a lead on the platform, but which one is not said: there is nothing to
          // open, and the badge is never saved as a second scan. The scoring screen, when the
          // user went on to it by hand, goes too; the scanner takes the next badge.
          const message = answer['message'];
          void this.gs.showToast(typeof message === 'string' && message.trim() !== '' ? message : 'UNEXPECTED_ERROR');
          this.scanSrv.resetTempData();
          const wasOpen = await loading.dismiss().catch(() => false);
          if (wasOpen) this.ready();
          else this.modalSrv.dismissAllModal();
          return;
        }
        void this.openDetail(id);
        await loading.dismiss().catch(() => false);
        return;
      }
    } else {
      pending.properties = answer;
      this.lookup.set(answer);
    }
    this.lookupSettled.add(pending);
    await loading.dismiss(true).catch(() => false);
  }

  private async captureOffline(pending: PendingScan, quick: boolean): Promise<void> {
    let duplicate: boolean;
    try {
      duplicate = await this.scanSrv.checkLocalDuplicate(pending.value);
    } catch {
      void this.gs.showToast('UNEXPECTED_ERROR');
      this.ready();
      return;
    }
    if (duplicate) {
      void this.gs.showToast('DUPLICATE_DATA');
      this.ready();
      return;
    }
    if (quick) await this.submitScoring();
    else await this.openScoringModal();
  }

  /**
   * The lookup's modal; closed with true (answered, or closed by hand) it goes on to the next
   * step. Closed any other way before the lookup settled it (the back button, another screen
   * taking its place), this badge is given up: a late answer finds no scan waiting for it, and
   * the scanner takes the next badge at once.
   */
  async openLoadingModal(pending: PendingScan, quick: boolean): Promise<HTMLIonModalElement> {
    const modal = await this.modalSrv.open({ component: ScanLoadingModal, mode: 'md' }, 'replace');
    void modal.onWillDismiss().then(({ data }) => {
      if (!this.isPending(pending)) return;
      if (data === true) {
        if (quick) void this.submitScoring();
        else void this.openScoringModal();
      } else if (!this.lookupSettled.has(pending)) {
        this.scanSrv.resetTempData();
        this.ready();
      }
    });
    return modal;
  }

  async openScoringModal(): Promise<void> {
    try {
      const modal = await this.modalSrv.open(
        { component: ScoringModal, componentProps: { canExport: this.canExport(), lookup: this.lookup }, mode: 'md' },
        'replace',
      );
      const { data } = await modal.onWillDismiss();
      if (data === true) void this.navCtrl.navigateForward(['list'], { relativeTo: this.route });
    } catch {
      void this.gs.showToast('UNEXPECTED_ERROR');
    }
    // A late "already scanned" answer replaces this screen with the detail, which readies the scanner.
    if (!this.detailOpen) this.ready();
  }

  async openDetail(id: number | string | null): Promise<void> {
    this.detailOpen = true;
    try {
      await this.scanDetail.open({ id_scan_lead: id } as ScanRecord, true);
    } catch {
      void this.gs.showToast('UNEXPECTED_ERROR');
    } finally {
      this.detailOpen = false;
      this.ready();
    }
  }

  /**
   * The quick save: no modal, no score, no note; the next badge can follow at once. A lead
   * kept on the phone (offline, or no answer came) counts as captured; a refusal says why.
   */
  async submitScoring(): Promise<void> {
    try {
      const saved = await this.scanSrv.createScan('', [], LeadScore.UNSCORED);
      void this.gs.showToast(refusalOfNewScan(saved) ?? 'SCAN_CAPTURED');
    } catch (error) {
      const message = failureMessage(error);
      if (message) void this.gs.showToast(message);
    } finally {
      this.ready();
    }
  }

  async toggleChanged(): Promise<void> {
    const value = !this.isQuickScan();
    this.isQuickScan.set(value);
    const profile = this.currentEventBundle?.credentialInfo?.user?.profile;
    if (profile) profile.is_quick_scan = value;
    await this.loaderSrv.during(() => this.cacheSrv.set(KEYS.quickScan, value)).catch(() => undefined);
  }

  /** The export check; a failure keeps what was known. */
  async accessAnalytics(): Promise<void> {
    try {
      const answer = await this.scanSrv.getAnalyticsLink('check');
      const status = answer?.status ?? false;
      this.canExport.set(status);
      this.scanSrv.canExport = status;
    } catch {
      // Nothing changes and nothing shows.
    }
  }

  popOverDidPresent(popover: IonPopover): void {
    this.popoverBack?.unsubscribe();
    this.popoverBack = this.gs.initBackBtnValue(undefined, () => void popover.dismiss());
  }

  popOverDidDismiss(): void {
    this.popoverBack?.unsubscribe();
    this.popoverBack = null;
  }

  goHome(): void {
    void this.navCtrl.navigateBack('/tabs/home');
  }

  goToList(): void {
    void this.navCtrl.navigateForward(['list'], { relativeTo: this.route });
  }

  private ready(): void {
    this.canScan.set(true);
    this.cameraReady.set(true);
  }

  private isPending(pending: PendingScan): boolean {
    return this.scanSrv.scannedTempData === pending;
  }

  private profile() {
    return this.currentEventBundle?.credentialInfo?.user?.profile;
  }

  private profileQuickScan(): boolean {
    return this.profile()?.is_quick_scan === true;
  }
}

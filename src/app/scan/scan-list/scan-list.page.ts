/*
 * Loads the server's scans page by page and the offline ones from the device's store, each list
 * held in a signal. Search, sort, refresh and a return to the server segment go through
 * getDataWithKeyword, which raises the listing number and starts again at page 1; loadMoreData
 * keeps the number, so its answer is appended. After waiting, getData compares the numbers and
 * ignores an answer to an earlier listing. The offline signal is a copy of the store: it is read
 * again or replaced by the list the service returns, and a successful sync ends in a refresh of
 * the server list.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal, viewChildren } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  barChartOutline,
  cloudUploadOutline,
  downloadOutline,
  funnelOutline,
  informationCircleOutline,
  syncOutline,
  trashOutline,
} from 'ionicons/icons';
import { NativeBridge, plugins } from '../../core/device/native-bridge';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { TranslateService } from '../../core/i18n/translate.service';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { EmptyListComponent } from '../../core/ui/empty-list.component';
import { failureMessage } from '../failure-message';
import { refusalOf } from '../write-answer';
import { HelpCenterService } from '../../core/help-center/help-center.service';
import { GlobalService } from '../../core/ui/global.service';
import { lazyInject } from '../../core/ui/lazy-inject';
import { ModalService } from '../../core/ui/modal.service';
import { PageRequest } from '../../core/api/paging';
import { ScannedCardComponent } from '../scanned-card/scanned-card.component';
import { MeasuredRowElement, MeasuredRows } from '../../content/shared/virtual-rows';
import { LEAD_ROW_ESTIMATES, LeadRow, LeadRowSliding, leadRows } from './lead-rows';
import { AnyScanRecord, LocalScanRecord, ScanAnalyticsType, ScanListParams, ScanRecord, ScanType, isLocalScan } from '../scan.models';
import { ScanService } from '../scan.service';
import type { ScanSortChoice } from './scan-sort.modal';

type Segment = 'sync' | 'unsynced';
/**
 * The one thing getData needs from a refresher or an infinite scroll: a way to end its spinner. It
 * is empty when the load was not started by a gesture.
 */
type Gesture = { complete(): unknown } | null | undefined;

const ROWS = 10;
const LAST_SYNC_FORMAT = 'd MMMM HH:mm';

/** The user's scans: the server's, searchable and sortable, and those kept offline until they are synchronised. */
@Component({
  selector: 'app-scan-list',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ScrollingModule,
    MeasuredRows,
    MeasuredRowElement,
    LeadRowSliding,
    ScannedCardComponent,
    EmptyListComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './scan-list.page.html',
  styleUrl: './scan-list.page.scss',
})
export class ScanListPage implements OnInit {
  private readonly scanSrv = inject(ScanService);
  private readonly gs = inject(GlobalService);
  private readonly helpCenterSrv = inject(HelpCenterService);
  private readonly modalSrv = inject(ModalService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly bridge = inject(NativeBridge);
  private readonly translateSrv = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * The alert controller is loaded on demand, so callers await alertCtrl() before they create an
   * alert.
   */
  private readonly alertCtrl = lazyInject(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private readonly slidingItems = viewChildren(IonItemSliding);

  readonly selectedSegment = signal<Segment>('sync');
  /**
   * The request for the page last asked for. It is replaced and not changed in place, so a request
   * already running keeps its own values.
   */
  page: PageRequest = { row: ROWS, page: 1 };
  /**
   * Changed in place by openSortFilter and passed to each listing request, so a chosen sort
   * outlasts searches and refreshes.
   */
  readonly param: ScanListParams = { sort_by: '', sort_type: '', scan_type: ScanType.Mine };
  /**
   * The search sent to the server, where null means no search; searchString holds the text
   * separately.
   */
  searchParam: string | null = null;
  readonly searchString = signal<string | null>('');
  /**
   * Null until the first answer and again while a fresh listing loads; an empty list means that
   * the load ended without rows.
   */
  readonly scannedDataList = signal<ScanRecord[] | null>(null);
  readonly scannedDataListLocal = signal<LocalScanRecord[] | null>(null);
  readonly lastSync = signal<string | null>(null);
  readonly isOnSort = signal(false);
  readonly isEndOfList = signal(false);
  readonly isSyncing = signal(false);
  /**
   * Holds the status of the export check as it was answered, so it can be a number such as 1 or 2,
   * or false when the answer had no status.
   */
  readonly canExport = signal<boolean | number>(false);
  readonly isKeyboardShow = signal(false);
  readonly isScrolling = signal(false);

  /** The segment bar exists while offline scans are there. */
  readonly hasLocal = computed(() => (this.scannedDataListLocal()?.length ?? 0) > 0);
  /**
   * A stored time of 2024-03-05T14:07:00 reads "5 March 14:07". No time, or one that cannot be
   * parsed, gives null; without that check formatDate would throw on an invalid date.
   */
  readonly lastSyncText = computed(() => {
    const time = this.lastSync();
    if (!time) return null;
    const date = new Date(time);
    return Number.isNaN(date.getTime()) ? null : formatDate(date, LAST_SYNC_FORMAT, 'en-US');
  });
  protected readonly placeholders = [0, 1, 2];
  /** The offline list's rows of the virtual list. */
  protected readonly localRows = computed(() => leadRows(this.scannedDataListLocal()));
  protected readonly rowEstimates = LEAD_ROW_ESTIMATES;

  /** The last listing asked for; an older answer that arrives later is dropped. */
  private listing = 0;
  /**
   * The pending end of isScrolling, cleared when the page is destroyed.
   */
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // Icons are drawn by name, so each one the page uses has to be registered here first.
    addIcons({ barChartOutline, downloadOutline, trashOutline, funnelOutline, cloudUploadOutline, syncOutline, informationCircleOutline });
  }

  /** The help article on scanning. */
  openHelp(): void {
    this.helpCenterSrv.openArticle('scan');
  }

  /**
   * The loads run side by side and none waits for another, so a slow server does not hold back the
   * offline leads.
   */
  ngOnInit(): void {
    void this.accessAnalytics('check');
    void this.getData();
    void this.getLocalData();
    this.listenToKeyboard();
    this.destroyRef.onDestroy(() => clearTimeout(this.scrollTimer));
  }

  /** The sort button hides while the on-screen keyboard shows. */
  private listenToKeyboard(): void {
    // Listening starts asynchronously, so the page can be destroyed before a stop function
    // arrives. The flag makes such a late one run at once; otherwise that listener would outlive
    // the page.
    let ended = false;
    const stops: (() => void)[] = [];
    this.destroyRef.onDestroy(() => {
      ended = true;
      stops.forEach((stop) => stop());
    });
    // Ties one keyboard event to one value of isKeyboardShow. If listening fails, the signal
    // simply keeps its value.
    const follow = (event: string, shown: boolean) =>
      this.bridge
        .listen('Keyboard', event, () => this.isKeyboardShow.set(shown), plugins.keyboard)
        .then((stop) => (ended ? stop() : stops.push(stop)))
        .catch(() => undefined);
    void follow('keyboardWillShow', true);
    void follow('keyboardWillHide', false);
  }

  async getData(gesture?: Gesture): Promise<void> {
    // Remembered before the wait. If listing 3 is under way and a new search makes it 4, the
    // answer to 3 fails the comparison below and touches nothing.
    const listing = this.listing;
    try {
      const answer = await this.scanSrv.getScannedList(this.page, this.searchParam || null, this.param);
      if (listing !== this.listing) return;
      const loaded = this.scannedDataList();
      // Page 1 replaces the list and later pages are appended to it.
      const list = loaded && this.page.page !== 1 ? [...loaded, ...answer.data] : answer.data;
      this.scannedDataList.set(list);
      // With 10 rows to a page and a total of 23, the list grows to 10, 20 and 23 rows, and the
      // third answer marks the end.
      if (list.length === answer.total) this.isEndOfList.set(true);
    } catch {
      // A failure of an outdated listing must not empty the list of the newer one.
      if (listing === this.listing) this.scannedDataList.set([]);
    } finally {
      // Runs for dropped and failed answers too, so the spinner of the gesture never hangs.
      gesture?.complete();
    }
  }

  /** A fresh listing from the first page. */
  getDataWithKeyword(gesture?: Gesture): Promise<void> {
    // Must come before getData, which reads the number as it starts; this is what makes answers
    // still under way outdated.
    this.listing++;
    this.page = { row: ROWS, page: 1 };
    this.scannedDataList.set(null);
    this.isEndOfList.set(false);
    return this.getData(gesture);
  }

  /**
   * Each read catches its own failure, so an unreadable sync time does not cost the list, nor the
   * other way round. A missing list becomes an empty one.
   */
  async getLocalData(): Promise<void> {
    const [list, last] = await Promise.all([
      this.scanSrv.getLocalScannedList().catch(() => null),
      this.scanSrv.getLastSync().catch(() => null),
    ]);
    this.scannedDataListLocal.set(list ?? []);
    this.lastSync.set(last);
  }

  loadMoreData(event: Event): void {
    this.page = { ...this.page, page: this.page.page + 1 };
    void this.getData(event.target as unknown as Gesture);
  }

  /**
   * Drops the search but keeps the sort, and returns to the server segment. Code can call it
   * without an event, in which case there is no spinner to end.
   */
  doRefresh(event?: Event): void {
    this.searchString.set('');
    this.searchParam = null;
    this.selectedSegment.set('sync');
    void this.getDataWithKeyword(event?.target as unknown as Gesture);
    void this.accessAnalytics('check');
  }

  /** A card's detail saved: the server list again, and the offline list as now stored. */
  onDetailUpdate(): void {
    // Read first, because doRefresh switches to the server segment. A user who was on the offline
    // segment is put back there as long as offline leads are shown.
    const segment = this.selectedSegment();
    this.doRefresh();
    void this.getLocalData();
    if (segment === 'unsynced' && this.hasLocal()) this.selectedSegment.set('unsynced');
  }

  /**
   * Whatever is not 'unsynced' counts as the server segment. Either choice loads its list again.
   */
  onSegmentChange(value: unknown): void {
    const segment: Segment = value === 'unsynced' ? 'unsynced' : 'sync';
    this.selectedSegment.set(segment);
    if (segment === 'sync') {
      void this.getDataWithKeyword();
    } else {
      this.scannedDataListLocal.set(null);
      void this.getLocalData();
    }
  }

  onChange(text: string | null | undefined): void {
    this.searchString.set(text ?? '');
    // An emptied search field becomes null, so the server is asked without a search.
    this.searchParam = text || null;
    void this.getDataWithKeyword();
  }

  onClear(): void {
    this.searchString.set(null);
    this.searchParam = null;
    void this.getDataWithKeyword();
  }

  /**
   * The sheet gets a copy of the sort, so nothing changes on the page until it closes with a
   * choice. Closing without data leaves both sort and list alone. A reset arrives as an empty
   * sort_by, which clears isOnSort and loads the list in the default order.
   */
  async openSortFilter(): Promise<void> {
    const { ScanSortModal } = await import('./scan-sort.modal');
    const modal = await this.modalSrv.open(
      {
        component: ScanSortModal,
        componentProps: { param: { ...this.param } },
        mode: 'md',
        cssClass: 'sort-modal rounded-modal',
        handle: true,
        breakpoints: [0, 1],
        initialBreakpoint: 1,
        backdropDismiss: true,
      },
      'off',
    );
    const { data } = await modal.onWillDismiss<ScanSortChoice>();
    if (!data) return;
    this.isOnSort.set(data.sort_by !== '');
    this.param.sort_by = data.sort_by;
    this.param.sort_type = data.sort_type;
    void this.getDataWithKeyword();
  }

  /**
   * Uploads the stored offline scans in one request. Only the scans that were sent, as they
   * were sent, leave the offline list afterwards: a scan stored or edited while the request
   * ran stays for the next sync. A failure or a refusal keeps them all. A tap while a sync
   * runs starts nothing.
   */
  async sync(): Promise<void> {
    if (this.isSyncing()) return;
    // Set before the first await, so that a second tap finds it true even while the store is still
    // being read.
    this.isSyncing.set(true);
    try {
      // Taken from the store and not from the signal, which is null while the offline list loads.
      const sent = (await this.scanSrv.getLocalScannedList()) ?? [];
      if (sent.length === 0) {
        this.scannedDataListLocal.set([]);
        return;
      }
      const upload = await this.scanSrv.uploadOffline(sent);
      if ('refusal' in upload) {
        void this.gs.showToast(upload.refusal);
        return;
      }
      const emptiedMeanwhile = !this.hasLocal();
      const { remaining } = upload;
      // A failed read of the time counts as no time and does not turn the finished upload into a
      // failure.
      this.lastSync.set(await this.scanSrv.getLastSync().catch(() => null));
      if (emptiedMeanwhile) {
        void this.gs.showToast('SYNCING_IN_PROGRESS');
        return;
      }
      void this.gs.showToast('SYNC_COMPLETED');
      this.scannedDataListLocal.set(remaining);
      // The server list is loaded again from page 1, since the upload may have added to it.
      this.doRefresh();
    } catch {
      // The offline list stays for a later try.
    } finally {
      // Reached from each return above as well, so the next tap can start a sync.
      this.isSyncing.set(false);
    }
  }

  /**
   * Nothing is deleted before OK. The handler does not hand back the promise of deleteItem, so the
   * alert closes without waiting for the request.
   */
  async showDeleteConfirmation(item: AnyScanRecord): Promise<void> {
    const alert = await (await this.alertCtrl()).create({
      header: this.text('HOLD_ON'),
      message: this.text('DELETE_CONFIRMATION'),
      buttons: [
        { text: this.text('CANCEL'), role: 'cancel', handler: () => this.closeSlidingItems() },
        { text: this.text('OK'), role: 'confirm', handler: () => void this.deleteItem(item) },
      ],
    });
    await alert.present();
  }

  /**
   * An offline lead is taken off the shown list by object, so of two leads with the same code just
   * the chosen row goes at first; a server scan stays until the server has confirmed.
   */
  async deleteItem(item: AnyScanRecord): Promise<void> {
    this.closeSlidingItems();
    if (isLocalScan(item)) {
      // Shown gone at once; the stored list drops it in turn with every other change.
      this.scannedDataListLocal.update((list) => (list ?? []).filter((record) => record !== item));
      try {
        // The service returns the list as now stored, which has the last word over the row
        // filtered out above.
        this.scannedDataListLocal.set(await this.scanSrv.removeLocal(item.badge_value));
      } catch {
        // The removal failed, so the store is read again and a lead that is still there comes back
        // into view.
        void this.getLocalData();
      }
      return;
    }
    try {
      const answer = await this.scanSrv.deleteScanData(item.id_scan_lead);
      // Any other status leaves the row in place and shows nothing.
      if (answer.status !== 1) return;
      // Compared by id and not by object, since the list may have been loaded anew while the
      // request ran.
      this.scannedDataList.update((list) => (list ?? []).filter((record) => record.id_scan_lead !== item.id_scan_lead));
      void this.gs.showToast('SCAN_DELETED');
    } catch (error) {
      const message = failureMessage(error);
      if (message) void this.gs.showToast(message);
    }
  }

  /**
   * One call with three uses: 'check' records the export right on the page and on the service,
   * 'export' tells the result in a toast, and no type opens the answered link. An answer that fits
   * none of the cases does nothing.
   */
  async accessAnalytics(type: ScanAnalyticsType = null): Promise<void> {
    try {
      const answer = await this.scanSrv.getAnalyticsLink(type);
      if (type === 'check') {
        const status = answer.status ?? false;
        this.canExport.set(status);
        this.scanSrv.canExport = status;
      } else if (type === 'export') {
        if (answer.status === 1) void this.gs.showToast('EXPORT_SUCCESS');
        else if (answer.status === 2) void this.gs.showToast('NO_EXPORT_ACCESS');
      } else if (answer.analytic) {
        this.iabSrv.openInAppBrowser(answer.analytic, '_blank');
      }
    } catch {
      // The check, the export and the analytics link fail silently.
    }
  }

  async showModalExport(): Promise<void> {
    const alert = await (await this.alertCtrl()).create({
      header: this.text('EXPORT'),
      message: this.text('EXPORT_MESSAGE'),
      buttons: [
        { text: this.text('CANCEL'), role: 'cancel', handler: () => this.closeSlidingItems() },
        { text: this.text('EXPORT'), role: 'confirm', handler: () => void this.accessAnalytics('export') },
      ],
    });
    await alert.present();
  }

  scrollStart(): void {
    clearTimeout(this.scrollTimer);
    this.isScrolling.set(true);
  }

  scrollEnd(): void {
    // isScrolling turns false 500 ms after the last end. A new start or end within that time
    // cancels the pending change, so short pauses do not make it flicker.
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => this.isScrolling.set(false), 500);
  }

  /**
   * Rows are rebuilt whenever the offline list changes, so they are told apart by key and not by
   * object; a lead keeps its key across reloads.
   */
  protected byKey(_index: number, row: LeadRow): string {
    return row.key;
  }

  private closeSlidingItems(): void {
    for (const item of this.slidingItems()) void item.closeOpened();
  }

  /**
   * Falls back to the key when there is no translation, so an alert is never left without text.
   */
  private text(key: string): string {
    return this.translateSrv.get(key) ?? key;
  }
}

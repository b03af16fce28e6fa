import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  Input,
  OnInit,
  computed,
  inject,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { finalize } from 'rxjs';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { InAppBrowserService } from '../../core/services/in-app-browser.service';
import { BypassHtmlPipe } from '../../core/ui/bypass-html.pipe';
import { GlobalService } from '../../core/ui/global.service';
import { ImageViewerService } from '../../core/ui/image-viewer.service';
import { injectModalCloser } from '../../core/ui/modal-closer';
import { ModalService } from '../../core/ui/modal.service';
import { SponsorChipComponent } from '../../core/ui/sponsor-chip.component';
import { ProductCardComponent } from '../product/product-card.component';
import { ProductService } from '../product/product.service';
import { BoothChooserComponent } from './booth-chooser.component';
import { exhibitorVideoAddress } from './embedded-video';
import { ExhibitorActions } from './exhibitor-actions.service';
import { addExhibitorDetailIcons } from './exhibitor-detail-icons';
import { ExhibitorProductPages, InfiniteScrollEvent } from './exhibitor-product-pages';
import { BoothLocation, BrochureFile, COMPANY_LOGO_PLACEHOLDER, DetailSource, ExhibitorRecord, isLocatable } from './exhibitor.models';
import { ExhibitorService } from './exhibitor.service';
import { AgendaCardComponent } from '../agenda/agenda-card/agenda-card.component';

export const BANNER_PLACEHOLDER = 'assets/image/placeholder-image-wide-gray.svg';
export { PRODUCTS_PER_PAGE } from './exhibitor-product-pages';
/** How long a failed load's message shows before the detail closes. */
export const FAILED_LOAD_CLOSE_MS = 500;

export type ExhibitorSegment = 'profile' | 'product' | 'agenda';

/** An exhibitor's full profile, its products and sessions, with bookmark, links, brochures and booths. */
@Component({
  selector: 'app-exhibitor-detail',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SponsorChipComponent,
    BoothChooserComponent,
    ProductCardComponent,
    AgendaCardComponent,
    TranslatePipe,
    BypassHtmlPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './exhibitor-detail.modal.html',
  styleUrl: './exhibitor-detail.modal.scss',
})
export class ExhibitorDetailModal implements OnInit, OnDestroy {
  private readonly exhibitorSrv = inject(ExhibitorService);
  private readonly actions = inject(ExhibitorActions);
  private readonly gs = inject(GlobalService);
  private readonly modalSrv = inject(ModalService);
  private readonly iabSrv = inject(InAppBrowserService);
  private readonly imageViewerSrv = inject(ImageViewerService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly closer = injectModalCloser();
  private readonly chooser = viewChild(BoothChooserComponent);

  // Component properties of the modal, assigned as plain properties when it opens.
  /** A complete record, shown as it is without a request. */
  @Input() exhibitorDetailData: ExhibitorRecord | null | undefined = null;
  /** Without a complete record: the record (or just its id) to load; the bookmark state is written back into it. */
  @Input() exhibitorData: ExhibitorRecord | { id_company: number | string } | null | undefined = null;
  /** Sent with the load; none sends no `source`. */
  @Input() source: DetailSource | null | undefined = null;
  /** Opened from the floorplan: closing keeps the modal stack. */
  @Input() isFloorplan = false;

  private readonly shown = signal<ExhibitorRecord | null>(null);
  /** Bumped when the shown record changed in place. */
  private readonly revision = signal(0);
  protected readonly segment = signal<ExhibitorSegment>('profile');
  private readonly products = new ExhibitorProductPages(inject(ProductService), () => this.record());
  /** The exhibitor's products loaded so far; unset until the products segment is first opened. */
  readonly productList = this.products.list;
  private onFetch = false;
  private closeTimer: ReturnType<typeof setTimeout> | null = null;

  /** The shown record; changes in place count as changes. */
  protected readonly record = computed(
    () => {
      this.revision();
      return this.shown();
    },
    { equal: () => false },
  );
  protected readonly bannerFailed = linkedSignal({ source: this.shown, computation: () => false });
  protected readonly logoFailed = linkedSignal({ source: this.shown, computation: () => false });
  protected readonly bookmarked = computed(() => !!this.record()?.bookmark);
  protected readonly showLocate = computed(() => {
    const list = this.record()?.floorplan_location;
    return Array.isArray(list) && list.length > 0 && !this.isFloorplan;
  });
  protected readonly showSegments = computed(() => {
    const item = this.record();
    return !!item && (!!item.has_product || (item.sessions?.length ?? 0) > 0);
  });
  protected readonly boothText = computed(() => {
    const booth = this.record()?.company_booth;
    return booth === null || booth === undefined ? '' : String(booth).trim() ? String(booth) : '';
  });
  protected readonly bannerSource = computed(() => (this.bannerFailed() ? BANNER_PLACEHOLDER : this.record()?.company_banner ?? ''));
  protected readonly logoSource = computed(() => {
    const logo = this.record()?.company_logo;
    return this.logoFailed() || !logo ? COMPANY_LOGO_PLACEHOLDER : logo;
  });
  /** Our own frame for the exhibitor's video: only the https address of the fragment's player. */
  protected readonly videoAddress = computed<SafeResourceUrl | null>(() => {
    const address = exhibitorVideoAddress(this.shown()?.company_video);
    return address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  });

  constructor() {
    addExhibitorDetailIcons();
  }

  ngOnInit(): void {
    const given = this.exhibitorDetailData;
    if (given) this.shown.set(given);
    else this.getDirectoryDetail();
  }

  ngOnDestroy(): void {
    if (this.closeTimer) clearTimeout(this.closeTimer);
  }

  /** Loads the exhibitor; a reply that may not be viewed, or a failure, closes the detail. */
  getDirectoryDetail(): void {
    const id = this.exhibitorData?.id_company;
    if (id === null || id === undefined) return;
    this.exhibitorSrv.getExhibitorDetail(id, this.source).subscribe({
      next: (reply) => {
        if (reply?.is_viewable === true) {
          this.products.list.set(undefined);
          this.shown.set(reply);
          return;
        }
        void this.gs.showToast('CANT_VIEW_ITEM');
        void this.close();
      },
      error: (error: unknown) => {
        const message = (error as HttpErrorResponse)?.error?.message;
        if (typeof message === 'string' && message) void this.gs.showToast(message);
        this.closeTimer = setTimeout(() => void this.close(), FAILED_LOAD_CLOSE_MS);
      },
    });
  }

  /** Off the floorplan the whole stack closes with the detail; on it only the detail. */
  async close(): Promise<void> {
    if (!this.isFloorplan && this.modalSrv.getModalListLength() > 0) this.modalSrv.dismissAllModal();
    await this.closer.close();
  }

  /** A website or social address ("url") or a brochure ("pdf", whose view is recorded at once). */
  openURL(item: string | BrochureFile | null | undefined, kind: 'url' | 'pdf'): void {
    const brochure = kind === 'pdf' ? (item as BrochureFile | null | undefined) : null;
    const address = kind === 'pdf' ? brochure?.url : (item as string | null | undefined);
    if (brochure) this.exhibitorSrv.logPDFOpen(brochure.pdfid).subscribe({ error: () => undefined });
    if (!address) return;
    void this.iabSrv.urlFileResolver(address).then(() => {
      const handle = this.iabSrv.openInAppBrowser(address, '_blank');
      handle.on('loaderror', () => void this.gs.showToast('FAIL_OPEN_URL'));
    });
  }

  goToLocate(): void {
    const locations = this.record()?.floorplan_location ?? [];
    if (locations.length > 1) void this.chooser()?.open();
    else if (locations.length === 1) {
      const only = locations[0];
      if (only?.floorplan_id !== null && only?.floorplan_id !== undefined && only.floorplan_id !== '') void this.openFloorplan(only);
    }
  }

  onLocationSelect(location: BoothLocation): void {
    if (isLocatable(location)) void this.openFloorplan(location);
  }

  /** Shows the booth on its floorplan, then closes the detail (and the stack, off the floorplan). */
  async openFloorplan(location: BoothLocation): Promise<void> {
    await this.actions.openFloorplan(location, true);
    await this.close();
  }

  showImage(kind: 'banner' | 'logo'): void {
    const item = this.record();
    const image = kind === 'banner' ? item?.company_banner : item?.company_logo;
    if (!item || !image) return;
    void this.imageViewerSrv.showImage(image, item.company_name ?? null, true);
  }

  /** Toggles the bookmark of the shown record (and of the record the detail was opened with). */
  bookmarkItem(): void {
    const item = this.record();
    if (!item || this.onFetch) return;
    this.onFetch = true;
    this.actions
      .toggleBookmark(item)
      .pipe(finalize(() => (this.onFetch = false)))
      .subscribe({
        next: (state) => {
          if (state === null) return;
          const opener = this.exhibitorData;
          if (opener && opener !== item) (opener as ExhibitorRecord).bookmark = state;
          this.revision.update((n) => n + 1);
        },
        error: () => undefined,
      });
  }

  segmentChanged(value: unknown): void {
    if (value !== 'profile' && value !== 'product' && value !== 'agenda') return;
    this.segment.set(value);
    if (value === 'product') this.products.open();
  }

  /** The next page as the list nears its end; nothing while a page is on its way or none has arrived. */
  loadMoreData(event?: Event | InfiniteScrollEvent): void {
    this.products.loadMore(event);
  }

  fetchProducts(event?: InfiniteScrollEvent): void {
    this.products.fetch(event);
  }
}

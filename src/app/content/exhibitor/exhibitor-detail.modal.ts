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
import { addIcons } from 'ionicons';
import {
  attachOutline,
  closeOutline,
  globeOutline,
  locationOutline,
  logoFacebook,
  logoInstagram,
  logoLinkedin,
  logoTiktok,
  logoTwitter,
  logoWhatsapp,
  logoX,
  logoYoutube,
  star,
  starOutline,
} from 'ionicons/icons';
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
import { ProductRecord } from '../product/product.models';
import { ProductService } from '../product/product.service';
import { BoothChooserComponent } from './booth-chooser.component';
import { exhibitorVideoAddress } from './embedded-video';
import { ExhibitorActions } from './exhibitor-actions.service';
import { BoothLocation, BrochureFile, COMPANY_LOGO_PLACEHOLDER, DetailSource, ExhibitorRecord, isLocatable } from './exhibitor.models';
import { ExhibitorService } from './exhibitor.service';
import { AgendaCardComponent } from '../agenda/agenda-card/agenda-card.component';

export const BANNER_PLACEHOLDER = 'assets/image/placeholder-image-wide-gray.svg';
export const PRODUCTS_PER_PAGE = 20;
/** How long a failed load's message shows before the detail closes. */
export const FAILED_LOAD_CLOSE_MS = 500;

export type ExhibitorSegment = 'profile' | 'product' | 'agenda';

interface InfiniteScrollEvent {
  target: { complete(): void | Promise<void> };
}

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
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="close-button" aria-label="Close" (click)="close()">
            <ion-icon slot="icon-only" name="close-outline" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (record(); as item) {
        <div class="header-block">
          @if (item.company_banner) {
            <img class="banner" [src]="bannerSource()" alt="" (error)="bannerFailed.set(true)" (click)="showImage('banner')" />
          }
          <div class="title-row">
            <img class="logo" [src]="logoSource()" alt="" (error)="logoFailed.set(true)" (click)="showImage('logo')" />
            <div class="title">
              <h2 class="name">{{ item.company_name }}</h2>
              <div class="sub-line">
                @if (boothText()) {
                  <span class="booth">{{ boothText() }}</span>
                }
                @if (item.group) {
                  <span class="group">{{ item.group }}</span>
                }
              </div>
            </div>
            <div class="actions">
              @if (showLocate()) {
                <ion-icon class="locate-icon" role="button" aria-label="Locate booth" name="location-outline" (click)="goToLocate()" />
              }
              <ion-icon
                class="bookmark-icon"
                role="button"
                [attr.aria-label]="bookmarked() ? 'Remove bookmark' : 'Bookmark'"
                [attr.aria-pressed]="bookmarked()"
                [name]="bookmarked() ? 'star' : 'star-outline'"
                [color]="bookmarked() ? 'warning' : 'dark'"
                (click)="bookmarkItem()"
              />
            </div>
          </div>
          @if (item.sponsor?.tier_name) {
            <div class="sponsor"><app-sponsor-chip [text]="item.sponsor?.tier_name" [bgColor]="item.sponsor?.tier_color" /></div>
          }
          <app-booth-chooser [locations]="item.floorplan_location" (chosen)="onLocationSelect($event)" />
        </div>

        @if (showSegments()) {
          <ion-segment [value]="segment()" (ionChange)="segmentChanged($event.detail.value)">
            <ion-segment-button value="profile"><ion-label>{{ 'PROFILE' | translate }}</ion-label></ion-segment-button>
            @if (item.has_product) {
              <ion-segment-button value="product"><ion-label>{{ 'PRODUCTS' | translate }}</ion-label></ion-segment-button>
            }
            @if (item.sessions?.length) {
              <ion-segment-button value="agenda"><ion-label>{{ 'SESSIONS' | translate }}</ion-label></ion-segment-button>
            }
          </ion-segment>
        }

        @switch (segment()) {
          @case ('product') {
            <div class="products">
              @if (productList(); as products) {
                @for (product of products; track $index) {
                  <app-product-card [data]="product" />
                }
              } @else {
                @for (n of [1, 2, 3]; track n) {
                  <app-product-card />
                }
              }
            </div>
            <ion-infinite-scroll threshold="100px" (ionInfinite)="loadMoreData($event)">
              <ion-infinite-scroll-content />
            </ion-infinite-scroll>
          }
          @case ('agenda') {
            <div class="sessions">
              @for (session of item.sessions ?? []; track $index) {
                <app-agenda-card [data]="session" source="company" />
              }
            </div>
          }
          @default {
            <section class="profile">
              <h3>{{ 'DESCRIPTION' | translate }}</h3>
              <div class="description" [innerHTML]="item.company_description | bypassHtml"></div>
              @if (videoAddress(); as address) {
                <div class="video">
                  <iframe class="company-video" title="Video" [src]="address" allowfullscreen></iframe>
                </div>
              }
              @if (item.company_url || item.social_media?.length) {
                <div class="links">
                  @if (item.company_url) {
                    <ion-icon class="link-icon" role="link" aria-label="Website" name="globe-outline" (click)="openURL(item.company_url, 'url')" />
                  }
                  @for (social of item.social_media ?? []; track $index) {
                    <ion-icon
                      class="link-icon"
                      role="link"
                      [attr.aria-label]="social.type"
                      [name]="'logo-' + social.type"
                      (click)="openURL(social.url, 'url')"
                    />
                  }
                </div>
              }
              @for (attribute of item.attributes ?? []; track $index) {
                <div class="attribute">
                  <strong>{{ attribute.name }}</strong>
                  @for (value of attribute.values; track $index) {
                    <p [innerHTML]="value | bypassHtml"></p>
                  }
                </div>
              }
              @if (item.company_brochure?.length) {
                <div class="brochures">
                  @for (brochure of item.company_brochure ?? []; track $index) {
                    <ion-button class="brochure" fill="outline" (click)="openURL(brochure, 'pdf')">
                      <ion-icon slot="start" name="attach-outline" />
                      <strong>{{ brochure.title }}</strong>
                    </ion-button>
                  }
                </div>
              }
            </section>
          }
        }
      } @else {
        <div class="skeleton" aria-busy="true">
          <ion-skeleton-text class="header-skeleton" animated />
          <ion-skeleton-text animated style="width: 40%" />
          <ion-skeleton-text animated style="width: 90%" />
          <ion-skeleton-text animated style="width: 80%" />
          <ion-skeleton-text animated style="width: 85%" />
        </div>
      }
    </ion-content>
  `,
  styles: `
    .header-block {
      padding: 0 16px;
    }
    .banner {
      display: block;
      width: 100%;
      border-radius: 8px;
      object-fit: cover;
    }
    .title-row {
      display: flex;
      align-items: center;
      gap: 12px;
      margin-top: 12px;
    }
    .logo {
      width: 65px;
      height: 65px;
      object-fit: contain;
      border-radius: 8px;
      flex: 0 0 65px;
    }
    .title {
      flex: 1;
      min-width: 0;
    }
    .name {
      font-weight: bold;
      margin: 0;
      font-size: 18px;
    }
    .sub-line {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      color: var(--ion-color-medium);
      margin-top: 4px;
    }
    .actions {
      display: flex;
      gap: 14px;
      font-size: 24px;
    }
    .sponsor {
      margin-top: 8px;
    }
    .products {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 10px;
      padding: 12px 16px;
    }
    ion-segment {
      margin: 12px 16px 0;
      width: auto;
    }
    .profile,
    .sessions {
      padding: 0 16px 16px;
    }
    .video {
      display: flex;
      justify-content: center;
    }
    .company-video {
      width: 100%;
      height: 200px;
      border: 0;
    }
    .links {
      display: flex;
      gap: 16px;
      font-size: 26px;
      margin: 12px 0;
    }
    .brochures {
      display: flex;
      gap: 8px;
      overflow-x: auto;
      white-space: nowrap;
      padding-bottom: 8px;
    }
    .brochure {
      flex: 0 0 auto;
    }
    .skeleton {
      padding: 16px;
    }
    .header-skeleton {
      height: 75px;
      margin-bottom: 12px;
    }
  `,
})
export class ExhibitorDetailModal implements OnInit, OnDestroy {
  private readonly exhibitorSrv = inject(ExhibitorService);
  private readonly productsSrv = inject(ProductService);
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
  /** The exhibitor's products loaded so far; unset until the products segment is first opened. */
  readonly productList = signal<ProductRecord[] | undefined>(undefined);
  /** The products page asked last. */
  productPage = 1;
  /** A products page is on its way; one at a time, so no page is asked twice. */
  private productsLoading = false;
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
    addIcons({ closeOutline, star, starOutline, locationOutline, globeOutline, attachOutline });
    // The common social brands ship with the app; any other "logo-" icon loads from the icon folder.
    addIcons({
      'logo-facebook': logoFacebook,
      'logo-instagram': logoInstagram,
      'logo-linkedin': logoLinkedin,
      'logo-tiktok': logoTiktok,
      'logo-twitter': logoTwitter,
      'logo-whatsapp': logoWhatsapp,
      'logo-x': logoX,
      'logo-youtube': logoYoutube,
    });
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
          this.productList.set(undefined);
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
    if (value !== 'product' || this.productsLoading) return;
    this.stepProductPage();
    this.fetchProducts();
  }

  /** The next page as the list nears its end; nothing while a page is on its way or none has arrived. */
  loadMoreData(event?: Event | InfiniteScrollEvent): void {
    const scroll = event as InfiniteScrollEvent | undefined;
    if (this.productsLoading || !this.productList()?.length) {
      void scroll?.target?.complete();
      return;
    }
    this.stepProductPage();
    this.fetchProducts(scroll);
  }

  /** The next page once a page with products has arrived; page 1 again while none has. */
  private stepProductPage(): void {
    if (this.productList()?.length) this.productPage++;
    else this.productPage = 1;
  }

  fetchProducts(event?: InfiniteScrollEvent): void {
    const item = this.record();
    const done = () => void event?.target?.complete();
    if (!item?.has_product) {
      done();
      return;
    }
    const page = this.productPage;
    this.productsLoading = true;
    this.productsSrv
      .getProductListByCompany({ row: PRODUCTS_PER_PAGE, page }, String(item.id_company))
      .pipe(
        finalize(() => {
          this.productsLoading = false;
          done();
        }),
      )
      .subscribe({
        next: (reply) => {
          const current = this.productList();
          if (Array.isArray(reply)) this.productList.set([...(current ?? []), ...reply]);
          else if (!current) this.productList.set([]);
        },
        error: () => {
          if (!this.productList()) this.productList.set([]);
          if (this.productPage > 1) this.productPage--;
        },
      });
  }
}

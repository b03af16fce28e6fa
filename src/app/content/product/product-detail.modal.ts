/*
 * Loads one product by id and shows it with a media carousel, providers, description and
 * attributes, with skeletons until the record arrives. The record signal drives the view: setting
 * it reveals the content, after which the video address is derived from it and the providers are
 * looked up. The carousel lives outside Angular's templates, so a hook after each render creates,
 * updates or destroys it to match the current slide container. Closing and the back button both go
 * through one injected closer.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  OnDestroy,
  OnInit,
  afterEveryRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronBackOutline, chevronForwardOutline, closeOutline } from 'ionicons/icons';
import Swiper from 'swiper';
import { Autoplay, Pagination, Parallax } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { TranslatePipe } from '../../core/i18n/translate.pipe';
import { BypassHtmlPipe } from '../../core/ui/bypass-html.pipe';
import { GlobalService } from '../../core/ui/global.service';
import { ImageViewerService } from '../../core/ui/image-viewer.service';
import { injectModalCloser } from '../../core/ui/modal-closer';
import { productVideoAddress } from '../exhibitor/embedded-video';
import { ExhibitorCardComponent } from '../exhibitor/exhibitor-card.component';
import { ExhibitorRecord } from '../exhibitor/exhibitor.models';
import { ExhibitorService } from '../exhibitor/exhibitor.service';
import { PRODUCT_MODULE, ProductRecord } from './product.models';
import { ProductService } from './product.service';

/** How long the arrows take to move one slide. */
export const ARROW_SLIDE_MS = 500;

/** The media carousel: one slide in view, centred, autoplaying, with clickable bullets. */
export const PRODUCT_CAROUSEL_OPTIONS: SwiperOptions = {
  modules: [Pagination, Autoplay, Parallax],
  slidesPerView: 1,
  spaceBetween: 12,
  centeredSlides: true,
  zoom: false,
  autoplay: true,
  speed: 400,
  navigation: true,
  observer: true,
  observeParents: true,
  parallax: true,
  simulateTouch: true,
  allowSlideNext: true,
  preventClicks: false,
};

/** A product: its video and picture, its providers, description and attributes. */
@Component({
  selector: 'app-product-detail',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonSkeletonText, ExhibitorCardComponent, TranslatePipe, BypassHtmlPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        @if (record(); as item) {
          <ion-title class="product-title">{{ item.product_name }}</ion-title>
        } @else {
          <ion-title><ion-skeleton-text animated style="width: 60%" /></ion-title>
        }
        <ion-buttons slot="end">
          <ion-button class="close-button" aria-label="Close" strong (click)="close()">
            <ion-icon slot="icon-only" name="close-outline" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (record(); as item) {
        @if (hasVideo() || item.product_image) {
          <div class="media">
            <div class="swiper product-swiper" #swiperHost>
              <div class="swiper-wrapper">
                @if (hasVideo()) {
                  <div class="swiper-slide video-slide">
                    @if (videoAddress(); as address) {
                      <iframe class="product-video" title="Video" [src]="address" allowfullscreen></iframe>
                    } @else {
                      <iframe class="product-video" title="Video"></iframe>
                    }
                  </div>
                }
                @if (item.product_image) {
                  <div class="swiper-slide image-slide">
                    <img class="product-image" [src]="item.product_image" alt="" (click)="showImage()" />
                  </div>
                }
              </div>
              <div class="swiper-pagination"></div>
            </div>
            @if (hasVideo() && item.product_image) {
              <ion-button class="arrow prev" fill="clear" aria-label="Previous" (click)="prev()">
                <ion-icon slot="icon-only" name="chevron-back-outline" />
              </ion-button>
              <ion-button class="arrow next" fill="clear" aria-label="Next" (click)="next()">
                <ion-icon slot="icon-only" name="chevron-forward-outline" />
              </ion-button>
            }
          </div>
        }
        <div class="body">
          @if (showProviders()) {
            <section class="providers">
              <h3>{{ 'PROVIDED_BY' | translate }}</h3>
              @if (companiesDetail(); as companies) {
                @for (company of companies; track $index) {
                  <app-exhibitor-card [data]="company" />
                }
              } @else {
                <app-exhibitor-card />
              }
            </section>
          }
          @if (item.product_desc) {
            <section class="description">
              <h3>{{ 'DESCRIPTION' | translate }}</h3>
              <div [innerHTML]="item.product_desc | bypassHtml"></div>
            </section>
          }
          @for (attribute of item.product_attributes ?? []; track $index) {
            <section class="attribute">
              <strong>{{ attribute.attribute_name }}</strong>
              @for (value of attribute.values; track $index) {
                <p [innerHTML]="value | bypassHtml"></p>
              }
            </section>
          }
        </div>
      } @else {
        <div class="skeleton" aria-busy="true">
          <ion-skeleton-text class="picture-skeleton" animated />
          @for (n of [1, 2, 3, 4, 5]; track n) {
            <ion-skeleton-text animated />
          }
          <div class="blocks">
            @for (n of [1, 2, 3]; track n) {
              <ion-skeleton-text class="block" animated />
            }
          </div>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .media {
      position: relative;
    }
    .product-swiper {
      position: relative;
      overflow: hidden;
      padding-bottom: 24px;
    }
    .swiper-wrapper {
      display: flex;
      box-sizing: content-box;
    }
    .swiper-slide {
      flex-shrink: 0;
      width: 100%;
      height: 300px;
    }
    .video-slide {
      display: flex;
      align-items: center;
      background: #eeeeee;
    }
    .product-video {
      width: 100%;
      height: 200px;
      border: 0;
    }
    .product-image {
      display: block;
      width: 100%;
      height: 300px;
      object-fit: cover;
    }
    :host ::ng-deep .swiper-pagination {
      position: absolute;
      bottom: 4px;
      left: 0;
      right: 0;
      display: flex;
      justify-content: center;
      gap: 6px;
    }
    :host ::ng-deep .swiper-pagination-bullet {
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: var(--ion-color-medium);
      opacity: 0.5;
      cursor: pointer;
    }
    :host ::ng-deep .swiper-pagination-bullet-active {
      background: var(--ion-color-primary);
      opacity: 1;
    }
    .arrow {
      position: absolute;
      top: 130px;
      z-index: 2;
    }
    .arrow.prev {
      left: 0;
    }
    .arrow.next {
      right: 0;
    }
    .body,
    .skeleton {
      padding: 0 16px 16px;
    }
    .picture-skeleton {
      height: 200px;
      margin-bottom: 12px;
    }
    .blocks {
      display: flex;
      gap: 8px;
    }
    .block {
      width: 60px;
      height: 40px;
    }
  `,
})
export class ProductDetailModal implements OnInit, OnDestroy {
  private readonly productSrv = inject(ProductService);
  private readonly exhibitorSrv = inject(ExhibitorService);
  private readonly imageViewerSrv = inject(ImageViewerService);
  private readonly gs = inject(GlobalService);
  private readonly sanitizer = inject(DomSanitizer);
  /**
   * Must be created in an injection context, which a field initialiser is. It serves both the back
   * button, claimed in the constructor, and `close`.
   */
  private readonly closer = injectModalCloser();
  /**
   * Undefined while the skeletons show and for a product without video or picture, since the
   * container is then not rendered.
   */
  private readonly swiperHost = viewChild<ElementRef<HTMLElement>>('swiperHost');

  // Component properties of the modal, assigned as plain properties when it opens.
  @Input() idProduct: number | string | null | undefined = null;
  /** "product" from the product list: the providers are shown. */
  @Input() module: string | null | undefined = null;

  /**
   * Null keeps the skeletons; it is set only from a reply that is an object.
   */
  protected readonly record = signal<ProductRecord | null>(null);
  /** The providers' records, in the order their replies arrived; unset until one has answered. */
  readonly companiesDetail = signal<ExhibitorRecord[] | undefined>(undefined);
  /** The player address from `product_video`, or null for an empty frame. */
  readonly videoAddress = signal<SafeResourceUrl | null>(null);

  /**
   * Tests the raw fragment, not the derived address: "<p>Video coming soon</p>" counts as a video
   * and gets a slide with an empty frame.
   */
  protected readonly hasVideo = computed(() => !!this.record()?.product_video);
  /**
   * `module` is a plain property, so this computed value does not notice a change to it alone. It
   * has to be assigned before the record arrives, which is when the value is worked out anew.
   */
  protected readonly showProviders = computed(
    () => (this.record()?.companies?.length ?? 0) > 0 && this.module === PRODUCT_MODULE,
  );

  /**
   * The carousel and the element it was built on belong together: `destroyCarousel` clears both,
   * and the element tells `refreshCarousel` whether the container was replaced.
   */
  private swiper: Swiper | null = null;
  private swiperElement: HTMLElement | null = null;

  constructor() {
    addIcons({ closeOutline, chevronBackOutline, chevronForwardOutline });
    // Claims the back button from the start, so it closes this modal even while the product is
    // still loading.
    this.closer.handleBack();
    // The slides appear when the record arrives: lay the carousel out after every check.
    afterEveryRender(() => this.refreshCarousel());
  }

  /**
   * The request waits for this hook because the id is not yet assigned when the constructor runs.
   */
  ngOnInit(): void {
    this.getProductDetail();
  }

  /**
   * The carousel autoplays and observes the page, so it has to be stopped explicitly when the view
   * goes.
   */
  ngOnDestroy(): void {
    this.destroyCarousel();
  }

  /**
   * Sends the request and, on a reply, fills the record first and what depends on it afterwards.
   */
  getProductDetail(): void {
    const id = this.idProduct;
    // The three values are listed instead of testing for falsiness, so an id of 0 is still
    // requested. Without an id no request is sent and the skeletons stay.
    if (id === null || id === undefined || id === '') return;
    this.productSrv.getProductDetail(id).subscribe({
      next: (reply) => {
        // An empty or non-object reply is treated like a failure: the skeletons stay.
        if (!reply || typeof reply !== 'object') return;
        // Has to come before the next two calls, as both read the product from this signal and not
        // from a parameter.
        this.record.set(reply);
        this.sanitizeUrl();
        // Without companies no lookup would ever settle the list, so it is set to empty directly.
        if (reply.companies?.length) this.getProductCompany();
        else this.companiesDetail.set([]);
      },
      // The placeholders stay; the user closes the detail.
      error: () => undefined,
    });
  }

  /** The video's address: the https `src` of the fragment's iframe ("http://" becomes "https://"). */
  sanitizeUrl(): void {
    // This helper decides which addresses are accepted. The step after it switches off Angular's
    // own check, so no address may reach that step by another way.
    const address = productVideoAddress(this.record()?.product_video);
    // Angular refuses a plain string as an iframe's `src`, hence the wrapping. A rejected address
    // gives null, and the template then draws the frame without a `src`.
    this.videoAddress.set(address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null);
  }

  /** Looks all providers up at once; each answer that is a record joins the list as it comes. */
  getProductCompany(): void {
    for (const company of this.record()?.companies ?? []) {
      // Each lookup has its own subscription, so a slow or failed provider does not hold up the
      // others.
      this.exhibitorSrv.getExhibitorDetail(company.company_id, 'company').subscribe({
        next: (reply) => {
          if (reply && typeof reply === 'object' && !Array.isArray(reply)) {
            // Builds a new array, because a signal compares by reference and would not report a
            // push into the old one. With replies B then A, the list goes from undefined to [B] to
            // [B, A].
            this.companiesDetail.update((list) => [...(list ?? []), reply]);
          } else if (!this.companiesDetail()) {
            // A first answer without a record turns undefined into an empty list, which removes
            // the skeleton card. Later records still join it, and a list that already exists is
            // left as it is.
            this.companiesDetail.set([]);
          }
        },
        // Same rule as for an answer without a record: the failure ends the waiting state but
        // never clears providers already found.
        error: () => {
          if (!this.companiesDetail()) this.companiesDetail.set([]);
        },
      });
    }
  }

  showImage(): void {
    const item = this.record();
    // The picture slide exists only with a picture, but the method can be called without one, and
    // the check also narrows the type for the call below.
    if (!item?.product_image) return;
    void this.imageViewerSrv.showImage(item.product_image, item.product_name ?? null, true);
  }

  next(): void {
    // Does nothing while no carousel exists. The duration passed here replaces the carousel's own
    // 400 ms for this move.
    this.swiper?.slideNext(ARROW_SLIDE_MS);
  }

  prev(): void {
    this.swiper?.slidePrev(ARROW_SLIDE_MS);
  }

  /**
   * Goes through the closer rather than a modal service, so this modal alone is dismissed and the
   * back button is released with it.
   */
  async close(): Promise<void> {
    await this.closer.close();
  }

  /**
   * Brings the carousel in line with the rendered container: no container means none, a new
   * container a new one, the same container an update. It runs after each render and sets no
   * signal, so it does not cause another render by itself.
   */
  private refreshCarousel(): void {
    const host = this.swiperHost()?.nativeElement ?? null;
    // A carousel bound to a container that was removed or replaced must go before a new one is
    // built. On the first run there is nothing to destroy and the call only resets the fields.
    if (host !== this.swiperElement) this.destroyCarousel();
    if (!host) return;
    if (this.swiper) {
      // Slides may have changed in this render, so the carousel measures and counts them again.
      this.swiper.update();
      return;
    }
    try {
      // Remembered before the constructor runs. If that throws, the carousel field stays null and
      // the next render with this container tries again.
      this.swiperElement = host;
      // The bullets' element is looked up inside this container, so it can't be part of the shared
      // options.
      this.swiper = new Swiper(host, {
        ...PRODUCT_CAROUSEL_OPTIONS,
        pagination: { el: host.querySelector<HTMLElement>('.swiper-pagination'), clickable: true },
      });
    } catch (error) {
      // An error here is logged instead of thrown, so the rest of the product stays readable
      // without a carousel.
      this.gs.log('product carousel failed', error, 'error');
    }
  }

  private destroyCarousel(): void {
    // The arguments delete the instance but leave the styles it set on the elements. Calling this
    // without a carousel is harmless.
    this.swiper?.destroy(true, false);
    this.swiper = null;
    this.swiperElement = null;
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  OnDestroy,
  ViewEncapsulation,
  afterNextRender,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Subscription } from 'rxjs';
import Swiper from 'swiper';
import { A11y, Autoplay, Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { GlobalService } from '../ui/global.service';
import { BannerRecord, CAROUSEL_PLACEHOLDER_IMAGE, isClickableBanner } from './banner.models';
import { BannerService } from './banner.service';

/** The banner carousel's settings. */
export const BANNER_CAROUSEL_CONFIG = {
  slidesPerView: 'auto',
  spaceBetween: 12,
  centeredSlides: true,
  zoom: false,
  autoplay: { delay: 2500, disableOnInteraction: false },
  speed: 400,
  pagination: { type: 'bullets', clickable: true },
  loop: true,
  // A drag that starts on a banner still reaches the page, so a pull from there refreshes it.
  touchStartPreventDefault: false,
} as const satisfies SwiperOptions;

/** How long a rebuilt carousel shows its placeholder before its banners come back. */
export const BANNER_REBUILD_DELAY_MS = 100;

let lastCreation = 0;

/** The moment of creation in milliseconds, one later than the last when two fall together. */
function creationMoment(): number {
  const now = Date.now();
  lastCreation = now > lastCreation ? now : lastCreation + 1;
  return lastCreation;
}

/**
 * Builds the carousel on its element once its slides are drawn and takes it down with the
 * element, so every time the slides are drawn anew the carousel starts again at its first one.
 */
@Directive({ selector: '[appBannerSwiper]' })
export class BannerSwiperDirective implements OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly gs = inject(GlobalService);
  readonly appBannerSwiper = input.required<SwiperOptions>();
  /** Where the pagination bullets go. */
  readonly pagination = input.required<HTMLElement>();
  private swiper: Swiper | null = null;

  constructor() {
    afterNextRender(() => {
      try {
        const config = this.appBannerSwiper();
        const pagination = typeof config.pagination === 'object' ? config.pagination : {};
        this.swiper = new Swiper(this.host.nativeElement, {
          ...config,
          modules: [Autoplay, Pagination, A11y],
          pagination: { ...pagination, el: this.pagination() },
        });
      } catch (error) {
        this.gs.log('banner carousel failed', error, 'error');
      }
    });
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, false);
    this.swiper = null;
  }
}

/** The turning carousel of branding banners at the top of the home and About pages. */
@Component({
  selector: 'app-banner',
  imports: [IonSkeletonText, BannerSwiperDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The carousel writes its own pagination bullets, which the styles below must reach.
  encapsulation: ViewEncapsulation.None,
  template: `
    @let banners = bannerData();
    @if (banners === null) {
      <ion-skeleton-text class="banner-skeleton" animated aria-label="Loading banners" />
    } @else {
      <div class="swiper banner-swiper" [id]="createdAt" [appBannerSwiper]="config" [pagination]="bullets">
        <div class="swiper-wrapper">
          @for (banner of banners; track $index) {
            <div class="swiper-slide banner-slide">
              <div
                class="banner-tap"
                [class.clickable]="isClickable(banner)"
                [attr.role]="isClickable(banner) ? 'button' : null"
                (click)="bannerSrv.handleClick(banner)"
              >
                <img
                  [src]="failedImages().has(banner) ? placeholder : banner.branding_image"
                  [alt]="'Banner ' + ($index + 1)"
                  draggable="false"
                  (error)="onImageError(banner)"
                />
              </div>
            </div>
          }
        </div>
      </div>
      <div class="banner-pagination" #bullets></div>
    }
  `,
  styles: `
    app-banner {
      display: block;
    }
    app-banner .banner-skeleton {
      width: 100%;
      height: 10em;
      margin: 0;
      border-radius: var(--app-radius, 10px);
    }
    app-banner .banner-swiper {
      position: relative;
      overflow: hidden;
      list-style: none;
      z-index: 1;
    }
    app-banner .banner-swiper .swiper-wrapper {
      position: relative;
      display: flex;
      width: 100%;
      z-index: 1;
      box-sizing: content-box;
      transition-property: transform;
      transition-timing-function: ease;
      transform: translate3d(0, 0, 0);
    }
    app-banner .banner-slide {
      position: relative;
      flex-shrink: 0;
      width: 100%;
      transition-property: transform;
    }
    app-banner .banner-tap.clickable {
      cursor: pointer;
    }
    app-banner .banner-slide img {
      display: block;
      width: 100%;
      height: auto;
      border-radius: var(--app-radius, 10px);
    }
    app-banner .banner-pagination {
      display: flex;
      justify-content: center;
      gap: 6px;
      padding-top: 8px;
      min-height: 8px;
    }
    app-banner .banner-pagination .swiper-pagination-bullet {
      display: inline-block;
      width: 8px;
      height: 8px;
      border-radius: 50%;
      background: var(--app-font-color, #000000);
      opacity: 0.35;
      cursor: pointer;
    }
    app-banner .banner-pagination .swiper-pagination-bullet-active {
      opacity: 1;
    }
  `,
})
export class BannerCarouselComponent {
  protected readonly bannerSrv = inject(BannerService);
  private readonly gs = inject(GlobalService);

  /** The carousel's banners; null while loading (the placeholder shows). */
  readonly bannerData = signal<BannerRecord[] | null>(null);
  /** The carousel settings. */
  readonly config: SwiperOptions = BANNER_CAROUSEL_CONFIG;
  /** The moment this carousel was created; the id of its carousel element. */
  readonly createdAt = creationMoment();

  protected readonly placeholder = CAROUSEL_PLACEHOLDER_IMAGE;
  protected readonly failedImages = signal<ReadonlySet<BannerRecord>>(new Set());
  private request: Subscription | null = null;
  /** Counts the loads, so that a rebuild never puts back banners older than a later load. */
  private loads = 0;
  private rebuildTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.request?.unsubscribe();
      if (this.rebuildTimer !== null) clearTimeout(this.rebuildTimer);
    });
    afterNextRender(() => this.getData());
  }

  /** Loads the banners again behind the placeholder; a failure keeps the placeholder. */
  getData(): void {
    this.loads++;
    this.bannerData.set(null);
    // An older load still on its way would otherwise overwrite this one.
    this.request?.unsubscribe();
    this.request = this.bannerSrv.getHomeBanner().subscribe({
      next: (answer) => {
        const wall = Array.isArray(answer?.wall_banner) ? answer.wall_banner : [];
        this.bannerSrv.inBetweenBanner = Array.isArray(answer?.in_between_banner) ? answer.in_between_banner : [];
        this.bannerData.set(wall);
      },
      error: (error) => this.gs.log('banners failed', error, 'error'),
    });
  }

  /**
   * Builds the carousel anew without a request, so it starts again at its first banner: the
   * placeholder for `delayMs`, then the same banners. A carousel still loading is left alone,
   * and a load started meanwhile wins over the banners kept here.
   */
  rebuild(delayMs = BANNER_REBUILD_DELAY_MS): void {
    const kept = this.bannerData();
    if (kept === null) return;
    const load = this.loads;
    this.bannerData.set(null);
    this.rebuildTimer = setTimeout(() => {
      this.rebuildTimer = null;
      if (this.loads === load) this.bannerData.set(kept);
    }, delayMs);
  }

  protected isClickable(banner: BannerRecord): boolean {
    return isClickableBanner(banner);
  }

  protected onImageError(banner: BannerRecord): void {
    if (this.failedImages().has(banner)) return;
    this.failedImages.update((failed) => new Set(failed).add(banner));
  }
}

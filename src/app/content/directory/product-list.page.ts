/*
 * Lays the products out in rows of two for a virtually scrolled grid and runs the page around it.
 * The directory list holds the loaded items, the search text and the paging state, and gets its
 * data through callbacks that call the product service. When its items change, the rows are worked
 * out again and the viewport draws them. Scroll events from the viewport move the filter button
 * aside, and one restartable timer brings it back.
 */
import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowDownOutline } from 'ionicons/icons';
import { InBetweenBannerComponent, inBetweenSlotAfter } from '../../core/banner/in-between-banner.component';
import { EmptyListComponent } from '../../core/ui/empty-list.component';
import { ProductCardComponent } from '../product/product-card.component';
import { PRODUCT_MODULE, ProductRecord } from '../product/product.models';
import { ProductService } from '../product/product.service';
import { SearchOrigin } from '../search/search.models';
import { DirectoryHeaderComponent } from './directory-header.component';
import { MeasuredRow, MeasuredRowElement, MeasuredRows } from '../shared/virtual-rows';
import { DirectoryList } from './directory-list';
import { FilterButtonComponent } from '../shared/filter-button.component';

/** Products asked per page. */
export const PRODUCT_PAGE_ROWS = 20;
/** The FILTER button comes back this long after the list stopped scrolling. */
export const FILTER_BUTTON_RETURN_MS = 500;

/** Two product tiles side by side, and the banner that follows them; keyed by the products and the banner. */
export interface ProductRow extends MeasuredRow {
  /**
   * A 'banner' row still carries its products; the kind marks the taller row and is the key into
   * the height estimates.
   */
  kind: 'pair' | 'banner';
  /**
   * Two records, or one in the last row of an odd-sized list.
   */
  products: ProductRecord[];
  /** The in-between banner's `index` after this row, or null. */
  bannerIndex: number | null;
}

/** Row heights counted before any row of the kind has been drawn. */
const ROW_ESTIMATES: Readonly<Record<ProductRow['kind'], number>> = { pair: 200, banner: 320 };

/** The rows of the two-column grid: a banner after every tenth product takes a row of its own. */
export function productRows(products: readonly ProductRecord[]): ProductRow[] {
  const rows: ProductRow[] = [];
  for (let i = 0; i < products.length; i += 2) {
    // slice stops at the end of the list, so with 21 products the row at i = 20 holds one.
    const pair = products.slice(i, i + 2);
    // Positions count from 1: the pair at i = 8 stands at positions 9 and 10. Both are asked for a
    // banner and the first answer that is not null wins, so a row has at most one banner.
    const positions = pair.map((_product, k) => i + k + 1);
    const bannerIndex = positions.map(inBetweenSlotAfter).find((index) => index !== null) ?? null;
    // The key follows the product ids and not the row number. A lone product 21 gives
    // "products:21", and the row becomes "products:21+22" once a neighbour is loaded.
    const key = `products:${pair.map((product) => String(product?.id_product)).join('+')}`;
    // The banner index goes into the key too, so the same pair with and without a banner counts as
    // two different rows.
    rows.push(
      bannerIndex === null
        ? { key, kind: 'pair', products: pair, bannerIndex }
        : { key: `${key}:banner:${bannerIndex}`, kind: 'banner', products: pair, bannerIndex },
    );
  }
  return rows;
}

/** The product catalogue: tiles in two columns, twenty a page, with search and filter. */
@Component({
  selector: 'app-product-list',
  imports: [
    FilterButtonComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    ScrollingModule,
    MeasuredRows,
    MeasuredRowElement,
    EmptyListComponent,
    InBetweenBannerComponent,
    ProductCardComponent,
    DirectoryHeaderComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-directory-header
      [searchString]="directory.searchString()"
      (searchTap)="directory.openSearchModal()"
      (searchInput)="onFieldInput($event)"
    />
    <ion-content [scrollY]="false">
      <ion-refresher slot="fixed" [pullFactor]="0.5" [pullMin]="100" [pullMax]="200" (ionRefresh)="directory.doRefresh($event)">
        <ion-refresher-content pullingIcon="arrow-down-outline" refreshingSpinner="crescent" />
      </ion-refresher>
      <cdk-virtual-scroll-viewport
        class="ion-content-scroll-host list-viewport"
        [measuredRows]="rows()"
        [rowEstimates]="rowEstimates"
        [minBufferPx]="600"
        [maxBufferPx]="1200"
        [rowsPerFrame]="1"
      >
        @if (directory.showPlaceholders()) {
          <div class="placeholders product-grid product-row">
            <app-product-card />
            <app-product-card />
            <app-product-card />
            <app-product-card />
          </div>
        }
        @if (directory.isEmpty()) {
          <div class="empty">
            <app-empty-list [isFilterSearch]="directory.isFilterSearch()" />
          </div>
        }
        <div
          class="list-row product-row"
          *cdkVirtualFor="let row of rows(); let i = index; trackBy: byIndex"
          [measuredRow]="row.key"
          [attr.data-vrow]="i"
        >
          <div class="product-pair">
            @for (product of row.products; track $index) {
              <app-product-card [data]="product" [module]="module" />
            }
          </div>
          @if (row.bannerIndex) {
            <app-in-between-banner [index]="row.bannerIndex" />
          }
        </div>
        <ion-infinite-scroll threshold="100px" [disabled]="directory.showPlaceholders()" (ionInfinite)="directory.loadMoreData($event)">
          <ion-infinite-scroll-content loadingSpinner="crescent" />
        </ion-infinite-scroll>
      </cdk-virtual-scroll-viewport>
      <app-filter-button slot="fixed" [active]="directory.isOnFilter()" [aside]="filterAway()" (pressed)="directory.openSortFilter()" />
    </ion-content>
  `,
  styleUrl: './directory-list.scss',
})
export class ProductListPage {
  /**
   * Declared ahead of the directory field, whose callbacks read it, so it is already set if they
   * run during construction.
   */
  private readonly productSrv = inject(ProductService);
  /**
   * Gives undefined until the view has been created, so its readers check for that.
   */
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  readonly directory = new DirectoryList<ProductRecord>({
    row: PRODUCT_PAGE_ROWS,
    origin: SearchOrigin.Product,
    module: 'product',
    prefilter: () => this.productSrv.getPreFilterParam(),
    fetch: (paging, search, selectedData) => this.productSrv.getProductList(paging, search, selectedData),
  });

  protected readonly module = PRODUCT_MODULE;
  /**
   * Builds new row objects on each recalculation, which is why the template tracks rows by
   * position.
   */
  protected readonly rows = computed(() => productRows(this.directory.items()));
  protected readonly rowEstimates = ROW_ESTIMATES;
  /** The FILTER button has slid out of the way of the scrolling list. */
  protected readonly filterAway = signal(false);
  /**
   * The one pending return of the filter button, or null when none is pending.
   */
  private returnTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // Registers the icon that the refresher in the template asks for by name.
    addIcons({ arrowDownOutline });
    const destroyRef = inject(DestroyRef);
    // The list scrolls inside its viewport; the button steps aside while it does.
    effect((onCleanup) => {
      const viewport = this.viewport();
      // On a run before the viewport exists there is nothing to subscribe to; the effect runs
      // again when the query gets its result.
      if (!viewport) return;
      const subscription = viewport.elementScrolled().subscribe(() => this.onScroll());
      // Runs before the effect's next run and when the page is destroyed, so no subscription
      // outlives its viewport.
      onCleanup(() => subscription.unsubscribe());
    });
    // A return still pending at this point would otherwise fire after the page is gone.
    destroyRef.onDestroy(() => this.clearReturn());
  }

  /** The page has come into view: its list measures the space it has again. */
  ionViewDidEnter(): void {
    // Ionic calls this hook by its name, also when it shows a cached page again without
    // constructing it.
    this.viewport()?.checkViewportSize();
  }

  protected onFieldInput(text: string): void {
    // The text has to be set first, because onChange is not handed it.
    this.directory.searchString.set(text);
    this.directory.onChange();
  }

  /**
   * Tracking by position lets a row's view stay and take new data; tracking by identity would
   * rebuild the views whenever the rows are recalculated.
   */
  protected byIndex(index: number): number {
    return index;
  }

  /**
   * Restarts the wait on each scroll event: with events at 0, 100 and 300 ms the button comes back
   * at 800 ms.
   */
  private onScroll(): void {
    if (!this.filterAway()) this.filterAway.set(true);
    this.clearReturn();
    this.returnTimer = setTimeout(() => {
      // Cleared first, so the field does not keep the handle of a timer that has already fired.
      this.returnTimer = null;
      this.filterAway.set(false);
    }, FILTER_BUTTON_RETURN_MS);
  }

  private clearReturn(): void {
    if (this.returnTimer) clearTimeout(this.returnTimer);
    this.returnTimer = null;
  }
}

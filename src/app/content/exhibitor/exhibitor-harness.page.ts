/*
 * Shows exhibitor or product cards whose inputs come from the route's query, read once at init.
 * Both the list request and the opening of a detail wait for the first event bundle that carries a
 * token, each through its own subscription to the same stream. The list reply lands in one of two
 * signals, where undefined means still loading and an empty array means nothing to show.
 * Subscriptions end with the page.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Observable, filter, map, switchMap, take } from 'rxjs';
import { pickBookmarkReply, BookmarkService } from '../../core/bookmark/bookmark.service';
import { EventService } from '../../core/event/event.service';
import { EXHIBITOR_DETAIL, PRODUCT_DETAIL } from '../../core/ui/detail-openers';
import { ProductCardComponent } from '../product/product-card.component';
import { PRODUCT_MODULE, ProductRecord } from '../product/product.models';
import { ProductService } from '../product/product.service';
import { ExhibitorCardComponent } from './exhibitor-card.component';
import { DetailSource, ExhibitorRecord } from './exhibitor.models';
import { ExhibitorService } from './exhibitor.service';

/**
 * Query text is checked against this list, case included: `source=agenda` is kept, while
 * `source=Agenda` becomes null.
 */
const SOURCES: readonly DetailSource[] = ['agenda', 'company', 'floorplan', 'on-demand'];

/**
 * A development page for the exhibitor and product cards and details in a browser. It lists the
 * first ten exhibitors of the directory (`q` searches it) as cards. Query: `source`,
 * `floorplan=1` and `ableView=0` set the cards' inputs; `detail=1` shows the bookmarked
 * exhibitors in detail mode, as My Schedule does; `products=1` shows the first products as the
 * product list does; `open=<id>` opens an exhibitor as a banner or deep link does,
 * `search=<id>` as the search modal does; `product=<id>` opens a product as the search modal does.
 */
@Component({
  selector: 'app-exhibitor-harness',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ExhibitorCardComponent, ProductCardComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>{{ showProducts ? 'Products' : 'Exhibitors' }}</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (showProducts) {
        <div class="products">
          @for (product of products() ?? [undefined, undefined]; track $index) {
            <app-product-card [data]="product" module="product" />
          }
        </div>
      } @else {
        @if (exhibitors(); as list) {
          @for (exhibitor of list; track exhibitor.id_company) {
            <app-exhibitor-card
              [data]="exhibitor"
              [isDetail]="isDetail"
              [isFloorplan]="isFloorplan"
              [isAbleViewDetail]="ableView"
              [source]="source"
            />
          }
        } @else {
          <app-exhibitor-card />
        }
      }
    </ion-content>
  `,
  styles: `
    .products {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 10px;
    }
  `,
})
export class ExhibitorHarnessPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly eventSrv = inject(EventService);
  private readonly exhibitorSrv = inject(ExhibitorService);
  private readonly productSrv = inject(ProductService);
  private readonly bookmarkSrv = inject(BookmarkService);
  private readonly exhibitorDetail = inject(EXHIBITOR_DETAIL);
  private readonly productDetail = inject(PRODUCT_DETAIL);
  /**
   * Handed to takeUntilDestroyed explicitly, because ngOnInit and load run outside an injection
   * context, where the operator cannot find it by itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Built in a field initialiser because toObservable needs an injection context. It replays the
   * latest bundle, so a subscriber that comes after the bundle was restored still gets it.
   */
  private readonly bundle$ = toObservable(this.eventSrv.currentBundle);

  /**
   * While undefined, the template shows one card without data; an empty array shows none.
   */
  protected readonly exhibitors = signal<ExhibitorRecord[] | undefined>(undefined);
  protected readonly products = signal<ProductRecord[] | undefined>(undefined);
  /**
   * These plain fields are set in ngOnInit, before the template is first checked. Under OnPush, a
   * later change to them would not refresh the view by itself.
   */
  protected isDetail = false;
  protected isFloorplan = false;
  protected ableView = true;
  protected showProducts = false;
  protected source: DetailSource | null = null;

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    const source = query.get('source') as DetailSource | null;
    this.source = source && SOURCES.includes(source) ? source : null;
    this.isDetail = query.get('detail') === '1';
    this.isFloorplan = query.get('floorplan') === '1';
    // On by default: a missing parameter gives null, which differs from '0'. The flags around it
    // work the other way and need an explicit '1'.
    this.ableView = query.get('ableView') !== '0';
    this.showProducts = query.get('products') === '1';
    // Requests need the restored event's code and token.
    const ready$ = this.bundle$.pipe(
      filter((bundle) => !!bundle?.credentialInfo?.token),
      take(1),
      takeUntilDestroyed(this.destroyRef),
    );
    // A missing parameter is null, but `open=` without a value is an empty string and still counts
    // as given below.
    const open = query.get('open');
    const search = query.get('search');
    const product = query.get('product');
    // At most one detail opens: `open` wins over `search`, and `search` over `product`. This runs
    // beside the list request and does not wait for it.
    ready$.subscribe(() => {
      if (open !== null) {
        void this.exhibitorDetail.open({ exhibitorData: { id_company: open }, exhibitorDetailData: null, isFloorplan: false });
      } else if (search !== null) {
        // Differs from the `open` case only in the source, which the detail sends along with its
        // load.
        void this.exhibitorDetail.open({ exhibitorData: { id_company: search }, exhibitorDetailData: null, isFloorplan: false, source: 'company' });
      } else if (product !== null) {
        void this.productDetail.open(product, PRODUCT_MODULE);
      }
    });
    // Products replace the exhibitors entirely, so `detail=1` has no effect together with
    // `products=1`.
    if (this.showProducts) {
      this.load(ready$.pipe(switchMap(() => this.productSrv.getProductList({ row: 20, page: 1 }, query.get('q'), {}))), this.products);
      return;
    }
    // The bookmark branch ignores `q`; a reply without a company list becomes an empty one.
    const list$ = this.isDetail
      ? ready$.pipe(
          switchMap(() => this.bookmarkSrv.getBookmarkList('company')),
          map((reply) => (pickBookmarkReply(reply, 'company')?.company ?? []) as ExhibitorRecord[]),
        )
      : ready$.pipe(switchMap(() => this.exhibitorSrv.getExhibitorList({ row: 10, page: 1 }, query.get('q'), {})));
    this.load(list$, this.exhibitors);
  }

  /**
   * Each list ends as an array whatever happens: a reply that is no array, or a failed request,
   * sets an empty one, so the placeholder cards go away instead of staying up forever.
   */
  private load<T>(list$: Observable<T[]>, target: ReturnType<typeof signal<T[] | undefined>>): void {
    list$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (list) => target.set(Array.isArray(list) ? list : []),
      error: () => target.set([]),
    });
  }
}

import { signal } from '@angular/core';
import { finalize } from 'rxjs';
import { ProductRecord } from '../product/product.models';
import { ProductService } from '../product/product.service';
import { ExhibitorRecord } from './exhibitor.models';

export const PRODUCTS_PER_PAGE = 20;

export interface InfiniteScrollEvent {
  target: { complete(): void | Promise<void> };
}

/**
 * The products segment of an exhibitor's detail: its products page by page, one page on its
 * way at a time, so that no page is asked twice.
 */
export class ExhibitorProductPages {
  /** The exhibitor's products loaded so far; unset until the products segment is first opened. */
  readonly list = signal<ProductRecord[] | undefined>(undefined);
  /** The products page asked last. */
  page = 1;
  private loading = false;

  constructor(
    private readonly productsSrv: ProductService,
    private readonly exhibitor: () => ExhibitorRecord | null,
  ) {}

  /** The segment is opened: the first page, unless one is already on its way. */
  open(): void {
    if (this.loading) return;
    this.stepPage();
    this.fetch();
  }

  /** The next page as the list nears its end; nothing while a page is on its way or none has arrived. */
  loadMore(event?: Event | InfiniteScrollEvent): void {
    const scroll = event as InfiniteScrollEvent | undefined;
    if (this.loading || !this.list()?.length) {
      void scroll?.target?.complete();
      return;
    }
    this.stepPage();
    this.fetch(scroll);
  }

  /** Asks for the current page and appends what it brings. */
  fetch(event?: InfiniteScrollEvent): void {
    const item = this.exhibitor();
    const done = () => void event?.target?.complete();
    if (!item?.has_product) {
      done();
      return;
    }
    const page = this.page;
    this.loading = true;
    this.productsSrv
      .getProductListByCompany({ row: PRODUCTS_PER_PAGE, page }, String(item.id_company))
      .pipe(
        finalize(() => {
          this.loading = false;
          done();
        }),
      )
      .subscribe({
        next: (reply) => {
          const current = this.list();
          if (Array.isArray(reply)) this.list.set([...(current ?? []), ...reply]);
          else if (!current) this.list.set([]);
        },
        error: () => {
          if (!this.list()) this.list.set([]);
          if (this.page > 1) this.page--;
        },
      });
  }

  /** The next page once a page with products has arrived; page 1 again while none has. */
  private stepPage(): void {
    if (this.list()?.length) this.page++;
    else this.page = 1;
  }
}

import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { idPath, refusedId } from '../../core/api/id-path';
import { PageRequest } from '../../core/api/paging';
import { listOf, recordOrFail } from '../../core/api/reply-reader';
import { PrefilterOption, toListFilterBody } from '../exhibitor/exhibitor.models';
import { ProductRecord, toProductRecord } from './product.models';

export const PRODUCT_PATH = '/event_app/v5.0/product';

/** The product catalogue on the platform, and the prefilter the home wall hands to its list. */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly api = inject(ApiService);

  /** The wall's prefilter for the product list; unset before the first wall tap. */
  prefilterParam?: PrefilterOption[] | null;

  /** One page of the catalogue for a search text and a filter selection (`selectedData`). */
  getProductList(
    paging: PageRequest,
    search: string | null | undefined,
    selectedData: Record<string, unknown[]> | null | undefined,
  ): Observable<ProductRecord[]> {
    return this.api
      .postData<unknown>(PRODUCT_PATH, {
        search: search ?? '',
        row: paging.row,
        page: paging.page,
        ...toListFilterBody(selectedData),
      })
      .pipe(map((reply) => listOf(reply, toProductRecord)));
  }

  /** One page of an exhibitor's products, whatever filters the product list holds. */
  getProductListByCompany(paging: PageRequest, companyId: number | string): Observable<ProductRecord[]> {
    return this.api
      .postData<unknown>(PRODUCT_PATH, {
        attribute_order: 1,
        search: '',
        row: paging.row,
        page: paging.page,
        company_id: String(companyId),
        attribute_ids: {},
      })
      .pipe(map((reply) => listOf(reply, toProductRecord)));
  }

  /** One product, by id. */
  getProductDetail(productId: number | string): Observable<ProductRecord> {
    const path = idPath(PRODUCT_PATH, productId);
    if (path === null) return refusedId(PRODUCT_PATH);
    return this.api.getData<unknown>(path).pipe(map((reply) => toProductRecord(recordOrFail(reply, path))));
  }

  setPreFilterParam(options: PrefilterOption[] | null): void {
    this.prefilterParam = options;
  }

  getPreFilterParam(): PrefilterOption[] | null | undefined {
    return this.prefilterParam;
  }
}

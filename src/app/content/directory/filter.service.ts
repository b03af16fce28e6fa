import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { ModuleType } from '../../core/models/enums';
import { FilterData, toFilterData } from '../exhibitor/exhibitor.models';

export const FILTER_PATH = '/event_app/v5.0/populate_filters';

/** The filter terms of the directory and product lists. */
@Injectable({ providedIn: 'root' })
export class FilterService {
  private readonly api = inject(ApiService);

  /** The terms for the exhibitor list ("company") or the product list ("product"). */
  getFilter(type: ModuleType.Company | ModuleType.Product | 'company' | 'product'): Observable<FilterData> {
    return this.api.getData<unknown>(FILTER_PATH, null, null, { type }).pipe(map(toFilterData));
  }
}

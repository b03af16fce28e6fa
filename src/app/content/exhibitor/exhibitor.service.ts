import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService, QueryParams } from '../../core/api/api.service';
import { PageRequest } from '../../core/api/paging';
import { refusedId } from '../../core/api/id-path';
import { listOf, readTextOrNumber, recordOrFail } from '../../core/api/reply-reader';
import { DetailSource, ExhibitorRecord, PrefilterOption, toExhibitorRecord, toListFilterBody } from './exhibitor.models';

export const EXHIBITOR_LIST_PATH = '/event_app/v5.1/directory';
export const EXHIBITOR_DETAIL_PATH = '/event_app/v5.2/directory/detail';
export const BROCHURE_VIEW_PATH = '/event_app/v5.1/directory/brochure/view';

/** The exhibitor directory on the platform, and the prefilter the home wall hands to its list. */
@Injectable({ providedIn: 'root' })
export class ExhibitorService {
  private readonly api = inject(ApiService);

  /** The wall's prefilter for the directory list; unset before the first wall tap. */
  prefilterParam?: PrefilterOption[] | null;

  /** One page of the directory for a search text and a filter selection (`selectedData`). */
  getExhibitorList(
    paging: PageRequest,
    search: string | null | undefined,
    selectedData: Record<string, unknown[]> | null | undefined,
  ): Observable<ExhibitorRecord[]> {
    return this.api
      .postData<unknown>(EXHIBITOR_LIST_PATH, {
        search: search ?? '',
        row: paging.row,
        page: paging.page,
        ...toListFilterBody(selectedData),
      })
      .pipe(map((reply) => listOf(reply, toExhibitorRecord)));
  }

  /** One exhibitor, by id; the request carries `source` only when one is given. */
  getExhibitorDetail(companyId: number | string, source?: DetailSource | null): Observable<ExhibitorRecord> {
    // A record without a usable id (a provider whose id was missing from its reply) asks nothing.
    if (readTextOrNumber(companyId) === undefined || companyId === '') return refusedId(EXHIBITOR_DETAIL_PATH);
    const params: QueryParams = { company_id: String(companyId) };
    if (source) params['source'] = source;
    return this.api
      .getData<unknown>(EXHIBITOR_DETAIL_PATH, null, null, params)
      .pipe(map((reply) => toExhibitorRecord(recordOrFail(reply, EXHIBITOR_DETAIL_PATH))));
  }

  /** Records that a brochure was opened. */
  logPDFOpen(pdfid: number | string): Observable<unknown> {
    return this.api.postData(BROCHURE_VIEW_PATH, { pdfid });
  }

  setPreFilterParam(options: PrefilterOption[] | null): void {
    this.prefilterParam = options;
  }

  getPreFilterParam(): PrefilterOption[] | null | undefined {
    return this.prefilterParam;
  }
}

import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { idPath, refusedId } from '../../core/api/id-path';
import { PageRequest } from '../../core/api/paging';
import { recordOrFail } from '../../core/api/reply-reader';
import {
  AgendaDateResponse,
  AgendaDay,
  AgendaFilterParam,
  AgendaFilterResponse,
  AgendaKeywordTerm,
  AgendaListBody,
  AgendaListResponse,
  AgendaPrefilterOption,
  AgendaSession,
  AgendaSessionDetail,
  DetailSource,
  toAgendaDateResponse,
  toAgendaFilterResponse,
  toAgendaSession,
  toAgendaSessionDetail,
  toListResponse,
} from './agenda.models';

export const AGENDA_RECOMMENDATION_PATH = '/event_app/v5.0/agenda/recommendation';
export const AGENDA_DATE_PATH = '/event_app/v5.0/agenda/populate_date';
export const AGENDA_LIST_PATH = '/event_app/v5.1/agenda/populate_list';
export const AGENDA_DETAIL_PATH = '/event_app/v5.2/agenda/session/';
export const AGENDA_SIMILAR_PATH = '/event_app/v5.1/agenda/similar/';
export const AGENDA_RESOURCE_VIEW_PATH = '/event_app/v5.0/agenda/session/resource_view';
export const AGENDA_FILTER_PATH = '/event_app/v5.1/agenda/populate_filters';

/** A list of names when it holds at least one, else an empty list. */
function names(list: readonly string[] | null | undefined): string[] {
  return Array.isArray(list) && list.length > 0 ? [...list] : [];
}

/** The body of the agenda list request, fields in the order the platform reads them. */
export function buildAgendaListBody(
  paging: PageRequest,
  day: AgendaDay,
  filter: AgendaFilterParam | null | undefined,
  onDemand: boolean,
): AgendaListBody {
  const search = typeof filter?.search === 'string' ? filter.search : '';
  return {
    type: onDemand ? 'on-demand' : 'agenda',
    day: onDemand || day === 'search' ? 'all' : day,
    tracks: names(filter?.tracks),
    tags: names(filter?.tags),
    speakers: names(filter?.speakers),
    free_s: search !== '' ? [search] : [],
    row: paging.row,
    page: paging.page,
  };
}

/** Sessions: lists, details, related sessions, filter terms and the wall's prefilter. */
@Injectable({ providedIn: 'root' })
export class AgendaService {
  private readonly api = inject(ApiService);

  /** The home wall's filter for the next agenda list start; unset until the wall sets one. */
  prefilterParam: AgendaPrefilterOption[] | null | undefined = undefined;
  /** The filter sheet's copy of the last filter terms; null asks again. */
  agendaFilterData: AgendaKeywordTerm[] | null = null;

  getAgendaRecommendation(): Observable<AgendaListResponse> {
    return this.api.getData<unknown>(AGENDA_RECOMMENDATION_PATH).pipe(map((reply) => toListResponse(reply, toAgendaSession)));
  }

  getAgendaDate(): Observable<AgendaDateResponse> {
    return this.api.getData<unknown>(AGENDA_DATE_PATH).pipe(map(toAgendaDateResponse));
  }

  getAgendaList(
    paging: PageRequest,
    day: AgendaDay,
    filter: AgendaFilterParam | null | undefined,
    onDemand = false,
  ): Observable<AgendaListResponse> {
    return this.api
      .postData<unknown>(AGENDA_LIST_PATH, buildAgendaListBody(paging, day, filter, onDemand))
      .pipe(map((reply) => toListResponse(reply, toAgendaSession)));
  }

  /** The full session; `source` is sent only when the opener gave one. */
  getAgendaDetail(id: AgendaSession['id_object'], source?: DetailSource | null): Observable<AgendaSessionDetail> {
    const path = idPath(AGENDA_DETAIL_PATH, id);
    if (path === null) return refusedId(AGENDA_DETAIL_PATH);
    return this.api
      .getData<unknown>(path, null, null, source ? { source } : null)
      .pipe(map((reply) => toAgendaSessionDetail(recordOrFail(reply, path))));
  }

  /** The related sessions. */
  getAgendaSimilar(id: AgendaSession['id_object']): Observable<AgendaListResponse> {
    const path = idPath(AGENDA_SIMILAR_PATH, id);
    if (path === null) return refusedId(AGENDA_SIMILAR_PATH);
    return this.api.getData<unknown>(path).pipe(map((reply) => toListResponse(reply, toAgendaSession)));
  }

  /** Logs that a resource was opened. */
  agendaResourceClick(uid: number | string): Observable<unknown> {
    return this.api.postData(AGENDA_RESOURCE_VIEW_PATH, { id_object: uid });
  }

  getAgendaFilter(): Observable<AgendaFilterResponse> {
    return this.api.getData<unknown>(AGENDA_FILTER_PATH).pipe(map(toAgendaFilterResponse));
  }

  setPreFilterParam(options: AgendaPrefilterOption[] | null): void {
    this.prefilterParam = options;
  }

  getPreFilterParam(): AgendaPrefilterOption[] | null | undefined {
    return this.prefilterParam;
  }
}

/** The `message` a failed request's server reply carried, or null. */
export function serverMessage(error: unknown): string | null {
  const body = error instanceof HttpErrorResponse ? error.error : (error as { error?: unknown } | null)?.error;
  const message = body && typeof body === 'object' ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : null;
}

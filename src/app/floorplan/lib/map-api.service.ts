import { HttpBackend, HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, retry, throwError, timeout, timer } from 'rxjs';
import { MAX_GET_ATTEMPTS, QueryParams, RETRY_STEP_MS, isRetryable, prepareHttpParams } from '../../core/api/api.service';
import { PageRequest, SortOrder } from '../../core/api/paging';
import { MAP_ENV } from './map-env';

/** Each attempt of a library GET is allowed this long. */
export const MAP_GET_TIMEOUT_MS = 10000;

/** The event code and token that a caller hands over with a request. */
export interface MapRequestExtra {
  event_hash?: string | null;
  token?: string | null;
}

/** Null and undefined fields are left out of the query rather than written as text. */
function withoutEmpty(params: QueryParams | null): QueryParams | null {
  if (!params) return null;
  const kept: QueryParams = {};
  for (const key of Object.keys(params)) {
    const value = params[key];
    if (value !== null && value !== undefined) kept[key] = value;
  }
  return kept;
}

/**
 * The map library's own HTTP client. It sits directly on the transport, so the app's
 * interceptor never sees its requests, and sets its own headers: "x-api-key", "event-code" and,
 * once a token has been handed over, "Authorization". The event code and token handed over
 * are remembered for every later request of the run.
 */
@Injectable({ providedIn: 'root' })
export class MapApiService {
  private readonly http = new HttpClient(inject(HttpBackend));
  private readonly env = inject(MAP_ENV);
  private eventCode = '';
  private token = '';

  getData<T = unknown>(
    path: string,
    paging: PageRequest | null = null,
    sort: SortOrder | null = null,
    params: QueryParams | null = null,
    extra: MapRequestExtra | null = null,
  ): Observable<T> {
    if (extra?.event_hash) this.eventCode = extra.event_hash;
    if (extra?.token) this.token = extra.token;
    const headers: Record<string, string> = { 'x-api-key': this.env.xapikey ?? '', 'event-code': this.eventCode };
    if (this.token) headers['Authorization'] = `Bearer ${this.token}`;
    const options = { params: prepareHttpParams(paging, sort, withoutEmpty(params)), headers };
    return defer(() => this.http.get<T>(this.env.api_url + path, options).pipe(timeout({ first: MAP_GET_TIMEOUT_MS }))).pipe(
      retry({
        count: MAX_GET_ATTEMPTS - 1,
        delay: (error, attempt) => (isRetryable(error) ? timer(attempt * RETRY_STEP_MS) : throwError(() => error)),
      }),
    );
  }

  /** GET of a whole address, without the library's headers; no time-out, no retry. */
  getRawData<T = unknown>(address: string): Observable<T> {
    return this.http.get<T>(address);
  }
}

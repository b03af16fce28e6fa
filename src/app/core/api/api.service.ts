import { HttpClient, HttpContext, HttpContextToken, HttpErrorResponse, HttpHeaders, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, retry, throwError, timeout, timer } from 'rxjs';
import { environment } from '../config/environment-config';
import { PageRequest, SortOrder } from './paging';

export const GET_TIMEOUT_MS = 5000;
export const POST_TIMEOUT_MS = 5000;
export const MULTIPART_TIMEOUT_MS = 15000;
export const DELETE_TIMEOUT_MS = 8000;
export const PUT_PATCH_TIMEOUT_MS = 3000;
/** Wait before attempt n + 1 is n times this. */
export const RETRY_STEP_MS = 3000;
export const MAX_GET_ATTEMPTS = 3;
/** Statuses on which a GET is not tried again. */
export const NO_RETRY_STATUSES: ReadonlySet<number> = new Set([400, 404, 422, 500]);

export type QueryValue = string | number | boolean | null | undefined | ReadonlyArray<string | number | boolean>;
export type QueryParams = Record<string, QueryValue>;

/** Encodes every reserved character, so "+" or "&" in a search text reach the server as typed. */
class StrictParamCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }
  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

/** Marks a request whose body was built as form data. */
export const MULTIPART_REQUEST = new HttpContextToken<boolean>(() => false);

function isNonEmptyRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && Object.keys(value as object).length > 0;
}

/** Builds the query: paging, then sort order, then the parameters in their own order (lists repeat the key). */
export function prepareHttpParams(paging: PageRequest | null = null, sort: SortOrder | null = null, params: QueryParams | null = null): HttpParams {
  let query = new HttpParams({ encoder: new StrictParamCodec() });
  if (isNonEmptyRecord(paging)) {
    query = query.append('row', String(paging.row)).append('page', String(paging.page));
  }
  if (isNonEmptyRecord(sort)) {
    query = query.append('order_by', String(sort.orderBy)).append('order_type', String(sort.orderType));
  }
  if (isNonEmptyRecord(params)) {
    for (const key of Object.keys(params)) {
      const value = params[key];
      if (Array.isArray(value)) {
        for (const item of value) query = query.append(key, String(item));
      } else {
        query = query.append(key, String(value));
      }
    }
  }
  return query;
}

/** One form-data field for every own property of the body, in the body's order. */
export function prepareFormData(body: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const key of Object.keys(body ?? {})) {
    const value = body[key];
    if (value instanceof Blob) form.append(key, value);
    else if (value !== null && typeof value === 'object') form.append(key, JSON.stringify(value));
    else form.append(key, String(value));
  }
  return form;
}

/** Whether a failed GET attempt may be tried again. */
export function isRetryable(error: unknown): boolean {
  const status = error instanceof HttpErrorResponse ? error.status : (error as { status?: unknown })?.status;
  return !(typeof status === 'number' && NO_RETRY_STATUSES.has(status));
}

/**
 * The only client of the platform's REST API. Paths are appended to `api_url` unchanged;
 * errors reach the caller unchanged.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);

  private url(path: string): string {
    return environment.api_url + path;
  }

  getData<T = unknown>(
    path: string,
    paging: PageRequest | null = null,
    sort: SortOrder | null = null,
    params: QueryParams | null = null,
    headers: Record<string, string> | null = null,
  ): Observable<T> {
    const options = {
      params: prepareHttpParams(paging, sort, params),
      headers: headers ? new HttpHeaders(headers) : undefined,
    };
    // Each attempt re-enters the interceptor, so it reads the current token and event code.
    return defer(() => this.http.get<T>(this.url(path), options).pipe(timeout({ first: GET_TIMEOUT_MS }))).pipe(
      retry({
        count: MAX_GET_ATTEMPTS - 1,
        delay: (error, attempt) => (isRetryable(error) ? timer(attempt * RETRY_STEP_MS) : throwError(() => error)),
      }),
    );
  }

  postData<T = unknown>(path: string, body: object = {}, multipart = false, timeoutMs = POST_TIMEOUT_MS): Observable<T> {
    const { payload, headers, context } = this.bodyOptions(body, multipart);
    return this.http
      .post<T>(this.url(path), payload, { headers, context })
      .pipe(timeout({ first: multipart ? MULTIPART_TIMEOUT_MS : timeoutMs }));
  }

  deleteData<T = unknown>(path: string): Observable<T> {
    return this.http.delete<T>(this.url(path)).pipe(timeout({ first: DELETE_TIMEOUT_MS }));
  }

  putData<T = unknown>(path: string, body: object = {}, multipart = false): Observable<T> {
    const { payload, headers, context } = this.bodyOptions(body, multipart);
    return this.http.put<T>(this.url(path), payload, { headers, context }).pipe(timeout({ first: PUT_PATCH_TIMEOUT_MS }));
  }

  patchData<T = unknown>(path: string, body: object = {}, multipart = false): Observable<T> {
    const { payload, headers, context } = this.bodyOptions(body, multipart);
    return this.http.patch<T>(this.url(path), payload, { headers, context }).pipe(timeout({ first: PUT_PATCH_TIMEOUT_MS }));
  }

  /** GET of a whole address (the app's own JSON assets); no time-out, no retry. */
  getRawData<T = unknown>(address: string): Observable<T> {
    return this.http.get<T>(address);
  }

  private bodyOptions(body: object, multipart: boolean) {
    if (!multipart) return { payload: body, headers: undefined, context: undefined };
    return {
      payload: prepareFormData(body as Record<string, unknown>),
      headers: new HttpHeaders({ 'Content-Type': 'multipart/form-data' }),
      context: new HttpContext().set(MULTIPART_REQUEST, true),
    };
  }
}

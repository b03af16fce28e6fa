import { inject } from '@angular/core';
import { type Observable, firstValueFrom, isObservable } from 'rxjs';
import type { LeadScore } from '../core/models/enums';
import type { ExhibitorRecord } from '../content/exhibitor/exhibitor.models';
import type { ProductRecord } from '../content/product/product.models';
import { ScanService } from './scan.service';

/** A product offered as an interest on the scoring screen; the screen marks the chosen ones. */
export type InterestProduct = ProductRecord & { selected?: boolean };

/** The person behind a looked-up badge code. */
export interface BadgePerson {
  attendee_id?: number | string | null;
  name?: string;
  position?: string;
  company_name?: string;
  profile_image?: string;
  company_data?: ExhibitorRecord | null;
  score?: LeadScore | number | null;
  products?: InterestProduct[];
}

/** The lookup answer: 3 already scanned by this user, 1 linked to an attendee, else no data linked. */
export interface BadgeLookupResult {
  status: number;
  id_scan_lead?: number | string | null;
  data?: BadgePerson | null;
}

/** The scan in progress: the decoded code and, once answered, its lookup. */
export interface PendingScan {
  value: string;
  properties: BadgeLookupResult | null;
}

/** An HTTP failure as callers see it: the server's `message` sits in the body, when there is one. */
export function failureMessage(error: unknown): string | null {
  const body = (error as { error?: unknown } | null)?.error;
  const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** One answer of a service call, whether it comes as an observable or a promise. */
export type Answer<T> = Observable<T> | Promise<T>;

export function settle<T>(answer: Answer<T>): Promise<T> {
  return isObservable(answer) ? firstValueFrom(answer) : answer;
}

/** What the scanner page and the scoring screen ask of the scan service. */
export interface ScanCaptureApi {
  scannedTempData: PendingScan;
  canExport: unknown;
  processBadge(code: string, quick?: boolean): Answer<BadgeLookupResult>;
  saveBadge(note: string | null, productIds: Array<number | string>, score: LeadScore | null, id?: number | string | null): Answer<unknown>;
  checkLocalDuplicate(code: string): Answer<boolean>;
  getAnalyticsLink(type: 'check' | 'export' | null): Answer<{ status?: unknown; analytic?: string }>;
  getScore(attendeeId: number | string): Answer<{ score?: LeadScore | number }>;
  resetTempData(): void;
}

/** The scan service, seen through what capture needs of it. */
export function injectScanCapture(): ScanCaptureApi {
  return inject(ScanService) as unknown as ScanCaptureApi;
}

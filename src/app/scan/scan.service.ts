import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom, map } from 'rxjs';
import { ApiService, QueryParams } from '../core/api/api.service';
import { idPath, refusedId } from '../core/api/id-path';
import { PageRequest } from '../core/api/paging';
import { asRecord, readNumber, recordOrFail } from '../core/api/reply-reader';
import { EventService } from '../core/event/event.service';
import { hadNoAnswer } from '../core/login/request-outcome';
import { LeadScore } from '../core/models/enums';
import type { AttendeeId } from '../core/session/unsynced-leads';
import { NetworkService } from '../core/services/network.service';
import { CacheService } from '../core/storage/cache.service';
import { KEYS } from '../core/storage/storage-keys';
import {
  AnyScanRecord,
  BadgeLookupResult,
  LocalScanRecord,
  NewScanResult,
  PendingScan,
  ScanAnalyticsResult,
  ScanAnalyticsType,
  ScanListParams,
  ScanListResult,
  ScanRecord,
  ScanSaveRequest,
  ScanType,
  badgeCodeOf,
  captureTimes,
  toBadgeLookup,
  toLocalScanList,
  toScanList,
  toScanRecord,
} from './scan.models';
import { attendeeKey, holdFor, returnTo, toHeldLists } from './held-leads';
import { refusalOf } from './write-answer';

const SCAN_PATH = '/event_app/v5.0/scan';
export const BADGE_LOOKUP_TIMEOUT_MS = 7000;
export const SCAN_POST_TIMEOUT_MS = 5000;

/** An update of a server scan asked for while the phone is offline: nothing was sent. */
export class ScanOfflineError extends Error {
  constructor() {
    super('a server scan is updated only when connected');
    this.name = 'ScanOfflineError';
  }
}

/** The list query as sent: empty sort fields are left out, `scan_type` always goes. */
export function scanListQuery(param: Partial<ScanListParams> & { scan_type: ScanType }, search: string | null): QueryParams {
  const query: QueryParams = {};
  for (const [key, value] of Object.entries(param)) {
    if ((key === 'sort_by' || key === 'sort_type') && value === '') continue;
    query[key] = value as QueryParams[string];
  }
  query['scan_type'] = param.scan_type;
  if (typeof search === 'string' && search !== '') query['search'] = search;
  return query;
}

/** A stored record's whole content as one text, the same whatever the order of its fields. */
function recordContent(value: unknown): string {
  return JSON.stringify(value, (_key, field: unknown) =>
    field !== null && typeof field === 'object' && !Array.isArray(field)
      ? Object.fromEntries(Object.entries(field).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : field,
  );
}

function emptyPending(): PendingScan {
  return { value: '', properties: null };
}

/**
 * Lead scanning: badge lookups, saved scans and the event's list of scans kept offline. Every
 * change of the offline list is a read and a write of the whole list; they run one after
 * another, so two changes made at once never lose each other's scans.
 */
@Injectable({ providedIn: 'root' })
export class ScanService {
  private readonly api = inject(ApiService);
  private readonly cacheSrv = inject(CacheService);
  private readonly networkSrv = inject(NetworkService);
  private readonly eventSrv = inject(EventService);

  /** The scan in progress: the scanner fills it, the scoring and the save read it. */
  scannedTempData: PendingScan = emptyPending();
  /** The export right from the last export check that answered. */
  canExport: boolean | number = false;

  private listQueue: Promise<unknown> = Promise.resolve();

  getScannedList(page: PageRequest, search: string | null, param: Partial<ScanListParams> & { scan_type: ScanType }): Promise<ScanListResult> {
    return firstValueFrom(this.api.getData(SCAN_PATH, page, null, scanListQuery(param, search)).pipe(map(toScanList)));
  }

  async getLocalScannedList(): Promise<LocalScanRecord[] | null> {
    const stored = await this.cacheSrv.get(KEYS.scanList);
    return stored === null ? null : toLocalScanList(stored);
  }

  processBadge(code: string, quick = false): Promise<BadgeLookupResult> {
    const path = '/event_app/v5.1/scan/badge';
    return firstValueFrom(
      this.api
        .postData(path, { badge_value: code, quick_scan: quick }, false, BADGE_LOOKUP_TIMEOUT_MS)
        .pipe(map((reply) => toBadgeLookup(recordOrFail(reply, path)))),
    );
  }

  /**
   * Saves the pending scan (no id) or updates the scan `id`. An update carries the edited
   * record's code and attendee, never those of whatever the scanner holds at the moment.
   * An update: the server's answer. A new scan: the server's answer, or the stored list when
   * it was kept on the phone (see `createScan`).
   */
  async saveBadge(
    note: string | null,
    productIds: (string | number)[],
    score: LeadScore | null,
    id: string | number | null = null,
    edited: AnyScanRecord | null = null,
  ): Promise<unknown> {
    if (id === null) {
      const result = await this.createScan(note, productIds, score);
      if (result.where === 'platform') return result.answer;
      if (result.where === 'phone') return result.list;
      throw new Error('the offline list holds this badge already');
    }
    if (!this.networkSrv.networkSubject.value) throw new ScanOfflineError();
    const path = idPath(SCAN_PATH, id);
    const request = this.updateRequest(note, productIds, score, edited);
    const post: Observable<unknown> = path === null ? refusedId(SCAN_PATH) : this.api.postData(path, request, false, SCAN_POST_TIMEOUT_MS);
    return firstValueFrom(post);
  }

  /**
   * Saves the pending scan as a new lead. Offline, it joins the offline list. Online, it is
   * sent; when no answer comes at all (no connection, time-out) it joins the offline list all
   * the same, unless the list holds its badge already, so the lead waits for the next sync
   * (which adds no badge twice). An error answer reaches the caller unchanged.
   */
  async createScan(note: string | null, productIds: (string | number)[], score: LeadScore | null): Promise<NewScanResult> {
    const request = this.newScanRequest(note, productIds, score);
    // A decoded code is untrusted: an empty or overlong one is no badge and is never kept.
    if (badgeCodeOf(request.badge_value) === null) throw new Error('the pending scan holds no badge code');
    const capturedAt = new Date();
    if (!this.networkSrv.networkSubject.value) return { where: 'phone', list: await this.storeOffline(request, capturedAt) };
    try {
      return { where: 'platform', answer: await firstValueFrom(this.api.postData(`${SCAN_PATH}/`, request, false, SCAN_POST_TIMEOUT_MS)) };
    } catch (error) {
      // A success status whose body is no JSON is an answer all the same, and no object.
      if (error instanceof HttpErrorResponse && error.status >= 200 && error.status < 300) return { where: 'platform', answer: null };
      if (!hadNoAnswer(error)) throw error;
    }
    const list = await this.storeUnanswered(request, capturedAt);
    return list === null ? { where: 'duplicate' } : { where: 'phone', list };
  }

  syncBadges(list: LocalScanRecord[]): Promise<unknown> {
    return firstValueFrom(this.api.postData(`${SCAN_PATH}/sync`, { data: list }, false, SCAN_POST_TIMEOUT_MS));
  }

  /**
   * Uploads these offline scans in one request. Taken: the scans still stored as they were sent
   * leave the offline list and the sync time is stored; resolves to the list left. Refused:
   * resolves to the text to show, and nothing changes. A request that fails rejects.
   */
  async uploadOffline(sent: LocalScanRecord[]): Promise<{ refusal: string } | { remaining: LocalScanRecord[] }> {
    const refusal = refusalOf(await this.syncBadges(sent));
    if (refusal !== null) return { refusal };
    const remaining = await this.removeSynced(sent);
    await this.updateLastSync().catch(() => undefined);
    return { remaining };
  }

  async checkLocalDuplicate(code: string): Promise<boolean> {
    const list = await this.getLocalScannedList();
    return !!list?.some((record) => record.badge_value === code);
  }

  /** Replaces the event's offline scan list; completes when the store has written it. */
  updateLocalScannedList(list: LocalScanRecord[]): Promise<void> {
    return this.changeLocalList(() => list).then(() => undefined);
  }

  /**
   * Changes the stored offline list in turn with every other change: `change` gets the list
   * as stored now and returns the list to store. Resolves to the stored list.
   */
  changeLocalList(change: (list: LocalScanRecord[]) => LocalScanRecord[]): Promise<LocalScanRecord[]> {
    const run = this.listQueue.then(async () => {
      const next = change(toLocalScanList(await this.cacheSrv.get(KEYS.scanList)));
      await this.cacheSrv.set(KEYS.scanList, next);
      return next;
    });
    this.listQueue = run.catch(() => undefined);
    return run;
  }

  /**
   * After a sync: drops each stored scan that is still exactly as it was sent. A scan stored
   * since, or edited since (score, note, interests), stays for the next sync.
   */
  removeSynced(sent: readonly LocalScanRecord[]): Promise<LocalScanRecord[]> {
    const uploaded = new Set(sent.map(recordContent));
    return this.changeLocalList((list) => list.filter((record) => !uploaded.has(recordContent(record))));
  }

  /** Drops one offline scan by its code. */
  removeLocal(code: string): Promise<LocalScanRecord[]> {
    return this.changeLocalList((list) => list.filter((record) => record.badge_value !== code));
  }

  /**
   * Replaces the offline scan with the record's code by the record. Rejects, storing
   * nothing, when the list holds no such scan.
   */
  replaceLocal(record: LocalScanRecord): Promise<LocalScanRecord[]> {
    return this.changeLocalList((list) => {
      const at = list.findIndex((entry) => entry.badge_value === record.badge_value);
      if (at < 0) throw new Error('the offline list holds no such scan');
      const next = [...list];
      next[at] = record;
      return next;
    });
  }

  async getDetailScan(id: string | number): Promise<{ data: ScanRecord | null }> {
    const path = idPath(SCAN_PATH, id);
    if (path === null) return firstValueFrom(refusedId(SCAN_PATH));
    return firstValueFrom(
      this.api.getData(path).pipe(
        map((reply) => {
          const data = asRecord(recordOrFail(reply, path)['data']);
          return { data: data ? toScanRecord(data) : null };
        }),
      ),
    );
  }

  async deleteScanData(id: string | number): Promise<{ status?: number }> {
    const path = idPath(SCAN_PATH, id);
    if (path === null) return firstValueFrom(refusedId(SCAN_PATH));
    return firstValueFrom(this.api.deleteData(path).pipe(map((reply) => ({ status: readNumber(asRecord(reply)?.['status']) }))));
  }

  resetTempData(): void {
    this.scannedTempData = emptyPending();
  }

  updateLastSync(): Promise<void> {
    return this.cacheSrv.set(KEYS.lastSyncDate, new Date().toISOString());
  }

  getLastSync(): Promise<string | null> {
    return this.cacheSrv.get(KEYS.lastSyncDate);
  }

  getAnalyticsLink(type: ScanAnalyticsType = null): Promise<ScanAnalyticsResult> {
    const query = type ? { type } : null;
    return firstValueFrom(
      this.api.getData(`${SCAN_PATH}/analytics`, null, null, query).pipe(
        map((reply) => {
          const record = asRecord(reply) ?? {};
          const status = record['status'];
          const analytic = record['analytic'];
          return {
            status: typeof status === 'number' || typeof status === 'boolean' ? status : undefined,
            analytic: typeof analytic === 'string' ? analytic : undefined,
          };
        }),
      ),
    );
  }

  getScore(attendeeId: string | number): Promise<{ score?: LeadScore }> {
    return firstValueFrom(
      this.api
        .postData('/event_app/v5.1/scan/get_score', { scanned_id: attendeeId }, false, SCAN_POST_TIMEOUT_MS)
        .pipe(map((reply) => ({ score: readNumber(asRecord(reply)?.['score']) as LeadScore | undefined }))),
    );
  }

  /**
   * A sign-out of the attendee: the event's offline list (the current event unless named) is
   * emptied, its scans held for that attendee after what is held for them already. Resolves
   * to how many were held; with no attendee (or no scans) nothing changes. Runs in turn with
   * every change of the offline list.
   */
  holdLocalFor(attendeeId: AttendeeId, eventCode: string = this.eventSrv.eventKey()): Promise<number> {
    const attendee = attendeeKey(attendeeId);
    return this.inTurn(async () => {
      if (attendee === null) return 0;
      const list = toLocalScanList(await this.cacheSrv.get(KEYS.scanList, eventCode));
      if (list.length === 0) return 0;
      const held = toHeldLists(await this.cacheSrv.get(KEYS.heldScanLists, eventCode));
      // Held first: a failure after it leaves the scans in both places, never in neither.
      await this.cacheSrv.set(KEYS.heldScanLists, holdFor(held, attendee, list), eventCode);
      await this.cacheSrv.set(KEYS.scanList, [], eventCode);
      return list.length;
    });
  }

  /** Empties the event's offline list (the current event unless named), in turn with every change of it. */
  clearLocalList(eventCode: string = this.eventSrv.eventKey()): Promise<void> {
    return this.inTurn(() => this.cacheSrv.set(KEYS.scanList, [], eventCode));
  }

  /**
   * The attendee signed in as a scanner: the scans held for them on the current event join
   * its offline list (but for codes it holds already). Resolves to the scans that joined;
   * what is held for other attendees stays.
   */
  returnHeldTo(attendeeId: AttendeeId, eventCode: string = this.eventSrv.eventKey()): Promise<LocalScanRecord[]> {
    const attendee = attendeeKey(attendeeId);
    return this.inTurn(async () => {
      if (attendee === null) return [];
      const held = toHeldLists(await this.cacheSrv.get(KEYS.heldScanLists, eventCode));
      if (!held[attendee]) return [];
      const list = toLocalScanList(await this.cacheSrv.get(KEYS.scanList, eventCode));
      const back = returnTo(held, attendee, list);
      // The list first: a failure after it leaves the scans in both places, never in neither.
      await this.cacheSrv.set(KEYS.scanList, back.list, eventCode);
      if (Object.keys(back.held).length === 0) await this.cacheSrv.remove(KEYS.heldScanLists, eventCode);
      else await this.cacheSrv.set(KEYS.heldScanLists, back.held, eventCode);
      return back.returned;
    });
  }

  /** Runs `operation` after every change of the offline lists asked for before it. */
  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.listQueue.then(operation);
    this.listQueue = run.catch(() => undefined);
    return run;
  }

  private newScanRequest(note: string | null, productIds: (string | number)[], score: LeadScore | null): ScanSaveRequest {
    return {
      badge_value: this.scannedTempData.value,
      note: note ?? '',
      score: score ?? LeadScore.UNSCORED,
      product_interest: productIds,
      attendee_id: this.scannedTempData.properties?.data?.attendee_id ?? '',
      localStored: null,
      scanned_at: null,
      updated_at: null,
      scanned_at_local: null,
    };
  }

  private updateRequest(
    note: string | null,
    productIds: (string | number)[],
    score: LeadScore | null,
    edited: AnyScanRecord | null,
  ): ScanSaveRequest {
    return {
      ...this.newScanRequest(note, productIds, score),
      badge_value: edited?.badge_value ?? '',
      attendee_id: edited?.attendee_id ?? '',
    };
  }

  private storeOffline(request: ScanSaveRequest, capturedAt: Date): Promise<LocalScanRecord[]> {
    const record = this.localRecord(request, capturedAt);
    return this.changeLocalList((list) => [...list, record]);
  }

  /** A new scan the platform gave no answer for: kept unless its badge is kept already (null). */
  private storeUnanswered(request: ScanSaveRequest, capturedAt: Date): Promise<LocalScanRecord[] | null> {
    const record = this.localRecord(request, capturedAt);
    return this.inTurn(async () => {
      const list = toLocalScanList(await this.cacheSrv.get(KEYS.scanList));
      if (list.some((entry) => entry.badge_value === record.badge_value)) return null;
      const next = [...list, record];
      await this.cacheSrv.set(KEYS.scanList, next);
      return next;
    });
  }

  private localRecord(request: ScanSaveRequest, capturedAt: Date): LocalScanRecord {
    return { ...request, localStored: true, ...captureTimes(capturedAt), updated_at: '-' };
  }
}

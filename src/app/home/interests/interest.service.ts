import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { asRecord } from '../../core/api/reply-reader';

export const INTEREST_LIST_PATH = '/event_app/v5.0/agenda/recommendation/interests';
export const INTEREST_UPDATE_PATH = '/event_app/v5.0/agenda/recommendation/update_interests';

/** The event's interest keywords and the ones the user chose, each in display order. */
export interface InterestData {
  event_keywords: string[];
  my_keywords: string[];
}

function keywords(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** Reads an interest answer; a missing list counts as empty. */
export function toInterestData(reply: unknown): InterestData {
  const record = asRecord(reply) ?? {};
  return { event_keywords: keywords(record['event_keywords']), my_keywords: keywords(record['my_keywords']) };
}

/** The user's agenda interests. */
@Injectable({ providedIn: 'root' })
export class InterestService {
  private readonly api = inject(ApiService);

  getInterestList(): Observable<InterestData> {
    return this.api.getData<unknown>(INTEREST_LIST_PATH).pipe(map(toInterestData));
  }

  /** Saves the whole selection; a truthy `status` means saved. */
  updateInterest(interest: string[]): Observable<{ status: unknown }> {
    return this.api
      .postData<unknown>(INTEREST_UPDATE_PATH, { interest })
      .pipe(map((reply) => ({ status: asRecord(reply)?.['status'] })));
  }
}

import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { PageRequest } from '../../core/api/paging';
import { recordOrFail } from '../../core/api/reply-reader';
import { AgendaListResponse, toListResponse } from '../agenda/agenda.models';
import {
  SpeakerDetail,
  SpeakerFilterResponse,
  SpeakerListBody,
  SpeakerListParam,
  SpeakerProfile,
  toSpeakerDetail,
  toSpeakerFilterResponse,
  toSpeakerProfile,
} from './speaker.models';

export const SPEAKER_LIST_PATH = '/event_app/v5.1/agenda/speakers';
export const SPEAKER_DETAIL_PATH = '/event_app/v5.1/agenda/speakers/details';
export const SPEAKER_FILTER_PATH = '/event_app/v5.1/agenda/speaker_filter';

/** Speakers: the list, a speaker's detail, the tag terms and the wall's tag prefilter. */
@Injectable({ providedIn: 'root' })
export class SpeakerService {
  private readonly api = inject(ApiService);

  /** The home wall's tags for the next speaker list start; unset until the wall sets them. */
  prefilterParam: string[] | null | undefined = undefined;
  /** The filter sheet's copy of the last tag list; null asks again. */
  speakerFilterData: string[] | null = null;

  /** One body: the paging's fields followed by the parameters'. */
  getSpeakerList(paging: PageRequest, param: SpeakerListParam): Observable<AgendaListResponse<SpeakerProfile>> {
    const body: SpeakerListBody = { ...paging, ...param };
    return this.api.postData<unknown>(SPEAKER_LIST_PATH, body).pipe(map((reply) => toListResponse(reply, toSpeakerProfile)));
  }

  /** The speaker's profile and sessions; the id travels as the query parameter `id_speaker`. */
  getSpeakerDetail(idSpeaker: SpeakerProfile['id_agenda_speaker']): Observable<SpeakerDetail> {
    return this.api
      .getData<unknown>(SPEAKER_DETAIL_PATH, null, null, { id_speaker: idSpeaker })
      .pipe(map((reply) => toSpeakerDetail(recordOrFail(reply, SPEAKER_DETAIL_PATH))));
  }

  getSpeakerFilter(): Observable<SpeakerFilterResponse> {
    return this.api.getData<unknown>(SPEAKER_FILTER_PATH).pipe(map(toSpeakerFilterResponse));
  }

  setPreFilterParam(tags: string[] | null): void {
    this.prefilterParam = tags;
  }

  getPreFilterParam(): string[] | null | undefined {
    return this.prefilterParam;
  }
}

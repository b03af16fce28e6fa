import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { PageRequest } from '../../core/api/paging';
import { AgendaListResponse } from '../agenda/agenda.models';
import { SpeakerDetail, SpeakerFilterResponse, SpeakerListBody, SpeakerListParam, SpeakerProfile } from './speaker.models';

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
    return this.api.postData<AgendaListResponse<SpeakerProfile>>(SPEAKER_LIST_PATH, body);
  }

  /** The speaker's profile and sessions; the id travels as the query parameter `id_speaker`. */
  getSpeakerDetail(idSpeaker: SpeakerProfile['id_agenda_speaker']): Observable<SpeakerDetail> {
    return this.api.getData<SpeakerDetail>(SPEAKER_DETAIL_PATH, null, null, { id_speaker: idSpeaker });
  }

  getSpeakerFilter(): Observable<SpeakerFilterResponse> {
    return this.api.getData<SpeakerFilterResponse>(SPEAKER_FILTER_PATH);
  }

  setPreFilterParam(tags: string[] | null): void {
    this.prefilterParam = tags;
  }

  getPreFilterParam(): string[] | null | undefined {
    return this.prefilterParam;
  }
}

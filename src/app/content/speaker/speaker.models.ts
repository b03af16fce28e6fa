import type { PageRequest } from '../../core/api/paging';
import { asRecord, readFields, readList, readText, readTextList, readTextOrNumber } from '../../core/api/reply-reader';
import { type AgendaSession, type SpeakerProfile, toAgendaSession } from '../shared/content-records';

export type { SpeakerProfile } from '../shared/content-records';
export { toSpeakerProfile } from '../shared/content-records';


/** The answer of the speaker detail request. */
export interface SpeakerDetail {
  speaker: {
    image_url?: string | null;
    fullname?: string | null;
    position?: string | null;
    companyname?: string | null;
    tags?: string[] | null;
    /** The full profile, HTML. */
    profile?: string | null;
    [field: string]: unknown;
  };
  sessions?: AgendaSession[] | null;
  [field: string]: unknown;
}

/** The parameters of the speaker list request. */
export interface SpeakerListParam {
  search: string;
  speaker_tag: string[];
}

export type SpeakerListBody = PageRequest & SpeakerListParam;

export interface SpeakerFilterResponse {
  speaker_filter: string[];
  [field: string]: unknown;
}

/** The photo of a speaker in a session detail: `image_url`, else `speaker_image`. */
export function speakerPhoto(speaker: SpeakerProfile): string {
  return speaker.image_url || speaker.speaker_image || '';
}

/** `position` and `companyname`, joined by ", " (either may be missing). */
export function speakerRole(speaker: Pick<SpeakerProfile, 'position' | 'companyname'>): string {
  return [speaker.position, speaker.companyname].filter((part) => !!part).join(', ');
}


/** The speaker detail reply; a `speaker` that is not a record reads as an empty profile. */
export function toSpeakerDetail(record: Record<string, unknown>): SpeakerDetail {
  const speaker = readFields<SpeakerDetail['speaker']>(asRecord(record['speaker']) ?? {}, {
    id_agenda_speaker: readTextOrNumber,
    image_url: readText,
    fullname: readText,
    position: readText,
    companyname: readText,
    tags: readTextList,
    profile: readText,
  });
  return readFields({ ...record, speaker }, { sessions: (value) => readList(value, toAgendaSession) });
}

/** The speaker filter reply; tags that are not texts are left out. */
export function toSpeakerFilterResponse(reply: unknown): SpeakerFilterResponse {
  const record = asRecord(reply) ?? {};
  return { ...record, speaker_filter: readTextList(record['speaker_filter']) ?? [] };
}

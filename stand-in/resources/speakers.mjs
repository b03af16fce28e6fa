/*
 * Serves an event's speakers as a searchable list, as a single record and as the tags to filter
 * by. The list handler validates the body, filters, sorts and pages, and only then shapes the
 * items of that page. The detail handler resolves the id first and then lets scripted state
 * replace the answer with a failure. Nothing here changes data.
 */
import { speakersFor } from '../fixtures/speakers.mjs';
import { speakerTagsFor } from '../fixtures/filters.mjs';
import { isPlainObject } from '../lib/merge.mjs';
import { fail, ok } from '../lib/reply.mjs';
import { BAD_PAGING, detailFailure, isTextList, lookup, matchesAll, pageOf, paging, searchTexts, speakerDetail, speakerItem } from '../lib/content.mjs';

// Speakers: the paged list with search and tag filter, the detail with the speaker's
// sessions, and the tag list of the filter sheet.

const byName = (a, b) => a.fullname.localeCompare(b.fullname) || a.id_agenda_speaker - b.id_agenda_speaker;

export default [
  {
    // { page, row, search, speaker_tag: [tag, ...] }
    method: 'POST',
    path: '/event_app/v5.1/agenda/speakers',
    access: 'user',
    handler({ event, body }) {
      if (!isPlainObject(body)) return fail(422, 'A JSON body is required');
      // A null search counts as absent and becomes an empty text below, whereas speaker_tag may be
      // left out but a null still goes through the list check.
      if (body.search != null && typeof body.search !== 'string') return fail(422, 'search must be a text');
      if (body.speaker_tag !== undefined && !isTextList(body.speaker_tag)) return fail(422, 'speaker_tag must be a list of texts');
      const page = paging(body);
      if (!page) return BAD_PAGING();
      const texts = searchTexts(body.search ?? '');
      const tags = body.speaker_tag ?? [];
      // One shared tag is enough, and an empty tag list lets everyone through; the search texts
      // must match as well.
      const hits = speakersFor(event.hashcode).filter(
        (s) => (!tags.length || s.tags.some((t) => tags.includes(t))) && matchesAll(texts, [s.fullname, s.position, s.companyname]),
      );
      // Sorting before paging, with the id deciding between equal names, keeps the order the same
      // from one page request to the next.
      return ok({ data: pageOf([...hits].sort(byName), page).map(speakerItem) });
    },
  },
  {
    // ?id_speaker=<id_agenda_speaker>
    method: 'GET',
    path: '/event_app/v5.1/agenda/speakers/details',
    access: 'user',
    handler({ event, grant, query, state }) {
      if (!query.get('id_speaker')) return fail(422, 'id_speaker is required');
      const speaker = lookup(event.hashcode, 'speakers', query.get('id_speaker'));
      if (!speaker) return fail(404, 'Speaker not found');
      // An unknown id has already answered 404, so a scripted failure can only affect an existing
      // speaker.
      return detailFailure(state, 'speakers', speaker.id_agenda_speaker) ?? ok(speakerDetail(event.hashcode, speaker, grant));
    },
  },
  {
    method: 'GET',
    path: '/event_app/v5.1/agenda/speaker_filter',
    access: 'user',
    handler: ({ event }) => ok({ speaker_filter: [...speakerTagsFor(event.hashcode)] }),
  },
];

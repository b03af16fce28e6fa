import { aboutFor, feedFor } from '../fixtures/feed.mjs';
import { BAD_PAGING, pageOf, paging } from '../lib/content.mjs';
import { fail, ok } from '../lib/reply.mjs';

export default [
  {
    // { result: [FeedItem] }, newest first; state `feed` can replace an event's list.
    method: 'GET',
    path: '/event_app/v5.0/feed',
    access: 'user',
    handler({ event, state, query }) {
      const page = paging(query);
      if (!page) return BAD_PAGING();
      const list = state.feed?.[event.hashcode] ?? feedFor(event.hashcode);
      return ok({ result: structuredClone(pageOf(list, page)) });
    },
  },
  {
    // The About page; state `about` can replace an event's page.
    method: 'GET',
    path: '/event_app/v5.0/more_page',
    access: 'user',
    handler({ event, state }) {
      const about = state.about?.[event.hashcode] ?? aboutFor(event.hashcode);
      return about ? ok(structuredClone(about)) : fail(404, 'Not found');
    },
  },
];

/*
 * Lists the known interest keywords beside the user's own and replaces the user's choice on a
 * valid update. The choice lives on the grant object, so a save is seen by later requests that
 * carry the same grant.
 */
import { FAILING_INTEREST, INTEREST_KEYWORDS, interestsOf } from '../fixtures/interests.mjs';
import { isPlainObject } from '../lib/merge.mjs';
import { fail, ok } from '../lib/reply.mjs';

// The user's agenda interests, kept per token like the bookmarks (see lib/auth.mjs).

export default [
  {
    method: 'GET',
    path: '/event_app/v5.0/agenda/recommendation/interests',
    access: 'user',
    handler: ({ grant }) => ok({ event_keywords: [...INTEREST_KEYWORDS], my_keywords: [...interestsOf(grant)] }),
  },
  {
    // { interest: [keyword, ...] } -> { status: 1 } saved, { status: 0 } refused
    method: 'POST',
    path: '/event_app/v5.0/agenda/recommendation/update_interests',
    access: 'user',
    handler({ grant, body }) {
      const list = isPlainObject(body) ? body.interest : undefined;
      if (!Array.isArray(list) || !list.every((k) => typeof k === 'string')) return fail(422, 'interest must be a list of keywords');
      if (list.some((k) => !INTEREST_KEYWORDS.includes(k))) return fail(422, 'Unknown interest');
      // Refused before the assignment, so the earlier interests stay as they were.
      if (list.includes(FAILING_INTEREST)) return ok({ status: 0, message: 'Interests could not be saved' });
      // The new list replaces the old one instead of adding to it. Repeats are dropped in
      // first-seen order, and an empty list is stored as empty.
      grant.interests = [...new Set(list)];
      return ok({ status: 1, message: 'success' });
    },
  },
];

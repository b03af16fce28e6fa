/*
 * Answers the wall configuration of the signed-in event, taking each field from scripted state
 * where it is set there and from the event's fixture otherwise.
 */
import { wallFor } from '../fixtures/wall.mjs';
import { fail, ok } from '../lib/reply.mjs';

export default [
  {
    // { wall_type, wall_items }; state `wall` lays `wall_type` and/or `wall_items` over an event's.
    method: 'GET',
    path: '/event_app/v5.1/wall/config',
    access: 'user',
    handler({ event, query, state }) {
      if (query.get('event_id') !== event.hashcode) return fail(422, 'event_id must name the event-code event');
      const change = state.wall?.[event.hashcode] ?? {};
      const base = wallFor(event.hashcode);
      // Items are cloned so the reply shares no objects with the fixture or state.
      return ok({
        wall_type: change.wall_type ?? base.wall_type,
        wall_items: structuredClone(change.wall_items ?? base.wall_items),
      });
    },
  },
];

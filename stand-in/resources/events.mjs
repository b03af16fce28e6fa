/*
 * Serves a container's event list and the detail of a single event. The list drops the events
 * hidden by the state before it cuts the page, so hidden events leave no gaps.
 */
import { findContainer, findEvent } from '../fixtures/events.mjs';
import { eventConfigOf, eventDetailOf } from '../lib/catalog.mjs';
import { fail, ok } from '../lib/reply.mjs';

/**
 * "50" gives 50, while "0", "05", "-1" and a missing parameter give null, which the list handler
 * refuses.
 */
const positiveWhole = (text) => (/^[1-9]\d*$/.test(text ?? '') ? Number(text) : null);

export default [
  {
    // The container's event list, paged: ?row=50&page=1&container_hash=<128 hex>
    method: 'GET',
    path: '/event_app/v5.1/get_event_list',
    access: 'key',
    handler({ world, query }) {
      const container = findContainer(query.get('container_hash'));
      if (!container) return fail(404, 'Container not found');
      const row = positiveWhole(query.get('row'));
      const page = positiveWhole(query.get('page'));
      if (!row || !page) return fail(422, 'row and page must be whole numbers from 1');
      const hidden = new Set(world.state.hiddenEvents ?? []);
      const listed = container.events.filter((code) => !hidden.has(code)).map((code) => eventConfigOf(world, findEvent(code)));
      // Row 50 and page 2 give slice(50, 100); a page past the end is an empty list.
      return ok({ container_type: container.container_type, event_list: listed.slice((page - 1) * row, page * row) });
    },
  },
  {
    // The EventDetail of the event named by the event-code header.
    method: 'GET',
    path: '/event_app/v5.1/init',
    access: 'event',
    handler: ({ world, event }) => ok(eventDetailOf(world, event)),
  },
];

/*
 * Serves an event's two banner lists, each taken from scripted state or else from the fixtures,
 * and copied for the reply.
 */
import { bannersFor } from '../fixtures/banners.mjs';
import { ok } from '../lib/reply.mjs';

export default [
  {
    // { wall_banner, in_between_banner }; state `banners` can replace either list per event.
    method: 'GET',
    path: '/event_app/v5.2/banner',
    access: 'user',
    handler({ event, state }) {
      const change = state.banners?.[event.hashcode] ?? {};
      const base = bannersFor(event.hashcode);
      // An empty list in state still replaces the fixture list, since ?? only skips null and
      // undefined.
      return ok({
        wall_banner: structuredClone(change.wall_banner ?? base.wall_banner),
        in_between_banner: structuredClone(change.in_between_banner ?? base.in_between_banner),
      });
    },
  },
];

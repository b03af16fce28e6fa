/*
 * Acknowledges an activity record whose type is one of the accepted values, without storing it; a
 * missing body or another type gets 422.
 */
import { fail, ok } from '../lib/reply.mjs';

const ACTIVITY_TYPES = new Set(['open', 'wall']);

export default [
  {
    // Activity records: { type: "open" | "wall", id_wall_item? }.
    method: 'POST',
    path: '/event_app/v5.0/user/analytics',
    access: 'user',
    handler({ body }) {
      if (!body || typeof body !== 'object' || !ACTIVITY_TYPES.has(body.type)) return fail(422, 'Unknown activity type');
      return ok({ status: 1, message: 'success' });
    },
  },
];

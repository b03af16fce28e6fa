/*
 * Maps one method and path pair to one operation on the shared world object: the log, the scripted
 * faults, the mail, the state or a full reset. Changes are made on that object, so later readers
 * of its fields see them, and an unmatched pair gets the 404 reply.
 */
import { validateFaultScript } from './faults.mjs';
import { defaultState } from './world.mjs';
import { deepMerge, isPlainObject } from './merge.mjs';
import { fail, ok, NOT_FOUND } from './reply.mjs';

// The test-control interface under /__control/ (no API key).

export function handleControl(world, method, path, body) {
  const route = `${method} ${path}`;
  switch (route) {
    case 'GET /__control/log':
      return ok(world.log);
    case 'DELETE /__control/log':
      world.log = [];
      return ok({ status: 1 });
    case 'POST /__control/reset':
      world.reset();
      return ok({ status: 1 });
    case 'GET /__control/faults':
      return ok(world.faults.list());
    case 'POST /__control/faults': {
      const problem = validateFaultScript(body);
      // Must come before add, which calls map on the steps without checking them.
      if (problem) return fail(400, problem);
      world.faults.add(body);
      return ok({ status: 1, method: body.method?.toUpperCase() ?? null, path: body.path, steps: body.steps.length });
    }
    case 'DELETE /__control/faults':
      world.faults.clear();
      return ok({ status: 1 });
    case 'GET /__control/mail':
      return ok(world.mail);
    case 'GET /__control/state':
      return ok(world.state);
    case 'POST /__control/state': {
      if (!isPlainObject(body)) return fail(400, 'body must be a JSON object');
      const known = Object.keys(defaultState());
      const unknown = Object.keys(body).filter((k) => !known.includes(k));
      if (unknown.length) return fail(400, `unknown state keys: ${unknown.join(', ')} (known: ${known.join(', ')})`);
      // Records merge but lists are replaced: { failingDetails: { sessions: [7] } } keeps the
      // other three kinds, while { hiddenEvents: [] } empties that list.
      world.state = deepMerge(world.state, body);
      return ok(world.state);
    }
    default:
      return NOT_FOUND();
  }
}

/*
 * Turns each HTTP request into one reply, working on a world object that keeps the log, scripted
 * faults and state between requests. The listener handles what comes before routing, then dispatch
 * matches the route, checks access step by step and runs the handler with a context object.
 * Replies are plain objects until send writes them, so a failed check simply returns one. Waiting
 * delays are kept in a set so that shutdown can end them early.
 */
import { handleControl } from './control.mjs';
import { createRouter } from './router.mjs';
import { parseBody, parseQuery, preflightHeaders, readBody, send, splitTarget } from './http.mjs';
import { lookupEvent } from './catalog.mjs';
import { authenticateBearer } from './auth.mjs';
import { BAD_KEY, NO_EVENT, NOT_FOUND, fail, raw } from './reply.mjs';

const CONTROL_PREFIX = '/__control/';
const ASSET_PREFIX = '/assets/';

/**
 * The request listener. `routes` come from resources/index.mjs.
 * Order per request: preflight, control interface, log, scripted fault, route,
 * API key, event code, bearer token, handler.
 */
export function createApp(world, routes) {
  const router = createRouter(routes);
  const delays = new Set();

  const delay = (ms) =>
    new Promise((resolve) => {
      // The entry keeps resolve beside its timer, because clearing a timer alone would leave the
      // waiting request pending forever.
      const entry = { resolve, timer: setTimeout(() => (delays.delete(entry), resolve()), ms) };
      delays.add(entry);
    });

  async function listener(req, res) {
    const { path, rawQuery } = splitTarget(req.url ?? '/');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, preflightHeaders(req));
      res.end();
      return;
    }
    const body = parseBody(await readBody(req), req.headers['content-type']);

    if (path.startsWith(CONTROL_PREFIX)) {
      send(req, res, handleControl(world, req.method, path, body));
      return;
    }

    // Control requests have already returned, so they are not logged either.
    if (!path.startsWith(ASSET_PREFIX)) {
      world.log.push({
        method: req.method,
        path,
        query: parseQuery(rawQuery),
        rawQuery,
        headers: { ...req.headers },
        body,
        time: Date.now(),
      });
    }

    const step = world.faults.take(req.method, path);
    if (step) {
      if (step.delayMs) await delay(step.delayMs);
      // A step without a status only slows the request: { delayMs: 200 } waits, then goes on to
      // the route. With { status: 503 } alone, the body is the message "Scripted fault 503".
      if (step.status !== undefined) {
        send(req, res, 'raw' in step ? raw(step.status, step.raw, step.contentType) : { status: step.status, body: step.body ?? { message: `Scripted fault ${step.status}` } });
        return;
      }
    }
    // The client may have gone during the delay; the handler must not run for it.
    if (res.destroyed) return;

    send(req, res, await dispatch(req, path, rawQuery, body));
  }

  async function dispatch(req, path, rawQuery, body) {
    const hit = router.match(req.method, path);
    if (!hit) return NOT_FOUND();
    const { route, params } = hit;
    const headers = req.headers;
    const ctx = {
      world,
      state: world.state,
      req,
      method: req.method,
      path,
      params,
      rawQuery,
      query: new URLSearchParams(rawQuery),
      headers,
      body,
      baseUrl: `http://${headers.host ?? '127.0.0.1'}`,
      event: null,
      claims: null,
      grant: null,
    };
    if (route.access !== 'public') {
      if (headers['x-api-key'] !== world.apiKey) return BAD_KEY();
    }
    // User routes need the event too, since the bearer check compares the token's event with it.
    if (route.access === 'event' || route.access === 'user') {
      ctx.event = lookupEvent(headers['event-code']);
      if (!ctx.event) return NO_EVENT();
    }
    if (route.access === 'user') {
      const outcome = authenticateBearer(world, headers.authorization, ctx.event);
      if (outcome.reply) return outcome.reply;
      ctx.claims = outcome.claims;
      ctx.grant = outcome.grant;
    }
    try {
      const reply = await route.handler(ctx);
      return 'body' in reply ? { ...reply, body: absolutize(reply.body, ctx.baseUrl) } : reply;
    } catch (error) {
      console.error(`stand-in: ${req.method} ${path} failed:`, error);
      return fail(500, 'Internal stand-in error');
    }
  }

  listener.cancelDelays = () => {
    for (const entry of delays) {
      clearTimeout(entry.timer);
      entry.resolve();
    }
    delays.clear();
  };
  return listener;
}

/** Strings that start with "/assets/" become addresses on this stand-in. */
function absolutize(value, baseUrl) {
  if (typeof value === 'string') return value.startsWith(ASSET_PREFIX) ? baseUrl + value : value;
  if (Array.isArray(value)) return value.map((v) => absolutize(v, baseUrl));
  if (value && typeof value === 'object') {
    // Builds a new object at each level, so records shared with the reply keep their relative
    // paths.
    const out = {};
    for (const [k, v] of Object.entries(value)) out[k] = absolutize(v, baseUrl);
    return out;
  }
  return value;
}

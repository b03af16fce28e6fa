// Route table: exact paths, with ":name" segments for path parameters.
//
// A route is { method, path, access, handler }:
//   access "public" - no API key (images);
//          "key"    - API key only;
//          "event"  - API key and a known "event-code" header;
//          "user"   - all of the above and a bearer token this server issued for that event.
//   handler(ctx) returns a reply record (lib/reply.mjs) or a promise of one.

const ACCESS = new Set(['public', 'key', 'event', 'user']);

export function createRouter(routes) {
  const compiled = routes.map((route) => {
    if (!ACCESS.has(route.access)) throw new Error(`route ${route.method} ${route.path}: unknown access "${route.access}"`);
    return { ...route, method: route.method.toUpperCase(), segments: route.path.split('/') };
  });

  return {
    /** { route, params } for the request, or null. */
    match(method, path) {
      const parts = path.split('/');
      for (const route of compiled) {
        if (route.method !== method || route.segments.length !== parts.length) continue;
        const params = {};
        let hit = true;
        for (let i = 0; i < parts.length && hit; i++) {
          const seg = route.segments[i];
          if (seg.startsWith(':')) {
            if (!parts[i]) hit = false;
            else params[seg.slice(1)] = safeDecode(parts[i]);
          } else if (seg !== parts[i]) hit = false;
        }
        if (hit) return { route, params };
      }
      return null;
    },
  };
}

function safeDecode(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/*
 * Runs the app's request listener on a loopback HTTP server and hands the caller the address and a
 * way to stop it. One world, holding the API key and token secret from the environment or the
 * defaults, is shared by all requests of a start. Errors that escape the listener end in a JSON
 * 500 here.
 */
import { createServer } from 'node:http';
import { createApp } from './lib/app.mjs';
import { corsHeaders } from './lib/http.mjs';
import { createWorld, DEFAULT_API_KEY, DEFAULT_TOKEN_SECRET } from './lib/world.mjs';
import { routes } from './resources/index.mjs';

/**
 * Starts the stand-in on 127.0.0.1. Port 0 picks a free port.
 * Resolves to { url, port, close }; close() resolves once the server has stopped.
 */
export async function startStandIn({ port = 0, quiet = true } = {}) {
  const world = createWorld({
    apiKey: process.env.STANDIN_API_KEY || DEFAULT_API_KEY,
    tokenSecret: process.env.STANDIN_TOKEN_SECRET || DEFAULT_TOKEN_SECRET,
  });
  const app = createApp(world, routes);
  const server = createServer((req, res) => {
    app(req, res).catch((error) => {
      console.error('stand-in: request failed:', error);
      if (!res.headersSent) res.writeHead(500, { ...corsHeaders(req), 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ message: 'Internal stand-in error' }));
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      // Left attached, this listener would swallow the first later server error in a promise that
      // is already settled.
      server.off('error', reject);
      resolve();
    });
  });

  const actualPort = server.address().port;
  const url = `http://127.0.0.1:${actualPort}`;
  if (!quiet) console.log(`stand-in listening on ${url}`);

  let closing;
  const close = () =>
    (closing ??= new Promise((resolve) => {
      app.cancelDelays();
      server.close(() => resolve());
      // Open connections would otherwise hold back the close callback.
      server.closeAllConnections();
    }));

  return { url, port: actualPort, close };
}

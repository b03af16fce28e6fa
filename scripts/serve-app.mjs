#!/usr/bin/env node
// Static server for the built app: files from the build folder, unknown routes answered
// with index.html (the router takes over), and /config.json answered as the build's own
// config.json merged with per-server overrides.
//
//   node scripts/serve-app.mjs [--dist dist/event-app/browser] [--port 4200]
//                              [--api-url http://127.0.0.1:4300] [--config '{"containerHash":"..."}']

import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_DIST = path.join(ROOT, 'dist', 'event-app', 'browser');
/** The test build (`ng build --configuration e2e`): the app with the browser tests' own pages. */
export const TEST_DIST = path.join(ROOT, 'dist', 'event-app-e2e', 'browser');

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

function contentType(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Merges overrides into a config record. A key whose override is `null` is left out of
 * the result, so a test can serve a config that lacks a setting.
 */
export function mergeConfig(base, ...overrides) {
  const result = { ...base };
  for (const patch of overrides) {
    for (const [key, value] of Object.entries(patch ?? {})) {
      if (value === null) delete result[key];
      else result[key] = value;
    }
  }
  return result;
}

/**
 * Starts the server on 127.0.0.1. `config` overrides the build's config.json for the life
 * of the server; `setConfig()` layers further overrides on top (replacing the previous
 * layer) until `resetConfig()`.
 */
export async function serveApp({ dist = DEFAULT_DIST, port = 0, host = '127.0.0.1', config = {} } = {}) {
  const root = path.resolve(dist);
  const indexFile = path.join(root, 'index.html');
  if (!existsSync(indexFile)) {
    throw new Error(`No built app in ${root} (index.html missing). Build it first: npx ng build`);
  }
  let layer = {};

  async function currentConfig() {
    let built = {};
    try {
      built = JSON.parse(await readFile(path.join(root, 'config.json'), 'utf8'));
    } catch (error) {
      if (error.code !== 'ENOENT') throw error;
    }
    return mergeConfig(built, config, layer);
  }

  /** Maps a URL path onto a file inside the build folder, or null when it leaves it. */
  function resolveFile(urlPath) {
    let decoded;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
    return file === root || file.startsWith(root + path.sep) ? file : null;
  }

  async function isFile(file) {
    try {
      return (await stat(file)).isFile();
    } catch {
      return false;
    }
  }

  function send(req, res, status, type, body) {
    res.writeHead(status, {
      'Content-Type': type,
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const { pathname } = new URL(req.url ?? '/', 'http://localhost');
      if (pathname === '/config.json') {
        send(req, res, 200, CONTENT_TYPES['.json'], JSON.stringify(await currentConfig(), null, 2));
        return;
      }
      const file = resolveFile(pathname);
      if (file === null) {
        send(req, res, 400, CONTENT_TYPES['.txt'], 'Bad path\n');
        return;
      }
      if (await isFile(file)) {
        send(req, res, 200, contentType(file), await readFile(file));
        return;
      }
      // Routes of the app fall back to index.html; a missing asset stays a 404 so a broken
      // reference shows up as such instead of as HTML parsed as script.
      const wantsPage = (req.headers.accept ?? '').includes('text/html') || path.extname(pathname) === '';
      if (wantsPage) {
        send(req, res, 200, CONTENT_TYPES['.html'], await readFile(indexFile));
        return;
      }
      send(req, res, 404, CONTENT_TYPES['.txt'], 'Not found\n');
    } catch (error) {
      if (!res.headersSent) send(req, res, 500, CONTENT_TYPES['.txt'], `Server error: ${error.message}\n`);
      else res.destroy(error);
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const url = `http://${host}:${address.port}`;

  return {
    url,
    port: address.port,
    /** Replaces the per-test override layer. */
    setConfig(overrides) {
      layer = { ...(overrides ?? {}) };
    },
    resetConfig() {
      layer = {};
    },
    /** The config record that /config.json answers right now. */
    config: currentConfig,
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections?.();
      });
    },
  };
}

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.startsWith('--') && arg.includes('=') ? arg.split(/=(.*)/s, 2) : [arg, undefined];
    const value = () => inline ?? argv[++i];
    switch (name) {
      case '--dist':
        options.dist = value();
        break;
      case '--port':
        options.port = Number(value());
        break;
      case '--host':
        options.host = value();
        break;
      case '--api-url':
        options.config = { ...options.config, api_url: value() };
        break;
      case '--config':
        options.config = { ...options.config, ...JSON.parse(value()) };
        break;
      case '-h':
      case '--help':
        console.log(
          'Usage: node scripts/serve-app.mjs [--dist DIR] [--port N] [--host H] [--api-url URL] [--config JSON]',
        );
        process.exit(0);
        break;
      default:
        throw new Error(`Unknown option ${arg}`);
    }
  }
  return options;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    const app = await serveApp(parseArgs(process.argv.slice(2)));
    console.log(`app listening on ${app.url}`);
    const stop = () => app.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}

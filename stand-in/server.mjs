#!/usr/bin/env node
// Starts the stand-in of the event platform's REST API.
//   node stand-in/server.mjs [--port N]      (default: env PORT, else 4300)
import { startStandIn } from './index.mjs';

function portFromArgs(argv) {
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--port') return argv[i + 1];
    if (argv[i].startsWith('--port=')) return argv[i].slice('--port='.length);
  }
  return undefined;
}

const text = portFromArgs(process.argv.slice(2)) ?? process.env.PORT ?? '4300';
const port = Number(text);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`stand-in: invalid port "${text}"`);
  process.exit(2);
}

try {
  const standIn = await startStandIn({ port, quiet: false });
  const stop = () => standIn.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`stand-in: cannot listen on 127.0.0.1:${port}: ${error.message}`);
  process.exit(1);
}

#!/usr/bin/env node
// Starts the stand-in of the event platform's REST API.
//   node stand-in/server.mjs [--port N] [--exhibitors N]
//     --port         default: env PORT, else 4300
//     --exhibitors   exhibitors of the main event (sets env STANDIN_EXHIBITORS; default 400)
//     --embed-port   also serve the organiser page that frames the app (stand-in/embed-page.mjs) on this port

function optionFromArgs(argv, name) {
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === `--${name}`) return argv[i + 1];
    if (argv[i].startsWith(`--${name}=`)) return argv[i].slice(`--${name}=`.length);
  }
  return undefined;
}

const args = process.argv.slice(2);
const exhibitors = optionFromArgs(args, 'exhibitors');
if (exhibitors !== undefined) process.env.STANDIN_EXHIBITORS = exhibitors;
// Loaded after the options are in place: the fixtures read their scale when first loaded.
let startStandIn;
try {
  ({ startStandIn } = await import('./index.mjs'));
} catch (error) {
  console.error(`stand-in: ${error.message}`);
  process.exit(2);
}

const text = optionFromArgs(args, 'port') ?? process.env.PORT ?? '4300';
const port = Number(text);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`stand-in: invalid port "${text}"`);
  process.exit(2);
}

try {
  const standIn = await startStandIn({ port, quiet: false });
  const embedText = optionFromArgs(args, 'embed-port');
  const embed = embedText === undefined ? null : await (await import('./embed-page.mjs')).startEmbedPage({ port: Number(embedText) });
  if (embed) console.log(`organiser page on ${embed.url}/?app=<app address>`);
  const stop = () => Promise.all([standIn.close(), embed?.close()]).then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  console.error(`stand-in: cannot listen on 127.0.0.1:${port}: ${error.message}`);
  process.exit(1);
}

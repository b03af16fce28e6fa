import { ok } from '../lib/reply.mjs';

// A key in the crash client's own form (a key of word characters) naming a loopback host:
// a client started with it sends nothing off the machine.
export const CRASH_REPORT_DSN = 'https://standinkey@127.0.0.1/1';

export default [
  {
    method: 'GET',
    path: '/event_app/v5.1/get_version',
    access: 'key',
    handler: ({ state }) => ok(state.latestVersion),
  },
  {
    // The crash reporter's key. Answered before an event is chosen, so no event code is needed.
    method: 'GET',
    path: '/event_app/v5.0/crash_report/key',
    access: 'key',
    handler: () => ok({ dsn: CRASH_REPORT_DSN }),
  },
];

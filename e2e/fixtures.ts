import { test as base, expect, type Page } from '@playwright/test';
import path from 'node:path';

/** One request as the stand-in recorded it. */
export interface LoggedRequest {
  method: string;
  path: string;
  /** Name → every value given, in order. */
  query: Record<string, string[]>;
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
  /** Milliseconds since the epoch. */
  time: number;
}

/** One scripted answer of a fault: a status and body, raw text, and/or a delay. */
export interface FaultStep {
  status?: number;
  body?: unknown;
  raw?: string;
  contentType?: string;
  delayMs?: number;
}

/** Makes the next matching requests answer with `steps`, one step per request. */
export interface FaultSpec {
  method?: string;
  path: string;
  steps: FaultStep[];
}

/** The test's handle on the worker's stand-in. */
export interface StandIn {
  /** Base URL of the stand-in (no trailing slash); the served config's api_url. */
  readonly url: string;
  /** Every request recorded since the last reset, oldest first. */
  log(): Promise<LoggedRequest[]>;
  /** Forgets the recorded requests only. */
  clearLog(): Promise<void>;
  /** Back to the initial data, no faults, empty log. Done before every test. */
  reset(): Promise<void>;
  fault(spec: FaultSpec): Promise<void>;
  /** Patches the stand-in's data (see stand-in/README.md for the shape). */
  state(patch: unknown): Promise<void>;
}

export type AppConfig = Record<string, unknown>;

interface StandInServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

interface AppServer {
  url: string;
  setConfig(overrides: AppConfig): void;
  resetConfig(): void;
  config(): Promise<AppConfig>;
  close(): Promise<void>;
}

type WorkerFixtures = {
  standInServer: StandInServer;
  appServer: AppServer;
};

type TestFixtures = {
  standIn: StandIn;
  appUrl: string;
  withConfig: (overrides: AppConfig) => Promise<AppConfig>;
};

async function control(url: string, method: string, body?: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`stand-in ${method} ${url}: HTTP ${response.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

function standInClient(baseUrl: string): StandIn {
  const url = baseUrl.replace(/\/+$/, '');
  return {
    url,
    log: async () => (await control(`${url}/__control/log`, 'GET')) as LoggedRequest[],
    clearLog: async () => void (await control(`${url}/__control/log`, 'DELETE')),
    reset: async () => void (await control(`${url}/__control/reset`, 'POST')),
    fault: async (spec) => void (await control(`${url}/__control/faults`, 'POST', spec)),
    state: async (patch) => void (await control(`${url}/__control/state`, 'POST', patch)),
  };
}

// Playwright compiles this file to CommonJS, which cannot require .mjs modules: load the
// servers with import().
const loadStandIn = () => import('../stand-in/index.mjs');
const loadServeApp = () => import('../scripts/serve-app.mjs');

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // One stand-in and one app server per worker, on free ports; tests in a worker run one
  // after another, so resetting them before each test keeps tests apart.
  standInServer: [
    async ({}, use) => {
      const { startStandIn } = await loadStandIn();
      const server = (await startStandIn({ port: 0, quiet: true })) as StandInServer;
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  appServer: [
    async ({ standInServer }, use) => {
      const { serveApp, TEST_DIST } = await loadServeApp();
      // The test build: the production build with the tests' own pages added.
      const dist = process.env.APP_DIST ? path.resolve(process.env.APP_DIST) : TEST_DIST;
      const app = (await serveApp({ dist, port: 0, config: { api_url: standInServer.url } })) as AppServer;
      await use(app);
      await app.close();
    },
    { scope: 'worker' },
  ],

  standIn: [
    async ({ standInServer }, use) => {
      const client = standInClient(standInServer.url);
      await client.reset();
      await use(client);
    },
    { auto: true },
  ],
  appUrl: [
    async ({ appServer }, use) => {
      appServer.resetConfig();
      await use(appServer.url);
      appServer.resetConfig();
    },
    { auto: true },
  ],
  baseURL: async ({ appUrl }, use) => use(appUrl),

  withConfig: async ({ appServer }, use) => {
    let layer: AppConfig = {};
    await use(async (overrides) => {
      layer = { ...layer, ...overrides };
      appServer.setConfig(layer);
      return appServer.config();
    });
  },
});

export { expect };

export interface NativeDoubleOptions {
  platform: 'android' | 'ios';
  /** Answers for plugin calls, keyed "Plugin.method" (e.g. "Network.getStatus"). */
  answers?: Record<string, unknown>;
}

export interface NativeDoubleHandle {
  /** Every plugin call the page made since it was (re)loaded. */
  calls(): Promise<Array<{ plugin: string; method: string; args: unknown }>>;
  /** Fires a plugin event at the page's listeners; resolves to how many heard it. */
  emit(plugin: string, event: string, data?: unknown): Promise<number>;
}

/**
 * Makes the page run as the phone app: installs `window.__nativeDouble` before any of the
 * page's scripts on every navigation. Call it before `page.goto`.
 */
export async function nativeDouble(page: Page, options: NativeDoubleOptions): Promise<NativeDoubleHandle> {
  await page.addInitScript(
    ({ platform, answers }) => {
      const double = {
        platform,
        calls: [] as Array<{ plugin: string; method: string; args: unknown }>,
        listeners: [] as Array<{ plugin: string; event: string; handler: (data: unknown) => void }>,
        handle(plugin: string, method: string, args: unknown) {
          const key = `${plugin}.${method}`;
          if (Object.prototype.hasOwnProperty.call(answers, key)) return structuredClone(answers[key]);
          // The phone's secure store keeps what it is given, across reloads like a keychain.
          if (plugin === 'SecureStorage') {
            const { key: item, value } = (args ?? {}) as { key?: string; value?: string };
            const stored = `__nativeDouble.SecureStorage:${item}`;
            if (method === 'getItem') return localStorage.getItem(stored);
            if (method === 'setItem') localStorage.setItem(stored, String(value));
            if (method === 'removeItem') localStorage.removeItem(stored);
          }
          return undefined;
        },
      };
      (window as unknown as { __nativeDouble: typeof double }).__nativeDouble = double;
    },
    { platform: options.platform, answers: options.answers ?? {} },
  );

  return {
    calls: () =>
      page.evaluate(() => {
        const double = (window as unknown as { __nativeDouble?: { calls: unknown[] } }).__nativeDouble;
        return (double?.calls ?? []) as Array<{ plugin: string; method: string; args: unknown }>;
      }),
    emit: (plugin, event, data) =>
      page.evaluate(
        ({ plugin, event, data }) => {
          type Listener = { plugin: string; event: string; handler: (data: unknown) => void };
          const double = (window as unknown as { __nativeDouble?: { listeners?: Listener[] } }).__nativeDouble;
          // Copy first: a handler may stop listening while we go through the list.
          const matching = (double?.listeners ?? []).filter((l) => l.plugin === plugin && l.event === event);
          for (const listener of matching) listener.handler(data);
          return matching.length;
        },
        { plugin, event, data },
      ),
  };
}

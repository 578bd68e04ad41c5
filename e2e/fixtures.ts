// Browser-test fixtures: each Playwright worker runs its own development API server and its
// own Vite dev server of the module, so tests never share data with other workers.
//
//   import { test, expect } from './fixtures';
//   test('…', async ({ page, stack, api }) => {
//     await page.goto(stack.hostUrl);                 // the development host
//     await api.fault({ prefix: 'test', path: 'msgs/list', status: 500 });
//     const seen = await api.requests('test', 'msgs/list');
//   });
//
// `api` is reset (seed data, no faults, empty request log) before every test.
import { test as base, expect } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { startApiServer } from '../devapi/server';

/** A fault of the development API: the next matching request(s) go wrong as described. */
export interface ApiFault {
  prefix?: 'prod' | 'test' | 'mock';
  /** Endpoint path without prefix, e.g. "msgs/list". */
  path: string;
  delayMs?: number;
  status?: number;
  /** The answer's body text (with status). */
  body?: string;
  contentType?: string;
  notJson?: boolean;
  drop?: boolean;
  /** How many requests it hits (default: the API's, one). */
  times?: number;
}

/** A request as the API received it (GET /__dev/requests). */
export interface ReceivedRequest {
  seq: number;
  method: string;
  prefix: string;
  path: string;
  contentType: string | null;
  /** Header names, lower case. */
  headers: string[];
  token: string | null;
  /** Form or query pairs in the order sent, keys exact. */
  pairs: [string, string][];
  params: Record<string, string>;
}

export interface ApiControl {
  /** Back to the seed data; clears faults, uploads and the request log. */
  reset(): Promise<void>;
  fault(f: ApiFault): Promise<void>;
  clearFaults(): Promise<void>;
  /** Drops every request under the prefixes and under /images/ (no network), or stops doing so. */
  offline(on: boolean): Promise<void>;
  /** The last requests under a prefix (and path, if given). */
  requests(prefix: string, path?: string): Promise<ReceivedRequest[]>;
  /** The prefix's data, as GET /__dev/state gives it. */
  state(prefix: string): Promise<Record<string, unknown>>;
}

export interface Stack {
  /** The API's base address, with a final slash: "http://127.0.0.1:PORT/". */
  apiUrl: string;
  /** Origin of the module's dev server: "http://127.0.0.1:PORT". */
  appUrl: string;
  /** The development host page: appUrl + "/devhost/". */
  hostUrl: string;
  api: ApiControl;
}

async function control(apiUrl: string, method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(`${apiUrl}__dev/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} /__dev/${path}: HTTP ${res.status} ${text}`);
  return JSON.parse(text) as Record<string, unknown>;
}

function apiControl(apiUrl: string): ApiControl {
  return {
    reset: async () => void (await control(apiUrl, 'POST', 'reset')),
    fault: async (f) => void (await control(apiUrl, 'POST', 'faults', f)),
    clearFaults: async () => void (await control(apiUrl, 'DELETE', 'faults')),
    offline: async (on) => void (await control(apiUrl, 'POST', 'offline', { offline: on })),
    requests: async (prefix, path) => {
      const q = new URLSearchParams({ prefix, ...(path ? { path } : {}) });
      return (await control(apiUrl, 'GET', `requests?${q}`)).requests as ReceivedRequest[];
    },
    state: (prefix) => control(apiUrl, 'GET', `state?prefix=${encodeURIComponent(prefix)}`),
  };
}

async function startModuleServer(apiUrl: string, cacheDir: string): Promise<ViteDevServer> {
  // Read by the module's settings and the host's API address when Vite starts.
  process.env.VITE_API_BASE_URL_PRODUCTION = `${apiUrl}prod/`;
  process.env.VITE_API_BASE_URL_TEST = `${apiUrl}test/`;
  process.env.VITE_API_BASE_URL_MOCK = `${apiUrl}mock/`;
  process.env.VITE_IMAGE_BASE_URL = `${apiUrl}images/`;
  const root = join(import.meta.dirname, '..');
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    // Own dependency cache per worker (workers start at once); no watching or hot reload,
    // so edits made while tests run never reload a page under test.
    cacheDir,
    // All pages under test, so their dependencies are known before the first page loads.
    optimizeDeps: { entries: ['index.html', 'devhost/index.html', 'e2e/probe/index.html'] },
    logLevel: 'error',
    clearScreen: false,
    server: { host: '127.0.0.1', port: 0, strictPort: true, hmr: false, watch: null },
  });
  await server.listen();
  return server;
}

export const test = base.extend<{ api: ApiControl }, { stack: Stack }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const api = await startApiServer({ port: 0 });
      const cacheDir = await mkdtemp(join(tmpdir(), 'xelu-e2e-vite-'));
      let vite: ViteDevServer | undefined;
      try {
        vite = await startModuleServer(api.url, cacheDir);
        const address = vite.httpServer?.address();
        if (!address || typeof address !== 'object') throw new Error('the Vite dev server has no address');
        const appUrl = `http://127.0.0.1:${address.port}`;
        await use({ apiUrl: api.url, appUrl, hostUrl: `${appUrl}/devhost/`, api: apiControl(api.url) });
      } finally {
        await vite?.close();
        await api.close();
        await rm(cacheDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  // Auto: every test starts from the seed data, whether it asks for `api` or not.
  api: [
    async ({ stack }, use) => {
      await stack.api.reset();
      await use(stack.api);
    },
    { auto: true },
  ],
});

export { expect };

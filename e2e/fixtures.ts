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
// `api` (devapi/dev_client.ts, the client the development host uses too) is reset (seed
// data, no faults, empty request log) before every test.
import { test as base, expect } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { DevApiClient } from '../devapi/dev_client';
import { startApiServer } from '../devapi/server';
import { pointModuleAtApi } from '../scripts/module_api_settings.mjs';

export interface Stack {
  /** The API's base address, with a final slash: "http://127.0.0.1:PORT/". */
  apiUrl: string;
  /** Origin of the module's dev server: "http://127.0.0.1:PORT". */
  appUrl: string;
  /** The development host page: appUrl + "/devhost/". */
  hostUrl: string;
  /** The development API's control routes. */
  api: DevApiClient;
}

async function startModuleServer(apiUrl: string, cacheDir: string): Promise<ViteDevServer> {
  // Read by the module's settings and the host's API address when Vite starts.
  pointModuleAtApi(apiUrl);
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

export const test = base.extend<{ api: DevApiClient }, { stack: Stack }>({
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
        await use({ apiUrl: api.url, appUrl, hostUrl: `${appUrl}/devhost/`, api: new DevApiClient(api.url.replace(/\/$/, '')) });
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

// Fixtures of the WebKit tier. Each worker runs an X display of its own (Xvfb) and
// WebKitWebDriver on it; each test starts the WebKit host through a new WebDriver session (the
// driver launches it) at the test's launch route, and ends that session after the test.
//
//   import { test, expect } from './fixtures';
//   test('…', async ({ launch, api }) => {
//     const host = await launch('xelu://message?env=3');         // waits for "ready"
//     await host.page.click(role('button', '返回'));
//     expect(await api.requests('mock', 'msgs/list')).toHaveLength(1);
//   });
import { test as base, expect } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { openSync, closeSync, readFileSync, existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DevApiClient } from '../../devapi/dev_client';
import { findWebKit } from '../../scripts/find_webkit.mjs';
import { writeTestFontConfig } from '../../scripts/test_fonts.mjs';
import { WebDriverSession, until } from './webdriver';
import { WebKitHost } from './webkit_host';

const HOST_MAIN = join(import.meta.dirname, '..', '..', 'webkit_host', 'main.js');
/** Hosts launched by this worker: each writes its own control file. */
let launches = 0;

interface Engine {
  gjs: string;
  /** WebKitWebDriver's address, e.g. "http://127.0.0.1:41234". */
  driverUrl: string;
  workDir: string;
  /** A driver of its own again (the old one is stopped); driverUrl changes. */
  restartDriver(): Promise<void>;
}

// Under a heavily loaded machine the driver now and then never answers a new session (the host
// it should start never starts). That is the engine's start, not the test: a fresh driver gets
// one more try, said in the log.
const SESSION_START_MS = 20_000;

export interface LaunchOptions {
  textScale?: number;
  /** Device pixels per CSS pixel: 1, 2 or 3, as iPhones have them (GTK 3 on X11 takes whole numbers only). */
  deviceScale?: number;
  /** Wait for the module's "ready" (default true). */
  waitReady?: boolean;
  /** A warm host: one page without a route, the route its first launch; later ones by `host.launchWarm`. */
  warm?: boolean;
}

function setting(name: string): string {
  const v = process.env[name];
  if (!v) throw new Error(`${name} is not set: run the WebKit tier with its config (e2e/webkit/playwright.config.ts)`);
  return v;
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Xvfb on the first free display, which it names itself (-displayfd): no guessing, no race. Its
 * screen is tall enough for the host's 375 × 812 window at three device pixels per CSS pixel.
 */
function startXvfb(xvfb: string): Promise<{ display: string; child: ChildProcess }> {
  const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1280x2560x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`Xvfb gave no display within 15 s: ${err.slice(-500)}`));
    }, 15_000);
    child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
    child.stdio[3]?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /^(\d+)\n/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ display: `:${m[1]}`, child });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb ended (${code}): ${err.slice(-500)}`));
    });
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function startDriver(driver: string, env: NodeJS.ProcessEnv, logFile: string): Promise<{ url: string; child: ChildProcess }> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    const fd = openSync(logFile, 'a');
    const child = spawn(driver, [`--port=${port}`, '--host=127.0.0.1'], { env, stdio: ['ignore', fd, fd] });
    closeSync(fd);
    const url = `http://127.0.0.1:${port}`;
    try {
      await until(
        async () => {
          if (child.exitCode !== null) throw new Error(`WebKitWebDriver ended (${child.exitCode}); see ${logFile}`);
          try {
            const res = await fetch(`${url}/status`);
            return ((await res.json()) as { value?: { ready?: boolean } }).value?.ready === true;
          } catch {
            return false;
          }
        },
        15_000,
        () => `WebKitWebDriver did not answer on ${url}`,
      );
      return { url, child };
    } catch (e) {
      await stop(child);
      // Another program may have taken the port between the look and the start.
      if (attempt >= 3) throw e;
    }
  }
}

export const test = base.extend<{ api: DevApiClient; launch: (route: string, options?: LaunchOptions) => Promise<WebKitHost> }, { engine: Engine }>({
  engine: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const found = findWebKit();
      if (!found.ok) throw new Error(`the WebKit tier needs ${found.missing.join(', ')}`);
      const workDir = await mkdtemp(join(tmpdir(), `xelu-webkit-${workerInfo.workerIndex}-`));
      const xvfb = await startXvfb(found.xvfb);
      let driver: { url: string; child: ChildProcess } | undefined;
      try {
        // The driver starts the host with its own environment.
        const env: NodeJS.ProcessEnv = { ...process.env, DISPLAY: xvfb.display, GDK_BACKEND: 'x11', NO_AT_BRIDGE: '1' };
        // The test font, as the Chromium tier has it: the host draws Chinese text on a machine without a CJK font.
        env.FONTCONFIG_FILE = writeTestFontConfig();
        let starts = 0;
        const start = () => startDriver(found.driver, env, join(workDir, `webkit_webdriver_${++starts}.log`));
        driver = await start();
        const engine: Engine = {
          gjs: found.gjs,
          driverUrl: driver.url,
          workDir,
          restartDriver: async () => {
            if (driver) await stop(driver.child);
            driver = undefined;
            driver = await start();
            engine.driverUrl = driver.url;
          },
        };
        await use(engine);
      } finally {
        if (driver) await stop(driver.child);
        await stop(xvfb.child);
        await rm(workDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  // Auto: every test starts from the seed data.
  api: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const api = new DevApiClient(setting('XELU_WEBKIT_API_URL').replace(/\/$/, ''));
      await api.reset();
      await use(api);
    },
    { auto: true },
  ],
  launch: async ({ engine }, use, testInfo) => {
    const sessions: { page: WebDriverSession; pid: number | undefined }[] = [];
    let n = 0;
    await use(async (route, options = {}) => {
      n += 1;
      launches += 1;
      const controlFile = join(engine.workDir, `control_${launches}.json`);
      const args = ['-m', HOST_MAIN, '--automation', '--dist', setting('XELU_WEBKIT_DIST'), '--route', route, '--api', setting('XELU_WEBKIT_API_URL').replace(/\/$/, '')];
      args.push('--control-file', controlFile, '--log', testInfo.outputPath(`host_envelopes_${n}.jsonl`));
      if (options.textScale !== undefined) args.push('--text-scale', String(options.textScale));
      if (options.deviceScale !== undefined) args.push('--device-scale', String(options.deviceScale));
      if (options.warm) args.push('--warm');
      const capabilities = { 'webkitgtk:browserOptions': { binary: engine.gjs, args } };
      let page: WebDriverSession;
      try {
        page = await WebDriverSession.create(engine.driverUrl, capabilities, SESSION_START_MS);
      } catch (e) {
        console.log(`WebKitWebDriver started no session (${(e as Error).message}): trying once more with a fresh driver`);
        await engine.restartDriver();
        page = await WebDriverSession.create(engine.driverUrl, capabilities, SESSION_START_MS);
      }
      const session = { page, pid: undefined as number | undefined };
      sessions.push(session);
      let control: { port: number; pid: number } | undefined;
      await until(
        async () => {
          if (!existsSync(controlFile)) return false;
          control = JSON.parse(readFileSync(controlFile, 'utf8')) as { port: number; pid: number };
          return true;
        },
        15_000,
        () => `the WebKit host wrote no control port to ${controlFile}`,
      );
      session.pid = control!.pid;
      const host = new WebKitHost(page, `http://127.0.0.1:${control!.port}`);
      if (options.waitReady ?? true) await host.waitForReady();
      return host;
    });
    for (const { page, pid } of sessions) {
      if (testInfo.status !== testInfo.expectedStatus) {
        // A closed module's view is hidden and gives no picture: wait for it only a moment.
        const shot = await page.screenshot(5000).catch(() => undefined);
        if (shot) await testInfo.attach('webkit-screen', { body: shot, contentType: 'image/png' });
      }
      await page.delete();
      // The driver ends the host with the session; one that lingers is ended by its id.
      if (pid !== undefined) {
        try {
          process.kill(pid, 'SIGTERM');
        } catch {
          /* already gone */
        }
      }
    }
  },
});

export { expect };

// A Chromium of its own, driven over its DevTools pipe with no driver in between, for measuring
// memory across navigations. Playwright gives every new document a world of its own (its
// utility world) and Chromium keeps each one: about 150 KB a navigation of an empty page, which
// the bench would count as the module's.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { writeTestFontConfig } from '../../scripts/test_fonts.mjs';

/** What Playwright would switch off as well, where it bears on what stays in memory or on timers. */
const SWITCHES = [
  '--headless',
  '--remote-debugging-pipe',
  '--disable-gpu',
  '--no-first-run',
  '--disable-back-forward-cache',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-extensions',
  '--disable-component-update',
  '--disable-dev-shm-usage',
  '--hide-scrollbars',
  '--mute-audio',
  '--no-startup-window',
];

/** @returns {Promise<{ browser: Session, newPage(options: { viewport: { width: number, height: number }, initScript?: string }): Promise<PipePage>, close(): Promise<void> }>} */
export async function launchPipeChromium() {
  const chrome = await findChromium();
  const profile = mkdtempSync(join(tmpdir(), 'xelu-bench-pipe-'));
  const proc = spawn(chrome.executablePath, [...chrome.args, ...SWITCHES, `--user-data-dir=${profile}`], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
    env: { ...process.env, FONTCONFIG_FILE: writeTestFontConfig() },
  });
  let stderr = '';
  proc.stderr.on('data', (d) => (stderr = (stderr + d).slice(-4000)));
  const [toBrowser, fromBrowser] = [proc.stdio[3], proc.stdio[4]];
  let seq = 0;
  const waiting = new Map();
  const listeners = new Map();
  let gone;
  const exited = new Promise((resolve) => proc.once('exit', (code) => resolve(code)));
  void exited.then((code) => {
    gone = new Error(`the memory bench's Chromium quit (${code}): ${stderr.trim().split('\n').slice(-3).join(' | ')}`);
    for (const w of waiting.values()) w.reject(gone);
    waiting.clear();
  });

  // Messages are JSON texts, each ended by a NUL byte.
  let pending = Buffer.alloc(0);
  fromBrowser.on('data', (chunk) => {
    pending = Buffer.concat([pending, chunk]);
    for (let end = pending.indexOf(0); end >= 0; end = pending.indexOf(0)) {
      const m = JSON.parse(pending.subarray(0, end).toString('utf8'));
      pending = pending.subarray(end + 1);
      if (m.id !== undefined) {
        const w = waiting.get(m.id);
        waiting.delete(m.id);
        if (m.error) w?.reject(new Error(`${w.method}: ${m.error.message}`));
        else w?.resolve(m.result);
      } else {
        for (const fn of listeners.get(`${m.sessionId ?? ''} ${m.method}`) ?? []) fn(m.params);
      }
    }
  });

  /** The same three calls as a Playwright CDP session, so the heap helpers take either. */
  const session = (sessionId) => ({
    send(method, params = {}) {
      if (gone) return Promise.reject(gone);
      const id = ++seq;
      toBrowser.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
      return new Promise((resolve, reject) => waiting.set(id, { resolve, reject, method }));
    },
    on(method, fn) {
      const key = `${sessionId ?? ''} ${method}`;
      listeners.set(key, [...(listeners.get(key) ?? []), fn]);
    },
    off(method, fn) {
      const key = `${sessionId ?? ''} ${method}`;
      listeners.set(key, (listeners.get(key) ?? []).filter((f) => f !== fn));
    },
  });
  const browser = session(undefined);

  return {
    browser,
    async newPage({ viewport, initScript }) {
      const { browserContextId } = await browser.send('Target.createBrowserContext');
      const { targetId } = await browser.send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
      return pipePage(session(sessionId), { viewport, initScript });
    },
    async close() {
      if (!gone) {
        await browser.send('Browser.close').catch(() => undefined);
        await Promise.race([exited, new Promise((r) => setTimeout(r, 5000))]);
        if (!gone) proc.kill();
      }
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** @typedef {Awaited<ReturnType<typeof pipePage>>} PipePage */

async function pipePage(cdp, { viewport, initScript }) {
  const errors = [];
  cdp.on('Runtime.exceptionThrown', (e) => errors.push(e.exceptionDetails?.exception?.description ?? e.exceptionDetails?.text ?? 'exception'));
  await cdp.send('Page.enable');
  await cdp.send('Runtime.enable');
  await cdp.send('Emulation.setDeviceMetricsOverride', { width: viewport.width, height: viewport.height, deviceScaleFactor: 2, mobile: false });
  await cdp.send('Emulation.setLocaleOverride', { locale: 'zh-CN' });
  if (initScript) await cdp.send('Page.addScriptToEvaluateOnNewDocument', { source: initScript });

  /** The value of an expression in the page, a promise awaited. */
  const evaluate = async (expression) => {
    const r = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
    return r.result.value;
  };

  return {
    ...cdp,
    errors,
    evaluate,
    /** Navigates and waits for the load event. */
    async goto(url) {
      const loaded = new Promise((resolve) => {
        const on = () => {
          cdp.off('Page.loadEventFired', on);
          resolve();
        };
        cdp.on('Page.loadEventFired', on);
      });
      const { errorText } = await cdp.send('Page.navigate', { url });
      if (errorText) throw new Error(`${url}: ${errorText}`);
      await loaded;
    },
    /** Waits until fn, run in the page, answers true; it looks every 20 ms. */
    waitForFunction(fn, timeout = 10_000) {
      return evaluate(`new Promise((resolve, reject) => {
        const t0 = Date.now();
        const look = () => (${fn})() ? resolve(true) : Date.now() - t0 > ${timeout} ? reject(new Error(${JSON.stringify(`never true within ${timeout} ms: ${fn}`)})) : setTimeout(look, 20);
        look();
      })`);
    },
    /** Waits until an element matches, woken by the DOM change itself. */
    waitFor(selector, timeout = 20_000) {
      return evaluate(`new Promise((resolve, reject) => {
        const sel = ${JSON.stringify(selector)};
        if (document.querySelector(sel)) return resolve(true);
        const mo = new MutationObserver(() => {
          if (!document.querySelector(sel)) return;
          mo.disconnect();
          clearTimeout(timer);
          resolve(true);
        });
        const timer = setTimeout(() => { mo.disconnect(); reject(new Error('no ' + sel + ' within ${timeout} ms')); }, ${timeout});
        mo.observe(document, { childList: true, subtree: true });
      })`);
    },
  };
}

/** The ids of the browser's renderer processes, as one text. */
export async function rendererIds(browser) {
  const { processInfo } = await browser.send('SystemInfo.getProcessInfo');
  return processInfo
    .filter((p) => p.type === 'renderer')
    .map((p) => p.id)
    .sort((a, b) => a - b)
    .join(', ');
}

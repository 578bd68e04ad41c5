import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/preact';
import { render as preactRender } from 'preact';
import { NEVER, scriptedApi } from './test_kits/scripted_api';

// Stand-in first screens: each shows its name and the props it got, whatever the real
// screens become. The registry keeps its real names.
vi.mock('./screen_registry', async (importOriginal) => {
  const real = await importOriginal<typeof import('./screen_registry')>();
  const { h } = await import('preact');
  const stub = (name: string) => (props: Record<string, unknown>) =>
    h('section', { 'data-screen': name }, h('h1', null, name), h('pre', null, JSON.stringify(props)));
  return {
    FIRST_REQUESTS: real.FIRST_REQUESTS,
    FIRST_SCREENS: Object.fromEntries(
      Object.keys(real.FIRST_SCREENS).map((n) => [n, () => (n === 'SettingPage' ? (globalThis as CodeHold).settingCode : undefined) ?? Promise.resolve(stub(n))]),
    ),
  };
});


/** A test may hold the settings screen's code back. */
interface CodeHold {
  settingCode?: Promise<unknown>;
}

// main() runs when the entry is imported, so each case loads a fresh copy of the module.

interface NativeWindow {
  XeluHostBridge?: { postMessage(text: string): void };
}

let sent: unknown[];
let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.resetModules();
  sent = [];
  (window as NativeWindow).XeluHostBridge = { postMessage: (text) => sent.push(JSON.parse(text)) };
  document.body.innerHTML = '<div id="app"></div>';
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // The entry wraps the console (every line masked and cut): these spies sit beneath it.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  const root = document.getElementById('app');
  if (root) preactRender(null, root);
  delete (window as NativeWindow).XeluHostBridge;
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  history.replaceState(null, '', '/');
});

async function start(search: string) {
  history.replaceState(null, '', `/${search}`);
  await import('./main');
  return import('./config/config');
}

describe('main', () => {
  it('logs the launch route, shows its first screen and tells the host it is ready', async () => {
    const route = 'xelu://orders?id=7&env=0';
    const config = await start(`?route=${encodeURIComponent(route)}&textScale=1.25`);
    expect(log).toHaveBeenCalledWith(`>>> data ${route}`);
    expect(await screen.findByRole('heading', { name: 'OrderDetailPage' })).toBeTruthy();
    expect(sent).toContainEqual({ v: 1, kind: 'ready' });
    expect(config.screenScale().textScale).toBe(1.25);
    const { getType } = await import('./config/service_url');
    expect(getType()).toBe(0);
  });

  it.each(['xelu://message?env=3', 'xelu://orders/list?status=21&env=3', 'xelu://aa_apply?id=5&proudct_id=9&env=3', 'teamAll', 'xelu://login'])(
    '"ready" is the first envelope the host gets: %s',
    async (route) => {
      scriptedApi(() => NEVER);
      await start(`?route=${encodeURIComponent(route)}`);
      await waitFor(() => expect(document.querySelector('[data-screen]')).toBeTruthy());
      expect(sent[0]).toEqual({ v: 1, kind: 'ready' });
      expect(sent.filter((e) => (e as { kind: string }).kind === 'ready')).toHaveLength(1);
    },
  );

  it('draws the page once the first screen has come, or after a while without it; a system back before that leaves', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const hold = globalThis as CodeHold;
      hold.settingCode = new Promise(() => {});
      await start('?route=xelu%3A%2F%2Fsetting');
      expect(document.querySelector('.nav-stack')).toBeNull();
      (window as unknown as { XeluModule: { receive(t: string): void } }).XeluModule.receive(JSON.stringify({ v: 1, kind: 'system', name: 'back' }));
      expect(sent).toContainEqual({ v: 1, kind: 'system', name: 'close' });
      await vi.advanceTimersByTimeAsync(499);
      expect(document.querySelector('.nav-stack')).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(document.querySelector('.nav-stack .lazy-screen-pending')).toBeTruthy();
      delete hold.settingCode;
    } finally {
      vi.useRealTimers();
    }
  });

  it('every console line from the start on is cut at 2,000 characters, secrets masked', async () => {
    const route = `xelu://message?env=3&x=${'a'.repeat(200_000)}`;
    await start(`?route=${encodeURIComponent(route)}`);
    await screen.findByRole('heading', { name: 'MessagePage' });
    const lines = log.mock.calls.map((c: unknown[]) => c.map(String).join(' '));
    expect(lines.some((l: string) => l.startsWith('>>> data xelu://message?env=3&x=aaa'))).toBe(true);
    for (const l of lines) expect(l.length).toBeLessThanOrEqual(2000);
    console.log('{"type":"login_success","access_token":"T0KEN-value"}');
    expect(log).toHaveBeenLastCalledWith('{"type":"login_success","access_token":"***"}');
  });

  it('without a route it starts on "/" and opens the settings screen', async () => {
    const config = await start('');
    expect(log).toHaveBeenCalledWith('>>> data /');
    expect(await screen.findByRole('heading', { name: 'SettingPage' })).toBeTruthy();
    expect(config.screenScale().textScale).toBe(1);
  });

  it('warns once when there is no fall-back token', async () => {
    await start('?route=xelu%3A%2F%2Flogin');
    await screen.findByRole('heading', { name: 'LoginPage' });
    const warnings = warn.mock.calls.filter((c: unknown[]) => String(c[0]).includes('VITE_FALLBACK_TOKEN'));
    expect(warnings).toHaveLength(1);
  });

  it('a base URL without its final "/" stops the start with a clear message', async () => {
    vi.stubEnv('VITE_API_BASE_URL_TEST', 'http://127.0.0.1:8787/test');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await start('?route=xelu%3A%2F%2Fmessage');
    await waitFor(() => expect(document.getElementById('app')!.textContent).toContain('启动失败'));
    expect(document.getElementById('app')!.textContent).toContain('VITE_API_BASE_URL_TEST');
    expect(error).toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it("the boot script's start-up sends the first request before the entry runs; the entry then starts nothing twice", async () => {
    const route = 'xelu://message?env=3';
    history.replaceState(null, '', `/?route=${encodeURIComponent(route)}`);
    const { startUp } = await import('./start_up');
    expect(startUp(window).launch).toMatchObject({ route, screen: 'MessagePage', environment: 3 });
    // Before any screen code: "ready", then the header call of the list's first request.
    expect(sent).toEqual([{ v: 1, kind: 'ready' }, expect.objectContaining({ kind: 'call', method: 'getNativeRequestHeader' })]);
    expect(document.querySelector('[data-screen]')).toBeNull();
    await import('./main');
    expect(await screen.findByRole('heading', { name: 'MessagePage' })).toBeTruthy();
    expect(sent.filter((e) => (e as { kind: string }).kind === 'ready')).toHaveLength(1);
    expect(sent.filter((e) => (e as { method?: string }).method === 'getNativeRequestHeader')).toHaveLength(1);
    expect(log.mock.calls.filter((c: unknown[]) => String(c[0]).startsWith('>>> data '))).toHaveLength(1);
  });
});

/*
 * Drives the whole page from the host's side: messages go in through receive, and what the page
 * posts back is kept in sent. A warm page reports ready with waiting set, runs one launch, closes
 * on back, and reports ready again once it has cleaned up. The tests follow that cycle and look
 * for leftovers in the DOM, requests, environment, log masks and bridge. Cold pages, which have a
 * route in their address, are checked for refusing launches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/preact';
import { render as preactRender } from 'preact';
import { HOLD, scriptedApi, type ScriptedApi } from './test_kits/scripted_api';

// A warm page: the host loads it without a route, then sends launches over the bridge. Each
// launch runs as a cold one does, and nothing of it is left once it has closed. The real
// screens, the real bridge over a native transport, the scripted API.

interface NativeWindow {
  /**
   * The two directions of the bridge: the test installs XeluHostBridge to take the page's
   * messages, and the loaded page provides XeluModule to take the host's.
   */
  XeluHostBridge?: { postMessage(text: string): void };
  XeluModule?: { receive(text: string): void };
}
type Sent = { kind: string; method?: string; id?: string; waiting?: boolean; name?: string };

let sent: Sent[];
let log: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;
let api: ScriptedApi;

const win = window as NativeWindow;
/**
 * The page has to be loaded before the first call, since XeluModule is missing until then.
 */
const receive = (envelope: unknown) => win.XeluModule!.receive(JSON.stringify(envelope));
/**
 * Without a textScale the key is left out of the message, because JSON.stringify drops undefined
 * values.
 */
const launch = (route: string, textScale?: number) => receive({ v: 1, kind: 'system', name: 'launch', data: { route, textScale } });
const back = () => receive({ v: 1, kind: 'system', name: 'back' });
/**
 * Counts over the whole test, as sent is not emptied between launches: a second ready marks the
 * end of the first launch's cleanup.
 */
const readies = () => sent.filter((e) => e.kind === 'ready');
const closes = () => sent.filter((e) => e.kind === 'system' && e.name === 'close');

beforeEach(() => {
  // Makes the next import of main run its start-up again; a cached module would do nothing. It
  // also means that modules holding state must be imported inside a test, after the start, to be
  // the copies the page uses.
  vi.resetModules();
  sent = [];
  // The host answers the header call at once and lets every other call wait.
  win.XeluHostBridge = {
    postMessage: (text) => {
      const e = JSON.parse(text) as Sent;
      sent.push(e);
      // Answered in a microtask, so postMessage has returned to its caller before the result comes
      // in.
      if (e.method === 'getNativeRequestHeader') queueMicrotask(() => receive({ v: 1, kind: 'result', id: e.id, ok: true, result: { token: 't' } }));
    },
  };
  document.body.innerHTML = '<div id="app"></div>';
  document.title = 'Xelu 模块';
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Requests are held open, which leaves one running for a close to abort.
  api = scriptedApi(() => HOLD);
});

afterEach(() => {
  const root = document.getElementById('app');
  // Unmounts the screens while the bridge still exists, so their cleanup can use it.
  if (root) preactRender(null, root);
  delete win.XeluHostBridge;
  history.replaceState(null, '', '/');
});

/**
 * The address is set before the import because the page chooses between waiting and running a
 * route as it loads. Returning after the first ready keeps a launch from being sent too early.
 */
async function startWarm(search = '?warm=1') {
  history.replaceState(null, '', `/${search}`);
  await import('./main');
  await waitFor(() => expect(readies()).toHaveLength(1));
}

const launchLines = () => log.mock.calls.map((c: unknown[]) => String(c[0])).filter((l: string) => l.startsWith('>>> data '));

describe('a warm page', () => {
  it('says it waits, draws nothing and sends nothing more until the host sends a launch', async () => {
    await startWarm();
    // Comparing the whole list also shows that the header call has not been made yet.
    expect(sent).toEqual([{ v: 1, kind: 'ready', waiting: true }]);
    expect(document.getElementById('app')!.childNodes).toHaveLength(0);
    expect(launchLines()).toEqual([]);
    expect(api.requests).toHaveLength(0);
  });

  it('runs a launch as a cold launch of the route: its log line, its environment, its early request, its screen and text zoom', async () => {
    await startWarm();
    launch('xelu://message?env=3', 1.25);
    // Checked without waiting: the launch line is written before receive returns.
    expect(launchLines()).toEqual(['>>> data xelu://message?env=3']);
    await waitFor(() => expect(api.requests).not.toHaveLength(0));
    expect(await screen.findByRole('heading', { name: '消息' })).toBeTruthy();
    const { getType } = await import('./config/service_url');
    const { screenScale } = await import('./config/config');
    expect(getType()).toBe(3);
    expect(screenScale().textScale).toBe(1.25);
    expect(api.requests[0].url).toContain('/mock/');
  });

  it('after a close, forgets the launch and waits again: the next launch, of another route, starts as on a fresh page', async () => {
    await startWarm();
    launch('xelu://message?env=3');
    await screen.findByRole('heading', { name: '消息' });
    await waitFor(() => expect(api.requests).toHaveLength(1));
    // Kept so that its signal can be examined after the close.
    const held = api.requests[0];
    back();
    // The close message goes out at once, while the next ready comes only later and has to be
    // waited for.
    expect(closes()).toHaveLength(1);
    await waitFor(() => expect(readies()).toHaveLength(2));
    expect(readies()[1]).toEqual({ v: 1, kind: 'ready', waiting: true });
    // Nothing of it left: no DOM, its request stopped, its environment and title gone.
    expect(document.getElementById('app')!.childNodes).toHaveLength(0);
    expect(held.signal?.aborted).toBe(true);
    const { getType } = await import('./config/service_url');
    expect(getType()).toBe(0);
    expect(document.title).toBe('Xelu 模块');

    launch('xelu://orders/list?status=21&env=1');
    expect(await screen.findByRole('heading', { name: '我的订单' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: '消息' })).toBeNull();
    expect(getType()).toBe(1);
    await waitFor(() => expect(api.requests.length).toBeGreaterThan(1));
    // The first request belongs to the closed launch and is skipped. The length check before this
    // matters, since every passes on an empty list.
    expect(api.requests.slice(1).every((r) => r.url.includes('/test/'))).toBe(true);
    // Its own close works at once, however soon after the last one.
    back();
    expect(closes()).toHaveLength(2);
    await waitFor(() => expect(readies()).toHaveLength(3));
  });

  it('forgets the values the log masked, and the host calls and listeners of the closed launch', async () => {
    await startWarm();
    launch('xelu://message?env=3');
    await screen.findByRole('heading', { name: '消息' });
    const { registerSensitiveValue } = await import('./log/sensitive_values');
    const { logLine } = await import('./log/log_line');
    const { currentBridge } = await import('./bridge/channels');
    registerSensitiveValue('ZHANGSAN-7788');
    // Masking has to work while the launch runs, or the unmasked line at the end would prove
    // nothing.
    expect(logLine('用户ZHANGSAN-7788')).toBe('用户***');
    // The fake host leaves this call unanswered, so it is still pending when the launch closes and
    // must be rejected then.
    const call = currentBridge().invoke('getUserInfo');
    const subscribed = vi.fn();
    currentBridge().subscribe(subscribed);
    back();
    await waitFor(() => expect(readies()).toHaveLength(2));
    await expect(call).rejects.toThrow();
    expect(currentBridge().pendingCount).toBe(0);
    // Sent after the close, so a listener that outlived its launch would be called here.
    receive({ v: 1, kind: 'event', channel: 'EventChannelPlugin', data: 'x' });
    expect(subscribed).not.toHaveBeenCalled();
    expect(logLine('用户ZHANGSAN-7788')).toBe('用户ZHANGSAN-7788');
  });

  it('takes one launch at a time: a second one while the first runs is dropped with a log line', async () => {
    await startWarm();
    launch('xelu://message?env=3');
    launch('xelu://setting');
    expect(launchLines()).toEqual(['>>> data xelu://message?env=3']);
    expect(warn.mock.calls.some((c: unknown[]) => String(c[0]).includes('dropped a launch'))).toBe(true);
    expect(await screen.findByRole('heading', { name: '消息' })).toBeTruthy();
  });
});

describe('a cold page', () => {
  it.each([
    ['a route', `?route=${encodeURIComponent('xelu://message?env=3')}`],
    ['a route beside warm=1', `?warm=1&route=${encodeURIComponent('xelu://message?env=3')}`],
  ])('with %s, runs its route and drops a launch from the host', async (_n, search) => {
    // A route decides for a cold start even beside warm=1, so both addresses must behave alike.
    history.replaceState(null, '', `/${search}`);
    await import('./main');
    expect(await screen.findByRole('heading', { name: '消息' })).toBeTruthy();
    // No waiting flag here: that is how the host can tell this page from a warm one.
    expect(sent[0]).toEqual({ v: 1, kind: 'ready' });
    launch('xelu://setting');
    expect(launchLines()).toEqual(['>>> data xelu://message?env=3']);
    expect(warn.mock.calls.some((c: unknown[]) => String(c[0]).includes('dropped a launch'))).toBe(true);
  });
});

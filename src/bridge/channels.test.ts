/*
 * Drives the three host channels against a scripted host that answers by method name and records
 * what was sent. The method channel tests compare its ways of treating a failure: passed to the
 * caller, only logged, or given to a handler. The event and message tests push from the host side
 * instead. The last group loads fresh copies of the modules, because the started bridge is kept as
 * module state and would carry over from one test to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentBridge, describeError, eventChannel, messageChannel, methodChannel } from './channels';
import { HostError, HostNotImplementedError } from './host_bridge';
import { flushAll } from '../test_kits/flush';
import { hostError, noHost, scriptedHost } from '../test_kits/scripted_host';

type Answer = { ok: true; result: unknown } | { ok: false; code: string; message?: string };

/** A host that answers each method as told; methods it does not know are not implemented. */
function host(answers: Record<string, Answer>) {
  // Turns the table into the scripted host's form: a success becomes its bare result, a failure a
  // host error whose message is null when none was given.
  return scriptedHost(Object.fromEntries(Object.entries(answers).map(([m, a]) => [m, a.ok ? a.result : hostError(a.code, a.message ?? null)])));
}

/**
 * Held here so that the tests can read the arguments of the logged failures.
 */
let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('methodChannel', () => {
  it('awaited: gives the result, or passes the host error on', async () => {
    const h = host({ getVersionName: { ok: true, result: '1.0.3' }, do_order_pay2: { ok: false, code: 'DECLINED' } });
    await expect(methodChannel.invokeMethod('getVersionName')).resolves.toBe('1.0.3');
    await expect(methodChannel.invokeMethod('do_order_pay2', 7)).rejects.toBeInstanceOf(HostError);
    await expect(methodChannel.invokeMethod('nope')).rejects.toBeInstanceOf(HostNotImplementedError);
    // A call without an argument goes out with null, and failed calls are recorded as sent too, in
    // call order.
    expect(h.sent.map((e) => (e.kind === 'call' ? [e.method, e.arg] : e))).toEqual([
      ['getVersionName', null],
      ['do_order_pay2', 7],
      ['nope', null],
    ]);
  });

  it('fire and forget: a host without "toast" only produces a log entry, nothing rejects', async () => {
    const h = host({});
    // It settles once the host has answered, and never fails.
    await expect(methodChannel.fireAndForget('toast', '取消成功')).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    // The log call may have several arguments, so they are joined and only the text is checked,
    // not how it is split.
    const line = error.mock.calls[0].map(String).join(' ');
    expect(line).toContain('toast');
    expect(line).toContain('MissingPluginException');
    expect(h.sent[0]).toMatchObject({ kind: 'call', method: 'toast', arg: '取消成功' });
  });

  it('fire and forget: a host error is logged too', async () => {
    host({ router: { ok: false, code: 'BAD_ROUTE', message: 'unknown page' } });
    methodChannel.fireAndForget('router', 'xelu://x');
    // The returned promise is not awaited here, so the test polls until the host's error has come
    // back and been logged.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(error.mock.calls[0].map(String).join(' ')).toContain('unknown page');
  });

  it('fire and forget: a success logs nothing', async () => {
    host({ token: { ok: true, result: null } });
    methodChannel.fireAndForget('token', 'abc');
    // Lets the host's answer arrive first; checked at once, the absence of a log entry would prove
    // nothing.
    await flushAll();
    expect(error).not.toHaveBeenCalled();
  });

  it('fire and forget with the signal of a screen that has closed: nothing is sent', () => {
    const h = host({ toast: { ok: true, result: null } });
    const screen = new AbortController();
    methodChannel.fireAndForget('toast', '一', { signal: screen.signal });
    // The signal is looked at when a call is made: '一' went out while the screen was open, '二'
    // comes after the abort and is never sent.
    screen.abort();
    methodChannel.fireAndForget('toast', '二', { signal: screen.signal });
    expect(h.sent.map((e) => (e.kind === 'call' ? e.arg : e))).toEqual(['一']);
  });

  it('guarded: the error goes to the handler and the caller goes on', async () => {
    host({ refresh: { ok: true, result: 'done' } });
    const onError = vi.fn();
    // This host knows only `refresh`, so `unableBack` fails as not implemented; the caller still
    // gets undefined instead of a rejection.
    await expect(methodChannel.guarded('unableBack', 'false', onError)).resolves.toBeUndefined();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toBeInstanceOf(HostNotImplementedError);
    // The handler is optional: without one, a failure still resolves to undefined.
    await expect(methodChannel.guarded('forbidSlide')).resolves.toBeUndefined();
    await expect(methodChannel.guarded('refresh', undefined, onError)).resolves.toBe('done');
    // Still 1 from the `unableBack` failure, since a success does not reach the handler.
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('with no host at all, calls fail as not implemented', async () => {
    // Having no host gives the same error type as a host that lacks the method, so callers need
    // only one case for both.
    noHost();
    await expect(methodChannel.invokeMethod('getUserInfo')).rejects.toBeInstanceOf(HostNotImplementedError);
    const onError = vi.fn();
    await methodChannel.guarded('refresh', undefined, onError);
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('eventChannel', () => {
  it('delivers every later event until cancelled; the stream is shared', () => {
    const h = host({});
    const a = vi.fn();
    const b = vi.fn();
    const subA = eventChannel.listen(a);
    eventChannel.listen(b);
    h.emit('login_close');
    // Cancelling removes just this listener: `a` ends with one event, while `b`, on the same
    // stream, gets both.
    subA.cancel();
    h.emit('{"type":"bind_success"}');
    expect(a.mock.calls).toEqual([['login_close']]);
    expect(b.mock.calls).toEqual([['login_close'], ['{"type":"bind_success"}']]);
  });
});

describe('messageChannel', () => {
  it('installs the one handler; its reply goes back with the message id', async () => {
    const h = host({});
    expect(currentBridge().hasMessageHandler()).toBe(false);
    messageChannel.setMessageHandler((m) => `收到Native的消息：${String(m)}`);
    // Replaces the first handler rather than joining it, so 'hello' is answered once, with 'second
    // hello'.
    messageChannel.setMessageHandler((m) => `second ${String(m)}`);
    h.message('m-9', 'hello');
    // The reply is sent asynchronously, so the test waits for it; the exact length also shows that
    // the replaced handler did not answer as well.
    await vi.waitFor(() => expect(h.sent.filter((e) => e.kind === 'reply')).toHaveLength(1));
    expect(h.sent.find((e) => e.kind === 'reply')).toEqual({ v: 1, kind: 'reply', channel: 'BasicMessageChannelPlugin', id: 'm-9', data: 'second hello' });
  });
});

describe('describeError', () => {
  // A null message leaves out the colon part, giving `HostError(E)` rather than `HostError(E:
  // null)`. Values that are not errors come out as their plain string form.
  it.each<[unknown, string]>([
    [new HostNotImplementedError('toast'), 'MissingPluginException(host does not implement toast)'],
    [new HostError({ code: 'E', message: 'bad', details: null }), 'HostError(E: bad)'],
    [new HostError({ code: 'E', message: null, details: null }), 'HostError(E)'],
    [new TypeError('x'), 'TypeError(x)'],
    ['text', 'text'],
    [undefined, 'undefined'],
  ])('%s → %s', (e, expected) => {
    expect(describeError(e)).toBe(expected);
  });
});

describe('startBridge', () => {
  it('starts once over the detected transport and fails pending calls on page hide', async () => {
    // Gives a `channels` module whose bridge has not been started, whatever earlier tests did with
    // the shared copy.
    vi.resetModules();
    const channels = await import('./channels');
    // The reset loads the class anew, and `instanceof` compares class objects: the `HostError`
    // imported at the top would not match errors thrown by the fresh modules.
    const { HostError: FreshHostError } = await import('./host_bridge');
    const sent: string[] = [];
    // Must be in place before `startBridge`, which picks its transport from what it finds on the
    // window; this object leads to the 'android' kind.
    (window as unknown as { XeluHostBridge?: unknown }).XeluHostBridge = { postMessage: (t: string) => sent.push(t) };
    try {
      const bridge = channels.startBridge(window, [location.origin]);
      expect(channels.startBridge(window, [location.origin])).toBe(bridge);
      expect(channels.currentBridge()).toBe(bridge);
      expect(bridge.transportKind).toBe('android');
      const p = channels.methodChannel.invokeMethod('getUserInfo');
      // 'ready' goes out ahead of the call, and just once although `startBridge` ran twice.
      expect(sent.map((t) => (JSON.parse(t) as { kind: string }).kind)).toEqual(['ready', 'call']);
      // The fake host never answers, so the call is still pending here; hiding the page rejects it
      // with `PAGE_HIDDEN` and brings the pending count to 0.
      window.dispatchEvent(new Event('pagehide'));
      await expect(p).rejects.toBeInstanceOf(FreshHostError);
      await expect(p).rejects.toMatchObject({ code: 'PAGE_HIDDEN' });
      expect(bridge.pendingCount).toBe(0);
    } finally {
      // Runs even when an assertion fails, so that no later test detects this host on the shared
      // window.
      delete (window as unknown as { XeluHostBridge?: unknown }).XeluHostBridge;
      delete (window as unknown as { XeluModule?: unknown }).XeluModule;
    }
  });

  it('before start, calls fail as not implemented', async () => {
    // The fresh modules have no started bridge, and a call made then must reject rather than hang.
    // The error class is imported after the reset for the same identity reason as above.
    vi.resetModules();
    const channels = await import('./channels');
    const hb = await import('./host_bridge');
    await expect(channels.methodChannel.invokeMethod('getCacheSize')).rejects.toBeInstanceOf(hb.HostNotImplementedError);
  });
});

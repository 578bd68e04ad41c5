/*
 * Drives HostBridge from the host's side. A fake transport records each envelope the bridge sends,
 * already parsed, and keeps the callback through which the bridge receives, so a test can answer,
 * fail or corrupt a message at a chosen moment. Calls are paired with their results by id, and
 * `pendingCount` shows whether a finished call has left something behind. Events, host messages
 * and system envelopes go through the same callback. The console is silenced, and its warnings
 * serve as evidence of what the bridge dropped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { afterEach } from 'vitest';
import { HostBridge, HostError, HostNotImplementedError } from './host_bridge';
import type { TransportKind } from './transport';

/**
 * Covers the several kinds of envelope the bridge sends. Although `id` is declared as present,
 * ready and system envelopes are expected without one, so read it on calls and replies only.
 */
interface Call {
  v: number;
  kind: string;
  channel?: string;
  id: string;
  method?: string;
  arg?: unknown;
  data?: unknown;
  name?: string;
}

/**
 * Builds a bridge without `readyFirst`, so the first call is the first thing in `sent`. The kind
 * matters: with "none" the bridge must refuse calls even though this transport could record them.
 */
function fakeHost(kind: TransportKind = 'frame') {
  const sent: Call[] = [];
  // Does nothing until the bridge hands its receiver to `listen`; the helpers below look the
  // variable up at each delivery, so they reach the receiver set by then.
  let receive: (text: unknown) => void = () => {};
  const bridge = new HostBridge({
    kind,
    send: (text) => sent.push(JSON.parse(text) as Call),
    listen: (r) => {
      receive = r;
    },
  });
  const calls = () => sent.filter((e) => e.kind === 'call');
  const lastCall = () => calls()[calls().length - 1];
  // A string goes through as wire text, anything else is turned into JSON first. Use `raw` to hand
  // over a value that is not text.
  const deliver = (envelope: unknown) => receive(typeof envelope === 'string' ? envelope : JSON.stringify(envelope));
  /** Hands the value over exactly as it is, text or not. */
  const raw = (value: unknown) => receive(value);
  const answer = (id: string, result: unknown) => deliver({ v: 1, kind: 'result', id, ok: true, result });
  // Passing null keeps the message null, as the default stands in only for undefined; the test of
  // an error without a message depends on this.
  const fail = (id: string, code: string, message: string | null = 'no', details: unknown = null) =>
    deliver({ v: 1, kind: 'result', id, ok: false, error: { code, message, details } });
  return { bridge, sent, calls, lastCall, deliver, raw, answer, fail };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('HostBridge calls', () => {
  it('sends a call envelope and resolves with the result', async () => {
    const h = fakeHost();
    const p = h.bridge.invoke('getCacheSize');
    const call = h.lastCall();
    expect(call).toEqual({ v: 1, kind: 'call', channel: 'MethodChannelPlugin', id: call.id, method: 'getCacheSize', arg: null });
    h.answer(call.id, '12MB');
    await expect(p).resolves.toBe('12MB');
    expect(h.bridge.pendingCount).toBe(0);
  });

  it.each<[string, unknown]>([
    ['a text', 'ok'],
    ['an integer', 9],
    ['a JSON text', '{"router":"morvadi://v1/user/login","type":1}'],
    ['nothing', undefined],
  ])('passes %s as the argument', (_name, arg) => {
    const h = fakeHost();
    void h.bridge.invoke('m', arg);
    // JSON has no undefined, so a missing argument must travel as null. The JSON text must arrive
    // as the same text, not as a parsed object.
    expect(h.lastCall().arg).toEqual(arg ?? null);
  });

  it('ids are unique and share one random session prefix', () => {
    const a = fakeHost();
    const b = fakeHost();
    for (let i = 0; i < 50; i++) void a.bridge.invoke('m');
    void b.bridge.invoke('m');
    const ids = a.calls().map((c) => c.id);
    expect(new Set(ids).size).toBe(50);
    // The prefix is what stands before the last hyphen: an id like "ab12-7" would give "ab12". One
    // prefix for 50 ids means that only the last part changes from call to call.
    const prefixes = new Set(ids.map((id) => id.slice(0, id.lastIndexOf('-'))));
    expect(prefixes.size).toBe(1);
    const [prefix] = prefixes;
    expect(prefix.length).toBeGreaterThanOrEqual(4);
    // A second bridge needs a prefix of its own, or an answer meant for one bridge could settle a
    // call of the other with the same last part.
    expect(b.lastCall().id.startsWith(`${prefix}-`)).toBe(false);
  });

  it('answers out of order reach their own callers', async () => {
    const h = fakeHost();
    const p1 = h.bridge.invoke('a');
    const p2 = h.bridge.invoke('b');
    const [c1, c2] = h.calls();
    // Answered in reverse, so a bridge that matched results to calls by order of arrival would
    // give "second" to the first caller.
    h.answer(c2.id, 'second');
    h.answer(c1.id, 'first');
    await expect(Promise.all([p1, p2])).resolves.toEqual(['first', 'second']);
  });

  it('an error result rejects with a HostError carrying code, message and details', async () => {
    const h = fakeHost();
    const p = h.bridge.invoke('do_order_pay2', '7');
    h.fail(h.lastCall().id, 'PAY_FAILED', 'declined', { reason: 1 });
    // Turns the rejection into a value, so that several expectations can look at one error. Had
    // the call resolved, `e` would be undefined and the first expectation would fail.
    const e = await p.then(
      () => undefined,
      (err: unknown) => err,
    );
    expect(e).toBeInstanceOf(HostError);
    expect(e).not.toBeInstanceOf(HostNotImplementedError);
    expect(e).toMatchObject({ code: 'PAY_FAILED', message: 'declined', details: { reason: 1 } });
  });

  it('an error without a message uses its code as the message', async () => {
    const h = fakeHost();
    const p = h.bridge.invoke('x');
    h.fail(h.lastCall().id, 'E_X', null);
    await expect(p).rejects.toMatchObject({ message: 'E_X' });
  });

  it('"NOT_IMPLEMENTED" rejects with the distinct not-implemented error', async () => {
    const h = fakeHost();
    const p = h.bridge.invoke('toast', 'hi');
    h.fail(h.lastCall().id, 'NOT_IMPLEMENTED');
    const e = await p.then(
      () => undefined,
      (err: unknown) => err,
    );
    expect(e).toBeInstanceOf(HostNotImplementedError);
    // Neither error class covers the other: a caller that checks only for HostError does not catch
    // a method the host lacks, and has to test for both.
    expect(e).not.toBeInstanceOf(HostError);
    expect((e as Error).message).toContain('toast');
  });

  it('without a transport every call fails as not implemented and nothing is sent', async () => {
    const h = fakeHost('none');
    await expect(h.bridge.invoke('getNativeRequestHeader')).rejects.toBeInstanceOf(HostNotImplementedError);
    expect(h.sent).toEqual([]);
    expect(h.bridge.pendingCount).toBe(0);
  });

  // The error must come back as a rejection, not be thrown out of `invoke`, so callers need just
  // one way of handling it. The call was already under way when sending failed, hence the check
  // that nothing stays pending.
  it('a transport that throws on send rejects the call and keeps nothing pending', async () => {
    const bridge = new HostBridge({
      kind: 'android',
      send: () => {
        throw new Error('port closed');
      },
      listen: () => {},
    });
    await expect(bridge.invoke('x')).rejects.toThrow('port closed');
    expect(bridge.pendingCount).toBe(0);
  });

  it('failPending rejects every waiting call, later answers are dropped', async () => {
    const h = fakeHost();
    const ps = [h.bridge.invoke('a'), h.bridge.invoke('b')];
    const ids = h.calls().map((c) => c.id);
    h.bridge.failPending('page hidden');
    for (const p of ps) await expect(p).rejects.toBeInstanceOf(HostError);
    expect(h.bridge.pendingCount).toBe(0);
    expect(() => h.answer(ids[0], 'late')).not.toThrow();
    // The ids are forgotten here, so a late answer draws a warning. That differs from a call ended
    // by its deadline or its signal, whose late answer is dropped without one.
    expect(warn).toHaveBeenCalledWith(`bridge: result for unknown id ${ids[0]}`);
  });
});

describe('HostBridge calls never stall', () => {
  // Runs after a failed test too, so faked timers do not carry over into the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Only a boolean `ok` counts. The text "true" and the number 1 are truthy, yet they must not
  // pass as success, and the caller must still get an outcome instead of waiting on.
  it.each<[string, Record<string, unknown>]>([
    ['ok as a text', { ok: 'true', result: 1 }],
    ['ok as a number', { ok: 1, result: 1 }],
    ['no ok flag', { result: 1 }],
  ])('a result with %s settles its call as host error "BAD_RESULT"; the id is finished', async (_name, fields) => {
    const h = fakeHost();
    const p = h.bridge.invoke('getNativeRequestHeader');
    const other = h.bridge.invoke('getCacheSize');
    const [call, otherCall] = h.calls();
    h.deliver({ v: 1, kind: 'result', id: call.id, ...fields });
    await expect(p).rejects.toMatchObject({ name: 'HostError', code: 'BAD_RESULT' });
    expect(warn).toHaveBeenCalledTimes(1);
    // The unreadable result ends its own call alone; the other one is still waiting and is
    // answered below.
    expect(h.bridge.pendingCount).toBe(1);
    // Read once: a proper answer for the same id afterwards finds no call.
    h.answer(call.id, { token: 'late' });
    expect(warn).toHaveBeenLastCalledWith(`bridge: result for unknown id ${call.id}`);
    h.answer(otherCall.id, '1MB');
    await expect(other).resolves.toBe('1MB');
  });

  it('a call with a deadline fails as "TIMEOUT" once it passes; its late answer is dropped quietly', async () => {
    // The clock is faked before the call is made, so that the deadline's timer is one the test can
    // advance.
    vi.useFakeTimers();
    const h = fakeHost();
    const p = h.bridge.invoke('getNativeRequestHeader', undefined, 3000);
    // Handlers are attached before time moves on; otherwise the rejection would occur with nobody
    // listening and count as unhandled.
    const outcome = p.then(
      () => 'resolved',
      (e: unknown) => e,
    );
    // The two steps pin the limit: at 2999 ms the call still waits, and at 3000 ms it has failed.
    await vi.advanceTimersByTimeAsync(2999);
    expect(h.bridge.pendingCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ name: 'HostError', code: 'TIMEOUT' });
    expect(h.bridge.pendingCount).toBe(0);
    h.answer(h.lastCall().id, { token: 'late' });
    expect(warn).not.toHaveBeenCalled();
  });

  it('an answer within the deadline clears its timer', async () => {
    vi.useFakeTimers();
    const h = fakeHost();
    const p = h.bridge.invoke('getNativeRequestHeader', undefined, 3000);
    h.answer(h.lastCall().id, { token: 't' });
    await expect(p).resolves.toEqual({ token: 't' });
    // A timer left running would outlive its call, here by up to three seconds.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a closed screen\'s signal: a call is not sent; a waiting call fails when it aborts and its late answer is dropped quietly', async () => {
    vi.useFakeTimers();
    const h = fakeHost();
    const screen = new AbortController();
    // Has both a deadline and a signal, so the abort has two things to release: the pending entry
    // and the timer. The pair of zeros below checks both.
    const waiting = h.bridge.invoke('getUserInfo', undefined, 3000, screen.signal);
    const call = h.lastCall();
    screen.abort(new DOMException('The screen closed', 'AbortError'));
    await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
    expect([h.bridge.pendingCount, vi.getTimerCount()]).toEqual([0, 0]);
    h.answer(call.id, '{"phone":"1"}');
    expect(warn).not.toHaveBeenCalled();
    await expect(h.bridge.invoke('getCacheSize', undefined, undefined, screen.signal)).rejects.toMatchObject({ name: 'AbortError' });
    // Still the one call from before the abort: the second was refused before anything reached the
    // host.
    expect(h.calls()).toHaveLength(1);
    vi.useRealTimers();
  });

  it('"ready" is the first envelope the host gets, and it is sent once', () => {
    const sent: Call[] = [];
    // Built by hand because `fakeHost` passes no options. With `readyFirst`, the call itself
    // brings "ready" out ahead of it, and both later announcements add nothing: four actions,
    // three envelopes.
    const bridge = new HostBridge({ kind: 'android', send: (t) => sent.push(JSON.parse(t) as Call), listen: () => {} }, { readyFirst: true });
    const h = { bridge, sent };
    void h.bridge.invoke('getNativeRequestHeader');
    h.bridge.announceReady();
    h.bridge.sendSystem('close');
    h.bridge.announceReady();
    expect(h.sent.map((e) => e.kind)).toEqual(['ready', 'call', 'system']);
  });

  it('a host that asks for the version gets the module\'s and the wire protocol\'s', () => {
    const h = fakeHost();
    h.deliver({ v: 1, kind: 'system', name: 'version' });
    // The answer has the same kind and name as the question; the `data` field is what sets it
    // apart.
    expect(h.sent).toEqual([{ v: 1, kind: 'system', name: 'version', data: { version: 'development', protocol: 1 } }]);
  });
});

describe('HostBridge.receive never throws on what the host sends', () => {
  it.each<[string, unknown]>([
    ['malformed text', '{"v":1,"kind":'],
    ['not a text', 42],
    ['an object instead of a text', { v: 1, kind: 'system', name: 'back' }],
    ['unknown kind', JSON.stringify({ v: 1, kind: 'party' })],
    ['wrong version', JSON.stringify({ v: 2, kind: 'result', id: 'x', ok: true })],
    ['unknown id', JSON.stringify({ v: 1, kind: 'result', id: 'nobody-1', ok: true, result: 1 })],
    ['error for an unknown id', JSON.stringify({ v: 1, kind: 'result', id: 'nobody-2', ok: false, error: { code: 'E' } })],
    ['unknown system name', JSON.stringify({ v: 1, kind: 'system', name: 'explode' })],
    ['null', null],
  ])('%s is logged and dropped', (_name, raw) => {
    const h = fakeHost();
    // A call is left waiting during the bad input, to show that the input neither settles it nor
    // stops its proper answer from arriving afterwards.
    const p = h.bridge.invoke('waiting');
    const back = vi.fn();
    h.bridge.onSystemBack(back);
    // Needs `raw`: `deliver` would turn the object into valid JSON text, and its "back" would then
    // properly reach the handler.
    expect(() => h.raw(raw)).not.toThrow();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    expect(h.bridge.pendingCount).toBe(1);
    h.answer(h.lastCall().id, 'still answered');
    return expect(p).resolves.toBe('still answered');
  });

  it('a second result for a finished id is dropped', async () => {
    const h = fakeHost();
    const p = h.bridge.invoke('a');
    const id = h.lastCall().id;
    h.answer(id, 1);
    // A failure after a success must not change the outcome the caller already has; the id is no
    // longer known, so it is only warned about.
    h.fail(id, 'E');
    await expect(p).resolves.toBe(1);
    expect(warn).toHaveBeenCalledWith(`bridge: result for unknown id ${id}`);
  });
});

describe('HostBridge events', () => {
  it.each<[string, unknown]>([
    ['a JSON text', '{"type":"login_success"}'],
    ['a plain text', 'login_close'],
    ['a number', 0],
    ['a list', [1, 'a']],
    ['an object', { type: 'x' }],
    ['null', null],
  ])('%s reaches every subscriber unchanged', (_name, data) => {
    // Subscribers get the data as the host sent it, so a JSON text is theirs to parse. The 0 and
    // the null are there because a check for truthiness would lose them.
    const h = fakeHost();
    const a = vi.fn();
    const b = vi.fn();
    h.bridge.subscribe(a);
    h.bridge.subscribe(b);
    h.deliver({ v: 1, kind: 'event', channel: 'EventChannelPlugin', data });
    expect(a).toHaveBeenCalledWith(data);
    expect(b).toHaveBeenCalledWith(data);
  });

  it('the same handler subscribed twice gets two deliveries; cancelling one leaves the other', () => {
    const h = fakeHost();
    const handler = vi.fn();
    const cancel1 = h.bridge.subscribe(handler);
    h.bridge.subscribe(handler);
    h.deliver({ v: 1, kind: 'event', channel: 'EventChannelPlugin', data: 'e1' });
    expect(handler).toHaveBeenCalledTimes(2);
    cancel1();
    // Cancelling twice must remove one subscription only. Removal by handler would take the other
    // one as well and leave the count at 2, where 3 is expected.
    cancel1();
    h.deliver({ v: 1, kind: 'event', channel: 'EventChannelPlugin', data: 'e2' });
    expect(handler).toHaveBeenCalledTimes(3);
  });

  it('a failing handler is logged and does not stop the others', () => {
    const h = fakeHost();
    const after = vi.fn();
    // The failing handler is subscribed first, so `after` is reached only if delivery goes on past
    // the error.
    h.bridge.subscribe(() => {
      throw new SyntaxError('not JSON');
    });
    h.bridge.subscribe(after);
    expect(() => h.deliver({ v: 1, kind: 'event', channel: 'EventChannelPlugin', data: 'login_close' })).not.toThrow();
    expect(after).toHaveBeenCalledWith('login_close');
    expect(console.error).toHaveBeenCalled();
  });

  it('a handler that cancels itself during delivery does not skip the others', () => {
    const h = fakeHost();
    const second = vi.fn();
    // The handler removes itself while the event is being handed out. Walking the live list by
    // index would then move `second` into the freed place and skip it.
    const cancel = h.bridge.subscribe(() => cancel());
    h.bridge.subscribe(second);
    h.deliver({ v: 1, kind: 'event', channel: 'EventChannelPlugin', data: 1 });
    expect(second).toHaveBeenCalledTimes(1);
  });

  // Events are not kept for later subscribers, so whoever needs an event has to subscribe before
  // the host sends it.
  it('events with nobody listening are lost', () => {
    const h = fakeHost();
    h.deliver({ v: 1, kind: 'event', channel: 'EventChannelPlugin', data: 'early' });
    const late = vi.fn();
    h.bridge.subscribe(late);
    expect(late).not.toHaveBeenCalled();
  });
});

describe('HostBridge messages', () => {
  const message = (id: string, data: unknown) => ({ v: 1, kind: 'message', channel: 'BasicMessageChannelPlugin', id, data });
  const replies = (h: ReturnType<typeof fakeHost>) => h.sent.filter((e) => e.kind === 'reply');

  it('without a handler replies null with the message id', async () => {
    const h = fakeHost();
    expect(h.bridge.hasMessageHandler()).toBe(false);
    h.deliver(message('m-1', 'hi'));
    // Waits because the reply need not be there as soon as the message is delivered: a handler may
    // return a promise.
    await vi.waitFor(() => expect(replies(h)).toEqual([{ v: 1, kind: 'reply', channel: 'BasicMessageChannelPlugin', id: 'm-1', data: null }]));
  });

  it('the handler reply goes back with the host message id, sync or async', async () => {
    const h = fakeHost();
    h.bridge.setMessageHandler(async (m) => `收到Native的消息：${String(m)}`);
    h.deliver(message('m-2', 5));
    // Replaces the handler while "m-2" may still be unanswered; that message keeps the handler it
    // was delivered to. The replies are checked without regard to order, since the async one may
    // come second.
    h.bridge.setMessageHandler((m) => `sync ${String(m)}`);
    h.deliver(message('m-3', 'x'));
    await vi.waitFor(() => expect(replies(h)).toHaveLength(2));
    expect(replies(h)).toContainEqual({ v: 1, kind: 'reply', channel: 'BasicMessageChannelPlugin', id: 'm-2', data: '收到Native的消息：5' });
    expect(replies(h)).toContainEqual({ v: 1, kind: 'reply', channel: 'BasicMessageChannelPlugin', id: 'm-3', data: 'sync x' });
  });

  it('a failing handler still replies, with null', async () => {
    const h = fakeHost();
    h.bridge.setMessageHandler(() => {
      throw new Error('boom');
    });
    expect(() => h.deliver(message('m-4', 1))).not.toThrow();
    // The reply is the same null as without a handler: the host is not left waiting, but cannot
    // tell the two cases apart.
    await vi.waitFor(() => expect(replies(h)).toEqual([{ v: 1, kind: 'reply', channel: 'BasicMessageChannelPlugin', id: 'm-4', data: null }]));
  });
});

describe('HostBridge system envelopes', () => {
  it('system back reaches the back handler', () => {
    const h = fakeHost();
    const back = vi.fn();
    h.bridge.onSystemBack(back);
    h.deliver({ v: 1, kind: 'system', name: 'back' });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a back handler that fails is logged, and later envelopes still arrive', async () => {
    const h = fakeHost();
    h.bridge.onSystemBack(() => {
      throw new Error('guard broke');
    });
    expect(() => h.deliver({ v: 1, kind: 'system', name: 'back' })).not.toThrow();
    expect(console.error).toHaveBeenCalled();
    // A full call and answer after the failure shows that the receiver still works in both
    // directions.
    const p = h.bridge.invoke('x');
    h.answer(h.lastCall().id, 1);
    await expect(p).resolves.toBe(1);
  });

  it('system back without a handler is harmless', () => {
    const h = fakeHost();
    expect(() => h.deliver({ v: 1, kind: 'system', name: 'back' })).not.toThrow();
  });

  it('sends ready, close and status_bar envelopes', () => {
    const h = fakeHost('android');
    h.bridge.announceReady();
    h.bridge.sendSystem('close');
    h.bridge.sendSystem('status_bar', { transparent: true, icons: 'dark' });
    // Envelopes without data must carry no `data` field, and "ready" is only a version and a kind.
    expect(h.sent).toEqual([
      { v: 1, kind: 'ready' },
      { v: 1, kind: 'system', name: 'close' },
      { v: 1, kind: 'system', name: 'status_bar', data: { transparent: true, icons: 'dark' } },
    ]);
    expect(h.bridge.transportKind).toBe('android');
  });
});

/*
 * Tests which transport is picked for a given window and how texts pass through it in both
 * directions. The native cases put bridge objects on the real test window, while the frame cases
 * build a fake window whose parent records what is posted. Messages are sent in by calling the
 * registered listeners by hand, with source and origin chosen per case. A few tests put a
 * HostBridge on top, to show that calls, answers and dropped messages behave the same through the
 * whole chain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detectTransport } from './transport';
import { HostBridge, HostNotImplementedError } from './host_bridge';

const HOST = 'https://host.example';
const OTHER = 'https://evil.example';

interface FakeParent {
  /**
   * Each entry holds the posted text and the target origin, in the order of sending.
   */
  posted: [unknown, string][];
  postMessage(text: unknown, origin: string): void;
}

function fakeParent(): FakeParent {
  const p: FakeParent = {
    posted: [],
    postMessage: (text, origin) => p.posted.push([text, origin]),
  };
  return p;
}

type MessageListener = (e: Partial<MessageEvent>) => void;

/** A window inside a frame, with what the frame transport looks at. */
function framedWindow(opts: { ancestors?: string[]; referrer?: string; parent?: FakeParent } = {}) {
  // Collects the message handlers that the transport registers, so that dispatch can call them
  // later.
  const listeners: MessageListener[] = [];
  const parent = opts.parent ?? fakeParent();
  // Its parent is a different object from the window itself, and that is what makes
  // detectTransport see a frame. A top-level window is its own parent.
  const win = {
    parent,
    location: { ancestorOrigins: opts.ancestors },
    document: { referrer: opts.referrer ?? '' },
    // Handlers for other event types are ignored, so dispatch reaches only those that wait for
    // messages.
    addEventListener: (type: string, l: MessageListener) => {
      if (type === 'message') listeners.push(l);
    },
  };
  // Hands the event object over as it is. Nothing fills in source or origin, so a test has to
  // state both for a message to be accepted.
  const dispatch = (e: Partial<MessageEvent>) => listeners.forEach((l) => l(e));
  return { win: win as unknown as Window, parent, dispatch, listeners };
}

interface NativeWindow {
  XeluHostBridge?: unknown;
  webkit?: unknown;
  XeluModule?: { receive(text: unknown): void };
}
/**
 * The same global window under a type that lets the tests set and delete the bridge objects.
 */
const native = window as unknown as NativeWindow;

// All tests share one window. A bridge object left behind would be found first by the next
// detection, and a frameless page would then report 'android' or 'ios' in place of 'none'.
afterEach(() => {
  delete native.XeluHostBridge;
  delete native.webkit;
  delete native.XeluModule;
});

// The frame transport warns about each message it drops for its origin. The spy keeps the test
// output quiet and lets a test check the wording.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('detectTransport', () => {
  it('Android: window.XeluHostBridge.postMessage, delivery through window.XeluModule.receive', () => {
    const sent: string[] = [];
    native.XeluHostBridge = { postMessage: (t: string) => sent.push(t) };
    // Both native objects are present here, and this one throws when used, which proves that
    // Android is asked first.
    native.webkit = { messageHandlers: { XeluHostBridge: { postMessage: () => { throw new Error('not this one'); } } } };
    const t = detectTransport(window, [window.location.origin]);
    expect(t.kind).toBe('android');
    t.send('{"v":1,"kind":"ready"}');
    expect(sent).toEqual(['{"v":1,"kind":"ready"}']);
    const got: unknown[] = [];
    t.listen((text) => got.push(text));
    // Exists only after listen has been called; before that the host has no function to deliver
    // to.
    native.XeluModule!.receive('{"x":1}');
    expect(got).toEqual(['{"x":1}']);
  });

  it('iOS: window.webkit.messageHandlers.XeluHostBridge.postMessage', () => {
    const sent: string[] = [];
    native.webkit = { messageHandlers: { XeluHostBridge: { postMessage: (t: string) => sent.push(t) } } };
    const t = detectTransport(window, [window.location.origin]);
    expect(t.kind).toBe('ios');
    t.send('a');
    expect(sent).toEqual(['a']);
    const got: unknown[] = [];
    t.listen((text) => got.push(text));
    native.XeluModule!.receive('b');
    expect(got).toEqual(['b']);
  });

  // Half-present bridge objects must fall through to the next choice. The three rows stop at
  // different depths: no postMessage function, no handler of the right name, and no handlers at
  // all.
  it.each<[string, unknown]>([
    ['an Android object without postMessage', { XeluHostBridge: {} }],
    ['a webkit object without the handler', { webkit: { messageHandlers: {} } }],
    ['a webkit object without handlers', { webkit: {} }],
  ])('ignores %s', (_name, globals) => {
    Object.assign(native, globals);
    expect(detectTransport(window, [window.location.origin]).kind).toBe('none');
  });

  // The kind 'none' only switches off sending. The receiver is still put on the window, so texts
  // that a host delivers are taken.
  it('a top-level page without a native bridge has no transport, but still takes native deliveries', () => {
    const t = detectTransport(window, [window.location.origin]);
    expect(t.kind).toBe('none');
    expect(() => t.send('x')).not.toThrow();
    const got: unknown[] = [];
    t.listen((text) => got.push(text));
    native.XeluModule!.receive('late host');
    expect(got).toEqual(['late host']);
  });

  it('without a transport the bridge still runs: calls fail as not implemented', async () => {
    const bridge = new HostBridge(detectTransport(window, [window.location.origin]));
    expect(bridge.transportKind).toBe('none');
    // send does nothing here, so no answer could ever arrive. The call has to be rejected by the
    // bridge, or the caller would wait without end.
    await expect(bridge.invoke('toast', 'x')).rejects.toBeInstanceOf(HostNotImplementedError);
    expect(() => bridge.announceReady()).not.toThrow();
  });

  // Without an allowed origin there is no target to post to, so the frame is not used although the
  // parent exists.
  it('a frame with no allowed origin has no transport', () => {
    const { win } = framedWindow({ ancestors: [HOST] });
    expect(detectTransport(win, []).kind).toBe('none');
  });
});

describe('frame transport', () => {
  // The rows follow the order in which the target is looked for: ancestor origin, referrer, first
  // allowed origin. In the first two, the expected host stands second in the allowed list, so
  // simply taking the first entry would fail. The text 'not a url' makes the URL constructor
  // throw, which must lead on to the fallback.
  it.each<[string, { ancestors?: string[]; referrer?: string }, string[], string]>([
    ['the allowed ancestor origin', { ancestors: [HOST] }, [OTHER, HOST], HOST],
    ['the referrer when there are no ancestor origins', { referrer: `${HOST}/page?x=1` }, [OTHER, HOST], HOST],
    ['the referrer when the ancestor is not allowed', { ancestors: [OTHER], referrer: `${HOST}/` }, [HOST], HOST],
    ['the first allowed origin otherwise', { ancestors: ['https://x.example'], referrer: 'not a url' }, [HOST, OTHER], HOST],
    ['the first allowed origin with nothing known', {}, [HOST], HOST],
  ])('posts to %s, never "*"', (_name, where, allowed, target) => {
    const { win, parent } = framedWindow(where);
    const t = detectTransport(win, allowed);
    expect(t.kind).toBe('frame');
    t.send('{"v":1,"kind":"ready"}');
    // Comparing the whole list also proves that the text was posted once and unchanged.
    expect(parent.posted).toEqual([['{"v":1,"kind":"ready"}', target]]);
  });

  // A message needs both the right source and an allowed origin. The second allowed origin is
  // accepted too, although sending goes to a single target. The look-alike begins with the text of
  // the allowed origin, so a comparison by prefix would let it in; only an exact match keeps it
  // out.
  it('takes messages only from the parent window and an allowed origin', () => {
    const { win, parent, dispatch } = framedWindow({ ancestors: [HOST] });
    const t = detectTransport(win, [HOST, 'https://second.example']);
    const got: unknown[] = [];
    t.listen((text) => got.push(text));
    dispatch({ source: parent as unknown as Window, origin: HOST, data: 'ok-1' });
    dispatch({ source: parent as unknown as Window, origin: OTHER, data: 'foreign origin' });
    dispatch({ source: fakeParent() as unknown as Window, origin: HOST, data: 'other source' });
    dispatch({ source: null, origin: HOST, data: 'no source' });
    dispatch({ source: win, origin: HOST, data: 'itself' });
    dispatch({ source: parent as unknown as Window, origin: 'https://second.example', data: 'ok-2' });
    dispatch({ source: parent as unknown as Window, origin: 'https://host.example.evil.example', data: 'look-alike' });
    expect(got).toEqual(['ok-1', 'ok-2']);
    // Only a message from the parent with a wrong origin is reported; those from another source
    // are dropped without a word.
    expect(console.warn).toHaveBeenCalledWith(`bridge: dropped a message from ${OTHER}`);
  });

  it('a foreign message never reaches the bridge', () => {
    const { win, parent, dispatch } = framedWindow({ ancestors: [HOST] });
    const bridge = new HostBridge(detectTransport(win, [HOST]));
    const back = vi.fn();
    bridge.onSystemBack(back);
    const envelope = JSON.stringify({ v: 1, kind: 'system', name: 'back' });
    // The envelope is valid and the source is right, so the origin alone decides. The same text
    // from the allowed origin then gets through, which shows that the handler was in place all
    // along.
    dispatch({ source: parent as unknown as Window, origin: OTHER, data: envelope });
    expect(back).not.toHaveBeenCalled();
    dispatch({ source: parent as unknown as Window, origin: HOST, data: envelope });
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a call goes out as a call envelope to the parent and its answer comes back', async () => {
    const { win, parent, dispatch } = framedWindow({ ancestors: [HOST] });
    const bridge = new HostBridge(detectTransport(win, [HOST]));
    // Not awaited yet, because the answer is sent further down. The next line reads posted[0] at
    // once, so the envelope has to go out before invoke returns.
    const p = bridge.invoke('getVersionName');
    const [text, origin] = parent.posted[0];
    expect(origin).toBe(HOST);
    // The bridge makes up the id, so the test has to read it from the posted text before it can
    // write a matching answer.
    const call = JSON.parse(String(text)) as { id: string; method: string };
    expect(call.method).toBe('getVersionName');
    dispatch({ source: parent as unknown as Window, origin: HOST, data: JSON.stringify({ v: 1, kind: 'result', id: call.id, ok: true, result: '1.2.0' }) });
    await expect(p).resolves.toBe('1.2.0');
  });
});

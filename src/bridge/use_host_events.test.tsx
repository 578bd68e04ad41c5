/*
 * Checks that a HostEventListener, and the useHostEvents hook built on it, hold at most one
 * subscription to the host and give it up on closing. Before each test a scripted host supplies
 * the bridge, and its subscribe is wrapped so that `live` follows the subscriptions still open.
 * Tests then push events in through `deliver` and compare `live`, the handler's calls and the
 * console output. The first group drives the listener directly; the second mounts screens, where
 * effects do the subscribing and cancelling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import type { HostBridge } from './host_bridge';
import { HostEventListener, useHostEvents } from './use_host_events';
import { Navigator } from '../toolkit/navigator';
import { NavigatorController } from '../toolkit/navigator_controller';
import { scriptedHost } from '../test_kits/scripted_host';

// Passive effect cleanups run after paint: unmount inside act so that a test's
// subscriptions are gone before the next test starts.
afterEach(() => act(() => cleanup()));

let bridge: HostBridge;
let deliver: (data: unknown) => void;
let live: number;

beforeEach(() => {
  const host = scriptedHost();
  bridge = host.bridge;
  deliver = host.emit;
  // Count the subscriptions that are alive right now.
  live = 0;
  // Taken before the spy replaces the method: a mock that called bridge.subscribe itself would
  // call the mock again without end.
  const subscribe = bridge.subscribe.bind(bridge);
  vi.spyOn(bridge, 'subscribe').mockImplementation((handler) => {
    live += 1;
    const cancel = subscribe(handler);
    // Makes a repeated cancel count once. Without it, cancelling one of two subscriptions twice
    // would bring `live` to 0 while the other is still open.
    let cancelled = false;
    return () => {
      if (!cancelled) live -= 1;
      cancelled = true;
      cancel();
    };
  });
  // Both spies keep the output quiet and record it, since some tests read the logged lines and the
  // error count.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('HostEventListener', () => {
  it('_enableMessage twice subscribes once', () => {
    const react = vi.fn();
    const l = new HostEventListener(react);
    l._enableMessage();
    l._enableMessage();
    expect(live).toBe(1);
    expect(l.isSubscribed).toBe(true);
    deliver('e');
    expect(react).toHaveBeenCalledTimes(1);
  });

  it('_disableMessage cancels and drops; safe twice; enabling again subscribes anew', () => {
    const react = vi.fn();
    const l = new HostEventListener(react);
    // Nothing is subscribed yet, so this call must pass without throwing.
    l._disableMessage();
    l._enableMessage();
    l._disableMessage();
    l._disableMessage();
    expect(live).toBe(0);
    expect(l.isSubscribed).toBe(false);
    deliver('lost');
    expect(react).not.toHaveBeenCalled();
    l._enableMessage();
    deliver('seen');
    // Compares the whole call list, so 'lost' is shown not to have been held back and replayed on
    // subscribing again.
    expect(react.mock.calls).toEqual([['seen']]);
    expect(live).toBe(1);
  });

  it('a handler that cannot read an event logs it and keeps the subscription', () => {
    const seen: unknown[] = [];
    const l = new HostEventListener((e) => seen.push((JSON.parse(String(e)) as { type: string }).type));
    l._enableMessage();
    // Not JSON, so JSON.parse throws inside the handler. _updateMessage catches that, and the next
    // event still arrives.
    deliver('login_close');
    deliver('{"type":"login_success"}');
    expect(seen).toEqual(['login_success']);
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(l.isSubscribed).toBe(true);
  });

  it('_updateMessage writes the event through the debug log, unless told not to', () => {
    const logged = new HostEventListener(() => {});
    // The second argument turns off only the log line; this listener still receives both events.
    const quiet = new HostEventListener(() => {}, false);
    logged._enableMessage();
    quiet._enableMessage();
    deliver('{"type":"bind_success"}');
    deliver(0);
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    // Two events reach two listeners, yet only the logging one writes, which gives two lines. A
    // string is logged as it is; the number 0 goes through JSON.stringify.
    expect(lines).toEqual(['wl> _updateMessage {"type":"bind_success"}', 'wl> _updateMessage 0']);
  });

  it('the debug log masks a token inside an event', () => {
    const l = new HostEventListener(() => {});
    l._enableMessage();
    deliver('{"type":"login_success","token":"deadbeefdeadbeef"}');
    // Joins every argument of every call, so the token can't slip by in a later argument.
    expect(vi.mocked(console.log).mock.calls.flat().join('\n')).not.toContain('deadbeefdeadbeef');
  });
});

/**
 * Shared by all ListeningScreen instances, so it is emptied in place before each test; the
 * component keeps pushing to this same array.
 */
const received: string[] = [];

/** A screen that reacts to host events, as the listening screens do. */
function ListeningScreen({ name }: { name: string }) {
  useHostEvents((e) => received.push(`${name}:${String(e)}`));
  return <p>{name}</p>;
}

function Base() {
  return <p>base</p>;
}

describe('useHostEvents in screens', () => {
  beforeEach(() => {
    received.length = 0;
  });

  it('open and close a listening screen twice: one subscription while open, none after', () => {
    const nav = new NavigatorController(<Base />, () => {});
    render(<Navigator controller={nav} />);
    expect(live).toBe(0);
    // The second round would expose a listener left over from the first, as a count of 2 or an
    // extra entry in `received`.
    for (const round of [1, 2]) {
      // act flushes the passive effect that subscribes; without it `live` could still be 0 when it
      // is read.
      act(() => {
        nav.push(<ListeningScreen name={`s${round}`} />);
      });
      expect(live).toBe(1);
      deliver(`e${round}`);
      act(() => nav.pop());
      expect(live).toBe(0);
      deliver(`after${round}`);
    }
    expect(received).toEqual(['s1:e1', 's2:e2']);
  });

  it('two listening screens both get the same event, the covered one included', () => {
    const nav = new NavigatorController(<ListeningScreen name="a" />, () => {});
    render(<Navigator controller={nav} />);
    act(() => {
      nav.push(<ListeningScreen name="b" />);
    });
    // The pushed screen covers the first without unmounting it, so both subscriptions count.
    expect(live).toBe(2);
    deliver('{"type":"login_success"}');
    // Sorted, because the order in which the two screens are told doesn't matter here.
    expect(received.sort()).toEqual(['a:{"type":"login_success"}', 'b:{"type":"login_success"}']);
  });

  it('a JSON screen fails on "login_close" while a text screen takes it; both stay subscribed', () => {
    const texts: unknown[] = [];
    function JsonScreen() {
      useHostEvents((e) => (JSON.parse(String(e)) as { type: string }).type);
      return <p>json</p>;
    }
    function TextScreen() {
      useHostEvents((e) => texts.push(e));
      return <p>text</p>;
    }
    render(
      <>
        <JsonScreen />
        <TextScreen />
      </>,
    );
    // Each screen has its own listener with its own try/catch, so the JSON screen's failure adds
    // one error and can't stop the text screen's delivery.
    deliver('login_close');
    expect(texts).toEqual(['login_close']);
    expect(console.error).toHaveBeenCalledTimes(1);
    expect(live).toBe(2);
  });

  it('re-renders keep the one subscription and the latest handler answers', () => {
    const calls: string[] = [];
    let bump: () => void = () => {};
    function Counter() {
      const [n, setN] = useState(0);
      // Reassigned on each render to let the test change state from outside the component.
      bump = () => setN((v) => v + 1);
      useHostEvents((e) => calls.push(`${n}:${String(e)}`));
      return <p>n={n}</p>;
    }
    render(<Counter />);
    act(() => bump());
    act(() => bump());
    expect(screen.getByText('n=2')).toBeTruthy();
    expect(live).toBe(1);
    // `live` alone would also be 1 if each render cancelled and subscribed again; the call count
    // rules that out.
    expect(bridge.subscribe).toHaveBeenCalledTimes(1);
    deliver('x');
    // Each render makes a handler closed over its own n. The hook calls the latest one through a
    // ref, so the answer is '2:x'; the first render's handler would have given '0:x'.
    expect(calls).toEqual(['2:x']);
  });

  it('unmounting cancels the subscription', () => {
    const { unmount } = render(<ListeningScreen name="u" />);
    expect(live).toBe(1);
    act(() => unmount());
    expect(live).toBe(0);
    deliver('gone');
    expect(received).toEqual([]);
  });
});

/*
 * Runs pushScreen against a mounted Navigator, a scripted API and a hand-resolved promise for the
 * screen's code, so each test picks the order in which tap, code and answer arrive. Every test
 * calls setup() first, taps inside act, then flushes or advances the clock. The outcome is read
 * from three places: the stack depth, the requests sent, and what Detail drew or recorded in
 * shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { ComponentType } from 'preact';
import { postRequest } from '../services/business_request';
import type { FirstRequest } from '../services/first_request';
import { clearEarly } from '../services/request_prefetch';
import { Navigator, useNavContext, type BuildContext } from '../toolkit/navigator';
import { NavigatorController } from '../toolkit/navigator_controller';
import { CONTENT_WAIT_MS, pushScreen } from './push_screen';
import { advanceClock, flushAll } from '../test_kits/flush';
import { scriptedApi } from '../test_kits/scripted_api';
import { noHost } from '../test_kits/scripted_host';

// A pushed screen's first request goes out with the tap, before the screen's code is there
// and before the screen is built; the screen comes in once that answer is there (or after a
// short wait without it) and its own request takes that answer.

afterEach(async () => {
  // Effects still waiting on the fake clock run first: left behind, they would hold back the next test's.
  if (vi.isFakeTimers()) await act(async () => void (await vi.runOnlyPendingTimersAsync()));
  // Unmounted before the globals and timers are restored, so the components' cleanups still meet
  // the stubs they ran with.
  act(() => cleanup());
  // The tests ask for the same URL and order, so an early answer left over could serve the next
  // test.
  clearEarly();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const URL_ = 'http://api.test/orders/detail';
/**
 * Gives the same URL and params that Detail posts for itself, order_id '7' for orderId '7'; the
 * single-request tests rely on the two agreeing.
 */
const request: FirstRequest = (props) => ({ url: URL_, params: { order_id: String(props.orderId) } });

/**
 * Answers that a still mounted Detail accepted, in order of arrival; setup() empties it.
 */
let shown: string[] = [];

function Detail({ orderId }: { orderId: string }) {
  const [text, setText] = useState('…');
  // Before the first paint, as a screen's controller starts.
  useLayoutEffect(() => {
    // Turned off on unmount or when orderId changes, so a late answer neither lands in shown nor
    // sets state.
    let live = true;
    void postRequest(URL_, { order_id: orderId }).then(({ body: a }) => {
      if (!live) return;
      shown.push(String(a));
      setText(String(a));
    });
    return () => {
      live = false;
    };
  }, [orderId]);
  return <p data-testid="detail">{text}</p>;
}

/**
 * Assigned whenever Home renders, so it can be used for a tap only after setup() has rendered the
 * Navigator.
 */
let ctx: BuildContext;
function Home() {
  ctx = useNavContext();
  return <p>home</p>;
}

function setup() {
  noHost();
  shown = [];
  const fetches = scriptedApi().requests;
  // The promise executor runs synchronously, so the resolver has replaced this empty function
  // before setup() returns it.
  let giveCode: (c: ComponentType<{ orderId: string }>) => void = () => {};
  const code = new Promise<ComponentType<{ orderId: string }>>((r) => (giveCode = r));
  // Hands out the same promise at every call, so a second opening finds the code already there.
  const load = () => code;
  const nav = new NavigatorController(<Home />, () => {});
  render(<Navigator controller={nav} />);
  return { fetches, load, nav, giveCode };
}

describe('pushScreen', () => {
  beforeEach(() => {
    // Only the timeouts are faked: promises settle as usual, and Date.now keeps real time unless a
    // test replaces it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('sends the first request at the tap, and the screen takes its answer without asking again', async () => {
    const { fetches, load, nav, giveCode } = setup();
    act(() => pushScreen(ctx, load, { orderId: '7' }, request));
    await flushAll();
    // Out before the screen's code has come.
    expect(fetches.map((f) => f.body)).toEqual(['order_id=7']);
    giveCode(Detail);
    await flushAll();
    // The screen waits for its answer, to come in drawn with it.
    expect(nav.depth).toBe(1);
    // Home alone is depth 1, so this answer is the last thing the push waits for.
    void fetches[0].replyText('{"code":0,"id":7}');
    await flushAll();
    expect(nav.depth).toBe(2);
    await flushAll();
    expect(screen.getByTestId('detail').textContent).toBe('{"code":0,"id":7}');
    // A second entry would mean that Detail had asked for itself.
    expect(fetches).toHaveLength(1);
  });

  it('an answer slower than the wait: the screen comes in without it, then takes it', async () => {
    const { fetches, load, nav, giveCode } = setup();
    giveCode(Detail);
    act(() => pushScreen(ctx, load, { orderId: '7' }, request));
    // Stopping one millisecond short and then adding it pins the limit: depth 1 at CONTENT_WAIT_MS
    // - 1, depth 2 at CONTENT_WAIT_MS.
    await advanceClock(CONTENT_WAIT_MS - 1);
    expect(nav.depth).toBe(1);
    await advanceClock(1);
    expect(nav.depth).toBe(2);
    expect(screen.getByTestId('detail').textContent).toBe('…');
    // Detail is already mounted and waiting; the early request, still open, is the one that
    // answers it.
    void fetches[0].replyText('{"code":0,"late":true}');
    await flushAll();
    expect(screen.getByTestId('detail').textContent).toBe('{"code":0,"late":true}');
    expect(fetches).toHaveLength(1);
    expect(nav.depth).toBe(2);
  });

  it('a request that fails is sent again by the screen itself', async () => {
    const { fetches, load, giveCode } = setup();
    act(() => pushScreen(ctx, load, { orderId: '7' }, request));
    await flushAll();
    // Fails before the code arrives, so Detail mounts with no answer to take and the second
    // request is its own.
    void fetches[0].fail();
    giveCode(Detail);
    await flushAll();
    await flushAll();
    expect(fetches).toHaveLength(2);
    void fetches[1].replyText('{"code":0}');
    await flushAll();
    expect(screen.getByTestId('detail').textContent).toBe('{"code":0}');
  });

  it('a screen closed before the answer does nothing, and its answer is not handed to the next opening', async () => {
    const { fetches, load, nav, giveCode } = setup();
    giveCode(Detail);
    act(() => pushScreen(ctx, load, { orderId: '7' }, request));
    // Lets the wait run out unanswered, so that Detail is on the stack with its request pending
    // when it is popped.
    await advanceClock(CONTENT_WAIT_MS);
    act(() => nav.pop());
    await flushAll();
    void fetches[0].replyText('{"code":0,"late":true}');
    await flushAll();
    expect(shown).toEqual([]);
    // Opened again: a request of its own, not the answer of the closed one.
    act(() => pushScreen(ctx, load, { orderId: '7' }, request));
    await flushAll();
    expect(fetches).toHaveLength(2);
    void fetches[1].replyText('{"code":0,"fresh":true}');
    await flushAll();
    await flushAll();
    expect(shown).toEqual(['{"code":0,"fresh":true}']);
  });

  it('while the screen waits for its answer, a second tap opens nothing more', async () => {
    const { fetches, load, nav, giveCode } = setup();
    giveCode(Detail);
    act(() => pushScreen(ctx, load, { orderId: '7' }, request));
    expect(nav.depth).toBe(1);
    // The second tap falls in the last millisecond of the first one's wait, and uses another order
    // so that a request of its own would show up in fetches.
    await advanceClock(CONTENT_WAIT_MS - 1);
    act(() => pushScreen(ctx, load, { orderId: '8' }, request));
    await advanceClock(1);
    expect(nav.depth).toBe(2);
    expect(fetches).toHaveLength(1);
    // Another full wait, in case the second tap had merely been queued behind the first.
    await advanceClock(CONTENT_WAIT_MS);
    expect(nav.depth).toBe(2);
  });

  it('a page closed before the screen it opened was built opens nothing, and the early answer goes', async () => {
    const { fetches, load, nav, giveCode } = setup();
    giveCode(Detail);
    let openerCtx!: BuildContext;
    function Opener() {
      openerCtx = useNavContext();
      return <p>opener</p>;
    }
    act(() => void nav.push(<Opener />));
    // The code has already resolved, but promise callbacks run only after this synchronous block,
    // so the pop comes before anything that waits for the code.
    act(() => {
      pushScreen(openerCtx, load, { orderId: '7' }, request);
      nav.pop();
    });
    await flushAll();
    void fetches[0].replyText('{"code":0,"late":true}');
    await flushAll();
    // Runs the whole wait, so a push still hanging on a timer would show as depth 2.
    await advanceClock(CONTENT_WAIT_MS);
    expect(nav.depth).toBe(1);
    act(() => pushScreen(ctx, load, { orderId: '7' }, request));
    await flushAll();
    // The same order tapped from Home needs a second request, which shows that the closed opener's
    // answer was not kept for it.
    expect(fetches).toHaveLength(2);
    expect(shown).toEqual([]);
  });

  it('an answer older than its freshness is not used', async () => {
    const { fetches, load, giveCode } = setup();
    const now = Date.now();
    // Date.now stands still during the tap, then jumps 60,000 ms before the code arrives, so the
    // early request is a minute old when Detail asks.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    act(() => pushScreen(ctx, load, { orderId: '7' }, request));
    await flushAll();
    void fetches[0].replyText('{"code":0,"old":true}');
    clock.mockReturnValue(now + 60_000);
    giveCode(Detail);
    await flushAll();
    await flushAll();
    expect(fetches).toHaveLength(2);
    void fetches[1].replyText('{"code":0,"new":true}');
    await flushAll();
    expect(screen.getByTestId('detail').textContent).toBe('{"code":0,"new":true}');
  });
});

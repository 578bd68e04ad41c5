import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import type { ComponentType } from 'preact';
import { postRequest } from '../services/business_request';
import type { FirstRequest } from '../services/first_request';
import { clearEarly } from '../services/request_prefetch';
import { Navigator, useNavContext, type BuildContext } from '../toolkit/navigator';
import { NavigatorController } from '../toolkit/navigator_controller';
import { pushScreen } from './push_screen';
import { flushAll } from '../test_kits/flush';
import { scriptedApi } from '../test_kits/scripted_api';
import { noHost } from '../test_kits/scripted_host';

// A pushed screen's first request goes out with the tap, before the screen's code is there
// and before the screen is built; the screen's own request then takes that answer.

afterEach(() => {
  act(() => cleanup());
  clearEarly();
  vi.unstubAllGlobals();
});

const URL_ = 'http://api.test/orders/detail';
const request: FirstRequest = (props) => ({ url: URL_, params: { order_id: String(props.orderId) } });

let shown: string[] = [];

function Detail({ orderId }: { orderId: string }) {
  const [text, setText] = useState('…');
  useEffect(() => {
    let live = true;
    void postRequest(URL_, { order_id: orderId }).then((a) => {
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

let ctx: BuildContext;
function Home() {
  ctx = useNavContext();
  return <p>home</p>;
}

function setup() {
  noHost();
  shown = [];
  const fetches = scriptedApi().requests;
  let giveCode: (c: ComponentType<{ orderId: string }>) => void = () => {};
  const code = new Promise<ComponentType<{ orderId: string }>>((r) => (giveCode = r));
  const load = () => code;
  const nav = new NavigatorController(<Home />, () => {});
  render(<Navigator controller={nav} />);
  return { fetches, load, nav, giveCode };
}

describe('pushScreen', () => {
  it('sends the first request at the tap, and the screen takes its answer without asking again', async () => {
    const { fetches, load, giveCode } = setup();
    act(() => pushScreen(ctx, load, { orderId: '7' }, request));
    await flushAll();
    // Out before the screen's code has come.
    expect(fetches.map((f) => f.body)).toEqual(['order_id=7']);
    giveCode(Detail);
    await flushAll();
    void fetches[0].replyText('{"code":0,"id":7}');
    await flushAll();
    expect(screen.getByTestId('detail').textContent).toBe('{"code":0,"id":7}');
    expect(fetches).toHaveLength(1);
  });

  it('a request that fails is sent again by the screen itself', async () => {
    const { fetches, load, giveCode } = setup();
    act(() => pushScreen(ctx, load, { orderId: '7' }, request));
    await flushAll();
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
    await flushAll();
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
    expect(shown).toEqual(['{"code":0,"fresh":true}']);
  });

  it('the screen is built a task after the tap; a second tap meanwhile opens nothing more', async () => {
    const { fetches, load, nav, giveCode } = setup();
    giveCode(Detail);
    act(() => {
      pushScreen(ctx, load, { orderId: '7' }, request);
      pushScreen(ctx, load, { orderId: '7' }, request);
    });
    expect(nav.depth).toBe(1);
    await flushAll();
    expect(nav.depth).toBe(2);
    expect(fetches).toHaveLength(1);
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
    act(() => {
      pushScreen(openerCtx, load, { orderId: '7' }, request);
      nav.pop();
    });
    await flushAll();
    expect(nav.depth).toBe(1);
    void fetches[0].replyText('{"code":0,"late":true}');
    act(() => pushScreen(ctx, load, { orderId: '7' }, request));
    await flushAll();
    expect(fetches).toHaveLength(2);
    expect(shown).toEqual([]);
  });

  it('an answer older than its freshness is not used', async () => {
    const { fetches, load, giveCode } = setup();
    const now = Date.now();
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

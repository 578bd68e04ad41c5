import { afterEach, describe, expect, it, vi } from 'vitest';
import { installBridge } from '../bridge/channels';
import { getRequest, getRequestEarly, postRequest, postRequestEarly } from './business_request';
import { clearEarly, startEarly, takeEarly } from './request_prefetch';

// A first request started before its screen opens is sent once and answers the screen's own.

function stubFetch() {
  const sent: { url: string; body: string }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      sent.push({ url, body: String(init.body) });
      return new Response(JSON.stringify({ code: 0, n: sent.length }), { status: 200, headers: { 'content-type': 'application/json' } });
    }),
  );
  return sent;
}

afterEach(() => {
  clearEarly();
  vi.unstubAllGlobals();
});

describe('early first requests', () => {
  installBridge({ kind: 'none', send: () => {}, listen: () => {} });

  it('the identical request takes the early answer, and the request goes out once', async () => {
    const sent = stubFetch();
    postRequestEarly('http://api.test/orders/list', { status: '21' });
    expect(await postRequest('http://api.test/orders/list', { status: '21' })).toBe('{"code":0,"n":1}');
    expect(sent).toEqual([{ url: 'http://api.test/orders/list', body: 'status=21' }]);
  });

  it('a GET started early answers the identical GET only, not a POST to the same address', async () => {
    const sent = stubFetch();
    getRequestEarly('http://api.test/teams/list');
    expect(await postRequest('http://api.test/teams/list')).toBe('{"code":0,"n":2}');
    expect(await getRequest('http://api.test/teams/list')).toBe('{"code":0,"n":1}');
    expect(sent.map((r) => r.url)).toEqual(['http://api.test/teams/list', 'http://api.test/teams/list']);
  });

  it.each([
    ['other params', 'http://api.test/orders/list', { status: '0' }],
    ['another endpoint', 'http://api.test/msgs/list', { status: '21' }],
  ])('%s send their own request', async (_what, url, params) => {
    const sent = stubFetch();
    postRequestEarly('http://api.test/orders/list', { status: '21' });
    await postRequest(url, params);
    expect(sent.map((s) => `${s.url} ${s.body}`)).toEqual([`http://api.test/orders/list status=21`, `${url} status=${params.status}`]);
  });

  it('is handed out once: a refresh asks the server again', async () => {
    const sent = stubFetch();
    postRequestEarly('http://api.test/msgs/list');
    await postRequest('http://api.test/msgs/list');
    expect(await postRequest('http://api.test/msgs/list')).toBe('{"code":0,"n":2}');
    expect(sent).toHaveLength(2);
  });

  it('a stale early answer is not used', async () => {
    stubFetch();
    postRequestEarly('http://api.test/msgs/list');
    expect(takeEarly('POST', 'http://api.test/msgs/list', undefined, Date.now() + 60_000)).toBeUndefined();
  });

  it('an early request that got no answer is sent again by the screen', async () => {
    let n = 0;
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        if (++n === 1) throw new TypeError('network down');
        return new Response('{"code":0}', { status: 200, headers: { 'content-type': 'application/json' } });
      }),
    );
    postRequestEarly('http://api.test/orders/detail', { order_id: '7' });
    expect(await postRequest('http://api.test/orders/detail', { order_id: '7' })).toBe('{"code":0}');
    expect(n).toBe(2);
  });

  it('a dropped early answer is not used; dropping after it was taken changes nothing', async () => {
    const sent = stubFetch();
    const dropped = postRequestEarly('http://api.test/orders/detail', { order_id: '7' });
    dropped.drop();
    expect(await postRequest('http://api.test/orders/detail', { order_id: '7' })).toBe('{"code":0,"n":2}');
    const taken = startEarly('POST', 'http://api.test/msgs/list', undefined, async () => 'early');
    const again = startEarly('POST', 'http://api.test/msgs/list', undefined, async () => 'second');
    expect(await takeEarly('POST', 'http://api.test/msgs/list', undefined)).toBe('early');
    // A later start of the same request is a new one, which the earlier handle cannot drop.
    startEarly('POST', 'http://api.test/msgs/list', undefined, async () => 'third');
    taken.drop();
    again.drop();
    expect(await takeEarly('POST', 'http://api.test/msgs/list', undefined)).toBe('third');
    expect(sent).toHaveLength(2);
  });
});

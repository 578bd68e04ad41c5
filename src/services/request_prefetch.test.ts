import { afterEach, describe, expect, it, vi } from 'vitest';
import { getRequest, postRequest, postAnswerIfCame } from './business_request';
import { getRequestEarly, postRequestEarly } from './early_request';
import { clearEarly, startEarly, takeEarly, takeEarlyIfCame } from './request_prefetch';
import { deferred, scriptedApi, withStatus, type ApiAnswer, type ApiRequest } from '../test_kits/scripted_api';
import { noHost } from '../test_kits/scripted_host';

// A first request started before its screen opens is sent once and answers the screen's own.

/** Answers each request with its number in `n`; the requests sent. */
function stubFetch(): ApiRequest[] {
  // The callback reads api only when a request arrives, after the assignment is done. The request
  // is already counted by then, so the first one is answered with n 1, and the number in a body
  // tells which request produced it.
  const api = scriptedApi(() => ({ code: 0, n: api.requests.length }));
  return api.requests;
}

afterEach(() => {
  // Several tests use the same addresses, so an entry left untaken here could answer a request of
  // the next test.
  clearEarly();
  vi.unstubAllGlobals();
});

describe('early first requests', () => {
  noHost();

  it('the identical request takes the early answer, and the request goes out once', async () => {
    const sent = stubFetch();
    postRequestEarly('http://api.test/orders/list', { status: '21' });
    expect((await postRequest('http://api.test/orders/list', { status: '21' })).body).toBe('{"code":0,"n":1}');
    expect(sent.map(({ url, body }) => ({ url, body }))).toEqual([{ url: 'http://api.test/orders/list', body: 'status=21' }]);
  });

  it('a GET started early answers the identical GET only, not a POST to the same address', async () => {
    const sent = stubFetch();
    getRequestEarly('http://api.test/teams/list');
    expect((await postRequest('http://api.test/teams/list')).body).toBe('{"code":0,"n":2}');
    expect((await getRequest('http://api.test/teams/list')).body).toBe('{"code":0,"n":1}');
    expect(sent.map((r) => r.url)).toEqual(['http://api.test/teams/list', 'http://api.test/teams/list']);
  });

  it.each([
    ['other params', 'http://api.test/orders/list', { status: '0' }],
    ['another endpoint', 'http://api.test/msgs/list', { status: '21' }],
  ])('%s send their own request', async (_what, url, params) => {
    const sent = stubFetch();
    postRequestEarly('http://api.test/orders/list', { status: '21' });
    await postRequest(url, params);
    // Two sends mean that the early entry did not match: status=21 and status=0, for example, make
    // different keys at the same address.
    expect(sent.map((s) => `${s.url} ${s.body}`)).toEqual([`http://api.test/orders/list status=21`, `${url} status=${params.status}`]);
  });

  it('is handed out once: a refresh asks the server again', async () => {
    const sent = stubFetch();
    postRequestEarly('http://api.test/msgs/list');
    await postRequest('http://api.test/msgs/list');
    expect((await postRequest('http://api.test/msgs/list')).body).toBe('{"code":0,"n":2}');
    expect(sent).toHaveLength(2);
  });

  it('a stale early answer is not used', async () => {
    stubFetch();
    postRequestEarly('http://api.test/msgs/list');
    // The time passed in is a minute ahead, well past the 10 seconds an answer stays fresh.
    // takeEarly deletes the entry before it checks the age, so a stale one is gone after this
    // call.
    expect(takeEarly('POST', 'http://api.test/msgs/list', undefined, Date.now() + 60_000)).toBeUndefined();
  });

  // Only no answer at all is asked again, and only once; any answer the service gave is the answer.
  it.each<[string, 'GET' | 'POST', ApiAnswer, string | undefined, number | undefined, number]>([
    ['GET, no answer', 'GET', null, undefined, undefined, 2],
    ['GET, HTTP 500', 'GET', withStatus(500, { code: 500 }), undefined, 500, 1],
    ['GET, a refusal ("code" not 0)', 'GET', { code: 1, msg: '拒绝' }, '{"code":1,"msg":"拒绝"}', 200, 1],
    ['GET, success', 'GET', { code: 0 }, '{"code":0}', 200, 1],
    ['POST, no answer', 'POST', null, 'null', undefined, 2],
    ['POST, HTTP 500', 'POST', withStatus(500, { code: 500, msg: '坏了' }), '{"code":500,"msg":"坏了"}', 500, 1],
    ['POST, a refusal', 'POST', { code: 1, msg: '拒绝' }, '{"code":1,"msg":"拒绝"}', 200, 1],
  ])('%s: the screen gets %j with status %s, after %i request(s) in all', async (_name, method, answer, body, status, requests) => {
    // Every request answers the same way: a request sent again that also gets nothing stops there.
    const api = scriptedApi(() => answer);
    if (method === 'GET') getRequestEarly('http://api.test/teams/list');
    else postRequestEarly('http://api.test/orders/detail', { order_id: '7' });
    const got = method === 'GET' ? await getRequest('http://api.test/teams/list') : await postRequest('http://api.test/orders/detail', { order_id: '7' });
    expect(got).toEqual({ body, status });
    expect(api.requests).toHaveLength(requests);
  });

  it('an early request that got no answer is sent again by the screen, whose answer counts', async () => {
    const api = scriptedApi(() => (api.requests.length === 1 ? null : { code: 0 }));
    getRequestEarly('http://api.test/teams/list');
    expect((await getRequest('http://api.test/teams/list')).body).toBe('{"code":0}');
    expect(api.requests).toHaveLength(2);
  });

  // For a screen's first frame: only an answer that has come, once; anything else waits for the usual way.
  it('an answer that has come is handed out at once and once; one still out, with no answer, or stale is not', async () => {
    const came = (answered: boolean) => async () => ({ body: answered ? 'rows' : undefined, status: answered ? 200 : undefined });
    let release!: (a: { body: string; status: number }) => void;
    startEarly('POST', 'http://api.test/out', undefined, () => new Promise((r) => (release = r)));
    startEarly('POST', 'http://api.test/came', undefined, came(true));
    startEarly('POST', 'http://api.test/none', undefined, came(false));
    startEarly('POST', 'http://api.test/old', undefined, came(true));
    await Promise.resolve();
    await Promise.resolve();
    expect(takeEarlyIfCame('POST', 'http://api.test/out', undefined)).toBeUndefined();
    expect(takeEarlyIfCame('POST', 'http://api.test/came', undefined)).toEqual({ body: 'rows', status: 200 });
    expect(takeEarlyIfCame('POST', 'http://api.test/came', undefined)).toBeUndefined();
    expect(takeEarlyIfCame('GET', 'http://api.test/old', undefined)).toBeUndefined();
    expect(takeEarlyIfCame('POST', 'http://api.test/none', undefined)).toBeUndefined();
    expect(takeEarlyIfCame('POST', 'http://api.test/old', undefined, () => true, Date.now() + 60_000)).toBeUndefined();
    expect(takeEarlyIfCame('POST', 'http://api.test/old', undefined, (body) => body !== 'rows')).toBeUndefined();
    expect(takeEarlyIfCame('POST', 'http://api.test/old', undefined)).toEqual({ body: 'rows', status: 200 });
    // What was not handed out is still there for the usual way.
    release({ body: 'late', status: 200 });
    expect((await takeEarly('POST', 'http://api.test/out', undefined))?.body).toBe('late');
    expect(await takeEarly('POST', 'http://api.test/none', undefined)).toEqual({ body: undefined, status: undefined });
  });

  it('a dropped early answer is not used; dropping after it was taken changes nothing', async () => {
    const sent = stubFetch();
    const dropped = postRequestEarly('http://api.test/orders/detail', { order_id: '7' });
    dropped.drop();
    expect((await postRequest('http://api.test/orders/detail', { order_id: '7' })).body).toBe('{"code":0,"n":2}');
    const said = (body: string) => async () => ({ body, status: 200 });
    const taken = startEarly('POST', 'http://api.test/msgs/list', undefined, said('early'));
    const again = startEarly('POST', 'http://api.test/msgs/list', undefined, said('second'));
    expect((await takeEarly('POST', 'http://api.test/msgs/list', undefined))?.body).toBe('early');
    // A later start of the same request is a new one, which the earlier handle cannot drop.
    startEarly('POST', 'http://api.test/msgs/list', undefined, said('third'));
    taken.drop();
    again.drop();
    expect((await takeEarly('POST', 'http://api.test/msgs/list', undefined))?.body).toBe('third');
    expect(sent).toHaveLength(2);
  });

  it('an answer taken without waiting: only once it has come, only once, and one that got none is left to the screen', async () => {
    const held = deferred<ApiAnswer>();
    const api = scriptedApi(() => (api.requests.length === 1 ? held.promise : null));
    const url = 'http://api.test/orders/detail';
    const handle = postRequestEarly(url, { order_id: '7' });
    await vi.waitFor(() => expect(api.requests).toHaveLength(1));
    // On its way: nothing yet, and it is still there for the screen's own request.
    expect(postAnswerIfCame(url, { order_id: '7' })).toBeUndefined();
    held.resolve({ code: 0, id: 7 });
    await handle.settled;
    expect(postAnswerIfCame(url, { order_id: '8' })).toBeUndefined();
    expect(postAnswerIfCame(url, { order_id: '7' })).toEqual({ body: '{"code":0,"id":7}', status: 200 });
    expect(postAnswerIfCame(url, { order_id: '7' })).toBeUndefined();
    // No answer at all: not handed out now; the screen's request sends it again.
    await postRequestEarly(url, { order_id: '9' }).settled;
    expect(postAnswerIfCame(url, { order_id: '9' })).toBeUndefined();
    expect((await postRequest(url, { order_id: '9' })).body).toBe('null');
    expect(api.requests).toHaveLength(3);
  });
});

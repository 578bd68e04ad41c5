// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApiApp, type ApiApp } from './app';
import { DevApiClient, faultFor } from './dev_client';

// The client against the real control routes, through the app's own request function.

const ORIGIN = 'http://127.0.0.1:4321';

/**
 * Runs `DevApiClient` against an app held in memory: the client's fetch function passes each
 * request to `api.app.request`, so no port is opened. Every test gets a new app and client, so
 * faults, logs and codes from one test can't reach the next. Most tests change or read the API
 * through the client and use plain endpoint requests to cause or check the effect.
 */
let api: ApiApp;
let client: DevApiClient;
beforeEach(() => {
  api = createApiApp();
  // `fetch` must return a promise, so `Promise.resolve` covers an answer the app gives directly.
  client = new DevApiClient(ORIGIN, (input, init) => Promise.resolve(api.app.request(String(input), init)));
});

const get = (path: string) => api.app.request(`${ORIGIN}${path}`);

describe('DevApiClient', () => {
  // The 500 fault has `times: 1`, so the first request uses it up. The 503 fault is cleared before
  // any request meets it.
  it('puts a fault on the next request of an endpoint, lists it, and clears it', async () => {
    await client.fault(faultFor('500', 'msgs/list', 'mock'));
    expect(await client.faults()).toMatchObject({ faults: [{ prefix: 'mock', path: 'msgs/list', status: 500, times: 1 }] });
    expect((await get('/mock/msgs/list')).status).toBe(500);
    await client.fault({ prefix: 'mock', path: 'msgs/list', status: 503 });
    await client.clearFaults();
    expect((await get('/mock/msgs/list')).status).not.toBe(503);
  });

  it('sends a chosen status with any body, once', async () => {
    await client.fault(faultFor('status', 'msgs/list', 'mock', { status: 502, body: '{"error":"bad gateway"}' }));
    const post = () => api.app.request(`${ORIGIN}/mock/msgs/list`, { method: 'POST' });
    const failed = await post();
    expect([failed.status, await failed.text()]).toEqual([502, '{"error":"bad gateway"}']);
    expect((await post()).status).toBe(200);
  });

  // The client puts the method, path, status and the first 200 characters of the body in its
  // error, which is where the pattern finds the reason.
  it('fails with the API\'s reason when the API refuses a fault', async () => {
    await expect(client.fault({ path: 'msgs/list', status: 99 })).rejects.toThrow(/HTTP 400 .*status.* must be an HTTP status/);
  });

  // The log holds the path without its query, so `?page=1` doesn't appear.
  it('reads the request log and the data of a prefix', async () => {
    await get('/mock/msgs/list?page=1');
    const seen = await client.requests('mock', 'msgs/list');
    expect(seen.map((r) => [r.method, r.path])).toEqual([['GET', 'msgs/list']]);
    expect(await client.requests('prod')).toEqual([]);
    expect(await client.state('mock')).toMatchObject({ prefix: 'mock', orders: expect.any(Array) });
  });

  // A 404 becomes undefined, while an unknown prefix throws, so a mistyped prefix can't pass for
  // "no code yet".
  it('gives the last code sent to a number, and none before one is sent', async () => {
    expect(await client.lastCode('prod', '13800000009')).toBeUndefined();
    await get('/prod/users/code/get?phone=13800000009');
    expect(await client.lastCode('prod', '13800000009')).toMatch(/^\d{4}$/);
    await expect(client.lastCode('nowhere', '13800000009')).rejects.toThrow('HTTP 400');
  });

  // Without a size the client sends DELETE, which brings back the 18 sample categories.
  it('sets the size of a generated team catalogue, and goes back to the sample', async () => {
    const count = async () => ((await (await get('/prod/teams/list')).json()) as { data: { common_list: unknown[] } }).data.common_list.length;
    expect(await client.teamCatalogue({ categories: 25 })).toEqual({ ok: true, catalogue: { categories: 25, teams: 3 } });
    expect(await count()).toBe(25);
    await expect(client.teamCatalogue({ categories: -1 })).rejects.toThrow('HTTP 400');
    await client.teamCatalogue();
    expect(await count()).toBe(18);
  });

  it('switches the API offline and back', async () => {
    expect(await client.setOffline(true)).toBe(true);
    expect(await client.offline()).toBe(true);
    expect(await client.setOffline(false)).toBe(false);
  });
});

// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV_TOKEN } from './dev_token';
import { startApiServer, type StartedApiServer } from './server';

// Faults that need a real socket: a delay and a dropped connection.

let server: StartedApiServer;
// One server serves the tests of this file that do not start their own. Port 0 takes a free port,
// so parallel runs do not collide.
beforeAll(async () => {
  server = await startApiServer({ port: 0 });
});
afterAll(() => server.close());
// Faults live in the running server, so one left by a test would otherwise reach the next.
beforeEach(() => server.reset());

const messages = () => fetch(`${server.url}prod/msgs/list`, { method: 'POST', headers: { token: DEV_TOKEN } });
/**
 * Resolves once the server has answered, so a request sent after awaiting it meets the fault.
 */
const addFault = (fault: object) =>
  fetch(`${server.url}__dev/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(fault) }).then((r) => r.json());

describe('startApiServer', () => {
  it('listens on a free port and gives its base URL with a final slash', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const body = (await (await messages()).json()) as { code: number; data: { image_url: string }[] };
    expect(body.code).toBe(0);
    // Image names are stored without a host, so this shows that the answer was built with the
    // address of this very server, port included.
    expect(body.data[0].image_url.startsWith(`${server.url}images/`)).toBe(true);
  });

  it('a delay holds the answer back, then answers normally', async () => {
    await addFault({ path: 'msgs/list', delayMs: 300, times: 1 });
    const t0 = performance.now();
    const res = await messages();
    // The bound lies 20 ms under the delay, so small timer differences do not fail the test.
    expect(performance.now() - t0).toBeGreaterThanOrEqual(280);
    expect(((await res.json()) as { code: number }).code).toBe(0);
  });

  it('a delay goes with another fault', async () => {
    // The delay and the error answer sit in one fault, and both must show in the same response.
    await addFault({ path: 'msgs/list', delayMs: 200, status: 500, body: '{"code":500,"msg":"x"}', times: 1 });
    const t0 = performance.now();
    const res = await messages();
    expect(performance.now() - t0).toBeGreaterThanOrEqual(180);
    expect(res.status).toBe(500);
  });

  it('drop closes the connection without an answer, once', async () => {
    await addFault({ path: 'msgs/list', drop: true, times: 1 });
    // fetch resolves for any HTTP status, even 500, so a rejection proves that no answer came at
    // all.
    await expect(messages()).rejects.toThrow();
    // The fault was limited to one use, so the second request gets through.
    expect((await messages()).status).toBe(200);
  });

  it('offline drops every endpoint and image connection while the control routes answer, then all comes back', async () => {
    const post = (path: string, body: unknown) =>
      fetch(`${server.url}__dev/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json());
    expect(await post('offline', { offline: true })).toEqual({ ok: true, offline: true });
    await expect(messages()).rejects.toThrow();
    // A second prefix and another endpoint show that the switch is not tied to one path.
    await expect(fetch(`${server.url}test/orders/list`, { method: 'POST', headers: { token: DEV_TOKEN } })).rejects.toThrow();
    await expect(fetch(`${server.url}images/thumb_1.svg`)).rejects.toThrow();
    // The control routes must stay reachable, or nothing could switch the server back over HTTP.
    expect((await fetch(`${server.url}__dev/offline`)).status).toBe(200);
    expect(await post('offline', { offline: false })).toEqual({ ok: true, offline: false });
    expect((await messages()).status).toBe(200);
  });

  it('reset clears faults on the running server', async () => {
    await addFault({ path: 'msgs/list', status: 500 });
    // No request is sent between setting the fault and the reset, so the 200 below cannot come
    // from a fault that was used up.
    server.reset();
    expect((await messages()).status).toBe(200);
  });
});

describe('API_ALLOWED_ORIGINS', () => {
  // Sends by hand the OPTIONS request a browser makes before a cross-origin POST with a token
  // header.
  const preflight = (url: string, origin: string) =>
    fetch(`${url}prod/orders/list`, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'token' } });

  it('a server started with the setting allows its origins, besides 127.0.0.1, and no other', async () => {
    const before = process.env.API_ALLOWED_ORIGINS;
    // startApiServer reads the variable when it is called, so it must be set before the start. The
    // blank after the comma must not end up in the second origin.
    process.env.API_ALLOWED_ORIGINS = 'xelu-module://module, https://app.xelu.example';
    let extra: StartedApiServer | undefined;
    try {
      extra = await startApiServer({ port: 0 });
      expect(extra.allowedOrigins).toEqual(['xelu-module://module', 'https://app.xelu.example']);
      for (const origin of ['xelu-module://module', 'https://app.xelu.example', 'http://127.0.0.1:5173']) {
        expect((await preflight(extra.url, origin)).headers.get('access-control-allow-origin')).toBe(origin);
      }
      // The real answer needs the header as well as the preflight, or a browser would withhold the
      // body from the page.
      const answer = await fetch(`${extra.url}prod/msgs/list`, { method: 'POST', headers: { origin: 'xelu-module://module', token: DEV_TOKEN } });
      expect(answer.headers.get('access-control-allow-origin')).toBe('xelu-module://module');
      expect((await preflight(extra.url, 'xelu-module://other')).headers.get('access-control-allow-origin')).toBeNull();
      // The server started without the setting does not allow it.
      expect((await preflight(server.url, 'xelu-module://module')).headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset has to be deleted.
      if (before === undefined) delete process.env.API_ALLOWED_ORIGINS;
      else process.env.API_ALLOWED_ORIGINS = before;
      // extra stays undefined when the start itself fails.
      await extra?.close();
    }
  });

  it('a bad setting stops the start with its message', async () => {
    const before = process.env.API_ALLOWED_ORIGINS;
    // The final slash makes this a URL with a path instead of a bare origin.
    process.env.API_ALLOWED_ORIGINS = 'xelu-module://module/';
    try {
      // The setting is read before the server is created, so a rejected start leaves nothing to
      // close.
      await expect(startApiServer({ port: 0 })).rejects.toThrow(/API_ALLOWED_ORIGINS: "xelu-module:\/\/module\/" is not an origin/);
    } finally {
      if (before === undefined) delete process.env.API_ALLOWED_ORIGINS;
      else process.env.API_ALLOWED_ORIGINS = before;
    }
  });
});

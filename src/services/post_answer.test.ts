import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequest, isSuccessCode, isSuccessStatus, postRequest } from './business_request';
import { noHost } from '../test_kits/scripted_host';

// The status beside the body, against a real local server.

const ANSWERS: Record<string, { status: number; body?: string }> = {
  '/ok': { status: 200, body: '{"code":0}' },
  '/created': { status: 201, body: '{"code":0}' },
  '/fail-says-ok': { status: 500, body: '{"code":0}' },
  '/refused': { status: 403, body: '{"code":401,"msg":"登录失效"}' },
};

let server: Server;
let base: string;
let gone: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    // Nobody reads the request body here, so it has to be drained: without this the 'end' event
    // would not fire and no answer would go out.
    req.resume();
    req.on('end', () => {
      const a = ANSWERS[req.url ?? ''] ?? { status: 404 };
      res.writeHead(a.status, { 'Content-Type': 'application/json' });
      res.end(a.body);
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // started.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Binding a port and releasing it again yields an address where a connection is refused. The
  // close is awaited so that no test finds it still listening.
  const closed = createServer();
  await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
  gone = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/ok`;
  await new Promise<void>((r) => closed.close(() => r()));
});

afterAll(async () => {
  await new Promise<void>((r) => server.close(() => r()));
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  noHost();
});

describe('postRequest', () => {
  it.each<[string, string | undefined, number | undefined, boolean]>([
    // path, body (as postRequest gives it), status, success status
    ['/ok', '{"code":0}', 200, true],
    ['/created', undefined, 201, true],
    ['/fail-says-ok', '{"code":0}', 500, false],
    ['/refused', '{"code":401,"msg":"登录失效"}', 403, false],
  ])('%s → body %j, status %s', async (path, body, status, ok) => {
    const answer = await postRequest(base + path, { order_id: '1' });
    expect(answer).toEqual({ body, status });
    expect(isSuccessStatus(answer.status)).toBe(ok);
  });

  it('no answer at all: the text null and no status', async () => {
    const answer = await postRequest(gone);
    expect(answer).toEqual({ body: 'null', status: undefined });
    expect(isSuccessStatus(answer.status)).toBe(false);
  });

  it('a GET gives its status the same way: a success code outside 2xx is visible as such', async () => {
    expect(await getRequest(base + '/ok')).toEqual({ body: '{"code":0}', status: 200 });
    const failed = await getRequest(base + '/fail-says-ok');
    // GET gives no body outside 2xx; the status says why.
    expect(failed).toEqual({ body: undefined, status: 500 });
  });

  it('a screen that has closed: its request goes nowhere and has no status', async () => {
    const screen = new AbortController();
    screen.abort();
    expect(await postRequest(base + '/ok', { a: '1' }, screen.signal)).toEqual({ body: 'null', status: undefined });
    expect(await getRequest(base + '/ok', undefined, screen.signal)).toEqual({ body: undefined, status: undefined });
  });
});

describe('isSuccessCode, the one reading of "code"', () => {
  it.each<[unknown, boolean]>([
    [0, true],
    ['0', true],
    [1, false],
    ['00', false],
    [' 0', false],
    [false, false],
    [undefined, false],
    [null, false],
    [[0], false],
  ])('%j → %s', (code, ok) => expect(isSuccessCode(code)).toBe(ok));

  it('the onboarding screens take only the number', () => {
    expect(isSuccessCode(0, true)).toBe(true);
    expect(isSuccessCode('0', true)).toBe(false);
  });
});

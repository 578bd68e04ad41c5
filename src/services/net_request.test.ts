/*
 * Runs the GET and POST senders, the header lookup and the business layer over real HTTP, and
 * checks the returned body, what went over the wire and what was logged. The server picks a canned
 * answer by path and pushes what it got into `received`; beforeEach empties that array and puts a
 * silent spy on console.log, which `lines()` reads back as text. Where host headers matter, a test
 * scripts the host first and then sends. The array and the spy are shared, so the tests here must
 * run one after another.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { doGetRequest, doPostRequest, encodeForm, getHeader } from './net_request';
import { getRequest, postRequest } from './business_request';
import { overrideSettings } from '../config/settings';
import { forgetSensitiveValues } from '../log/sensitive_values';
import { debugLog } from '../log/debug_log';
import { hostError, NEVER, noHost, RawResult, scriptedHost } from '../test_kits/scripted_host';

// The request layer against a real local HTTP server that records what it received.

interface Received {
  method: string;
  /**
   * Path and query without a host, as Node gives it, e.g. /json?phone=1; it needs `base` to be
   * parsed as a URL.
   */
  url: string;
  /**
   * Node lower-cases the names: a header sent as X-Trace is found under x-trace.
   */
  headers: IncomingHttpHeaders;
  body: string;
}

/**
 * Keyed by path without the query. The /json body has spaces that the expected results lack, which
 * shows that the senders re-encode JSON instead of passing the text through. 201 and 204 are there
 * as successes that are not 200.
 */
const ANSWERS: Record<string, { status: number; type?: string; body?: string }> = {
  '/json': { status: 200, type: 'application/json; charset=utf-8', body: '{ "code" : 0, "data" : [ 1, "二" ] }' },
  '/text': { status: 200, type: 'text/plain', body: 'hello "you"' },
  '/bad-json': { status: 200, type: 'application/json', body: '{not json' },
  '/created': { status: 201, type: 'application/json', body: '{"code":0}' },
  '/empty': { status: 204 },
  '/fail': { status: 500, type: 'application/json', body: '{"code":500,"msg":"x"}' },
  '/fail-text': { status: 502, type: 'text/html', body: '<h1>bad gateway</h1>' },
  '/missing': { status: 404 },
};

let server: Server;
let base: string;
/**
 * Connecting here fails outright, so there is no HTTP status, unlike the /fail paths, which do
 * answer.
 */
let refused: string;
const received: Received[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded at the end of the request, when the body is whole. The chunks are joined before
      // decoding, so a multi-byte character split across two of them survives.
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') });
      // /json?phone=1 is looked up as /json; a path not in the table answers 404 with no body.
      const answer = ANSWERS[(req.url ?? '').split('?')[0]] ?? { status: 404 };
      // Must come before writeHead, after which Node refuses further headers.
      if (answer.type) res.setHeader('Content-Type', answer.type);
      res.writeHead(answer.status);
      res.end(answer.body);
    });
  });
  // Port 0 lets the system choose a free port, so parallel runs do not collide. The wait matters:
  // address() has no port to give until the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A port that was just free: nothing listens there any more.
  const gone = createServer();
  await new Promise<void>((resolve) => gone.listen(0, '127.0.0.1', resolve));
  refused = `http://127.0.0.1:${(gone.address() as AddressInfo).port}/json`;
  // Awaited so the port is closed before the first test. While it still listened, a request there
  // would be accepted and, with no handler, left unanswered.
  await new Promise<void>((resolve) => gone.close(() => resolve()));
});

afterAll(async () => {
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Emptied in place, because the server's handler pushes into this same array.
  received.length = 0;
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * One string per console.log call, its arguments joined by spaces, so a test need not know how a
 * line was split into arguments.
 */
const lines = (): string[] => log.mock.calls.map((c: unknown[]) => c.map(String).join(' '));
const last = () => received[received.length - 1];

/** The headers every fetch sends by itself. */
const STANDARD = new Set(['host', 'connection', 'accept', 'accept-language', 'sec-fetch-mode', 'user-agent', 'pragma', 'cache-control', 'accept-encoding', 'content-length', 'content-type']);
/**
 * Names beyond what fetch adds itself. A form's content-type counts as standard, so a POST without
 * own headers gives an empty list.
 */
const extraHeaders = (h: IncomingHttpHeaders) => Object.keys(h).filter((k) => !STANDARD.has(k));

// The rule behind the table: GET gives a body for 200 alone, while POST also gives the body of an
// error status, yet nothing for 201 or 204. Text that is not JSON comes back as a quoted JSON
// string, so an empty 404 body becomes two quote characters.
describe('doGetRequest / doPostRequest results', () => {
  it.each<[string, string | undefined, string | undefined]>([
    // path, GET result, POST result
    ['/json', '{"code":0,"data":[1,"二"]}', '{"code":0,"data":[1,"二"]}'],
    ['/text', '"hello \\"you\\""', '"hello \\"you\\""'],
    ['/bad-json', '"{not json"', '"{not json"'],
    ['/created', undefined, undefined],
    ['/empty', undefined, undefined],
    ['/fail', undefined, '{"code":500,"msg":"x"}'],
    ['/fail-text', undefined, '"<h1>bad gateway</h1>"'],
    ['/missing', undefined, '""'],
  ])('%s → GET %j, POST %j', async (path, getResult, postResult) => {
    expect(await doGetRequest(base + path, {}, undefined)).toBe(getResult);
    expect(await doPostRequest(base + path, {}, undefined)).toBe(postResult);
    // Exactly one request per call: an error status is not retried.
    expect(received.map((r) => r.method)).toEqual(['GET', 'POST']);
  });

  it('a refused connection gives absent for GET and the text null for POST', async () => {
    expect(await doGetRequest(refused, {}, undefined)).toBeUndefined();
    // This is the four-letter string, not the value null, so a caller checking the body for
    // undefined would miss the failure.
    expect(await doPostRequest(refused, {}, { a: '1' })).toBe('null');
    expect(lines().some((l) => l.startsWith('XXZ : ERROR2:======>'))).toBe(true);
  });

  // The senders treat 201 and 204 as errors, although isSuccessStatus in the business layer
  // accepts 200 to 299.
  it.each(['/empty', '/created'])('%s logs the not-200 error for both', async (path) => {
    const status = ANSWERS[path].status;
    await doGetRequest(base + path, {}, undefined);
    await doPostRequest(base + path, {}, undefined);
    const l = lines();
    expect(l).toContain(`get response ${status}`);
    expect(l).toContain(`post response ${status}`);
    expect(l).toContain(`XXZ : ERROR2:======>XX : 后端接口出现异常，请检测代码和服务器情况 ${status}`);
    expect(l).toContain(`XX : ERROR1:======>XX : 后端接口出现异常，请检测代码和服务器情况 ${status}`);
  });
});

describe('what the server receives, and the log lines', () => {
  const headers = { token: 'tok-0123456789abcdef', 'X-Trace': 'trace-value-42' };
  // The three likes keys differ only in trailing spaces, which is how one object can carry the
  // same field several times; trimming would merge them. The value a&b=c would split into a second
  // pair if left unencoded, and ' x ' shows that outer spaces are kept.
  const params = { phone: '13800000000', passwd: 'pw-s3cret', 'likes[]': 'a&b=c', 'likes[] ': '徒步', 'likes[]  ': ' x ' };
  // Built from the objects above, so a value added there is covered by the logging test too.
  const VALUES = [...Object.values(headers), ...Object.values(params)];

  it('GET sends the params as the query and the headers, and logs only names', async () => {
    const url = `${base}/json`;
    await doGetRequest(url, headers, params);
    const r = last();
    const query = new URL(r.url, base).searchParams;
    // Compared as a list of pairs, so the order and the exact keys count, not just the values.
    expect([...query.entries()]).toEqual(Object.entries(params));
    expect(r.headers['token']).toBe(headers.token);
    expect(r.headers['x-trace']).toBe(headers['X-Trace']);
    // The whole list is compared: one additional log line fails the test.
    expect(lines()).toEqual([`get url ${url}`, 'get header token, X-Trace', 'get params phone, passwd, likes[], likes[] , likes[]  ', 'get response 200']);
  });

  it('POST sends a form body with keys kept exactly, and logs only names', async () => {
    const url = `${base}/json`;
    await doPostRequest(url, headers, params);
    const r = last();
    // An exact match, without the charset suffix that fetch adds by itself for a URLSearchParams
    // body.
    expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect([...new URLSearchParams(r.body).entries()]).toEqual(Object.entries(params));
    expect(r.body).toBe(encodeForm(params));
    // Spaces go out as %20, not as a plus sign. The decoding check above reads both as a space and
    // could not tell them apart.
    expect(r.body).toContain('likes%5B%5D%20%20=');
    expect(r.headers['token']).toBe(headers.token);
    expect(lines()).toEqual([`post url ${url}`, 'post header token, X-Trace', 'post params phone, passwd, likes[], likes[] , likes[]  ', 'post response 200']);
  });

  // The three paths cover a success, an error status with a body and a success other than 200; the
  // refused port adds the case without an answer, where the log text comes from a failure.
  it.each([['/json'], ['/fail'], ['/empty']])('no header or parameter value is ever logged (%s)', async (path) => {
    await doGetRequest(base + path, headers, params);
    await doPostRequest(base + path, headers, params);
    await doPostRequest(refused, headers, params);
    const all = log.mock.calls.flat().map(String).join('\n');
    for (const v of VALUES) expect(all).not.toContain(v);
  });

  it('POST without params sends an empty body and logs no "post params " line', async () => {
    await doPostRequest(`${base}/json`, {}, undefined);
    // Without data events the joined buffer is empty, hence an empty string and not undefined.
    expect(last().body).toBe('');
    expect(last().headers['content-length']).toBe('0');
    expect(lines().some((l) => l.startsWith('post params'))).toBe(false);
  });

  it('GET without params requests the bare URL', async () => {
    await doGetRequest(`${base}/json?keep=1`, {}, undefined);
    expect(last().url).toBe('/json?keep=1');
    expect(lines().some((l) => l.startsWith('get params'))).toBe(false);
  });

  it('GET params join a URL that already has a query', async () => {
    await doGetRequest(`${base}/json?keep=1`, {}, { phone: '1' });
    // Joined with an ampersand; a second question mark would make the server read keep as
    // "1?phone=1".
    expect(last().url).toBe('/json?keep=1&phone=1');
  });

  it('an empty header map sends no extra header and logs no header line', async () => {
    await doGetRequest(`${base}/json`, {}, undefined);
    await doPostRequest(`${base}/json`, {}, undefined);
    for (const r of received) expect(extraHeaders(r.headers)).toEqual([]);
    expect(lines().some((l) => l.startsWith('get header') || l.startsWith('post header'))).toBe(false);
  });
});

/** The scripted host answering "getNativeRequestHeader" as told. */
function hostAnswering(answer: { ok: true; result: unknown } | { ok: false; code: string } | { never: true } | { envelope: Record<string, unknown> }) {
  // The never and envelope cases are told apart first because they have no `ok` of their own; only
  // then can `ok` choose between a result and a host error. An envelope is handed over raw, so a
  // test can send a malformed one.
  const header = 'never' in answer ? NEVER : 'envelope' in answer ? new RawResult(answer.envelope) : answer.ok ? answer.result : hostError(answer.code, 'no');
  return scriptedHost({ getNativeRequestHeader: header });
}

describe('business_request', () => {
  const FALLBACK = '0123456789abcdef0123456789abcdef';

  it('asks the host for headers and sends them', async () => {
    overrideSettings({ fallbackToken: FALLBACK });
    const host = hostAnswering({ ok: true, result: { token: 'host-token', 'X-Uid': '9' } });
    expect((await getRequest(`${base}/json`, { phone: '1' })).body).toBe('{"code":0,"data":[1,"二"]}');
    expect((await postRequest(`${base}/json`, { a: 'b' })).body).toBe('{"code":0,"data":[1,"二"]}');
    // Two requests, two host calls: the headers are asked for again each time, not kept from the
    // first.
    expect(host.calls.map((c) => c.method)).toEqual(['getNativeRequestHeader', 'getNativeRequestHeader']);
    for (const r of received) {
      expect(r.headers['token']).toBe('host-token');
      expect(r.headers['x-uid']).toBe('9');
    }
    expect(received[0].url).toBe('/json?phone=1');
    expect(received[1].body).toBe('a=b');
  });

  // In these cases the host yields no usable map, whether the call fails, returns unreadable text
  // or has no host to go to. The fall-back then stands in for the whole map, so token is the one
  // extra header.
  it.each<[string, Parameters<typeof hostAnswering>[0] | undefined]>([
    ['not implemented', { ok: false, code: 'NOT_IMPLEMENTED' }],
    ['a host error', { ok: false, code: 'BOOM' }],
    ['a text instead of a map', { ok: true, result: 'token=abc' }],
    ['no host at all', undefined],
  ])('a host without headers (%s): the request carries the fall-back token', async (_name, answer) => {
    overrideSettings({ fallbackToken: FALLBACK });
    if (answer) hostAnswering(answer);
    else noHost();
    expect((await postRequest(`${base}/json`)).body).toBe('{"code":0,"data":[1,"二"]}');
    expect((await getRequest(`${base}/json`)).body).toBe('{"code":0,"data":[1,"二"]}');
    for (const r of received) {
      expect(r.headers['token']).toBe(FALLBACK);
      expect(extraHeaders(r.headers)).toEqual(['token']);
    }
    expect(lines()).toContain('post header token');
    expect(lines().join('\n')).not.toContain(FALLBACK);
  });

  it('logs why the host could not give headers', async () => {
    overrideSettings({ fallbackToken: FALLBACK });
    hostAnswering({ ok: false, code: 'NOT_IMPLEMENTED' });
    await getHeader();
    expect(lines().some((l) => l.startsWith('getNativeRequestHeader error '))).toBe(true);
  });

  it('without the fall-back setting the header map is empty', async () => {
    overrideSettings({ fallbackToken: undefined });
    hostAnswering({ ok: false, code: 'NOT_IMPLEMENTED' });
    expect(await getHeader()).toEqual({});
    await postRequest(`${base}/json`, { a: '1' });
    // With no token configured the header is left off, not sent as the text "undefined".
    expect(extraHeaders(last().headers)).toEqual([]);
    expect(lines().some((l) => l.startsWith('post header'))).toBe(false);
  });

  // Header values must be texts, so 1.5 becomes '1.5'. The boolean false is kept as 'false': the
  // filter goes by type, not by truthiness. A value of another type costs that one entry, not the
  // map.
  it.each<[string, unknown, Record<string, string>]>([
    ['texts, numbers and booleans', { token: 't', uid: 5, ratio: 1.5, vip: true, beta: false }, { token: 't', uid: '5', ratio: '1.5', vip: 'true', beta: 'false' }],
    ['a JSON text holding a map', '{"token":"t","uid":9}', { token: 't', uid: '9' }],
    ['lists, maps and null left out', { token: 't', list: ['x'], map: { a: 1 }, nothing: null }, { token: 't' }],
  ])('reads the host map as meant: %s', async (_name, result, expected) => {
    hostAnswering({ ok: true, result });
    expect(await getHeader()).toEqual(expected);
  });

  it('says which host values it left out, by name only', async () => {
    hostAnswering({ ok: true, result: { token: 't', list: ['secret-x'], nothing: null } });
    await getHeader();
    // One line names the entries left out, in the map's order; token was kept and is not listed.
    expect(lines()).toContain('getNativeRequestHeader: left out list, nothing (not a text)');
    expect(lines().join('\n')).not.toContain('secret-x');
  });

  // A list parses as JSON but is no map, so it ends like unreadable text: the fall-back replaces
  // it entirely.
  it.each<[string, unknown]>([
    ['a JSON text of a list', '["t"]'],
    ['a text that is not JSON', '{token'],
  ])('%s from the host gives the fall-back header', async (_name, result) => {
    overrideSettings({ fallbackToken: FALLBACK });
    hostAnswering({ ok: true, result });
    expect(await getHeader()).toEqual({ token: FALLBACK });
  });

  // An empty map is a valid answer, not a failure, so the configured fall-back stays unused.
  it('an empty map from the host is used as it is: no token', async () => {
    overrideSettings({ fallbackToken: FALLBACK });
    hostAnswering({ ok: true, result: {} });
    await getRequest(`${base}/json`);
    expect(extraHeaders(last().headers)).toEqual([]);
  });

  it('never throws: a refused connection through the business layer', async () => {
    hostAnswering({ ok: true, result: {} });
    // The undefined status is what marks "no answer" for both methods, as the bodies differ.
    // earlyOrSend relies on the same mark to decide whether to send again.
    await expect(getRequest(refused)).resolves.toEqual({ body: undefined, status: undefined });
    await expect(postRequest(refused)).resolves.toEqual({ body: 'null', status: undefined });
  });
});

describe('a host that stalls or answers badly never stalls a request', () => {
  const FALLBACK = 'fedcba9876543210fedcba9876543210';

  // Also runs when a test fails before restoring the clock itself; a fake clock left behind would
  // freeze the timeouts of later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('no answer within 3 s: the request goes out with the fall-back header, and one log line says why', async () => {
    overrideSettings({ fallbackToken: FALLBACK });
    hostAnswering({ never: true });
    // Faked before the request so that the header timeout is set on this clock. Just these two
    // functions are replaced, since the local server and fetch need the rest of the event loop to
    // run for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Not awaited yet: the clock moves only in the lines below, so waiting here would hang.
    const answer = postRequest(`${base}/json`, { a: '1' });
    await vi.advanceTimersByTimeAsync(2999);
    expect(received).toHaveLength(0);
    // 2999 + 1 = 3000 ms, the exact moment the header wait ends.
    await vi.advanceTimersByTimeAsync(1);
    // The real clock returns before the answer is awaited, so the HTTP exchange does not depend on
    // fake time.
    vi.useRealTimers();
    expect((await answer).body).toBe('{"code":0,"data":[1,"二"]}');
    expect(last().headers['token']).toBe(FALLBACK);
    const why = lines().filter((l) => l.startsWith('getNativeRequestHeader'));
    expect(why).toHaveLength(1);
    expect(why[0]).toContain('TIMEOUT');
  });

  it('a malformed result ("ok":"true") settles at once: the fall-back header is used', async () => {
    overrideSettings({ fallbackToken: FALLBACK });
    // Here `ok` is the text 'true', not the boolean. Such an envelope counts as an error, and the
    // token inside it is not used.
    hostAnswering({ envelope: { ok: 'true', result: { token: 'x' } } });
    expect((await getRequest(`${base}/json`)).body).toBe('{"code":0,"data":[1,"二"]}');
    expect(last().headers['token']).toBe(FALLBACK);
    expect(lines().filter((l) => l.startsWith('getNativeRequestHeader error ')).join()).toContain('BAD_RESULT');
  });

  it('a header value the browser refuses is left out with one log line; the request still goes', async () => {
    // 北京 lies outside the characters a header value may hold, and a line break is forbidden in
    // one. Given either, fetch would reject the whole request, so the bad entries are dropped one
    // by one and token still goes.
    const headers = { token: 'good-token', 'X-City': '北京', 'X-Two': 'a\nb' };
    expect(await doPostRequest(`${base}/json`, headers, { a: '1' })).toBe('{"code":0,"data":[1,"二"]}');
    expect(await doGetRequest(`${base}/json`, headers)).toBe('{"code":0,"data":[1,"二"]}');
    for (const r of received) expect(extraHeaders(r.headers)).toEqual(['token']);
    const refusedLines = lines().filter((l) => l.includes('refused by the browser'));
    // In call order, POST before GET, and within a request in the order of the map.
    expect(refusedLines).toEqual([
      'post header X-City refused by the browser; sent without it',
      'post header X-Two refused by the browser; sent without it',
      'get header X-City refused by the browser; sent without it',
      'get header X-Two refused by the browser; sent without it',
    ]);
    expect(lines().join('\n')).not.toContain('北京');
  });

  it('a POST that gets no answer at all writes one log line', async () => {
    expect(await doPostRequest(refused, {}, { a: '1' })).toBe('null');
    expect(lines().filter((l) => l.startsWith('post failed'))).toHaveLength(1);
  });
});

describe('values sent are kept out of every later log line', () => {
  // Values noted by one test would otherwise still be masked in the next one's log lines.
  afterEach(() => forgetSensitiveValues());

  // Each row sends, then logs the echo and expects the masked text. The phone is sent as
  // 13512345678 yet also masked when written 135 1234 5678, and the code 5930 even when it touches
  // other text. The two header rows call getHeader alone, so noting those values does not depend
  // on a request going out. The last row is the counter-check: order number, status and reason
  // stay readable.
  it.each<[string, () => Promise<unknown>, string, string]>([
    // name, request, echo, logged
    ['the phone and code of a GET', () => doGetRequest(`${base}/json`, {}, { phone: '13512345678', code: '5930' }), '号码 135 1234 5678 验证码5930', '号码 *** 验证码***'],
    ['the account and password of a POST', () => doPostRequest(`${base}/json`, {}, { username: 'old.user@xelu.example', passwd: 'pw-s3cret' }), 'old.user@xelu.example: pw-s3cret', '***: ***'],
    ['the identity name and number', () => doPostRequest(`${base}/json`, {}, { identity_name: '李四', identity_no: '11010519491231002X' }), '李四与11010519491231002X不符', '***与***不符'],
    ['the open id', () => doPostRequest(`${base}/json`, {}, { openid: 'o-dev-10001' }), '微信o-dev-10001已绑定', '微信***已绑定'],
    ['the host\'s header values', async () => (hostAnswering({ ok: true, result: { token: 'host-tok-778899' } }), getHeader()), 'error: host-tok-778899 expired', 'error: *** expired'],
    ['the fall-back token', async () => (overrideSettings({ fallbackToken: 'feedbeef00112233' }), hostAnswering({ ok: false, code: 'X' }), getHeader()), 'stale feedbeef00112233', 'stale ***'],
    ['not the other params', () => doPostRequest(`${base}/json`, {}, { order_id: '105812', status: '21', refund_reason: '行程有变' }), 'order 105812 status 21 行程有变', 'order 105812 status 21 行程有变'],
  ])('%s', async (_name, send, echo, logged) => {
    // Must finish first: a value is masked only once a request or header lookup has noted it.
    await send();
    debugLog(echo);
    expect(lines()).toContain(`wl> ${logged}`);
  });
});

describe('fall-back warning', () => {
  it('warns once when there is no fall-back token', async () => {
    // The "already warned" state lives in the module, and earlier tests may have used it up, so
    // net_request is loaded afresh.
    vi.resetModules();
    const settingsModule = await import('../config/settings');
    // Set on the freshly loaded settings, the copy that the new net_request will import; the
    // overrideSettings imported at the top still belongs to the old one.
    settingsModule.overrideSettings({ fallbackToken: undefined });
    const { fallbackHeader } = await import('./net_request');
    const warn = vi.mocked(console.warn);
    warn.mockClear();
    expect(fallbackHeader()).toEqual({});
    // The second call gives the same empty map but must add no second warning.
    expect(fallbackHeader()).toEqual({});
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

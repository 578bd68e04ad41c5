/*
 * Builds a Hono app around one ApiState, one fault table, one request log and an offline flag,
 * which endpoint and control routes share. A request passes the offline check, then CORS, then its
 * route. An endpoint request is parsed, logged, perhaps answered by a fault, then checked for
 * path, method, parameters and token before its handler returns an envelope. Control routes change
 * the same shared objects, so their effect shows on the next endpoint request. Hono runs
 * middleware and routes in the order they are registered, so that order must be kept.
 */
import type { HttpBindings } from '@hono/node-server';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { ENDPOINTS, KNOWN_PATHS } from './endpoints';
import type { EndpointDef } from './endpoints/context';
import { approveRefund, detailRecord, payOrder } from './endpoints/orders';
import { parseCatalogueSize } from './endpoints/teams';
import { ApiError, CODE_AUTH, CODE_BAD_PARAM, CODE_INTERNAL, CODE_METHOD, CODE_NOT_FOUND, CODE_UNAVAILABLE, fail, type Envelope } from './envelope';
import { FaultTable, parseFault, type Fault } from './faults';
import { FormatError, Params } from './form';
import { checkUpload, findImage, MAX_UPLOAD_BYTES, MAX_UPLOAD_FILES, storeUpload } from './images';
import { isPrefix, PREFIXES, type Prefix } from './prefixes';
import { RequestLog } from './request_log';
import { ApiState } from './state';

// The development API server: the service's endpoints under /prod/, /test/ and /mock/
// (each with its own data), images under /images/, and control routes under /__dev/.
// Switched offline, it drops the connection of every endpoint and image request; the
// control routes keep answering, so that the switch can be turned back.

export interface ApiAppOptions {
  /** Origins allowed besides http(s)://127.0.0.1 and localhost on any port. */
  allowedOrigins?: string[];
  /** Clock in milliseconds (tests); the seed's times are relative to it. */
  now?: () => number;
}

/**
 * What createApiApp hands out: these are the same objects its handlers use, so a fault added or a
 * log read here needs no control route. A reset empties them in place, so references held by a
 * test stay valid.
 */
export interface ApiApp {
  app: Hono<{ Bindings: HttpBindings }>;
  /** Back to the seed state: data of every prefix, tokens, faults, uploads, request log; online. */
  reset(): void;
  /** The state behind the app, for endpoints added later and for tests. */
  state: ApiState;
  faults: FaultTable;
  requests: RequestLog;
}

/**
 * The Node bindings give handlers c.env.incoming, the raw request whose socket dropConnection
 * closes.
 */
type Ctx = Context<{ Bindings: HttpBindings }>;

/**
 * 1 MiB for a request to the endpoints; photo uploads have a larger limit of their own.
 */
const MAX_FORM_BYTES = 1024 * 1024;

/**
 * URL.hostname keeps the brackets of an IPv6 address, so the entry must have them too.
 */
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Compares the extra origins as exact text first, because the URL parser reports the origin of a
 * custom scheme as "null" and the check below could not match it.
 */
function originAllowed(origin: string, extra: readonly string[]): boolean {
  if (extra.includes(origin)) return true;
  try {
    const u = new URL(origin);
    return (u.protocol === 'http:' || u.protocol === 'https:') && LOCAL_HOSTS.has(u.hostname) && u.origin === origin;
  } catch {
    // The Origin "null" of a sandboxed frame ends here, as it does not parse as a URL.
    return false;
  }
}

// API answers close their connection. A browser that finds a reused keep-alive
// connection closed without an answer sends the request again on a new one, which
// would turn a "drop" fault into a normal answer; fresh connections are never retried.
const CLOSE_AFTER = /^\/(prod|test|mock)\//;

/**
 * Answers preflights itself, without calling next, so they are neither logged nor use up a fault.
 * For other methods it lets the route answer first and then adds the headers to that answer.
 */
function cors(extra: readonly string[]): MiddlewareHandler {
  return async (c, next) => {
    const origin = c.req.header('origin');
    const allowed = origin !== undefined && originAllowed(origin, extra);
    const close = CLOSE_AFTER.test(c.req.path);
    if (c.req.method === 'OPTIONS') {
      // The preflight answer echoes both of these request headers, so a cache must keep answers
      // apart by them, refused ones included.
      const h = new Headers({ Vary: 'Origin, Access-Control-Request-Headers' });
      if (close) h.set('Connection', 'close');
      if (allowed) {
        h.set('Access-Control-Allow-Origin', origin);
        h.set('Access-Control-Allow-Methods', c.req.path.startsWith('/__dev/') ? 'GET, POST, DELETE, OPTIONS' : 'GET, POST, OPTIONS');
        // Echoes whatever headers the page asks to send, so a custom one such as "token" needs no
        // list here.
        const asked = c.req.header('access-control-request-headers');
        if (asked) h.set('Access-Control-Allow-Headers', asked);
        // Chromium may ask this before a page from a public address calls a server on the local
        // machine.
        if (c.req.header('access-control-request-private-network') === 'true') h.set('Access-Control-Allow-Private-Network', 'true');
        // The browser may reuse a preflight answer for 600 seconds, so a changed origin setting
        // can take up to ten minutes to show.
        h.set('Access-Control-Max-Age', '600');
      }
      return new Response(null, { status: 204, headers: h });
    }
    await next();
    if (close) setHeader(c, 'Connection', 'close');
    if (allowed) {
      setHeader(c, 'Access-Control-Allow-Origin', origin);
      // Appended, not set, so that a Vary value from the route is not replaced.
      setHeader(c, 'Vary', 'Origin', true);
    }
  };
}

/**
 * Works on the finished answer, whose headers may refuse changes; the attempt in place comes first
 * because copying is needed only when it throws.
 */
function setHeader(c: Context, name: string, value: string, append = false): void {
  try {
    if (append) c.res.headers.append(name, value);
    else c.res.headers.set(name, value);
  } catch {
    // Immutable headers: copy the answer.
    const res = new Response(c.res.body, c.res);
    if (append) res.headers.append(name, value);
    else res.headers.set(name, value);
    c.res = res;
  }
}

/**
 * Most refusals of the service travel with HTTP 200 and are told apart by the code in the
 * envelope; callers pass a status where HTTP should show the failure too. "no-store" makes a
 * repeated GET reach the server and see changed state.
 */
function envelopeResponse(env: Envelope, status = 200): Response {
  return new Response(JSON.stringify(env), { status, headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' } });
}

/**
 * Control routes answer with a plain "ok" and "msg" object instead of the service's envelope.
 */
function devJson(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' } });
}

/**
 * The timer is unref'd so that a long fault delay does not by itself keep the Node process
 * running; the optional call covers runtimes whose setTimeout returns a number.
 */
function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref?.());
}

/** Query and body parameters of a request, keys exact. */
async function readParams(c: Ctx): Promise<Params> {
  const url = new URL(c.req.url);
  const query = Params.parse(url.search.slice(1));
  // A body is read for POST alone; with other methods the query is the whole input.
  if (c.req.method !== 'POST') return query;
  // Drops parameters and case, so "Application/JSON; charset=utf-8" is compared as
  // "application/json".
  const type = (c.req.header('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'multipart/form-data') {
    let form: FormData;
    try {
      form = await c.req.raw.formData();
    } catch {
      // FormatError marks a client mistake: serve turns it into a bad-parameter envelope, while
      // another error would become a 500.
      throw new FormatError('bad multipart body');
    }
    const pairs: [string, string][] = [];
    // File parts are skipped; text fields alone become parameters.
    form.forEach((v, k) => {
      if (typeof v === 'string') pairs.push([k, v]);
    });
    return query.merge(new Params(pairs));
  }
  const text = await c.req.text();
  if (type === 'application/json') {
    // An empty JSON body counts as no body parameters, not as a syntax error.
    if (text.trim() === '') return query;
    let obj: unknown;
    try {
      obj = JSON.parse(text);
    } catch {
      throw new FormatError('bad JSON body');
    }
    // typeof gives "object" for null and arrays as well, so both need their own test.
    if (typeof obj !== 'object' || obj === null || Array.isArray(obj)) throw new FormatError('JSON body must be an object');
    const pairs: [string, string][] = [];
    for (const [k, v] of Object.entries(obj)) {
      // Values become the text a form field would carry: 5 gives "5", true gives "true", null
      // gives "". A nested object or array has no such form and is refused.
      if (typeof v === 'object' && v !== null) throw new FormatError(`JSON value of "${k}" must be a text`);
      pairs.push([k, v === null ? '' : String(v)]);
    }
    return query.merge(new Params(pairs));
  }
  // Form bodies, and bodies without a content type, are read as form fields.
  return query.merge(Params.parse(text));
}

/** Closes the request's connection without an answer. */
function dropConnection(c: Ctx): Response {
  const socket = c.env?.incoming?.socket;
  if (socket) {
    // One byte that is no HTTP answer first: a browser silently retries a request whose
    // reused connection closes before any byte arrives, and the drop would vanish.
    socket.end('X');
    socket.destroy();
    // The handler has to return a Response, but the client does not see this one, as its socket is
    // already destroyed.
    return new Response(null, { status: 204 });
  }
  // Without a socket (app.request in tests) the closest thing is a gateway error.
  return new Response(null, { status: 502 });
}

/** What the offline switch cuts off: the endpoints (preflights too) and the images. */
const OFFLINE_PATHS = /^\/(prod|test|mock|images)\//;

/** Answers as the fault says; undefined lets the request go on (a delay only). */
async function applyFault(c: Ctx, fault: Fault): Promise<Response | undefined> {
  // The delay comes first so that it combines with the other kinds: a fault with both a delay and
  // a drop holds the request, then cuts it. After that the first match wins: drop, then notJson,
  // then status or body.
  if (fault.delayMs) await sleep(fault.delayMs);
  if (fault.drop) return dropConnection(c);
  if (fault.notJson) {
    return new Response('<html>oops</html>', { status: fault.status ?? 200, headers: { 'Content-Type': fault.contentType ?? 'text/html; charset=utf-8' } });
  }
  if (fault.status !== undefined || fault.body !== undefined) {
    const status = fault.status ?? 200;
    // The Response constructor throws when one of these statuses is given a body, so a fault's own
    // body is left out for them.
    const noBody = status === 204 || status === 205 || status === 304;
    // An empty text is kept as the body, since ?? replaces only a missing one. A fault with status
    // 503 alone answers 503 with a failure envelope made from 503; one with a body alone answers
    // 200.
    const body = noBody ? null : (fault.body ?? JSON.stringify(fail(status, '开发服务器模拟的错误')));
    const headers = new Headers();
    if (body !== null && body !== '') headers.set('Content-Type', fault.contentType ?? 'application/json; charset=utf-8');
    else if (fault.contentType) headers.set('Content-Type', fault.contentType);
    return new Response(body, { status, headers });
  }
  return undefined;
}

/**
 * Each call has its own state, faults, log and offline flag, so two apps in one process do not
 * affect each other.
 */
export function createApiApp(options: ApiAppOptions = {}): ApiApp {
  const now = options.now ?? Date.now;
  const state = new ApiState(now);
  const faults = new FaultTable();
  const requests = new RequestLog();
  // Keyed by path without the method, so a path can have one definition; a later duplicate would
  // replace the earlier. serve compares the method itself.
  const byPath = new Map<string, EndpointDef>(ENDPOINTS.map((e) => [e.path, e]));
  const app = new Hono<{ Bindings: HttpBindings }>();

  // Kept here and not in ApiState, so reset has to turn it off separately.
  let offline = false;

  const reset = () => {
    state.reset();
    faults.clear();
    requests.clear();
    offline = false;
  };

  // Before everything else: an offline request never reaches the service, so it is not logged
  // and no fault is used up by it.
  app.use('*', async (c, next) => {
    if (offline && OFFLINE_PATHS.test(c.req.path)) return dropConnection(c);
    await next();
  });
  // Registered before the routes: a route answers without calling next, so middleware added after
  // it would not run for its requests.
  app.use('*', cors(options.allowedOrigins ?? []));

  // Reached by errors the handlers did not turn into an answer. Details go to the console and the
  // client gets a general message, in the shape its kind of route uses.
  app.onError((err, c) => {
    console.error('devapi: handler failed:', err);
    if (c.req.path.startsWith('/__dev/')) return devJson({ ok: false, msg: '服务器内部错误' }, 500);
    return envelopeResponse(fail(CODE_INTERNAL, '服务器内部错误'), 500);
  });

  // --- the service's endpoints, one data set per prefix ---
  const serve = (prefix: Prefix) => async (c: Ctx) => {
    // Cuts the prefix and its two slashes: for "/prod/orders/list" that is 4 + 2 = 6 characters,
    // leaving "orders/list", the form endpoints are keyed by.
    const path = c.req.path.slice(prefix.length + 2);
    // Stays empty when parsing fails. The error is kept for later, so that a malformed request is
    // still logged and can still meet a fault.
    let params = new Params();
    let parseError: string | undefined;
    try {
      params = await readParams(c);
    } catch (e) {
      if (!(e instanceof FormatError)) throw e;
      parseError = e.message;
    }
    const token = c.req.header('token');
    // Logged before faults and checks, so dropped, unknown and refused requests appear too. Of the
    // headers it keeps the sorted names, with values for the content type and token alone.
    requests.add({
      time: now(),
      method: c.req.method,
      prefix,
      path,
      contentType: c.req.header('content-type') ?? null,
      headers: Object.keys(c.req.header()).sort(),
      token: token ?? null,
      pairs: params.pairs.map(([k, v]) => [k, v]),
      params: params.toObject(),
      ...(parseError ? { parseError } : {}),
    });

    // Taken before the path is looked up, so a fault can also stand in for a path that has no
    // endpoint here.
    const fault = faults.take(prefix, path);
    if (fault) {
      const res = await applyFault(c, fault);
      if (res) return res;
    }

    // The checks run in a fixed order, and the first failure decides the answer: a GET without a
    // token to a POST endpoint that needs sign-in gets the 405, not the sign-in refusal.
    const def = byPath.get(path);
    if (!def) {
      // A path the service is known to have answers 200 with its own code, which lets a client
      // tell it from a mistyped path, a 404.
      if (KNOWN_PATHS.has(path)) return envelopeResponse(fail(CODE_UNAVAILABLE, '开发服务器暂未提供此接口'));
      return envelopeResponse(fail(CODE_NOT_FOUND, '接口不存在'), 404);
    }
    if (c.req.method !== def.method) return envelopeResponse(fail(CODE_METHOD, `请求方式不支持，请使用 ${def.method}`), 405);
    if (parseError) return envelopeResponse(fail(CODE_BAD_PARAM, '请求参数格式错误'));
    // Looked up even where sign-in is optional; the handler then gets undefined for a missing or
    // unknown token.
    const userId = state.tokens.userOf(token);
    if (def.auth && userId === undefined) return envelopeResponse(fail(CODE_AUTH, '请先登录'));
    const origin = new URL(c.req.url).origin;
    try {
      // The handler must return its envelope synchronously: nothing awaits it here, so a promise
      // would be serialised in place of the envelope and its rejection would miss the catch below.
      return envelopeResponse(def.handle({ prefix, data: state.data[prefix], state, params, origin, userId, token }));
    } catch (e) {
      // An ApiError is an expected refusal and keeps its own code with HTTP 200; anything else
      // goes on to onError and becomes a 500.
      if (e instanceof ApiError) return envelopeResponse(fail(e.code, e.message));
      throw e;
    }
  };
  // A body whose declared length is over the limit is answered here and does not reach serve, so
  // the request log has no entry for it.
  const apiBodyLimit = bodyLimit({ maxSize: MAX_FORM_BYTES, onError: () => envelopeResponse(fail(CODE_BAD_PARAM, '请求内容过大'), 413) });
  for (const p of PREFIXES) {
    // Registered for all methods so that a wrong one reaches serve and gets its 405 envelope
    // instead of a 404.
    app.all(`/${p}/*`, apiBodyLimit, serve(p));
  }

  app.get('/', (c) => {
    const origin = new URL(c.req.url).origin;
    return devJson({ ok: true, name: 'Xelu development API', prefixes: PREFIXES.map((p) => `${origin}/${p}/`), images: `${origin}/images/`, control: `${origin}/__dev/` });
  });

  // --- images ---
  app.get('/images/:name', (c) => {
    const img = findImage(state, c.req.param('name'));
    if (!img) return envelopeResponse(fail(CODE_NOT_FOUND, '图片不存在'), 404);
    return new Response(img.bytes as Uint8Array<ArrayBuffer>, {
      headers: {
        'Content-Type': img.type,
        // Upload names are never reused, so both kinds may be cached.
        'Cache-Control': img.seed ? 'public, max-age=86400' : 'public, max-age=3600',
        'X-Content-Type-Options': 'nosniff',
      },
    });
  });

  // --- development-only control routes ---
  const dev = new Hono<{ Bindings: HttpBindings }>();

  // Returns the parsed object, or a text saying what is wrong, so callers must test for a string
  // first. An empty body gives {}, which leaves it to the route to name the missing field.
  const readJson = async (c: Ctx): Promise<Record<string, unknown> | string> => {
    const text = await c.req.text();
    if (text.trim() === '') return {};
    try {
      const v = JSON.parse(text) as unknown;
      if (typeof v !== 'object' || v === null || Array.isArray(v)) return 'body must be a JSON object';
      return v as Record<string, unknown>;
    } catch {
      return 'body is not JSON';
    }
  };

  dev.get('/', () =>
    devJson({
      ok: true,
      prefixes: PREFIXES.map((p) => `/${p}/`),
      routes: [
        'POST /__dev/reset',
        'GET|POST|DELETE /__dev/faults, DELETE /__dev/faults/:id',
        'GET|POST /__dev/offline {"offline":true|false} (drop every endpoint and image request)',
        'GET|POST|DELETE /__dev/teams {"categories","teams"?} (teams/list answers a generated catalogue of that size; DELETE: the sample again)',
        'POST /__dev/orders/pay {"prefix","order_id"}',
        'POST /__dev/orders/approve_refund {"prefix","order_id"}',
        'POST /__dev/upload (multipart, field "photos")',
        'POST /__dev/tokens {"token","userId"?}',
        'GET /__dev/sms?prefix=prod&phone=&since= (codes sent: the last one to a number, or all from index since)',
        'GET /__dev/state?prefix=prod',
        'GET|DELETE /__dev/requests?prefix=&path=&limit=',
      ],
    }),
  );

  dev.post('/reset', () => {
    reset();
    return devJson({ ok: true });
  });

  dev.get('/faults', () => devJson({ ok: true, faults: faults.list() }));
  dev.post('/faults', async (c) => {
    const body = await readJson(c);
    if (typeof body === 'string') return devJson({ ok: false, msg: body }, 400);
    const f = parseFault(body);
    if (typeof f === 'string') return devJson({ ok: false, msg: f }, 400);
    return devJson({ ok: true, id: faults.add(f).id });
  });
  dev.delete('/faults', () => {
    faults.clear();
    return devJson({ ok: true });
  });
  dev.delete('/faults/:id', (c) => {
    const removed = faults.remove(Number(c.req.param('id')));
    return devJson(removed ? { ok: true } : { ok: false, msg: 'no such fault' }, removed ? 200 : 404);
  });

  dev.get('/offline', () => devJson({ ok: true, offline }));
  dev.post('/offline', async (c) => {
    const body = await readJson(c);
    if (typeof body === 'string') return devJson({ ok: false, msg: body }, 400);
    // Insists on a real boolean, as the text "false" would otherwise count as true.
    if (typeof body.offline !== 'boolean') return devJson({ ok: false, msg: '"offline" must be true or false' }, 400);
    offline = body.offline;
    return devJson({ ok: true, offline });
  });

  // Reads the state when called, so POST and DELETE answer with the setting they have just made.
  const teamsAnswer = () => devJson({ ok: true, catalogue: state.teamCatalogue ?? 'sample' });
  dev.get('/teams', teamsAnswer);
  dev.post('/teams', async (c) => {
    const body = await readJson(c);
    if (typeof body === 'string') return devJson({ ok: false, msg: body }, 400);
    const size = parseCatalogueSize(body);
    if (typeof size === 'string') return devJson({ ok: false, msg: size }, 400);
    // Set on the shared state and not on one prefix's data, so it is one setting for the whole
    // server.
    state.teamCatalogue = size;
    return teamsAnswer();
  });
  dev.delete('/teams', () => {
    state.teamCatalogue = undefined;
    return teamsAnswer();
  });

  // Makes the handler for one order action, so that paying and approving a refund share their
  // checks. A refusal by the action itself answers 409 with its message, unlike the 400 of a
  // malformed request.
  const orderRoute = (act: typeof payOrder | typeof approveRefund) => async (c: Ctx) => {
    const body = await readJson(c);
    if (typeof body === 'string') return devJson({ ok: false, msg: body }, 400);
    if (!isPrefix(body.prefix)) return devJson({ ok: false, msg: '"prefix" must be "prod", "test" or "mock"' }, 400);
    // Accepts the id as a number or a text, so 123 and "123" name the same order.
    const id = typeof body.order_id === 'number' ? String(body.order_id) : body.order_id;
    if (typeof id !== 'string' || id === '') return devJson({ ok: false, msg: '"order_id" is required' }, 400);
    const r = act(state.data[body.prefix], id, state.nowSeconds());
    if (!r.ok) return devJson({ ok: false, msg: r.msg }, 409);
    return devJson({ ok: true, order: detailRecord(new URL(c.req.url).origin, r.order) });
  };
  dev.post('/orders/pay', orderRoute(payOrder));
  dev.post('/orders/approve_refund', orderRoute(approveRefund));

  dev.post('/tokens', async (c) => {
    const body = await readJson(c);
    if (typeof body === 'string') return devJson({ ok: false, msg: body }, 400);
    if (typeof body.token !== 'string' || body.token === '') return devJson({ ok: false, msg: '"token" is required' }, 400);
    if (body.userId !== undefined && typeof body.userId !== 'string') return devJson({ ok: false, msg: '"userId" must be a text' }, 400);
    state.tokens.register(body.token, body.userId);
    return devJson({ ok: true });
  });

  // The largest allowed files together, plus 64 KiB for the multipart boundaries, part headers and
  // small fields around them.
  const uploadLimit = bodyLimit({ maxSize: MAX_UPLOAD_FILES * MAX_UPLOAD_BYTES + 64 * 1024, onError: () => devJson({ ok: false, msg: 'request too large' }, 413) });
  dev.post('/upload', uploadLimit, async (c) => {
    const type = (c.req.header('content-type') ?? '').toLowerCase();
    if (!type.startsWith('multipart/form-data')) return devJson({ ok: false, msg: 'send multipart/form-data with the field "photos"' }, 400);
    let form: FormData;
    try {
      form = await c.req.raw.formData();
    } catch {
      return devJson({ ok: false, msg: 'bad multipart body' }, 400);
    }
    // Text sent under "photos" is dropped, so a form with nothing else there gets the "no files"
    // answer.
    const files = form.getAll('photos').filter((v): v is File => typeof v !== 'string');
    if (files.length === 0) return devJson({ ok: false, msg: 'no files under "photos"' }, 400);
    if (files.length > MAX_UPLOAD_FILES) return devJson({ ok: false, msg: `at most ${MAX_UPLOAD_FILES} files` }, 400);
    // Files are collected here and stored only after the whole batch has passed, so one bad file
    // leaves none of the others behind.
    const checked: { type: string; bytes: Uint8Array }[] = [];
    for (const f of files) {
      const bytes = new Uint8Array(await f.arrayBuffer());
      const why = checkUpload(f.type, bytes);
      if (why) return devJson({ ok: false, msg: why }, 400);
      checked.push({ type: f.type, bytes });
    }
    const origin = new URL(c.req.url).origin;
    const names = checked.map((f) => storeUpload(state, f.type, f.bytes));
    return devJson({ ok: true, names, urls: names.map((n) => `${origin}/images/${n}`) });
  });

  // The SMS codes the account endpoints "sent", for the development host and tests.
  dev.get('/sms', (c) => {
    const prefix = c.req.query('prefix') ?? 'prod';
    if (!isPrefix(prefix)) return devJson({ ok: false, msg: '"prefix" must be "prod", "test" or "mock"' }, 400);
    const store = state.data[prefix].accounts;
    const phone = c.req.query('phone');
    // A phone parameter, even an empty one, takes precedence over "since". checkCode forgets a
    // code once it is used or found expired, so this lookup can give 404 while the "sent" list
    // still holds the code.
    if (phone !== undefined) {
      const last = store.lastCode(phone);
      return last ? devJson({ ok: true, ...last }) : devJson({ ok: false, msg: 'no code sent to this number' }, 404);
    }
    // A missing, unreadable or negative value becomes 0 and gives the whole list. The caller
    // passes "next" back as "since": after three codes it is 3, and slice(3) returns just the
    // later ones. A reset empties the list, so a "next" below the caller's "since" means it should
    // start again from 0.
    const since = Math.max(0, Number(c.req.query('since') ?? 0) || 0);
    return devJson({ ok: true, next: store.sent.length, sent: store.sent.slice(since) });
  });

  dev.get('/state', (c) => {
    const prefix = c.req.query('prefix') ?? 'prod';
    if (!isPrefix(prefix)) return devJson({ ok: false, msg: '"prefix" must be "prod", "test" or "mock"' }, 400);
    const origin = new URL(c.req.url).origin;
    // Adds the owner, and the review where there is one, to the record the detail uses, so tests
    // can check them.
    const orders = state.data[prefix].orders.map((o) => ({ ...detailRecord(origin, o), memberid: o.memberid, ...(o.review ? { review: o.review } : {}) }));
    return devJson({ ok: true, prefix, startSeconds: state.startSeconds, orders });
  });

  dev.get('/requests', (c) => {
    const limit = c.req.query('limit');
    // An absent limit stays undefined, as Number(undefined) would turn it into NaN.
    return devJson({ ok: true, requests: requests.query({ prefix: c.req.query('prefix'), path: c.req.query('path'), limit: limit === undefined ? undefined : Number(limit) }) });
  });
  dev.delete('/requests', () => {
    requests.clear();
    return devJson({ ok: true });
  });

  dev.notFound(() => devJson({ ok: false, msg: 'no such control route' }, 404));
  // Mounting copies the routes registered so far, so this has to follow the last dev route.
  app.route('/__dev', dev);

  // The path decides the shape: callers of control routes read "ok" and "msg", other clients an
  // envelope.
  app.notFound((c) => (c.req.path.startsWith('/__dev') ? devJson({ ok: false, msg: 'no such control route' }, 404) : envelopeResponse(fail(CODE_NOT_FOUND, '接口不存在'), 404)));

  return { app, reset, state, faults, requests };
}

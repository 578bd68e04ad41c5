import { methodChannel, describeError } from '../bridge/channels';
import { readHostMap } from '../bridge/host_map';
import { registerSensitiveValue } from '../log/sensitive_values';
import { settings } from '../config/settings';

export type Headers = Record<string, string>;
export type Params = Record<string, string>;

/**
 * Parameters that carry what the user typed about themselves (phone, password, SMS code,
 * legacy account, identity name and number) or their WeChat open id. Their values, once sent,
 * are masked in every log line, also where the service echoes them in a message.
 */
const PERSONAL_PARAMS: readonly string[] = ['phone', 'passwd', 'code', 'username', 'openid', 'identity_name', 'identity_no'];

function registerPersonalParams(params: Params | undefined): void {
  if (!params) return;
  for (const name of PERSONAL_PARAMS) if (name in params) registerSensitiveValue(params[name]);
}

let warnedNoFallback = false;

/** The built-in header used when the host cannot give one: empty without the setting. */
export function fallbackHeader(): Headers {
  const token = settings().fallbackToken;
  if (!token) {
    if (!warnedNoFallback) {
      warnedNoFallback = true;
      console.warn('VITE_FALLBACK_TOKEN is not set: requests without host headers carry no token');
    }
    return {};
  }
  registerSensitiveValue(token);
  return { token };
}

/** How long a request waits for the host's headers before it goes out with the built-in one. */
export const HEADER_TIMEOUT_MS = 3000;

/**
 * The host's header answer as the host means it: a map, or a JSON text holding one; numbers
 * and booleans are sent as their text forms, other values are left out with a log line.
 */
function asHeaderMap(value: unknown): Headers | undefined {
  const map = readHostMap(value);
  if (!map) return undefined;
  const out: Headers = {};
  const left: string[] = [];
  for (const [k, v] of Object.entries(map)) {
    if (typeof v === 'string') out[k] = v;
    else if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') out[k] = String(v);
    else left.push(k);
  }
  if (left.length > 0) console.log(`getNativeRequestHeader: left out ${left.join(', ')} (not a text)`);
  // Header values never reach the log, also where the host echoes one in an error.
  for (const v of Object.values(out)) registerSensitiveValue(v);
  return out;
}

/**
 * Asks the host for the request headers; never fails, and waits at most HEADER_TIMEOUT_MS (or
 * until the screen's signal aborts: the request that follows then fails at once).
 */
export async function getHeader(signal?: AbortSignal): Promise<Headers> {
  try {
    const result = await methodChannel.invokeMethod('getNativeRequestHeader', undefined, { timeoutMs: HEADER_TIMEOUT_MS, signal });
    const map = asHeaderMap(result);
    if (map) return map;
    console.log('getNativeRequestHeader gave no header map; using the built-in header');
    return fallbackHeader();
  } catch (e) {
    console.log(`getNativeRequestHeader error ${describeError(e)}`);
    return fallbackHeader();
  }
}

/** Form body: pairs joined by "&", names and values percent-encoded, keys kept exactly. */
export function encodeForm(params: Params | undefined): string {
  if (!params) return '';
  return Object.entries(params)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

function withQuery(url: string, params: Params): string {
  const query = encodeForm(params);
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

function names(map: Record<string, unknown>): string {
  return Object.keys(map).join(', ');
}

/** The headers the browser accepts: one it refuses (a line break, a Chinese value) is left out, with a log line. */
function acceptedHeaders(headers: Headers, method: 'get' | 'post'): Headers {
  const out: Headers = {};
  for (const [name, value] of Object.entries(headers)) {
    try {
      new globalThis.Headers([[name, value]]);
      out[name] = value;
    } catch {
      console.log(`${method} header ${name} refused by the browser; sent without it`);
    }
  }
  return out;
}

/** An answer outside 200..299, as the HTTP client rejects it. */
class RejectedAnswer extends Error {
  constructor(
    readonly status: number,
    readonly bodyJson: string,
  ) {
    super(`Http status error [${status}]`);
  }
}

/** Reads a body: JSON content comes back as its JSON text, any other body as a quoted text. */
async function bodyAsJsonText(res: Response): Promise<string> {
  const raw = await res.text();
  const type = res.headers.get('content-type') ?? '';
  if (type.includes('json')) {
    try {
      return JSON.stringify(JSON.parse(raw));
    } catch {
      return JSON.stringify(raw);
    }
  }
  return JSON.stringify(raw);
}

/** Filled in by a request with the HTTP status of its answer; left empty when none came. */
export interface AnswerStatus {
  status?: number;
}

/** A request's answer: its body as the request layer gives it, and the HTTP status beside it. */
export interface AnswerWithStatus {
  /** A JSON text, the text null, or absent. */
  body: string | undefined;
  /** Absent when no answer came (network down, refused, aborted). */
  status: number | undefined;
}

async function send(url: string, init: RequestInit, answer?: AnswerStatus): Promise<Response> {
  const res = await fetch(url, { ...init, credentials: 'omit', cache: 'no-store' });
  if (answer) answer.status = res.status;
  if (res.status < 200 || res.status > 299) {
    let body = 'null';
    try {
      body = await bodyAsJsonText(res);
    } catch {
      /* the answer broke off */
    }
    throw new RejectedAnswer(res.status, body);
  }
  return res;
}

/** Headers to send: an object with at least one name (the host's answer may be anything). */
function hasHeaders(headers: unknown): boolean {
  return typeof headers === 'object' && headers !== null && Object.keys(headers).length > 0;
}

function statusError(status: number): Error {
  return new Error(`XX : 后端接口出现异常，请检测代码和服务器情况 ${status}`);
}

/** With `signal` (the screen's), the request is aborted when it aborts: no answer, as with no network. */
export async function doGetRequest(url: string, headers: Headers, params?: Params, answer?: AnswerStatus, signal?: AbortSignal): Promise<string | undefined> {
  registerPersonalParams(params);
  console.log(`get url ${url}`);
  try {
    const requestHeaders: Headers = {};
    if (hasHeaders(headers)) {
      console.log(`get header ${names(headers)}`);
      Object.assign(requestHeaders, acceptedHeaders(headers, 'get'));
    }
    if (params) console.log(`get params ${names(params)}`);
    const res = await send(params ? withQuery(url, params) : url, { method: 'GET', headers: requestHeaders, signal }, answer);
    console.log(`get response ${res.status}`);
    if (res.status !== 200) throw statusError(res.status);
    return await bodyAsJsonText(res);
  } catch (e) {
    console.log(`XXZ : ERROR2:======>${errorText(e)}`);
    return undefined;
  }
}

export async function doPostRequest(url: string, headers: Headers, params?: Params, answer?: AnswerStatus, signal?: AbortSignal): Promise<string | undefined> {
  registerPersonalParams(params);
  console.log(`post url ${url}`);
  try {
    const requestHeaders: Headers = {};
    if (hasHeaders(headers)) {
      console.log(`post header ${names(headers)}`);
      Object.assign(requestHeaders, acceptedHeaders(headers, 'post'));
    }
    requestHeaders['Content-Type'] = 'application/x-www-form-urlencoded';
    if (params) console.log(`post params ${names(params)}`);
    let res: Response;
    try {
      res = await send(url, { method: 'POST', headers: requestHeaders, body: encodeForm(params), signal }, answer);
    } catch (e) {
      if (e instanceof RejectedAnswer) return e.bodyJson;
      console.log(`post failed: no answer: ${errorText(e)}`);
      return 'null';
    }
    console.log(`post response ${res.status}`);
    if (res.status !== 200) throw statusError(res.status);
    return await bodyAsJsonText(res);
  } catch (e) {
    console.log(`XX : ERROR1:======>${errorText(e)}`);
    return undefined;
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

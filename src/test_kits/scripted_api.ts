// The scripted API in place of fetch: answers by path (JSON, a text, any HTTP status), holds
// that the test releases, and network failures. Every request is recorded with its form fields.
import { vi } from 'vitest';
import { flushAll } from './flush';
import { NEVER } from './scripted_host';

export { NEVER };

/** An answer with an HTTP status of its own (the others are 200). */
export class HttpAnswer {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown> | string,
  ) {}
}
export const withStatus = (status: number, body: Record<string, unknown> | string) => new HttpAnswer(status, body);

/** Leaves the request open until the test answers it through its `ApiRequest`. */
export const HOLD = Symbol('hold');

/**
 * What the API answers: an object is sent as JSON, a text as it is, `NEVER` hangs for good,
 * `HOLD` waits for the test, null fails as a network error.
 */
export type ApiAnswer = Record<string, unknown> | string | HttpAnswer | typeof NEVER | typeof HOLD | null;

export interface ApiRequest {
  method: string;
  url: string;
  path: string;
  /** The body as sent ('' without one). */
  body: string;
  /** Form fields in the order sent, keys exactly as sent. */
  fields: [string, string][];
  /** The same fields as one record (the last of a repeated key). */
  form: Record<string, string>;
  /** The signal the request went out with (the screen's, where it hands one). */
  signal: AbortSignal | undefined;
  /** Answers a held request with JSON, then lets the module take it in. */
  reply(json: unknown): Promise<void>;
  replyText(text: string, contentType?: string): Promise<void>;
  replyStatus(status: number, body: Record<string, unknown> | string): Promise<void>;
  /** Fails a held request as a network error. */
  fail(): Promise<void>;
}

export interface ScriptedApi {
  requests: ApiRequest[];
  /** The requests whose path ends so. */
  to(pathEnd: string): ApiRequest[];
}

/** Parses a form body keeping duplicate and blank-padded keys apart. */
export function formFields(body: string): [string, string][] {
  if (body === '') return [];
  return body.split('&').map((pair) => {
    const [k, v = ''] = pair.split('=');
    const dec = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return [dec(k), dec(v)];
  });
}

function response(text: string, status = 200, contentType = 'application/json'): Response {
  return new Response(text, { status, headers: { 'content-type': contentType } });
}

/** Replaces fetch; `route` answers each request, and without one every request is held. */
export function scriptedApi(route: (path: string, fields: [string, string][], request: ApiRequest) => ApiAnswer | Promise<ApiAnswer> = () => HOLD): ScriptedApi {
  const api: ScriptedApi = {
    requests: [],
    to: (end) => api.requests.filter((r) => r.path.endsWith(end)),
  };
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const path = new URL(url).pathname;
      const body = typeof init.body === 'string' ? init.body : '';
      const fields = formFields(body);
      let resolve: (r: Response) => void = () => {};
      let reject: (e: unknown) => void = () => {};
      const held = new Promise<Response>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      const settle = async (act: () => void) => {
        act();
        await flushAll();
      };
      const request: ApiRequest = {
        method: init.method ?? 'GET',
        url,
        path,
        body,
        fields,
        form: Object.fromEntries(fields),
        signal: init.signal ?? undefined,
        reply: (json) => settle(() => resolve(response(JSON.stringify(json)))),
        replyText: (text, contentType) => settle(() => resolve(response(text, 200, contentType))),
        replyStatus: (status, body) => settle(() => resolve(response(typeof body === 'string' ? body : JSON.stringify(body), status))),
        fail: () => settle(() => reject(new TypeError('network down'))),
      };
      api.requests.push(request);
      const answer = await route(path, fields, request);
      if (answer === HOLD) return held;
      if (answer === NEVER) return new Promise<Response>(() => {});
      if (answer === null) throw new TypeError('Failed to fetch');
      const status = answer instanceof HttpAnswer ? answer.status : 200;
      const content = answer instanceof HttpAnswer ? answer.body : answer;
      return response(typeof content === 'string' ? content : JSON.stringify(content), status);
    }),
  );
  return api;
}

/**
 * Answers a held request as a table of cases writes it: a text as it is, any other value as
 * JSON, with its HTTP status (200 unless told); undefined is no answer at all (`fail`).
 */
export function answerRequest(request: ApiRequest, body: unknown, status = 200): Promise<void> {
  if (body === undefined) return request.fail();
  return request.replyStatus(status, typeof body === 'string' ? body : JSON.stringify(body));
}

/** An answer the test releases when it wants. */
export function deferred<T>() {
  let resolve: (v: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

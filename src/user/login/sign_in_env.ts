import { decodeObject, isJsonObject, type JsonObject } from '../../base/json_reader';
import { registerSensitiveValue } from '../../log/sensitive_values';
import { Lang } from '../../common/utils2';
import type { EndpointName } from '../../config/service_url';
import type { Params } from '../../services/net_request';
import { actionTimeouts, withTimeout } from '../../base/request_outcome';
import type { DialogHandle } from '../../toolkit/navigator_controller';

// What the sign-in controllers need from the outside world, so they run without rendering.

export interface SignInEnv {
  get(name: EndpointName, params: Params): Promise<string | undefined>;
  post(name: EndpointName, params: Params): Promise<string | undefined>;
  /** Host call, not awaited; failures are only logged. */
  host(method: string, arg?: unknown): void;
  /** Host call whose answer is awaited; rejects with the host's error. */
  hostAwait(method: string, arg?: unknown): Promise<unknown>;
  toast(text: string): void;
  showBusy(): DialogHandle;
  log(text: string): void;
  /** Closes the whole module (pop with "system"). */
  closeModule(): void;
  now(): number;
}

export const signInTimeouts = {
  /** A request under the busy dialog. */
  requestMs: actionTimeouts.requestMs,
  /** The host's answer to "token" before a request that needs the new token. */
  tokenMs: 3000,
  /** The host's interest list. */
  interestMs: 20000,
};

export const REQUEST_FAILED = '请求失败';

/** An answer text for the debug log: the token and any code in "data" masked; a "data" of another shape (a list, a text) masked whole. */
export function maskAnswer(text: string | undefined): string {
  if (text === undefined) return 'null';
  try {
    const json = JSON.parse(text) as unknown;
    if (isJsonObject(json) && isJsonObject(json.data)) {
      const data: JsonObject = { ...json.data };
      for (const k of ['token', 'code']) if (k in data) data[k] = '***';
      return JSON.stringify({ ...json, data });
    }
    if (isJsonObject(json) && (Array.isArray(json.data) || typeof json.data === 'string')) return JSON.stringify({ ...json, data: '***' });
  } catch {
    /* not JSON: logged as it came (the debug log masks token fields anyway) */
  }
  return text;
}

/** Longest token a sign-in takes; real ones are far shorter. */
export const TOKEN_MAX_LENGTH = 4096;

// Printable ASCII only (it travels in a request header); no markup signs.
const TOKEN_SIGNS = /^[\x20-\x7e]+$/;
const MARKUP = /[<>"'`\\]/;

/**
 * The token of a sign-in answer, trimmed, when it can be handed to the host; otherwise
 * undefined with a log line (that never holds the token): blank, absurdly long, or holding
 * control, non-ASCII or markup signs.
 */
export function usableToken(token: string | undefined): string | undefined {
  const t = token?.trim() ?? '';
  let problem: string | undefined;
  if (t === '') problem = 'blank';
  else if (t.length > TOKEN_MAX_LENGTH) problem = `${t.length} signs long`;
  else if (!TOKEN_SIGNS.test(t) || MARKUP.test(t)) problem = 'holding signs a token has not';
  if (problem === undefined) return t;
  console.log(`sign-in token refused: ${problem}`);
  return undefined;
}

/** The refusal's "msg", or the general failure text when it has none. */
export function refusalText(json: JsonObject, fallback = REQUEST_FAILED): string {
  const msg = json.msg;
  return typeof msg === 'string' && msg !== '' ? msg : fallback;
}

/**
 * Base of the sign-in controllers: one request at a time under the busy dialog, which
 * always closes; nothing happens any more once the screen has closed.
 */
export class SignInController {
  protected closed = false;
  private running = false;
  private listeners = new Set<() => void>();

  constructor(protected readonly env: SignInEnv) {}

  get isBusy(): boolean {
    return this.running;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected changed(): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l();
  }

  /** The screen has closed. */
  dispose(): void {
    this.closed = true;
    this.listeners.clear();
  }

  /**
   * Runs work under the busy dialog; a second call while one runs does nothing. The work
   * may close the dialog early (before it navigates) with the function it gets.
   */
  protected async busy(work: (closeDialog: () => void) => Promise<void>): Promise<void> {
    if (this.running || this.closed) return;
    this.running = true;
    let dialog: DialogHandle | undefined;
    try {
      dialog = this.env.showBusy();
    } catch (e) {
      console.log(`busy dialog failed: ${(e as Error)?.message ?? String(e)}`);
    }
    const close = () => dialog?.close();
    try {
      await work(close);
    } catch (e) {
      console.error('sign-in step failed', e);
      if (!this.closed) this.env.toast(REQUEST_FAILED);
    } finally {
      close();
      this.running = false;
    }
  }

  /**
   * Sends a request and reads its answer as a JSON object with a "code". Undefined (the
   * failure toast shown) when it cannot be read or takes longer than the deadline; undefined
   * without a toast when the screen closed meanwhile.
   */
  protected async ask(send: Promise<string | undefined>): Promise<JsonObject | undefined> {
    const outcome = await withTimeout(send, signInTimeouts.requestMs);
    if (this.closed) return undefined;
    if (outcome.late) {
      this.env.log('request timed out');
      this.env.toast(REQUEST_FAILED);
      return undefined;
    }
    this.env.log(maskAnswer(outcome.value));
    let json: JsonObject;
    try {
      json = decodeObject(outcome.value);
    } catch (e) {
      console.log(`answer not readable: ${(e as Error).message}`);
      this.env.toast(REQUEST_FAILED);
      return undefined;
    }
    if (json.code === undefined || json.code === null) {
      this.env.toast(REQUEST_FAILED);
      return undefined;
    }
    return json;
  }

  /** Hands the token to the host and waits for its answer (an error or silence is passed over). */
  protected async handToken(token: string): Promise<void> {
    registerSensitiveValue(token);
    const call = this.env.hostAwait('token', token).catch((e: unknown) => console.log(`token: host error ${String(e)}`));
    await withTimeout(call, signInTimeouts.tokenMs);
  }

  protected isCodeZeroInt(json: JsonObject): boolean {
    return Lang.toInt(json.code) === 0;
  }
}

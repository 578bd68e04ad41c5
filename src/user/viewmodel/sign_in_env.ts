import { isJsonObject, type JsonObject } from '../../base/json_reader';
import { BusyAction, busyTimeouts, type AnswerKind, type Submission } from '../../base/busy_action';
import { ScreenController } from '../../base/screen_controller';
import { registerSensitiveValue } from '../../log/sensitive_values';
import type { EndpointName } from '../../config/service_url';
import { isSuccessCode } from '../../services/business_request';
import type { AnswerWithStatus, Params } from '../../services/net_request';
import type { DialogHandle } from '../../toolkit/navigator_controller';

// What the sign-in controllers need from the outside world, so they run without rendering.

export interface SignInEnv {
  /** Requests, answered with their HTTP status; `signal` is the screen's. */
  get(name: EndpointName, params: Params, signal?: AbortSignal): Promise<AnswerWithStatus>;
  post(name: EndpointName, params: Params, signal?: AbortSignal): Promise<AnswerWithStatus>;
  /** Host call, not awaited; failures are only logged, and nothing is sent once `signal` is aborted. */
  host(method: string, arg?: unknown, signal?: AbortSignal): void;
  /** Host call whose answer is awaited; rejects with the host's error, at the deadline or when `signal` aborts. */
  hostAwait(method: string, arg: unknown, options: { timeoutMs?: number; signal?: AbortSignal }): Promise<unknown>;
  toast(text: string): void;
  showBusy(): DialogHandle;
  log(text: string): void;
  /** Closes the whole module (pop with "system"). */
  closeModule(): void;
  now(): number;
}

export const signInTimeouts = {
  /** A request under the busy dialog. */
  requestMs: busyTimeouts.requestMs,
  /** The host's answer to "token" before a request that needs the new token. */
  tokenMs: 3000,
  /** The host's interest list. */
  interestMs: 20000,
};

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

/**
 * A sign-in answer's rule: no "code" is a failure; the code `codeOf` reads (by default the
 * answer's own, else through the screen's record) is a success when it is 0 (`isSuccessCode`,
 * `numberOnly` as the screen reads it), else a refusal.
 */
export function codeRule(codeOf: (json: JsonObject) => unknown = (json) => json.code, numberOnly = false): (json: JsonObject) => AnswerKind {
  return (json) => (json.code === undefined || json.code === null ? 'failure' : isSuccessCode(codeOf(json), numberOnly) ? 'success' : 'refusal');
}

/**
 * Base of the sign-in controllers: one submission at a time under the busy dialog (the one
 * busy action), which always closes; nothing happens any more once the screen has closed.
 */
export class SignInController extends ScreenController {
  private readonly action: BusyAction;

  constructor(protected readonly env: SignInEnv) {
    super();
    this.action = new BusyAction(this, { showBusy: () => env.showBusy(), toast: (t) => env.toast(t) });
  }

  get isBusy(): boolean {
    return this.action.running;
  }

  /** Sends a submission under the busy dialog; its answer is logged masked. */
  protected request(s: Submission): Promise<void> {
    return this.action.submit({ log: (body) => this.env.log(maskAnswer(body)), ...s });
  }

  /** A host call of this screen: none once it has closed. */
  protected call(method: string, arg?: unknown): void {
    this.env.host(method, arg, this.signal);
  }

  /** Hands the token to the host and waits for its answer (an error or silence is passed over). */
  protected async handToken(token: string): Promise<void> {
    registerSensitiveValue(token);
    try {
      await this.env.hostAwait('token', token, { timeoutMs: signInTimeouts.tokenMs, signal: this.signal });
    } catch (e) {
      console.log(`token: host error ${String(e)}`);
    }
  }
}

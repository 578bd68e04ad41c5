import { vi } from 'vitest';
import { flushAll } from './flush';
import type { EndpointName } from '../config/service_url';
import type { AnswerWithStatus } from '../services/net_request';
import type { Params } from '../services/net_request';
import type { SignInEnv } from '../user/login/sign_in_env';
import type { SignInNav } from '../user/login/sign_in_nav';

// A recording outside world for the sign-in controllers (tests only).

export interface SentRequest {
  method: 'GET' | 'POST';
  name: EndpointName;
  params: Params;
  /** The screen's signal the request went out with. */
  signal: AbortSignal | undefined;
  answer(body: string | undefined, status?: number): void;
}

export class FakeSignIn {
  readonly requests: SentRequest[] = [];
  /** Host calls and navigation in the order they happened. */
  readonly events: string[] = [];
  readonly toasts: string[] = [];
  readonly logs: string[] = [];
  dialogs = { opened: 0, open: 0 };
  /** How the host answers an awaited call; a pending promise by default. */
  hostAnswers: Record<string, () => Promise<unknown>> = {};
  clock = 0;

  readonly env: SignInEnv = {
    get: (name, params, signal) => this.request('GET', name, params, signal),
    post: (name, params, signal) => this.request('POST', name, params, signal),
    host: (method, arg, signal) => {
      // As the bridge does: a closed screen's call is not sent.
      if (signal?.aborted) return;
      this.events.push(arg === undefined ? method : `${method}:${String(arg)}`);
    },
    hostAwait: (method, arg, { timeoutMs, signal }) => {
      if (signal?.aborted) return Promise.reject(new Error('aborted'));
      this.events.push(arg === undefined ? method : `${method}:${String(arg)}`);
      const a = this.hostAnswers[method];
      const answer = a ? a() : Promise.resolve(null);
      // As the bridge does: the deadline and the screen's signal end the wait.
      return new Promise((resolve, reject) => {
        const timer = timeoutMs === undefined ? undefined : setTimeout(() => reject(new Error('TIMEOUT')), timeoutMs);
        const stop = () => {
          clearTimeout(timer);
          signal?.removeEventListener('abort', onAbort);
        };
        const onAbort = () => {
          stop();
          reject(new Error('aborted'));
        };
        signal?.addEventListener('abort', onAbort, { once: true });
        answer.then(
          (v) => {
            stop();
            resolve(v);
          },
          (e: unknown) => {
            stop();
            reject(e instanceof Error ? e : new Error(String(e)));
          },
        );
      });
    },
    toast: (t) => {
      this.toasts.push(t);
    },
    showBusy: () => {
      this.dialogs.opened++;
      this.dialogs.open++;
      let open = true;
      return {
        close: () => {
          if (!open) return;
          open = false;
          this.dialogs.open--;
        },
        get isOpen() {
          return open;
        },
      };
    },
    log: (t) => {
      this.logs.push(t);
    },
    closeModule: () => {
      this.events.push('closeModule');
    },
    now: () => this.clock,
  };

  /** The last screen opened, as its event line (the top of the stack). */
  top: string | undefined;

  readonly nav: SignInNav = {
    openLogin: () => this.open('open LoginPage'),
    openPwdLogin: (mode) => this.open(`open LoginPwdPage ${mode}`),
    openSms: (a) => this.open(`open SmsPage ${JSON.stringify(a)}`),
    openSocial: (a) => this.open(`open SocialLoginPage ${JSON.stringify(a)}`),
    socialOnTop: (a) => this.top === `open SocialLoginPage ${JSON.stringify(a)}`,
    openResetPwd: (p) => this.open(`open ResetPwdPage ${p}`),
    openResetPwd2: (code, p) => this.open(`open ResetPwdPage2 ${code} ${p}`),
    openSex: () => this.open('open SexPage'),
    openInterest: (back) => this.open(`open InterestPage ${back}`),
  };

  private open(line: string): void {
    this.top = line;
    this.events.push(line);
  }

  private request(method: 'GET' | 'POST', name: EndpointName, params: Params, signal: AbortSignal | undefined): Promise<AnswerWithStatus> {
    return new Promise((resolve) => {
      // No body and no status: the answer of a request that got none.
      this.requests.push({ method, name, params, signal, answer: (body, status) => resolve({ body, status: body === undefined ? undefined : (status ?? 200) }) });
      this.events.push(`${method} ${name}`);
    });
  }

  /**
   * Answers the oldest unanswered request of an endpoint with a JSON value (or a raw text),
   * with HTTP status 200 unless another is given.
   */
  async answer(name: EndpointName, body: unknown, status?: number): Promise<void> {
    const r = this.requests.find((x) => x.name === name && !(x as { done?: boolean }).done);
    if (!r) throw new Error(`no pending ${name}`);
    (r as { done?: boolean }).done = true;
    r.answer(typeof body === 'string' || body === undefined ? (body as string | undefined) : JSON.stringify(body), status);
    await flushAll();
  }
}

export const ok = (data?: unknown) => (data === undefined ? { code: 0, msg: '成功' } : { code: 0, msg: '成功', data });

export { vi };

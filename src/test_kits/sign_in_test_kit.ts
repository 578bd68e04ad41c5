import { vi } from 'vitest';
import type { EndpointName } from '../config/service_url';
import type { Params } from '../services/net_request';
import type { SignInEnv } from '../user/login/sign_in_env';
import type { SignInNav } from '../user/login/sign_in_nav';

// A recording outside world for the sign-in controllers (tests only).

export interface SentRequest {
  method: 'GET' | 'POST';
  name: EndpointName;
  params: Params;
  answer(body: string | undefined): void;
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
    get: (name, params) => this.request('GET', name, params),
    post: (name, params) => this.request('POST', name, params),
    host: (method, arg) => {
      this.events.push(arg === undefined ? method : `${method}:${String(arg)}`);
    },
    hostAwait: (method, arg) => {
      this.events.push(arg === undefined ? method : `${method}:${String(arg)}`);
      const a = this.hostAnswers[method];
      return a ? a() : Promise.resolve(null);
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

  private request(method: 'GET' | 'POST', name: EndpointName, params: Params): Promise<string | undefined> {
    return new Promise((resolve) => {
      this.requests.push({ method, name, params, answer: resolve });
      this.events.push(`${method} ${name}`);
    });
  }

  /** Answers the oldest unanswered request of an endpoint with a JSON value (or a raw text). */
  async answer(name: EndpointName, body: unknown): Promise<void> {
    const r = this.requests.find((x) => x.name === name && !(x as { done?: boolean }).done);
    if (!r) throw new Error(`no pending ${name}`);
    (r as { done?: boolean }).done = true;
    r.answer(typeof body === 'string' || body === undefined ? (body as string | undefined) : JSON.stringify(body));
    await flush();
  }
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

export const ok = (data?: unknown) => (data === undefined ? { code: 0, msg: '成功' } : { code: 0, msg: '成功', data });

export { vi };

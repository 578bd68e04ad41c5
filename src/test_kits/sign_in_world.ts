// The sign-in controllers' outside world: the module's own (signInEnv: the request layer, the
// bridge with its deadlines and aborts, the busy dialog, toasts, the close) over the scripted
// host and API, on a navigator of its own. The screens a controller opens are opened for real
// on that navigator; the world only writes down what happened, in order.
import { h } from 'preact';
import { vi } from 'vitest';
import { ENDPOINT_PATHS, serviceUrl, type EndpointName } from '../config/service_url';
import { joinLogArgs } from '../log/log_line';
import type { BuildContext } from '../toolkit/navigator';
import { NavigatorController } from '../toolkit/navigator_controller';
import type { SignInEnv } from '../user/viewmodel/sign_in_env';
import type { SignInNav } from '../user/viewmodel/sign_in_nav';
import { signInEnv } from '../user/pages/sign_in_runtime';
import { signInRoutes } from '../user/pages/sign_in_routes';
import { flushAll } from './flush';
import { HOLD, answerRequest, scriptedApi, type ApiRequest, type ScriptedApi } from './scripted_api';
import { scriptedHost, type HostAnswer, type HostCall, type ScriptedHost } from './scripted_host';

export interface SentRequest {
  method: string;
  name: EndpointName;
  /** The query of a GET, the form of a POST. */
  params: Record<string, string>;
  request: ApiRequest;
}

export interface SignInWorld {
  env: SignInEnv;
  nav: SignInNav;
  host: ScriptedHost;
  api: ScriptedApi;
  navigator: NavigatorController;
  /**
   * What happened, in order: requests ("POST userLogin"), host calls ("token:…"; the request
   * layer's header call left out), screens opened ("open SmsPage {…}") and "closeModule".
   */
  timeline: string[];
  /** The timeline without the toasts (`toasts` has them). */
  readonly events: string[];
  requests(): SentRequest[];
  toasts(): string[];
  /** The debug log's lines, as written (masked). */
  logs(): string[];
  /** Every console line. */
  console: string[];
  /** Busy dialogs opened so far, and still open. */
  dialogs(): { opened: number; open: number };
  /** Answers the latest request to an endpoint: `answerRequest` (undefined is no answer at all). */
  answer(name: EndpointName, body?: unknown, status?: number): Promise<void>;
}

const DEBUG_LINE = 'wl> ';

function endpointOf(path: string): EndpointName {
  const name = (Object.keys(ENDPOINT_PATHS) as EndpointName[]).find((n) => new URL(serviceUrl(n)).pathname === path);
  if (!name) throw new Error(`a request to ${path}, no endpoint of the table`);
  return name;
}

function callLine(c: HostCall): string {
  return c.arg === null || c.arg === undefined ? c.method : `${c.method}:${String(c.arg)}`;
}

/** Installs the scripted host (every method answered null unless told) and the scripted API (every request held). */
export function signInWorld(answers: Record<string, HostAnswer> = {}): SignInWorld {
  const timeline: string[] = [];
  const lines: string[] = [];
  for (const m of ['log', 'warn', 'error'] as const) vi.spyOn(console, m).mockImplementation((...a: unknown[]) => void lines.push(joinLogArgs(a)));
  const host = scriptedHost(answers, {
    otherwise: null,
    onCall: (c) => {
      if (c.method !== 'getNativeRequestHeader') timeline.push(callLine(c));
    },
  });
  const sent: SentRequest[] = [];
  const api = scriptedApi((path, _fields, request) => {
    const name = endpointOf(path);
    const params = request.method === 'GET' ? Object.fromEntries(new URL(request.url).searchParams) : request.form;
    sent.push({ method: request.method, name, params, request });
    timeline.push(`${request.method} ${name}`);
    return HOLD;
  });
  const navigator = new NavigatorController(h('div', null), () => void timeline.push('closeModule'));
  const context: BuildContext = { navigator, routeKey: navigator.stack[0].key };
  const showDialog = vi.spyOn(navigator, 'showDialog');
  const routes = signInRoutes(context);
  const opened = (line: string, open: () => void) => {
    timeline.push(line);
    open();
  };
  return {
    env: signInEnv(context),
    nav: {
      openLogin: () => opened('open LoginPage', () => routes.openLogin()),
      openPwdLogin: (mode) => opened(`open LoginPwdPage ${mode}`, () => routes.openPwdLogin(mode)),
      openSms: (a) => opened(`open SmsPage ${JSON.stringify(a)}`, () => routes.openSms(a)),
      openSocial: (a) => opened(`open SocialLoginPage ${JSON.stringify(a)}`, () => routes.openSocial(a)),
      socialOnTop: (a) => routes.socialOnTop(a),
      openResetPwd: (purpose) => opened(`open ResetPwdPage ${purpose}`, () => routes.openResetPwd(purpose)),
      openResetPwd2: (code, purpose) => opened(`open ResetPwdPage2 ${code} ${purpose}`, () => routes.openResetPwd2(code, purpose)),
      openSex: () => opened('open SexPage', () => routes.openSex()),
      openInterest: (backAllowed) => opened(`open InterestPage ${backAllowed}`, () => routes.openInterest(backAllowed)),
    },
    host,
    api,
    navigator,
    timeline,
    get events() {
      return timeline.filter((e) => !e.startsWith('toast:'));
    },
    requests: () => sent,
    toasts: () => host.toasts().map(String),
    logs: () => lines.filter((l) => l.startsWith(DEBUG_LINE)).map((l) => l.slice(DEBUG_LINE.length)),
    console: lines,
    dialogs: () => ({ opened: showDialog.mock.calls.length, open: navigator.stack.filter((r) => r.kind === 'dialog').length }),
    answer: async (name, body, status) => {
      await flushAll();
      const r = sent.filter((x) => x.name === name).at(-1);
      if (!r) throw new Error(`no ${name} request`);
      await answerRequest(r.request, body, status);
    },
  };
}

export const ok = (data?: unknown) => (data === undefined ? { code: 0, msg: '成功' } : { code: 0, msg: '成功', data });

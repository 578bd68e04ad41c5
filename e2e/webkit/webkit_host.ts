// The WebKit host as the tests see it: the page through WebDriver, and the host's control port
// (webkit_host/control_server.js) for its envelope log and for scripting its answers.
//
//   const host = await launch('xelu://orders/list?status=21&env=0');   // waits for "ready"
//   await host.page.click(role('button', '申请退款'));
//   const call = await host.waitForCall('do_toast_refund');
//   await host.choose({ confirm: false });                              // the sheets' answers
//
//   const warm = await launch('xelu://message?env=3', { warm: true });  // one page, the route its first launch
//   await warm.back();
//   await warm.launchWarm('xelu://setting?env=1');                      // sent once the page waits again
import { expect } from '@playwright/test';
import type { WebDriverSession } from './webdriver';
import type { Choices as HostChoices } from '../../webkit_host/host_methods.js';
import type { LinkLogEntry } from '../../webkit_host/wire.js';

/** One line of the host's envelope log, numbered in order. */
export type LogEntry = LinkLogEntry & { seq: number };

export interface CallEnvelope {
  id: string;
  method: string;
  arg: unknown;
}

export type AnswerMode = 'normal' | 'error' | 'not_implemented' | 'never';

/** The answers the host's sheets would get from a user; what is left out stays as it was. */
export type Choices = Partial<HostChoices>;

export interface HostState {
  route: string;
  closed: boolean;
  launches: number;
  /** A warm host's page: where it stands, and the launch held until it waits. */
  warm: { phase: 'loading' | 'waiting' | 'running' | 'closed'; held: string | null } | null;
  state: { token?: string; bindPhoneStatus?: string; userInfoSet: number; cardIdentify?: string; teamCalls: { method: string; arg: unknown }[] };
  userInfo: string;
  messages: { id: string; data: unknown; reply?: { data: unknown } }[];
}

export class WebKitHost {
  constructor(
    readonly page: WebDriverSession,
    readonly controlUrl: string,
  ) {}

  private async control<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.controlUrl}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await res.json()) as T & { ok: boolean; msg?: string };
    if (!res.ok || !json.ok) throw new Error(`${method} ${path}: ${json.msg ?? res.status}`);
    return json;
  }

  async log(filter: { dir?: LogEntry['dir']; kind?: string; method?: string } = {}): Promise<LogEntry[]> {
    const { entries } = await this.control<{ entries: LogEntry[] }>('GET', '/log');
    return entries.filter((e) => (!filter.dir || e.dir === filter.dir) && (!filter.kind || e.kind === filter.kind) && (!filter.method || e.method === filter.method));
  }

  state(): Promise<HostState> {
    return this.control<HostState>('GET', '/state');
  }

  /** Waits until the module said "ready" `count` times in all. */
  async waitForReady(count = 1): Promise<void> {
    await expect.poll(async () => (await this.log({ dir: 'in', kind: 'ready' })).length, { message: '"ready"', timeout: 20_000 }).toBeGreaterThanOrEqual(count);
  }

  /** Warm host: waits until the page said `count` times in all that it waits for a launch. */
  async waitForWaiting(count = 1): Promise<void> {
    await expect.poll(async () => (await this.log({ dir: 'in', kind: 'ready' })).filter((e) => JSON.parse(e.text).waiting === true).length, { message: '"waiting"', timeout: 20_000 }).toBeGreaterThanOrEqual(count);
  }

  /** Warm host: launches a route on the kept page, now if it waits, else once it does. */
  async launchWarm(route: string): Promise<void> {
    await this.control('POST', '/launch', { route });
  }

  /** The module's `count`-th call of a method (default the first), once it came. */
  async waitForCall(method: string, count = 1): Promise<CallEnvelope> {
    let calls: LogEntry[] = [];
    await expect.poll(async () => (calls = await this.log({ dir: 'in', kind: 'call', method })).length, { message: `call of ${method}` }).toBeGreaterThanOrEqual(count);
    return JSON.parse(calls[count - 1].text) as CallEnvelope;
  }

  /** The module's calls of these methods so far, in order, as [method, arg]. */
  async calls(methods: string[]): Promise<[string, unknown][]> {
    return (await this.log({ dir: 'in', kind: 'call' }))
      .map((e) => JSON.parse(e.text) as CallEnvelope)
      .filter((c) => methods.includes(c.method))
      .map((c) => [c.method, c.arg]);
  }

  /** Waits for the module's "close". */
  async waitForClose(): Promise<void> {
    await expect.poll(async () => (await this.state()).closed, { message: 'the module closed' }).toBe(true);
  }

  async setAnswer(method: string, mode: AnswerMode): Promise<void> {
    await this.control('POST', '/answers', { method, mode });
  }

  async choose(choices: Choices): Promise<void> {
    await this.control('POST', '/choices', choices);
  }

  async sendEvent(data: unknown): Promise<void> {
    await this.control('POST', '/event', { data });
  }

  /** Sends a message on "BasicMessageChannelPlugin" and returns the module's reply data. */
  async sendMessage(data: unknown): Promise<unknown> {
    const { id } = await this.control<{ id: string }>('POST', '/message', { data });
    let reply: { data: unknown } | undefined;
    await expect.poll(async () => (reply = (await this.state()).messages.find((m) => m.id === id)?.reply) !== undefined, { message: `reply to ${id}` }).toBe(true);
    return reply?.data;
  }

  /** The system back gesture. */
  async back(): Promise<void> {
    await this.control('POST', '/back');
  }
}

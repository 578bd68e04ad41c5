import type { FaultInput } from './faults';
import type { LoggedRequest } from './request_log';

// The one client of the development API's control routes ("/__dev/..."): the development
// host's panel and the browser tests both use it. Types only from the server's side, so the
// host page (a browser page) loads none of the server's code.

export type { FaultInput, LoggedRequest };

/**
 * The panel's fault choices for "the next request to this path": "500" answers the service's
 * own envelope with code 500; "status" any status with any body (a gateway's page, a body
 * without "code").
 */
export type FaultKind = 'delay' | '500' | 'status' | '204' | 'not_json' | 'drop';

/** What the chosen kind takes: the delay, or the status and its body. */
export interface FaultChoice {
  delayMs?: number;
  status?: number;
  body?: string;
}

/** A prefix name as the panel holds it: the API refuses one that is not its own. */
export function faultFor(kind: FaultKind, path: string, prefix: string | undefined, { delayMs = 3000, status = 503, body = '' }: FaultChoice = {}): FaultInput {
  const base: FaultInput = { path, times: 1, ...(prefix ? { prefix: prefix as FaultInput['prefix'] } : {}) };
  switch (kind) {
    case 'delay':
      return { ...base, delayMs };
    case '500':
      return { ...base, status: 500 };
    case 'status':
      return { ...base, status, body, contentType: 'application/json' };
    case '204':
      return { ...base, status: 204 };
    case 'not_json':
      return { ...base, notJson: true };
    case 'drop':
      return { ...base, drop: true };
  }
}

export interface SmsSent {
  phone: string;
  code: string;
  sentAt: number;
}

function offlineOf(answer: unknown): boolean {
  const v = (answer as { offline?: unknown } | null)?.offline;
  if (typeof v !== 'boolean') throw new Error('the API gave no offline state');
  return v;
}

export class DevApiClient {
  constructor(
    readonly origin: string,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  /** The answer's status and its body (parsed when it is JSON). */
  private async send(method: string, path: string, body?: unknown): Promise<{ status: number; answer: unknown; raw: string }> {
    const init: RequestInit = { method };
    if (body instanceof FormData) init.body = body;
    else if (body !== undefined) {
      init.body = JSON.stringify(body);
      init.headers = { 'Content-Type': 'application/json' };
    }
    const res = await this.fetchFn(`${this.origin}${path}`, init);
    const raw = await res.text();
    let answer: unknown = raw === '' ? null : raw;
    try {
      if (raw !== '') answer = JSON.parse(raw);
    } catch {
      /* kept as the text */
    }
    return { status: res.status, answer, raw };
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const { status, answer, raw } = await this.send(method, path, body);
    if (status < 200 || status > 299) throw new Error(`${method} ${path}: HTTP ${status} ${raw.slice(0, 200)}`);
    return answer;
  }

  reset(): Promise<unknown> {
    return this.call('POST', '/__dev/reset');
  }

  /** The next matching request(s) go wrong as the fault says. */
  fault(fault: FaultInput): Promise<unknown> {
    return this.call('POST', '/__dev/faults', fault);
  }

  faults(): Promise<unknown> {
    return this.call('GET', '/__dev/faults');
  }

  clearFaults(): Promise<unknown> {
    return this.call('DELETE', '/__dev/faults');
  }

  /** Whether the API drops every endpoint and image request. */
  async offline(): Promise<boolean> {
    return offlineOf(await this.call('GET', '/__dev/offline'));
  }

  /** Switches the API offline or back; answers the switch as the API now has it. */
  async setOffline(offline: boolean): Promise<boolean> {
    return offlineOf(await this.call('POST', '/__dev/offline', { offline }));
  }

  /**
   * The team catalogue "teams/list" answers from now on: a generated one of this many
   * categories (of `teams` teams each, 3 unless given), or the sample again without a size.
   */
  teamCatalogue(size?: { categories: number; teams?: number }): Promise<unknown> {
    return size ? this.call('POST', '/__dev/teams', size) : this.call('DELETE', '/__dev/teams');
  }

  /** The prefix's data. */
  async state(prefix: string): Promise<Record<string, unknown>> {
    const answer = await this.call('GET', `/__dev/state?prefix=${encodeURIComponent(prefix)}`);
    if (typeof answer !== 'object' || answer === null) throw new Error('the API gave no state');
    return answer as Record<string, unknown>;
  }

  /** The last requests the API received under a prefix (and path, if given), oldest first. */
  async requests(prefix: string, path?: string): Promise<LoggedRequest[]> {
    const q = new URLSearchParams({ prefix, ...(path ? { path } : {}) });
    const answer = (await this.call('GET', `/__dev/requests?${q}`)) as { requests?: unknown } | null;
    if (!Array.isArray(answer?.requests)) throw new Error('the API gave no request log');
    return answer.requests as LoggedRequest[];
  }

  /** The last SMS code "sent" to a number, or undefined while there is none. */
  async lastCode(prefix: string, phone: string): Promise<string | undefined> {
    const { status, answer, raw } = await this.send('GET', `/__dev/sms?prefix=${encodeURIComponent(prefix)}&phone=${encodeURIComponent(phone)}`);
    if (status === 404) return undefined;
    if (status !== 200) throw new Error(`GET /__dev/sms: HTTP ${status} ${raw.slice(0, 200)}`);
    const code = (answer as { code?: unknown } | null)?.code;
    return typeof code === 'string' ? code : undefined;
  }

  /** The SMS codes sent under a prefix from index since on, and the index to ask from next. */
  async sms(prefix: string, since: number): Promise<{ next: number; sent: SmsSent[] }> {
    const answer = (await this.call('GET', `/__dev/sms?prefix=${encodeURIComponent(prefix)}&since=${since}`)) as { next?: unknown; sent?: unknown } | null;
    const next = typeof answer?.next === 'number' ? answer.next : since;
    const sent = Array.isArray(answer?.sent) ? answer.sent.filter((s): s is SmsSent => typeof s === 'object' && s !== null && typeof (s as SmsSent).phone === 'string' && typeof (s as SmsSent).code === 'string') : [];
    return { next, sent };
  }

  async markPaid(prefix: string, orderId: string): Promise<void> {
    await this.call('POST', '/__dev/orders/pay', { prefix, order_id: orderId });
  }

  async upload(files: File[]): Promise<string[]> {
    const form = new FormData();
    for (const f of files) form.append('photos', f, f.name);
    const answer = await this.call('POST', '/__dev/upload', form);
    const names = (answer as { names?: unknown } | null)?.names;
    if (!Array.isArray(names) || !names.every((n) => typeof n === 'string')) throw new Error('upload gave no list of names');
    return names;
  }
}

// The development API's control routes ("/__dev/..."), as the host's panel uses them.

export interface Fault {
  /**
   * Left out by faultFor when no prefix is given, so the fault sent to the API then has no prefix
   * key at all.
   */
  prefix?: string;
  path: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  contentType?: string;
  notJson?: boolean;
  drop?: boolean;
  times?: number;
}

/** The panel's fault choices for "the next request to this path". */
export type FaultKind = 'delay' | '500' | '204' | 'not_json' | 'drop';

/**
 * Builds a fault that applies once (times: 1) and sets just the field its kind needs. An undefined
 * or empty prefix is left out of the object: faultFor('500', '/x', '') gives { path: '/x', times:
 * 1, status: 500 }. delayMs counts for 'delay' alone.
 */
export function faultFor(kind: FaultKind, path: string, prefix: string | undefined, delayMs = 3000): Fault {
  const base: Fault = { path, times: 1, ...(prefix ? { prefix } : {}) };
  switch (kind) {
    case 'delay':
      return { ...base, delayMs };
    case '500':
      return { ...base, status: 500 };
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

/**
 * Throws unless the answer holds a real boolean, so null, plain text or a missing field is never
 * taken for "online".
 */
function offlineOf(answer: unknown): boolean {
  const v = (answer as { offline?: unknown } | null)?.offline;
  if (typeof v !== 'boolean') throw new Error('the API gave no offline state');
  return v;
}

/**
 * All requests go through call(), which rejects on a failing status; methods that return a typed
 * value check its shape themselves. The default fetchFn wraps fetch in an arrow because browsers
 * refuse a fetch called with another object as its this.
 */
export class DevApiClient {
  constructor(
    readonly origin: string,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const init: RequestInit = { method };
    // A form goes out without a Content-Type set here, since fetch must write that header itself
    // with the multipart boundary.
    if (body instanceof FormData) init.body = body;
    else if (body !== undefined) {
      init.body = JSON.stringify(body);
      init.headers = { 'Content-Type': 'application/json' };
    }
    const res = await this.fetchFn(`${this.origin}${path}`, init);
    // Read as text first: a body can be read only once, and both the error message and the JSON
    // parse need it.
    const raw = await res.text();
    if (!res.ok) throw new Error(`${method} ${path}: HTTP ${res.status} ${raw.slice(0, 200)}`);
    // An empty body, as with a 204, would make JSON.parse throw; it becomes null.
    if (raw === '') return null;
    try {
      return JSON.parse(raw);
    } catch {
      // Text that is not JSON is returned as a string, so callers must not assume an object.
      return raw;
    }
  }

  reset(): Promise<unknown> {
    return this.call('POST', '/__dev/reset');
  }

  addFault(fault: Fault): Promise<unknown> {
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

  state(prefix: string): Promise<unknown> {
    return this.call('GET', `/__dev/state?prefix=${encodeURIComponent(prefix)}`);
  }

  /** The SMS codes sent under a prefix from index since on, and the index to ask from next. */
  async sms(prefix: string, since: number): Promise<{ next: number; sent: SmsSent[] }> {
    const answer = (await this.call('GET', `/__dev/sms?prefix=${encodeURIComponent(prefix)}&since=${since}`)) as { next?: unknown; sent?: unknown } | null;
    // Without a numeric next the caller's own index comes back, so the next request asks for the
    // same range again.
    const next = typeof answer?.next === 'number' ? answer.next : since;
    // Entries without a text phone and code are dropped one by one; sentAt is passed on untested.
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
    // One name that is not a string rejects the whole answer, while an empty list passes.
    if (!Array.isArray(names) || !names.every((n) => typeof n === 'string')) throw new Error('upload gave no list of names');
    return names;
  }
}

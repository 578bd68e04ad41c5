import { isPrefix, type Prefix } from './prefixes';

// Faults that the control routes put on endpoints, for trying the module's failure
// paths: a delay, a chosen HTTP status and body, a body that is not JSON, a dropped
// connection. A fault with "times" applies to that many requests, then goes away.

export interface Fault {
  id: number;
  prefix?: Prefix;
  /** Relative path under the prefix ("msgs/list"), or "*" for every path. */
  path: string;
  delayMs?: number;
  status?: number;
  /** The raw body to send. */
  body?: string;
  contentType?: string;
  notJson?: boolean;
  drop?: boolean;
  times?: number;
}

export type FaultInput = Omit<Fault, 'id'>;

function isNonNegInt(v: unknown, max: number): v is number {
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max;
}

/** Checks a fault as posted; returns the fault or the reason it was refused. */
export function parseFault(input: unknown): FaultInput | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'body must be a JSON object';
  const o = input as Record<string, unknown>;
  const known = new Set(['prefix', 'path', 'delayMs', 'status', 'body', 'contentType', 'notJson', 'drop', 'times']);
  for (const k of Object.keys(o)) if (!known.has(k)) return `unknown field "${k}"`;
  const f: FaultInput = { path: '' };
  if (o.prefix !== undefined && o.prefix !== null) {
    if (!isPrefix(o.prefix)) return '"prefix" must be "prod", "test" or "mock"';
    f.prefix = o.prefix;
  }
  if (typeof o.path !== 'string' || o.path.trim() === '') return '"path" is required, e.g. "msgs/list" or "*"';
  f.path = o.path.trim().replace(/^\/+/, '');
  const withPrefix = /^(prod|test|mock)\/(.+)$/.exec(f.path);
  if (withPrefix) {
    if (f.prefix !== undefined && f.prefix !== withPrefix[1]) return '"path" names another prefix than "prefix"';
    f.prefix = withPrefix[1] as Prefix;
    f.path = withPrefix[2];
  }
  if (o.delayMs !== undefined) {
    if (!isNonNegInt(o.delayMs, 600_000)) return '"delayMs" must be an integer from 0 to 600000';
    f.delayMs = o.delayMs;
  }
  if (o.status !== undefined) {
    if (!isNonNegInt(o.status, 599) || o.status < 200) return '"status" must be an HTTP status from 200 to 599';
    f.status = o.status;
  }
  if (o.body !== undefined) {
    // A text is sent as it is; any other JSON value as its JSON text.
    f.body = typeof o.body === 'string' ? o.body : JSON.stringify(o.body);
  }
  if (o.contentType !== undefined) {
    if (typeof o.contentType !== 'string' || /[\r\n]/.test(o.contentType)) return '"contentType" must be a one-line text';
    f.contentType = o.contentType;
  }
  for (const flag of ['notJson', 'drop'] as const) {
    if (o[flag] !== undefined) {
      if (typeof o[flag] !== 'boolean') return `"${flag}" must be true or false`;
      if (o[flag]) f[flag] = true;
    }
  }
  if (o.times !== undefined) {
    if (!isNonNegInt(o.times, 1_000_000) || o.times < 1) return '"times" must be a positive integer';
    f.times = o.times;
  }
  const kinds = [f.status !== undefined || f.body !== undefined, f.notJson, f.drop].filter(Boolean).length;
  if (kinds > 1) return 'choose one of "status"/"body", "notJson" or "drop" (each may go with "delayMs")';
  if (kinds === 0 && f.delayMs === undefined) return 'a fault needs "delayMs", "status", "body", "notJson" or "drop"';
  return f;
}

export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(input: FaultInput): Fault {
    const f: Fault = { id: this.nextId++, ...input };
    this.faults.push(f);
    return f;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length < before;
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for this request, if any, counting one use of it. */
  take(prefix: Prefix, path: string): Fault | undefined {
    const f = this.faults.find((x) => (x.prefix === undefined || x.prefix === prefix) && (x.path === '*' || x.path === path));
    if (!f) return undefined;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.remove(f.id);
    }
    return { ...f };
  }
}

import type { Prefix } from './prefixes';

// The last requests received under the prefixes, so browser tests can check exactly
// what the module sent (keys with their trailing blanks included).

export interface LoggedRequest {
  seq: number;
  time: number;
  method: string;
  prefix: Prefix;
  path: string;
  contentType: string | null;
  /** Header names as received (lower case). */
  headers: string[];
  token: string | null;
  /** Parameters in the order received, exact keys. */
  pairs: [string, string][];
  /** The same as an object (last value wins). */
  params: Record<string, string>;
  parseError?: string;
}

const LIMIT = 500;

export class RequestLog {
  private entries: LoggedRequest[] = [];
  private seq = 0;

  add(entry: Omit<LoggedRequest, 'seq'>): void {
    this.entries.push({ seq: ++this.seq, ...entry });
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
  }

  query(filter: { prefix?: string; path?: string; limit?: number }): LoggedRequest[] {
    let out = this.entries.filter((e) => (!filter.prefix || e.prefix === filter.prefix) && (!filter.path || e.path === filter.path));
    if (filter.limit !== undefined && filter.limit >= 0) out = out.slice(Math.max(0, out.length - filter.limit));
    return out;
  }

  clear(): void {
    this.entries = [];
  }
}

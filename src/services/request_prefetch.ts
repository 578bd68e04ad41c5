import { encodeForm, type Params } from './net_request';

// The first screen's first request can start while the screen's code is still loading;
// the screen's own identical request then takes that answer instead of asking again.
// An early answer is handed out once, and only while it is fresh.

const FRESH_MS = 10_000;

interface Early {
  answer: Promise<string | undefined>;
  at: number;
}

const early = new Map<string, Early>();

function key(url: string, params: Params | undefined): string {
  return `POST ${url}?${encodeForm(params)}`;
}

export function startEarly(url: string, params: Params | undefined, send: () => Promise<string | undefined>): void {
  const k = key(url, params);
  if (early.has(k)) return;
  early.set(k, { answer: send(), at: Date.now() });
}

/** The early answer for exactly this request, if one is waiting; it is not given twice. */
export function takeEarly(url: string, params: Params | undefined, now = Date.now()): Promise<string | undefined> | undefined {
  const k = key(url, params);
  const e = early.get(k);
  if (!e) return undefined;
  early.delete(k);
  return now - e.at <= FRESH_MS ? e.answer : undefined;
}

export function clearEarly(): void {
  early.clear();
}

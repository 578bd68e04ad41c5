import { encodeForm, type Params } from './net_request';

// A screen's first request can start before the screen renders (while its code loads, or at
// the tap that opens it); the screen's own identical request then takes that answer instead
// of asking again. An early answer is handed out once, and only while it is fresh.

const FRESH_MS = 10_000;

/** What an early request brought: its body as the request layer gives it, and whether any answer came. */
export interface EarlyAnswer {
  body: string | undefined;
  /** False when no answer came at all (network down, connection dropped). */
  answered: boolean;
}

interface Early {
  answer: Promise<EarlyAnswer>;
  at: number;
  /** The answer once it has come. */
  got?: EarlyAnswer;
}

const early = new Map<string, Early>();

export type EarlyMethod = 'GET' | 'POST';

function key(method: EarlyMethod, url: string, params: Params | undefined): string {
  return `${method} ${url}?${encodeForm(params)}`;
}

/** Lets the opener wait for the answer, and drop one nobody took (its screen closed first). */
export interface EarlyHandle {
  /** Settles (never rejects) once the request has its answer, or none will come. */
  readonly settled: Promise<unknown>;
  drop(): void;
}

export function startEarly(method: EarlyMethod, url: string, params: Params | undefined, send: () => Promise<EarlyAnswer>): EarlyHandle {
  const k = key(method, url, params);
  const existing = early.get(k);
  let mine = existing;
  if (!mine) {
    const made: Early = { answer: send(), at: Date.now() };
    made.answer.then(
      (got) => void (made.got = got),
      () => undefined,
    );
    early.set(k, made);
    mine = made;
  }
  return {
    settled: mine.answer.catch(() => undefined),
    drop: () => {
      if (early.get(k) === mine) early.delete(k);
    },
  };
}

/** The early answer for exactly this request, if one is waiting; it is not given twice. */
export function takeEarly(method: EarlyMethod, url: string, params: Params | undefined, now = Date.now()): Promise<EarlyAnswer> | undefined {
  const k = key(method, url, params);
  const e = early.get(k);
  if (!e) return undefined;
  early.delete(k);
  return now - e.at <= FRESH_MS ? e.answer : undefined;
}

/**
 * The early answer for exactly this request when it has already come, so that a screen can
 * draw it in its first frame; it is not given twice. One still on its way, or one that got no
 * answer at all, stays for takeEarly.
 */
export function takeEarlyNow(method: EarlyMethod, url: string, params: Params | undefined, now = Date.now()): EarlyAnswer | undefined {
  const k = key(method, url, params);
  const e = early.get(k);
  if (!e?.got?.answered || now - e.at > FRESH_MS) return undefined;
  early.delete(k);
  return e.got;
}

export function clearEarly(): void {
  early.clear();
}

import { forgetAtLaunchEnd } from '../config/launch_scope';
import { encodeForm, type AnswerWithStatus, type Params } from './net_request';

// A screen's first request can start before the screen renders (while its code loads, or at
// the tap that opens it); the screen's own identical request then takes that answer instead
// of asking again. An early answer is handed out once, and only while it is fresh.

const FRESH_MS = 10_000;

interface Early {
  answer: Promise<AnswerWithStatus>;
  at: number;
  /** The answer once it has come, for a screen that draws it in its first frame. */
  came?: AnswerWithStatus;
  stop: AbortController;
}

const early = new Map<string, Early>();
/** Early requests still on their way, taken by a screen or not. */
const unanswered = new Set<AbortController>();

// A closed launch's early requests stop: the next launch may be for another account.
forgetAtLaunchEnd(() => {
  for (const stop of unanswered) stop.abort();
  unanswered.clear();
  early.clear();
});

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

export function startEarly(method: EarlyMethod, url: string, params: Params | undefined, send: (signal: AbortSignal) => Promise<AnswerWithStatus>): EarlyHandle {
  const k = key(method, url, params);
  const existing = early.get(k);
  const stop = new AbortController();
  const mine: Early = existing ?? { answer: send(stop.signal), at: Date.now(), stop };
  if (!existing) {
    early.set(k, mine);
    unanswered.add(stop);
    mine.answer.finally(() => unanswered.delete(stop)).catch(() => undefined);
    mine.answer.then(
      (a) => void (mine.came = a),
      () => undefined,
    );
  }
  return {
    settled: mine.answer.catch(() => undefined),
    drop: () => {
      if (early.get(k) === mine) early.delete(k);
    },
  };
}

/** The early answer for exactly this request, if one is waiting; it is not given twice. */
export function takeEarly(method: EarlyMethod, url: string, params: Params | undefined, now = Date.now()): Promise<AnswerWithStatus> | undefined {
  const k = key(method, url, params);
  const e = early.get(k);
  if (!e) return undefined;
  early.delete(k);
  return now - e.at <= FRESH_MS ? e.answer : undefined;
}

/**
 * The early answer for exactly this request if it has already come, handed out now (once);
 * undefined when none is waiting, it is still out, stale, it got no answer at all, or its body
 * is not `wanted`: the screen then asks as usual (takeEarly), and still finds it there.
 */
export function takeEarlyIfCame(
  method: EarlyMethod,
  url: string,
  params: Params | undefined,
  wanted: (body: string | undefined) => boolean = () => true,
  now = Date.now(),
): AnswerWithStatus | undefined {
  const k = key(method, url, params);
  const came = early.get(k)?.came;
  if (!came || came.status === undefined || now - (early.get(k)?.at ?? 0) > FRESH_MS || !wanted(came.body)) return undefined;
  early.delete(k);
  return came;
}

export function clearEarly(): void {
  early.clear();
}

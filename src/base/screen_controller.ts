/**
 * The one shape of a screen's logic. How to use:
 *
 *   class FooController extends ScreenController {
 *     start(): void { ... }                      // the screen opened (useController calls it once)
 *     async load(): Promise<void> {
 *       const current = this.latest('load');     // a newer answer, once taken, makes this one stale
 *       const text = await request(..., this.signal);
 *       if (!current()) return;                  // closed, or stale: drop it
 *       this.value = text;
 *       this.changed();                          // redraws the screen
 *     }
 *     dispose(): void { ...; super.dispose(); }  // release timers and subscriptions of its own
 *   }
 *
 * The component draws from the controller's fields and wires events to its methods, through
 * `useController` (use_controller.ts). Tests build the controller directly, without rendering.
 *
 * `signal` is the screen's one abort signal: it aborts when the screen closes (its route is
 * gone, or the whole module has closed with the screen on it). Every request and host call
 * the screen starts takes it; waits and deadlines derive from it (`settleWithin`). "Still
 * open" is asked one way, `closed`; "stale answer" one way, `latest`. A module that the host
 * shows again after a close opens its screens again, each with a fresh signal: what was asked
 * before the close stays dropped.
 */
export class ScreenController {
  private life = new AbortController();
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly newest = new Newest();

  /** Aborted when the screen closes. */
  get signal(): AbortSignal {
    return this.life.signal;
  }

  /** Whether the screen has closed: after that, nothing it started may act any more. */
  get closed(): boolean {
    return this.life.signal.aborted;
  }

  /** The screen opened (right after its first commit); a subclass starts its loads, timers and listeners here. */
  start(): void {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Redraws the screen; nothing while it is closed. */
  protected changed(): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l();
  }

  /**
   * Begins an answer of a kind: the check it gives is true while the screen is still open
   * as it was when the answer was asked for, and no answer of the kind asked later has been
   * taken (`Newest`).
   */
  protected latest(kind = ''): AnswerCheck {
    return this.newest.begin(kind, this.signal);
  }

  /** The whole module closed with this screen on it: the signal aborts; the host may show it again. */
  close(): void {
    if (!this.closed) this.life.abort(new DOMException('The screen closed', 'AbortError'));
  }

  /** The host showed the module again: the screen is open, with a fresh signal, and redraws. */
  reopen(): void {
    if (this.disposed || !this.closed) return;
    this.life = new AbortController();
    this.changed();
  }

  /** The screen has gone for good: its signal aborts and it draws no more. */
  dispose(): void {
    this.disposed = true;
    this.close();
    this.listeners.clear();
  }
}

/**
 * A check of one answer, from `Newest`: called, it says whether the answer may be used (the
 * screen is open and no answer asked later has been taken) and takes it.
 */
export interface AnswerCheck {
  (): boolean;
  /** The same test without taking it: for a step on the way, or a load whose answer may still fail. */
  fresh(): boolean;
  /** This answer has been shown: those asked before it are stale from now on. */
  shown(): void;
}

/**
 * The one stale-answer rule, behind `latest`: the controller's own, or that of logic a
 * controller owns and hands its signal (a view model). An answer is dropped once one asked
 * later (`begin` of the same kind) has been taken, so a slow old answer never overwrites a
 * newer one; one asked later that failed or brought nothing, and was never taken, strands
 * no earlier one. Work that follows what is shown (a list's next page) checks with `following`.
 */
export class Newest {
  private readonly asked = new Map<string, number>();
  private readonly taken = new Map<string, number>();

  begin(kind = '', signal?: AbortSignal): AnswerCheck {
    const ticket = (this.asked.get(kind) ?? 0) + 1;
    this.asked.set(kind, ticket);
    return this.check(kind, ticket, signal);
  }

  /** A check for work that follows the answer last taken: stale once a later one is taken. */
  following(kind = '', signal?: AbortSignal): AnswerCheck {
    return this.check(kind, this.taken.get(kind) ?? 0, signal);
  }

  private check(kind: string, ticket: number, signal: AbortSignal | undefined): AnswerCheck {
    const fresh = () => !signal?.aborted && ticket >= (this.taken.get(kind) ?? 0);
    const shown = () => void this.taken.set(kind, Math.max(this.taken.get(kind) ?? 0, ticket));
    const take = () => {
      if (!fresh()) return false;
      shown();
      return true;
    };
    return Object.assign(take, { fresh, shown });
  }
}

/** How a wait ended: the value, too late (the work goes on), or the screen closed first. */
export type Settled<T> = { state: 'answered'; value: T } | { state: 'late'; pending: Promise<T> } | { state: 'closed' };

/**
 * Waits for `work` at most `ms`, and only while `signal` is open; the timer is cleared either
 * way. The work itself goes on: hand it the signal too if closing should end it. A work that
 * fails counts as answered with undefined (logged), so a caller reads one kind of outcome.
 */
export function settleWithin<T>(work: Promise<T>, ms: number, signal: AbortSignal): Promise<Settled<T | undefined>> {
  if (signal.aborted) return Promise.resolve({ state: 'closed' });
  const quiet = work.catch((e: unknown) => {
    console.log(`wait ended in a failure: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  });
  return new Promise((resolve) => {
    const done = (s: Settled<T | undefined>) => {
      clearTimeout(timer);
      signal.removeEventListener('abort', onAbort);
      resolve(s);
    };
    const onAbort = () => done({ state: 'closed' });
    const timer = setTimeout(() => done({ state: 'late', pending: quiet }), ms);
    signal.addEventListener('abort', onAbort, { once: true });
    void quiet.then((value) => done({ state: 'answered', value }));
  });
}

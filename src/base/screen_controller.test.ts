/*
 * Exercises the rules that keep late work off a screen: the controller's signal and redraws, the
 * ticket count in Newest, and the three outcomes of settleWithin. Probe follows the load pattern
 * the controllers use, and deferred promises let a test choose the order in which answers land.
 * The Newest tests call the checks directly, with no controller around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Newest, ScreenController, settleWithin } from './screen_controller';

class Probe extends ScreenController {
  answers: string[] = [];
  /**
   * The check is made before the await, so its ticket and signal are those of the moment of
   * asking. Made afterwards, it would count an old answer as the newest.
   */
  async load(p: Promise<string>): Promise<void> {
    const current = this.latest('load');
    const v = await p;
    if (!current()) return;
    this.answers.push(v);
    this.changed();
  }
}

/**
 * The promise executor runs synchronously, so resolve and reject are set by the time the object is
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ScreenController', () => {
  it('redraws its listeners until it is disposed; the signal aborts once, with an AbortError', () => {
    const c = new Probe();
    const redraw = vi.fn();
    c.subscribe(redraw);
    const aborted = vi.fn();
    c.signal.addEventListener('abort', aborted);
    void c.load(Promise.resolve('a'));
    c.dispose();
    // A second dispose finds the signal already aborted and does not abort again, so the listener
    // count stays 1.
    c.dispose();
    expect([c.closed, c.signal.aborted, aborted.mock.calls.length]).toEqual([true, true, 1]);
    expect((c.signal.reason as DOMException).name).toBe('AbortError');
    // After dispose, reopen returns early: only a close can be undone.
    c.reopen();
    expect(c.closed).toBe(true);
  });

  it('an older answer of a kind is dropped once a newer one has begun; kinds keep their own count', async () => {
    const c = new Probe();
    const first = deferred<string>();
    const second = deferred<string>();
    // The loads get tickets 1 and 2. The second lands first and takes 2; the first then fails the
    // test 1 >= 2 and is dropped.
    const a = c.load(first.promise);
    const b = c.load(second.promise);
    second.resolve('new');
    first.resolve('old');
    await Promise.all([a, b]);
    expect(c.answers).toEqual(['new']);
  });

  it('an answer asked for before the module closed is dropped, even after the module is shown again', async () => {
    const c = new Probe();
    const redraw = vi.fn();
    c.subscribe(redraw);
    // Kept because reopen swaps in a new AbortController: c.signal is then another object, while
    // this one stays aborted.
    const before = c.signal;
    const asked = deferred<string>();
    const load = c.load(asked.promise);
    c.close();
    expect([c.closed, before.aborted]).toEqual([true, true]);
    c.reopen();
    expect([c.closed, c.signal === before, c.signal.aborted]).toEqual([false, false, false]);
    // The one redraw comes from reopen; close draws nothing.
    expect(redraw).toHaveBeenCalledTimes(1);
    // This load's check holds the signal from before the close, so it stays false although the
    // screen is open again.
    asked.resolve('from before');
    await load;
    expect(c.answers).toEqual([]);
    await c.load(Promise.resolve('after'));
    expect(c.answers).toEqual(['after']);
  });
});

describe('settleWithin', () => {
  it.each<[string, (d: ReturnType<typeof deferred<string>>, ac: AbortController) => Promise<void>, string]>([
    ['an answer in time', async (d) => d.resolve('v'), 'answered:v'],
    ['a failure, read as no value', async (d) => d.reject(new Error('x')), 'answered:undefined'],
    ['the deadline first', async () => void (await vi.advanceTimersByTimeAsync(1000)), 'late'],
    ['the signal first', async (_d, ac) => ac.abort(), 'closed'],
  ])('%s', async (_n, act, outcome) => {
    // Fake timers have to be in place before settleWithin sets its deadline, or advancing them
    // would not reach it.
    vi.useFakeTimers();
    const d = deferred<string>();
    const ac = new AbortController();
    const waited = settleWithin(d.promise, 1000, ac.signal);
    await act(d, ac);
    const s = await waited;
    expect(s.state === 'answered' ? `answered:${String(s.value)}` : s.state).toBe(outcome);
    // No timer and no listener are left behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a late wait still hands on the value when it comes; an aborted signal waits for nothing', async () => {
    vi.useFakeTimers();
    const d = deferred<string>();
    const waited = settleWithin(d.promise, 10, new AbortController().signal);
    await vi.advanceTimersByTimeAsync(10);
    // The pending work sits inside the result object, so awaiting the result does not wait for the
    // work as well.
    const s = await waited;
    d.resolve('later');
    expect(s.state === 'late' ? await s.pending : undefined).toBe('later');
    const ac = new AbortController();
    ac.abort();
    // The promise never settles, so only the early return for an aborted signal can give this
    // result.
    expect(await settleWithin(new Promise(() => {}), 10, ac.signal)).toEqual({ state: 'closed' });
  });
});

describe('Newest, the one stale-answer rule', () => {
  it('an answer is dropped once one asked later has been taken; a later one never taken strands nothing', () => {
    const n = new Newest();
    const first = n.begin('load');
    const second = n.begin('load');
    // The later load failed: it was never taken, so the earlier one still counts.
    expect(first.fresh()).toBe(true);
    // Takes ticket 1. The second, 2 >= 1, may still be taken after it; then 1 >= 2 fails and the
    // first is stale.
    expect(first()).toBe(true);
    // Taken in turn, the later one wins; the earlier one, asked again, is stale.
    expect(second()).toBe(true);
    expect(first()).toBe(false);
    // Kinds keep their own count; a closed screen's check is never fresh.
    const closed = new AbortController();
    // Its ticket would pass, as nothing of this kind was taken, so the false comes from the signal
    // alone.
    const other = n.begin('other', closed.signal);
    closed.abort();
    expect(other()).toBe(false);
  });

  it('work that follows what is shown goes stale once a newer answer is shown; checking with fresh takes nothing', () => {
    const n = new Newest();
    const page = n.begin('page');
    page.shown();
    // Carries the ticket last taken, 1, rather than a new one. The pull gets 2; until it is shown
    // both pass, and afterwards 1 >= 2 makes this one stale.
    const next = n.following('page');
    const pull = n.begin('page');
    expect(pull.fresh()).toBe(true);
    expect(next.fresh()).toBe(true);
    pull.shown();
    expect(next()).toBe(false);
  });
});

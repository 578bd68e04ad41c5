// The one way a test lets the module's pending work run: queued tasks, the promises they
// resolve, and the renders and effects they cause, turn after turn until a turn passes in
// which nothing was queued or done (pending_work.ts says what counts). Under fake timers only
// the timers due now run, so a deadline or a delay still waits for the test's clock.
import { act } from '@testing-library/preact';
import { afterEach, beforeEach, vi } from 'vitest';
import { describePendingWork, pendingWork, testTurn, workSteps } from './pending_work';

// A chain that never ends (a task that always queues another) is a fault: say so, never stop quietly.
const MAX_ROUNDS = 10_000;

interface FakeClock {
  now: number;
  timers?: Record<string, { callAt: number; delay?: number }>;
}

const fakeClock = () => (globalThis.setTimeout as unknown as { clock?: FakeClock }).clock;

/**
 * How far the fake clock must move to run its zero-delay timers, or null when it holds none. A
 * zero-delay timer queued while the fake clock runs timers falls due a millisecond later, as
 * browsers clamp nested timers; it is still work queued to run next.
 */
function nextZeroDelay(): number | null {
  const clock = fakeClock();
  const due = Object.values(clock?.timers ?? {}).filter((t) => !t.delay || t.callAt <= (clock?.now ?? 0));
  return clock && due.length > 0 ? Math.max(0, Math.min(...due.map((t) => t.callAt)) - clock.now) : null;
}

/** What has been queued and done so far: the same before and after a turn when it was quiet. */
function progress(fake: boolean): string {
  return `${workSteps()} ${fake ? Object.keys(fakeClock()?.timers ?? {}).join(',') : ''}`;
}

/** Lets the module's pending work run until none is left: see the top of this file. */
export async function flushAll(): Promise<void> {
  for (let round = 0; ; round++) {
    const fake = vi.isFakeTimers();
    if (round === MAX_ROUNDS) throw new Error(`the module's work was still queueing tasks after ${MAX_ROUNDS} rounds (${describePendingWork()})`);
    const before = progress(fake);
    await act(async () => {
      if (!fake) return testTurn();
      // A real turn first: messages and bodies arrive, and the timers they queue are due now.
      await testTurn();
      await vi.advanceTimersByTimeAsync(nextZeroDelay() ?? 0);
    });
    // A quiet turn: whatever its microtasks started has run, and nothing is left queued.
    if (progress(fake) === before && pendingWork(fake) === 0 && (!fake || nextZeroDelay() === null)) return;
  }
}

/** Moves the fake clock on, running the timers that fall due and what they cause. */
export async function advanceClock(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * For a test file that runs on the fake clock: fake timers and a quiet console before each
 * test (the module logs every step), and everything put back after it.
 */
export function onFakeClockQuietly(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
}

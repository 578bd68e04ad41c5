// The one way a test lets the module's pending work run: queued tasks, the promises they
// resolve, and the renders and effects they cause, round after round. Under fake timers only
// the zero-delay timers run, so a deadline or a delay still waits for the test's clock.
import { act } from '@testing-library/preact';
import { afterEach, beforeEach, vi } from 'vitest';

const ROUNDS = 6;

// A task turn without the 1 ms floor of a real zero-delay timer; the last turn is such a timer,
// so the module's own zero-delay timers, queued before it, have run.
const turn = (last: boolean) => new Promise<void>((r) => (last ? setTimeout(r, 0) : setImmediate(r)));

export async function flushAll(rounds = ROUNDS): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await turn(i === rounds - 1);
    });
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

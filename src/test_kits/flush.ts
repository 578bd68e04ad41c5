// The one way a test lets the module's pending work run: queued tasks, the promises they
// resolve, and the renders and effects they cause, round after round. Under fake timers only
// the zero-delay timers run, so a deadline or a delay still waits for the test's clock.
import { act } from '@testing-library/preact';
import { vi } from 'vitest';

const ROUNDS = 6;

export async function flushAll(rounds = ROUNDS): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise<void>((r) => setTimeout(r, 0));
    });
  }
}

/** Moves the fake clock on, running the timers that fall due and what they cause. */
export async function advanceClock(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/*
 * Drives a fresh TapGuard through its two grounds for dropping a tap: a promise still pending, and
 * the `GESTURE_MS` window after the accepted tap. Time is a number the tests move by hand, so
 * window cases need no timers, while promise cases await microtasks before the guard reads as
 * free.
 */
import { describe, expect, it, vi } from 'vitest';
import { GESTURE_MS, TapGuard } from './tap_guard';

/**
 * The guard reads `clock.t` at each tap, so a test moves time by writing to the returned object.
 */
function guardAt() {
  const clock = { t: 1000 };
  return { clock, guard: new TapGuard(() => clock.t) };
}

describe('TapGuard', () => {
  it.each([
    // [tap times after the first, taps that run]
    ['20 ms apart', [20, 40], 1],
    ['just inside the gesture', [GESTURE_MS - 1], 1],
    ['just past the gesture', [GESTURE_MS], 2],
    ['600 ms apart', [600, 1200], 3],
  ] as const)('a plain action, taps %s: %i run', (_name, later, runs) => {
    const { clock, guard } = guardAt();
    const action = vi.fn();
    const start = clock.t;
    guard.run(action);
    for (const dt of later) {
      clock.t = start + dt;
      guard.run(action);
    }
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('drops every tap while the action waits, however late, and takes the next one once it has settled', async () => {
    const { clock, guard } = guardAt();
    let settle = () => {};
    const answer = new Promise<void>((r) => (settle = r));
    const action = vi.fn(() => answer);
    expect(guard.run(action)).toBe(true);
    // A minute is far past the 500 ms window, so only the pending promise can refuse the next tap.
    clock.t += 60_000;
    expect(guard.run(action)).toBe(false);
    expect(guard.busy).toBe(true);
    settle();
    await answer;
    await Promise.resolve();
    expect(guard.busy).toBe(false);
    expect(guard.run(action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('an action that fails frees the control and leaves a log line, not an unhandled rejection', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { clock, guard } = guardAt();
    const action = vi.fn(() => Promise.reject(new Error('host gone')));
    guard.run(action);
    await Promise.resolve();
    await Promise.resolve();
    // A failed action keeps its accepted time, so the window must still pass.
    clock.t += GESTURE_MS;
    expect(guard.run(action)).toBe(true);
    expect(log).toHaveBeenCalledWith('tap action failed: host gone');
  });

  it('a clock set back does not lock the control', () => {
    const { clock, guard } = guardAt();
    const action = vi.fn();
    guard.run(action);
    // The difference is now -3,600,000, which is below 500; without the `t >= this.accepted` check
    // the tap would be dropped.
    clock.t -= 3_600_000;
    expect(guard.run(action)).toBe(true);
  });

  it('an action that throws still counts as the gesture', () => {
    const { guard } = guardAt();
    const action = vi.fn(() => {
      throw new Error('boom');
    });
    expect(() => guard.run(action)).toThrow('boom');
    // The accepted time is stored before the action runs, the running flag only after it returns;
    // a throw therefore leaves the window closed but the guard not busy.
    expect(guard.run(action)).toBe(false);
    expect(guard.busy).toBe(false);
  });
});

/*
 * Checks the one-action-per-gesture rule for a single control and then across controls, on a clock
 * the test moves by hand. Setting `t` between taps stands for waiting, so no real time passes. The
 * boolean a tap returns says whether its action ran. Cases with promises let microtasks run before
 * they look again, because a guard clears its running flag in a `then` callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { GESTURE_MS, TapGuard, TapRule } from './tap_guard';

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
    // Times are offsets from the first tap, and a dropped tap does not restart the window: 600 and
    // 1200 both run, each 600 ms after the last accepted one.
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
    // A minute is far past `GESTURE_MS`, so only the pending promise can drop the next tap.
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
    // Settling alone is not enough: without this step the tap would still fall inside the first
    // one's gesture and be dropped.
    clock.t += GESTURE_MS;
    expect(guard.run(action)).toBe(true);
    expect(log).toHaveBeenCalledWith('tap action failed: host gone');
  });

  it('a clock set back does not lock the control', () => {
    const { clock, guard } = guardAt();
    const action = vi.fn();
    guard.run(action);
    // The time is now below the accepted one, so `within` is false at its first comparison.
    clock.t -= 3_600_000;
    expect(guard.run(action)).toBe(true);
  });

  it('an action that throws still counts as the gesture', () => {
    const { guard } = guardAt();
    const action = vi.fn(() => {
      throw new Error('boom');
    });
    // The accepted time is stored before the action is called, so it outlives the throw; the
    // running flag is set only after the action returns, so it stays false.
    expect(() => guard.run(action)).toThrow('boom');
    expect(guard.run(action)).toBe(false);
    expect(guard.busy).toBe(false);
  });
});

describe('TapRule', () => {
  // Controls and the events that tap them, by name; the clock is the test's.
  function ruleAt() {
    const clock = { t: 0 };
    const rule = new TapRule(() => clock.t);
    const objects = new Map<string, object>();
    // The rule compares controls and events by identity, so one name must give the same object
    // each time.
    const named = (name: string) => {
      let o = objects.get(name);
      if (!o) objects.set(name, (o = { name }));
      return o;
    };
    return { clock, rule, named };
  }

  type Step = [control: string, event: string, at: number];
  // In the stretch case the drop at 300 leaves the accepted time at 0, so the tap at 500 runs;
  // counted from 300 it would be only 200 ms in.
  it.each<[string, Step[], boolean[]]>([
    ['the same control 20 ms later', [['a', 'e1', 0], ['a', 'e2', 20]], [true, false]],
    ['another control 150 ms later (drawn under the finger since)', [['a', 'e1', 0], ['b', 'e2', 150]], [true, false]],
    ['another control just inside the gesture', [['a', 'e1', 0], ['b', 'e2', GESTURE_MS - 1]], [true, false]],
    ['another control just past the gesture', [['a', 'e1', 0], ['b', 'e2', GESTURE_MS]], [true, true]],
    ['the control that holds it, by the same event (a wrapper acting for its button)', [['a', 'e1', 0], ['b', 'e1', 0]], [true, true]],
    ['the control that holds it, by a later event (its button gone from under the finger)', [['a', 'e1', 0], ['b', 'e2', 10]], [true, false]],
    ['a dropped tap does not stretch the gesture', [['a', 'e1', 0], ['b', 'e2', 300], ['c', 'e3', GESTURE_MS]], [true, false, true]],
    ['a clock set back an hour, then another control', [['a', 'e1', 3_600_000], ['b', 'e2', 0]], [true, true]],
    ['a clock set back an hour, then the same control', [['a', 'e1', 3_600_000], ['a', 'e2', 0]], [true, true]],
  ])('%s', (_name, steps, runs) => {
    const { clock, rule, named } = ruleAt();
    const ran = steps.map(([control, event, at]) => {
      clock.t = at;
      return rule.tap(named(control), named(event), () => undefined);
    });
    expect(ran).toEqual(runs);
  });

  it('a control whose action still waits drops its taps past the gesture; another control acts then', async () => {
    const { clock, rule, named } = ruleAt();
    let settle = () => {};
    const answer = new Promise<void>((r) => (settle = r));
    expect(rule.tap(named('pay'), named('e1'), () => answer)).toBe(true);
    clock.t = 60_000;
    expect(rule.tap(named('pay'), named('e2'), () => undefined)).toBe(false);
    expect(rule.tap(named('cancel'), named('e3'), () => undefined)).toBe(true);
    settle();
    await answer;
    await Promise.resolve();
    // The accepted tap is now the one on "cancel" at 60,000, so "pay" has to wait out that gesture
    // too.
    clock.t += GESTURE_MS;
    expect(rule.tap(named('pay'), named('e4'), () => undefined)).toBe(true);
  });

  it('once forgotten, the gesture under way holds no other control back', () => {
    const { rule, named } = ruleAt();
    rule.tap(named('a'), named('e1'), () => undefined);
    // The clock stands still, so only this call lets the second control act. The controls' own
    // guards are kept.
    rule.forget();
    expect(rule.tap(named('b'), named('e2'), () => undefined)).toBe(true);
  });
});

/*
 * Checks that flushAll drains work which keeps queueing more work, through timers, channel
 * messages and body reads, on the real and the fake clock. It also checks that endless work is
 * reported as an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inNextTask } from '../base/next_task';
import { flushAll } from './flush';

afterEach(() => {
  vi.useRealTimers();
});

// Each step queues the next one way or another, as the module's own work does.
type Step = (next: () => void) => void;
const viaTimer: Step = (next) => void setTimeout(next, 0);
const viaChannel: Step = (next) => void inNextTask(next);
const viaBody: Step = (next) => void new Response('{"code":0}').text().then(next);

/**
 * Queues the first run at once; run n queues the next through steps[n % steps.length], and the
 * last queues nothing.
 */
function chain(length: number, steps: Step[]): { done: () => number } {
  let done = 0;
  const run = () => {
    done += 1;
    if (done < length) steps[done % steps.length](run);
  };
  steps[0](run);
  return { done: () => done };
}

describe('flushAll', () => {
  it.each([
    ['zero-delay timers', [viaTimer]],
    ['channel messages', [viaChannel]],
    ['answer bodies being read', [viaBody]],
    ['all three, in turn', [viaTimer, viaChannel, viaBody]],
  ] as const)('runs a chain of %s to its end, however long', async (_what, steps) => {
    const c = chain(40, [...steps]);
    await flushAll();
    expect(c.done()).toBe(40);
  });

  it.each([
    ['zero-delay timers', [viaTimer]],
    ['timers, channel messages and bodies', [viaTimer, viaChannel, viaBody]],
  ] as const)('on the fake clock, runs a chain of %s and leaves a delay to the test', async (_what, steps) => {
    vi.useFakeTimers();
    const c = chain(40, [...steps]);
    let late = false;
    // Nested zero-delay timers may each move the clock a millisecond, so 40 of them stay far below
    // 1000.
    setTimeout(() => (late = true), 1000);
    await flushAll();
    expect(c.done()).toBe(40);
    expect(late).toBe(false);
  });

  it('says so when the work never stops queueing more', async () => {
    let stop = false;
    const forever = () => {
      if (!stop) inNextTask(forever);
    };
    forever();
    await expect(flushAll()).rejects.toThrow(/still queueing tasks/);
    // The task still queued now ends without queueing another, and the second flush drains it
    // before the next test.
    stop = true;
    await flushAll();
  });
});

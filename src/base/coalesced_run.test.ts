/*
 * Checks that triggers arriving during a run are folded into one later run, and when each
 * trigger's promise settles. The task stays pending until the test releases it, which decides what
 * counts as "during a run".
 */
import { describe, expect, it, vi } from 'vitest';
import { CoalescedRun } from './coalesced_run';
import { flushAll } from '../test_kits/flush';

function gatedTask() {
  const gates: (() => void)[] = [];
  const task = vi.fn(() => new Promise<void>((r) => gates.push(r)));
  const release = async () => {
    // Finishes the oldest open run, then flushes so that a follow-up run has started before the
    // test looks.
    gates.shift()?.();
    await flushAll();
  };
  return { task, release, open: () => gates.length };
}

describe('CoalescedRun', () => {
  it('a burst while a run is under way makes exactly one more run, after it', async () => {
    const { task, release, open } = gatedTask();
    const r = new CoalescedRun(task);
    void r.run();
    expect(task).toHaveBeenCalledTimes(1);
    // All 10000 triggers fall into the first run, so the task is called twice in total.
    for (let i = 0; i < 10000; i++) void r.run();
    expect(task).toHaveBeenCalledTimes(1);
    await release();
    expect(task).toHaveBeenCalledTimes(2);
    expect(open()).toBe(1);
    await release();
    expect(task).toHaveBeenCalledTimes(2);
    // Idle again: the next trigger runs at once.
    void r.run();
    expect(task).toHaveBeenCalledTimes(3);
  });

  it('a trigger settles when a run that started after it has finished', async () => {
    const { task, release } = gatedTask();
    const r = new CoalescedRun(task);
    const first = vi.fn();
    const later = vi.fn();
    void r.run().then(first);
    // This trigger comes after the first run began, so only the end of the second run settles it.
    void r.run().then(later);
    await release();
    expect(first).toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
    await release();
    expect(later).toHaveBeenCalled();
  });

  it('a task that throws or rejects neither rejects the trigger nor stops later runs', async () => {
    // The first call rejects, the second throws before returning a promise, and later ones
    // succeed.
    const task = vi.fn().mockRejectedValueOnce(new Error('down')).mockImplementationOnce(() => {
      throw new Error('sync');
    });
    task.mockResolvedValue(undefined);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = new CoalescedRun(task);
    await expect(r.run()).resolves.toBeUndefined();
    await expect(r.run()).resolves.toBeUndefined();
    await expect(r.run()).resolves.toBeUndefined();
    expect(task).toHaveBeenCalledTimes(3);
  });
});

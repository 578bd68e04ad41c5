// The failure view's retry button keeps to one action per gesture: quick repeated taps start
// one load, and a tap while the load still runs starts none.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/preact';
import { RETRY_TEXT } from './load_failure';
import { FailureView } from './load_failure_view';
import { advanceClock } from '../test_kits/flush';

afterEach(() => {
  vi.useRealTimers();
});

describe('FailureView retry', () => {
  it.each([
    ['a load that ends at once', 'three taps 20 ms apart', 1, () => Promise.resolve(), [0, 20, 20]],
    ['a load that ends at once', 'two taps 600 ms apart', 2, () => Promise.resolve(), [0, 600]],
    ['a load that never ends', 'two taps 600 ms apart', 1, () => new Promise<void>(() => {}), [0, 600]],
  ] as const)('%s, %s: %i load(s)', async (_load, _taps, loads, load, gaps) => {
    vi.useFakeTimers();
    const onRetry = vi.fn(load);
    render(<FailureView failure={{ kind: 'offline' }} onRetry={onRetry} />);
    const button = screen.getByRole('button', { name: RETRY_TEXT });
    for (const gap of gaps) {
      await advanceClock(gap);
      fireEvent.click(button);
    }
    expect(onRetry).toHaveBeenCalledTimes(loads);
  });
});

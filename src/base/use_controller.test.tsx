/*
 * Mounts a counter screen on a real `Navigator` and follows its controller through opening,
 * popping, and a module close and reopen. Each controller built is pushed into an array that the
 * test holds, so its signal and start count can be read from outside the component. Clicks go
 * through the rendered button, whose label shows the count, so a missing redraw makes the next
 * lookup by name fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from '../toolkit/navigator';
import { NavigatorController } from '../toolkit/navigator_controller';
import { ScreenController } from './screen_controller';
import { useController } from './use_controller';

class Counter extends ScreenController {
  n = 0;
  starts = 0;
  override start(): void {
    this.starts++;
  }
  bump(): void {
    this.n++;
    this.changed();
  }
}

function CounterScreen({ made }: { made: Counter[] }) {
  const c = useController(() => {
    const x = new Counter();
    made.push(x);
    return x;
  });
  return (
    <button type="button" onClick={() => c.bump()}>
      {`n ${c.n}`}
    </button>
  );
}

function mount() {
  const made: Counter[] = [];
  const nav = new NavigatorController(<div>below</div>, vi.fn());
  render(<Navigator controller={nav} />);
  // `act` flushes the effects, so the controller is subscribed and started before the test goes
  // on.
  act(() => void nav.push(<CounterScreen made={made} />, 'none'));
  return { nav, made };
}

describe('useController', () => {
  it('makes the controller once, starts it once, and redraws on every change', () => {
    const { made } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'n 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'n 1' }));
    expect(screen.getByRole('button', { name: 'n 2' })).toBeTruthy();
    // One entry means one controller was built; its value 1 means the redraws did not start it
    // again.
    expect(made.map((c) => c.starts)).toEqual([1]);
  });

  it('the screen closing disposes the controller: its signal aborts', () => {
    const { nav, made } = mount();
    act(() => nav.pop());
    expect(made[0].closed).toBe(true);
    // Popping unmounted the screen, which disposed the controller, so reopening it does nothing.
    made[0].reopen();
    expect(made[0].closed).toBe(true);
  });

  it('the whole module closing closes the screen; the host showing it again opens it with a fresh signal', () => {
    const { nav, made } = mount();
    const before = made[0].signal;
    act(() => nav.closeWholeModule());
    expect([made[0].closed, before.aborted]).toEqual([true, true]);
    act(() => nav.reopen());
    expect(made[0].closed).toBe(false);
    // The click must redraw, so the listener survived the close; only `dispose` clears listeners.
    fireEvent.click(screen.getByRole('button', { name: 'n 0' }));
    expect(screen.getByRole('button', { name: 'n 1' })).toBeTruthy();
  });
});

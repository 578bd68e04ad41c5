/*
 * Sends synthetic pointer, key and click events to the two tappable wrappers. MyListener judges a
 * press by the distance between down and up and ignores a click that follows closely;
 * TouchCallBack acts on the click, which Enter and Space also produce. Both end in `runTap`, whose
 * guard belongs to the element, so a second action on the same control needs the gesture window to
 * pass first.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { MyListener, TouchCallBack } from './touch_callback';
import { expectTappable } from '../test_kits/tappable';

describe('MyListener', () => {
  // Sends no click after the release, so the count it leads to comes from the distance rule alone.
  function press(from: [number, number], to: [number, number]) {
    const onAction = vi.fn();
    render(
      <MyListener onAction={onAction}>
        <span>去付款</span>
      </MyListener>,
    );
    const el = screen.getByText('去付款');
    fireEvent.pointerDown(el, { clientX: from[0], clientY: from[1], pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: to[0], clientY: to[1], pointerId: 1 });
    return onAction;
  }

  // Presses start at (100, 200) and each axis is judged apart, strictly below 5: 4.9 to the left
  // still acts, exactly 5 down does not.
  it.each([
    ['3 right, 3 down', [103, 203], 1],
    ['no move', [100, 200], 1],
    ['4.9 left', [95.1, 200], 1],
    ['20 right', [120, 200], 0],
    ['20 up', [100, 180], 0],
    ['5 down', [100, 205], 0],
    ['20 diagonally', [86, 186], 0],
  ] as const)('a press that moves %s runs the action %s times', (_, to, times) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(press([100, 200], [to[0], to[1]])).toHaveBeenCalledTimes(times);
  });

  it('logs the down event and the up position', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Moves 2 and 1 pixels, within the limit; the up line is logged just for a release that counts
    // as a tap.
    press([10, 20], [12, 21]);
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines[0].startsWith('>>>> ')).toBe(true);
    expect(lines[1]).toBe('>>>> up (12, 21)');
  });

  it('an up before any down does nothing', () => {
    const onAction = vi.fn();
    render(
      <MyListener onAction={onAction}>
        <span>x</span>
      </MyListener>,
    );
    // With no stored press there is nothing to measure from; otherwise a release at (0, 0) could
    // pass for a tap.
    fireEvent.pointerUp(screen.getByText('x'), { clientX: 0, clientY: 0 });
    expect(onAction).not.toHaveBeenCalled();
  });
});

describe('TouchCallBack', () => {
  it('logs and reports the press, and runs the tap', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const onTap = vi.fn();
    const onPress = vi.fn();
    render(
      <TouchCallBack onTap={onTap} onPress={onPress}>
        <span>row</span>
      </TouchCallBack>,
    );
    const el = screen.getByText('row');
    fireEvent.pointerDown(el);
    expect(log).toHaveBeenCalledWith('onPanDown');
    expect(onPress).toHaveBeenCalledWith('onPanDown');
    // The press reports do not run the tap; it waits for the click below.
    fireEvent.pointerCancel(el);
    expect(log).toHaveBeenCalledWith('onPanCancel');
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('works without a press action and from the keyboard', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const onTap = vi.fn();
    render(<TouchCallBack onTap={onTap}>row</TouchCallBack>);
    const el = screen.getByRole('button');
    expect(() => fireEvent.pointerDown(el)).not.toThrow();
    // The key goes to the element itself, since `tapProps` ignores keys whose target is a child;
    // its handler then calls `click()`, the same path a pointer takes.
    fireEvent.keyDown(el, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('without a pointer', () => {
  it('MyListener: a click that no press made acts; the click that ends a press is left to the distance rule', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const onAction = vi.fn();
    const onRow = vi.fn();
    render(
      <div onClick={onRow}>
        <MyListener onAction={onAction}>
          <button type="button">去付款</button>
        </MyListener>
      </div>,
    );
    const button = screen.getByRole('button', { name: '去付款' });
    // No pointer event has happened yet, so the last pointer time is still -Infinity and the click
    // falls outside the 800 ms window.
    fireEvent.click(button);
    expect(onAction).toHaveBeenCalledTimes(1);
    // Past the first tap's gesture.
    vi.advanceTimersByTime(600);
    fireEvent.pointerDown(button, { clientX: 0, clientY: 0, pointerId: 1 });
    fireEvent.pointerUp(button, { clientX: 20, clientY: 0, pointerId: 1 });
    // The 20 pixel move was refused on release; this click comes within 800 ms of it and must not
    // bring the action back.
    fireEvent.click(button);
    expect(onAction).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(button, { clientX: 0, clientY: 0, pointerId: 1 });
    // This release runs the action itself, so the click after it has to be ignored for the count
    // to be 2 and not 3.
    fireEvent.pointerUp(button, { clientX: 1, clientY: 1, pointerId: 1 });
    fireEvent.click(button);
    expect(onAction).toHaveBeenCalledTimes(2);
    // Its clicks are its own: the enclosing row never sees them.
    expect(onRow).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it.each(['button', 'link'] as const)('TouchCallBack as a %s: named, focusable, click, Enter and Space act', async (role) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const onTap = vi.fn();
    // The image's empty alt adds no text, so the accessible name has to come from `label`.
    render(
      <TouchCallBack onTap={onTap} role={role} label="重新编辑">
        <img src="x.png" alt="" />
      </TouchCallBack>,
    );
    await expectTappable({ role, name: '重新编辑', effects: () => onTap.mock.calls.length });
  });
});

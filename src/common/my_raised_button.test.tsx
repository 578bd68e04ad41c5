/*
 * Covers the button family through the rendered DOM: colours, the disabled state, and how taps
 * reach `onPressed`. Single cases check the look and the ignored taps of disabled buttons, while
 * two tables run the same tap checks over several buttons. The last table holds an action's
 * promise open to show that further taps are dropped until it settles.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GradientButton, MyRaisedButton, MyRaisedButton2, MyRaisedButton3, MyRaisedButton6, MyRaisedButton8 } from './my_raised_button';

/**
 * Gradient buttons set backgroundImage and the flat one sets background, so whichever is filled is
 * read.
 */
const bg = (el: HTMLElement) => el.style.backgroundImage || el.style.background;

describe('MyRaisedButton8', () => {
  it('disabled: the given colours and taps ignored', () => {
    const onPressed = vi.fn();
    render(<MyRaisedButton8 text="提交" enabled={false} onPressed={onPressed} disabledColors={['#95D695', '#95D695']} />);
    const b = screen.getByRole('button', { name: '提交' }) as HTMLButtonElement;
    expect(b.disabled).toBe(true);
    // The DOM gives hex colours back as rgb: #95D695 is 149, 214, 149.
    expect(bg(b)).toBe('linear-gradient(to right, rgb(149, 214, 149), rgb(149, 214, 149))');
    fireEvent.click(b);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('enabled: the green gradient, 40 high, and taps run', () => {
    const onPressed = vi.fn();
    render(<MyRaisedButton8 text="提交" enabled onPressed={onPressed} />);
    const b = screen.getByRole('button', { name: '提交' });
    expect(bg(b)).toBe('linear-gradient(to right, rgb(111, 219, 111), rgb(60, 180, 60))');
    expect(b.style.height).toBe('40px');
    fireEvent.click(b);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('button family', () => {
  it('MyRaisedButton disabled keeps its text colour on pale green and ignores taps', () => {
    const onPressed = vi.fn();
    render(<MyRaisedButton text="获取验证码" enabled={false} textColor="#ffffff" color="#16b13a" onPressed={onPressed} />);
    const b = screen.getByRole('button', { name: '获取验证码' });
    // Accepts either notation, hex or rgb, for the same colour.
    expect(b.style.background.toLowerCase()).toMatch(/#95d695|rgb\(149, 214, 149\)/);
    expect(b.style.color.toLowerCase()).toMatch(/#ffffff|rgb\(255, 255, 255\)/);
    fireEvent.click(b);
    expect(onPressed).not.toHaveBeenCalled();
  });

  // MyRaisedButton6 takes no text, so its row looks for the fixed label it draws itself.
  it.each([
    ['MyRaisedButton', (f: () => void) => <MyRaisedButton text="登录" onPressed={f} />, '登录'],
    ['MyRaisedButton2', (f: () => void) => <MyRaisedButton2 text="取消订单" borderColor="#ccc" textColor="#333" onPressed={f} />, '取消订单'],
    ['MyRaisedButton3', (f: () => void) => <MyRaisedButton3 text="消费码: 1" onPressed={f} />, '消费码: 1'],
    ['MyRaisedButton6', (f: () => void) => <MyRaisedButton6 onPressed={f} />, '去付款'],
  ])('%s is a real button that runs its action', (_, make, name) => {
    const onPressed = vi.fn();
    render(make(onPressed));
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('one action per gesture, in every button of the family', () => {
  // Fake timers are restored here rather than in the test, so a failed expectation can't leave
  // them on for later tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['MyRaisedButton', (p: () => unknown) => <MyRaisedButton text="提交" onPressed={p} />],
    ['MyRaisedButton2', (p: () => unknown) => <MyRaisedButton2 text="提交" borderColor="#000" textColor="#000" onPressed={p} />],
    ['MyRaisedButton3', (p: () => unknown) => <MyRaisedButton3 text="提交" onPressed={p} />],
    ['MyRaisedButton6', (p: () => unknown) => <MyRaisedButton6 onPressed={p} />],
    ['MyRaisedButton8', (p: () => unknown) => <MyRaisedButton8 text="提交" onPressed={p} />],
    ['GradientButton', (p: () => unknown) => <GradientButton height={40} onPressed={p} label="提交" />],
  ])('%s: a double tap acts once; while its action waits no tap acts; afterwards one does', async (_name, draw) => {
    vi.useFakeTimers();
    let settle = () => {};
    // Each call returns a promise that stays pending until `settle` runs, standing for an action
    // still at work.
    const onPressed = vi.fn(() => new Promise<void>((r) => (settle = r)));
    render(draw(onPressed));
    const b = screen.getByRole('button');
    fireEvent.click(b);
    vi.advanceTimersByTime(20);
    fireEvent.click(b);
    // Long after the double tap, so what holds back the third tap is the pending action and not
    // the short gap between taps.
    vi.advanceTimersByTime(5000);
    fireEvent.click(b);
    expect(onPressed).toHaveBeenCalledTimes(1);
    settle();
    // Advancing by 0 ms asynchronously lets the promise callbacks run. Without this wait the next
    // tap would come before the button learns that its action ended.
    await vi.advanceTimersByTimeAsync(0);
    fireEvent.click(b);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

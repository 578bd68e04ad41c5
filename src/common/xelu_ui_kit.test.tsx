/*
 * Checks the loading, footer and empty views by rendering them and reading the resulting DOM, and
 * the frame arithmetic by calling its functions directly. The animation case runs on fake timers,
 * so its frames depend on advanced time, not on real waiting.
 */
import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { EmptyView, FrameAnimationLoadingKit, LoadingKit, LoadingMoreKit, frameAt, frameIndex, frameValue } from './xelu_ui_kit';

describe('LoadingMoreKit', () => {
  // Only 2 and 3 have texts of their own; a missing code or an unknown one such as 4 falls back to
  // the loading text.
  it.each([
    [undefined, '正在加载中...'],
    [null, '正在加载中...'],
    [1, '正在加载中...'],
    [2, '-哎呀，已经到底啦-'],
    [3, '加载失败'],
    [4, '正在加载中...'],
  ])('code %s shows %s', (code, text) => {
    const { container } = render(<LoadingMoreKit code={code} />);
    expect(container.textContent).toBe(text);
  });
});

describe('loading frames', () => {
  // Eight frames of 200 ms make a 1600 ms cycle. The last row is 4650 ms: 1450 into its cycle,
  // value 7.25, frame 7.
  it.each([
    [0, 0],
    [199, 0],
    [200, 1],
    [1399, 6],
    [1400, 7],
    [1599.9, 7],
    [1600, 0],
    [1601, 0],
    [3200 + 1450, 7],
  ])('at %s ms the frame is %s', (ms, frame) => {
    expect(frameAt(ms)).toBe(frame);
  });

  it('the value runs from 0 up to 8 and the end value shows frame 0', () => {
    expect(frameValue(800)).toBe(4);
    // `frameValue` wraps before it reaches 8, so the end value is given to `frameIndex` directly.
    expect(frameIndex(8)).toBe(0);
    expect(frameIndex(7.999)).toBe(7);
    expect(frameIndex(Number.NaN)).toBe(0);
  });

  it('keeps all eight frames in the page, one shown, and stops its timer when closed', () => {
    vi.useFakeTimers();
    try {
      const { container, unmount } = render(<FrameAnimationLoadingKit />);
      const imgs = [...container.querySelectorAll('img')];
      expect(imgs.map((i) => i.getAttribute('src'))).toEqual(Array.from({ length: 8 }, (_, i) => `images/loading${i}.png`));
      expect(container.querySelectorAll('img.frame-current')).toHaveLength(1);
      expect(imgs[0].classList.contains('frame-current')).toBe(true);
      expect(screen.getByText('加载中...')).toBeTruthy();
      // The first tick comes at 200 ms and the next at 401, one past the boundary, so frame 2 is
      // showing at 450. `act` applies the state updates before the DOM is read.
      act(() => {
        vi.advanceTimersByTime(450);
      });
      expect(imgs[2].classList.contains('frame-current')).toBe(true);
      // the same image elements stay: switching frames never reloads one
      expect([...container.querySelectorAll('img')]).toEqual(imgs);
      unmount();
      // a running animation would keep re-arming its timer
      vi.advanceTimersByTime(1000);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('plain views', () => {
  it('LoadingKit shows the loading text', () => {
    render(<LoadingKit />);
    expect(screen.getByRole('status').textContent).toBe('加载中...');
  });

  it('EmptyView shows the empty picture and its text, without a button', () => {
    const { container } = render(<EmptyView text="暂无消息" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('images/icon_empty.png');
    expect(screen.getByText('暂无消息')).toBeTruthy();
    expect(container.querySelector('button')).toBeNull();
  });
});

/*
 * Renders what showBody, showEmpty and showFailure return and checks which view, text and button
 * reach the DOM. The showBody cases pass marker views for data and error, while the default
 * loading and empty views are recognised by their own class names. The showFailure cases draw the
 * real FailureView, so they also pin the wording that loadFailureText picks.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { NetState } from '../services/net_state_enum';
import { showBody, showEmpty, showFailure } from './control_view';

const data = () => <div>data view</div>;
const error = () => <div class="failure">failure view</div>;

describe('showBody', () => {
  // Both undefined and the unknown "bogus" fall to the default branch of showBody, so a state
  // outside the enum shows loading instead of an empty or failed screen.
  it.each([
    [NetState.waiting, 'loading'],
    [NetState.done, 'data'],
    [NetState.empty, 'empty'],
    [NetState.error, 'failure'],
    [undefined, 'loading'],
    ['bogus' as NetState, 'loading'],
  ])('%s shows the %s view', (state, kind) => {
    const { container } = render(showBody(state, { data, error }));
    // Read right after the render, so the loading element must be there at once although it is
    // given a delay. A body that matches nothing becomes "?", which equals no expected kind and
    // fails the case.
    const shown = container.querySelector('.frame-loading')
      ? 'loading'
      : container.querySelector('.failure')
        ? 'failure'
        : container.querySelector('.empty-view')
          ? 'empty'
          : container.textContent === 'data view'
            ? 'data'
            : '?';
    expect(shown).toBe(kind);
  });

  it('uses the screen’s own empty and loading views', () => {
    render(showBody(NetState.empty, { data, error, empty: () => showEmpty('暂无消息') }));
    expect(screen.getByText('暂无消息')).toBeTruthy();
    // The first render is still mounted, so the check reads this render's own container, not the
    // whole screen.
    const r2 = render(showBody(NetState.waiting, { data, error, loading: () => <p>wait</p> }));
    expect(r2.container.textContent).toBe('wait');
  });

  it('the default empty view says "暂无数据" with the empty picture', () => {
    const { container } = render(showEmpty());
    expect(container.textContent).toBe('暂无数据');
    expect(container.querySelector('img')?.getAttribute('src')).toBe('images/icon_empty.png');
  });
});

describe('showFailure', () => {
  it.each([
    ['no answer', { kind: 'offline' } as const, '网络不给力'],
    ['a refusal with a "msg"', { kind: 'refused', msg: '请先登录' } as const, '请先登录'],
    ['a refusal without one', { kind: 'refused' } as const, '加载失败'],
    ['an unreadable answer', { kind: 'unreadable' } as const, '加载失败'],
  ])('%s: drawn like the empty view, with its own text', (_what, failure, text) => {
    const { container } = render(showFailure(failure, () => {}));
    expect(container.querySelector('.empty-view-text')?.textContent).toBe(text);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('images/icon_empty.png');
    // One message, saying what happened, and one button, saying what to do: the message
    // never tells the user to tap as well.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['重试']);
    // The whole text is compared, for example "网络不给力重试", so any added hint would fail.
    expect(container.textContent).toBe(text + '重试');
  });

  it('the retry button is a real button that runs the retry', () => {
    const retry = vi.fn();
    render(showFailure({ kind: 'offline' }, retry));
    const button = screen.getByRole('button', { name: '重试' });
    expect(button.tagName).toBe('BUTTON');
    expect(button.getAttribute('type')).toBe('button');
    fireEvent.click(button);
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('without a retry there is no button', () => {
    render(showFailure(undefined));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
